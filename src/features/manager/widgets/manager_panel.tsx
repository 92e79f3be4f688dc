/*
 * Frames its children in a bordered card and adds a ripple with the button role only when
 * `onPress` is given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

interface ManagerPanelProps {
  children?: ReactNode;
  /** Makes the whole panel tappable. */
  onPress?: () => void;
  testID?: string;
}

/** The white rounded card that frames each section of the manager screens. */
export function ManagerPanel({ children, onPress, testID }: ManagerPanelProps) {
  return (
    <View style={styles.panel} testID={testID}>
      {onPress === undefined ? (
        <View style={styles.inner}>{children}</View>
      ) : (
        <TouchableRipple onPress={onPress} accessibilityRole="button" style={styles.inner}>
          <View>{children}</View>
        </TouchableRipple>
      )}
    </View>
  );
}

/**
 * The section titles and the table headings use this colour too.
 */
export const managerInk = '#142C44';

/**
 * `overflow: 'hidden'` clips the ripple to the rounded corners. The padding sits on `inner`, so
 * the ripple reaches the card's edge.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#CDD9E3',
    overflow: 'hidden',
    marginBottom: 12,
  },
  inner: { padding: 16 },
});
