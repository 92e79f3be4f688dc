import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

export interface PdfPreviewProps {
  bytes: Uint8Array;
  /** The document's file name, shown above the pages and used by print and share. */
  name: string;
  onPrint(): void;
  onShare(): void;
}

export const PREVIEW_FAILED = 'پیش‌نمایش این فایل ممکن نیست؛ چاپ و اشتراک‌گذاری آن ممکن است.';

/** The preview's own actions under the document's name. */
export function PdfPreviewBar({ name, onPrint, onShare }: Pick<PdfPreviewProps, 'name' | 'onPrint' | 'onShare'>) {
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

export const previewStyles = StyleSheet.create({
  preview: { flex: 1, backgroundColor: '#5B6770' },
  message: { color: '#FFFFFF', textAlign: 'center', padding: 24, writingDirection: 'rtl' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pages: { flex: 1 },
});

const styles = StyleSheet.create({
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
