import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';
import { toPersianDigits } from '@/core/utils/persian_text';
import { formatToman } from '@/core/utils/format_toman';
import { useLastValue } from '@/core/page_state/use_page_state';

/**
 * The confirmation of a quoted amount: the bold one-line title, the question
 * and the amount to block, then the page's own answers. A closing dialog
 * keeps what it asked while it fades out.
 */
export function QuoteDialog<Q extends { amount: number }>({
  title,
  question,
  text,
  amountStyle,
  onDismiss,
  children,
}: {
  title: string;
  question: Q | null;
  text: (question: Q) => string;
  amountStyle: StyleProp<TextStyle>;
  onDismiss: () => void;
  /** The answers, given the question on screen. */
  children: ReactNode;
}) {
  const shown = useLastValue(question);
  return (
    <Portal>
      <Dialog visible={question !== null} onDismiss={onDismiss}>
        <Dialog.Title style={styles.title} numberOfLines={1} adjustsFontSizeToFit>
          {title}
        </Dialog.Title>
        <Dialog.Content>
          {shown !== null && (
            <>
              <Text style={styles.centred}>{toPersianDigits(text(shown))}</Text>
              <Text style={[styles.centred, amountStyle]}>
                {toPersianDigits(`مبلغ مسدودی: ${formatToman(shown.amount)}`)}
              </Text>
            </>
          )}
        </Dialog.Content>
        {children}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700' },
  centred: { textAlign: 'center' },
});
