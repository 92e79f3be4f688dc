/*
 * Shows its children in a modal drawn through a `Portal` and pushed to the bottom edge by the
 * wrapper's `flex-end`. The sheet holds no state: the caller owns `visible` and has to clear it
 * when `onDismiss` is called.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

/** A modal sheet along the bottom edge, with a drag handle, above the keyboard. */
export function BookingSheet({
  visible,
  onDismiss,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
}) {
  // Keyboard padding is asked for on iOS only. `handled` lets a button in the sheet react to the
  // first tap while the keyboard is open, instead of losing that tap to closing it.
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onDismiss} style={styles.wrapper} contentContainerStyle={styles.sheet}>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <View style={styles.handle} />
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopStartRadius: 24,
    borderTopEndRadius: 24,
    maxHeight: '90%',
    paddingTop: 8,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#C4CDD3', marginBottom: 8 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
});
