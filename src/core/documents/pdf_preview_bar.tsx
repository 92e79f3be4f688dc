/*
 * Draws the shell that both platform previews share: a bar with the document's name and its print
 * and share buttons, and below it one of three bodies. The platform component owns loading and
 * hands over `failed` and `pages`; nothing here keeps state, so what is shown follows from those
 * two props at each render. Presses go straight to the callbacks passed in.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

export interface PdfPreviewProps {
  /**
   * Compared by reference in the previews: a new array with equal content starts the load again,
   * so keep the same one between renders.
   */
  bytes: Uint8Array;
  /** The document's file name, shown above the pages and used by print and share. */
  name: string;
  onPrint(): void;
  onShare(): void;
}

export const PREVIEW_FAILED = 'پیش‌نمایش این فایل ممکن نیست؛ چاپ و اشتراک‌گذاری آن ممکن است.';

/** The preview's own actions under the document's name. */
function PdfPreviewBar({ name, onPrint, onShare }: Pick<PdfPreviewProps, 'name' | 'onPrint' | 'onShare'>) {
  return (
    <View style={styles.bar}>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <IconButton icon="printer-outline" accessibilityLabel="چاپ" testID="pdf-preview-print" onPress={onPrint} />
      <IconButton
        icon="share-variant-outline"
        accessibilityLabel="اشتراک‌گذاری"
        testID="pdf-preview-share"
        onPress={onShare}
      />
    </View>
  );
}

/**
 * Each platform's preview under the bar: the failure text, a spinner while `pages` is null,
 * then the pages.
 */
export function PdfPreviewFrame({
  name,
  onPrint,
  onShare,
  failed,
  pages,
}: Pick<PdfPreviewProps, 'name' | 'onPrint' | 'onShare'> & { failed: boolean; pages: ReactNode }) {
  // `failed` is tested before `pages`, so an error that comes after pages were drawn still
  // replaces them. The bar stays in every state, which keeps print and share within reach, as the
  // failure text promises.
  return (
    <View style={styles.preview}>
      <PdfPreviewBar name={name} onPrint={onPrint} onShare={onShare} />
      {failed ? (
        <View style={styles.centre}>
          <Text style={styles.message}>{PREVIEW_FAILED}</Text>
        </View>
      ) : pages === null ? (
        <View style={styles.centre}>
          <ActivityIndicator color="#FFFFFF" />
        </View>
      ) : (
        pages
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { flex: 1, backgroundColor: '#5B6770' },
  message: { color: '#FFFFFF', textAlign: 'center', padding: 24, writingDirection: 'rtl' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingStart: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D5DDE2',
  },
  name: { flex: 1, fontWeight: '700', writingDirection: 'ltr', textAlign: 'right' },
});
