// The truth-of-data confirmation before a registration is sent.
import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Checkbox, Dialog, Portal, Text, TouchableRipple } from 'react-native-paper';

import { useLastValue } from '@/core/page_state/use_page_state';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import { checkboxState } from '@/core/widgets/control_states';
import type { SignupOptions } from '@/features/auth/data/signup_options';

/**
 * A controlled dialog: a request that is not null opens it, and the buttons only report through
 * `answer`. It does not close itself, so the caller has to set `request` back to null after either
 * answer. It can't be dismissed by tapping outside, which leaves the two buttons as its ways out.
 */
export function SignupConfirmationDialog({
  request,
  answer,
}: {
  request: SignupOptions | null;
  answer: (accepted: boolean) => void;
}) {
  // The height also caps the dialog at 86 percent: 844 gives about 726, and longer paragraphs
  // scroll inside that.
  const { width, height } = useWindowDimensions();
  // The wording is drawn from this value while `request` alone decides visibility, so the two can
  // differ while the dialog closes.
  const contract = useLastValue(request);
  // Accept stays disabled until this is true. The row and the checkbox inside it both flip it; the
  // checkbox takes its own touch, so one tap flips it once.
  const [ticked, setTicked] = useState(false);
  const [openedFor, setOpenedFor] = useState<SignupOptions | null>(null);
  // Unticked every time the dialog opens.
  if (request !== null && request !== openedFor) {
    // Setting state while rendering makes React run the component again before it draws the
    // children. Recording the request ends the repetition, because the next pass finds the two
    // equal.
    setOpenedFor(request);
    setTicked(false);
  }
  // Nothing has been asked yet, so there is no wording to draw. The return must stay below the
  // hooks, which have to run on every render.
  if (contract === null) return null;
  const copy = contract.copy;
  // Either measure is enough: 360 by 640 is compact because of its height, 390 by 844 is not.
  const compact = height < 680 || width < 360;
  return (
    <Portal>
      <Dialog
        visible={request !== null}
        dismissable={false}
        style={[styles.dialog, { maxHeight: height * 0.86 }]}
        testID="signup-confirmation"
      >
        <Dialog.Title style={[rtlTextStyle, compact && styles.compactTitle]}>
          {toPersianDigits(copy.confirmationTitle)}
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.paragraphs}>
            {copy.confirmationParagraphs.map((paragraph, index) => (
              <Text key={index} variant={compact ? 'bodySmall' : 'bodyMedium'} style={rtlTextStyle}>
                {toPersianDigits(paragraph)}
              </Text>
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
        <TouchableRipple
          onPress={() => setTicked((v) => !v)}
          {...checkboxState(ticked)}
          testID="signup-confirmation-check"
        >
          <View style={styles.checkRow}>
            <Checkbox.Android status={ticked ? 'checked' : 'unchecked'} onPress={() => setTicked((v) => !v)} />
            <Text variant="bodyMedium" style={[rtlTextStyle, styles.flex]}>
              {toPersianDigits(copy.confirmationCheckLabel)}
            </Text>
          </View>
        </TouchableRipple>
        <Dialog.Actions style={styles.actions}>
          <Button mode="outlined" onPress={() => answer(false)} style={styles.flex} testID="signup-confirmation-back">
            {toPersianDigits(copy.confirmationBackLabel)}
          </Button>
          <Button
            mode="contained"
            disabled={!ticked}
            onPress={() => answer(true)}
            style={styles.flex}
            testID="signup-confirmation-accept"
          >
            {toPersianDigits(copy.confirmationAcceptLabel)}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The width is 92 percent up to a cap: a parent 390 wide gives about 359, while 600 would give 552
 * and is held at 430.
 */
const styles = StyleSheet.create({
  dialog: { width: '92%', maxWidth: 430, alignSelf: 'center' },
  compactTitle: { fontSize: 18 },
  scrollArea: { paddingHorizontal: 24 },
  paragraphs: { gap: 10, paddingVertical: 12 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 16, paddingVertical: 6 },
  actions: { gap: 8, paddingHorizontal: 16 },
  flex: { flex: 1 },
});
