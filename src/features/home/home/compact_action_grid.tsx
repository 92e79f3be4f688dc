/*
 * Lays out up to four actions as equal tiles in one row and reports the key of the pressed one.
 * The first render has no width, so the tiles grow freely; `onLayout` then stores the measured
 * width and the next render gives them exact sizes.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { actionGridLayout } from './action_grid_layout';

export interface HomeAction {
  key: string;
  icon: string;
  label: string;
}

interface CompactActionGridProps {
  actions: readonly HomeAction[];
  onSelect: (key: string) => void;
  large: boolean;
}

const GAP = 7;

export function CompactActionGrid({ actions, onSelect, large }: CompactActionGridProps) {
  // This hook must stay above the early return: React needs the same hooks in each render, also
  // when the list becomes empty.
  const [width, setWidth] = useState(0);
  if (actions.length === 0) return null;
  // Actions beyond the fourth are dropped without notice, so the order of the list decides which
  // ones appear.
  const shown = actions.slice(0, 4);
  const { columns, ratio } = actionGridLayout(shown.length, large);
  // The gaps are taken off before dividing: at width 307 two tiles get (307 - 7) / 2 = 150 each.
  // With the ratio 2.15 their height is about 70.
  const tileWidth = width > 0 ? (width - GAP * (columns - 1)) / columns : 0;
  return (
    <View
      testID={`action-grid-${columns}`}
      style={styles.grid}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {shown.map((action, index) => (
        <Pressable
          // The service may send one key twice; each tile is its own.
          key={`${action.key}-${index}`}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={() => onSelect(action.key)}
          style={[styles.tile, tileWidth > 0 ? { width: tileWidth, height: tileWidth / ratio } : styles.unmeasured]}
        >
          <Icon source={action.icon} size={large ? 30 : 24} color="#062D59" />
          <Text style={[styles.label, large && styles.largeLabel]} numberOfLines={2} ellipsizeMode="tail">
            {action.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, marginBottom: 10 },
  tile: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    gap: 4,
  },
  unmeasured: { flexGrow: 1, minHeight: 72 },
  label: { color: '#062D59', fontSize: 12, fontWeight: '700', textAlign: 'center' },
  largeLabel: { fontSize: 15 },
});
