import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Icon, Text } from 'react-native-paper';
import { deviceDocumentPlatform } from '@/core/documents/device_document_platform';
import type { DocumentPlatform } from '@/core/documents/document_platform';
import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { useMounted } from '@/core/page_state/use_mounted';
import { ApiFailure } from '@/core/service/api_failure';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { GuideItem, HelpGateway } from '@/features/help/data/help_operations';

interface GuidePdfPageProps {
  repository: HelpGateway;
  guide: GuideItem;
  /** The print and save service; the device's own unless a test gives another. */
  platform?: Pick<DocumentPlatform, 'printer' | 'documents'>;
}

export const guideFileName = (guide: GuideItem) => `tolvek-${guide.key}.pdf`;

/** One guide's PDF, downloaded each time the page opens, printed or saved and shared. */
export const GuidePdfPage: PageComponent<GuidePdfPageProps> = ({
  repository,
  guide,
  platform = deviceDocumentPlatform,
}) => {
  const { popWithResult } = usePageNavigation();
  const mounted = useMounted();
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(true);
  const name = guideFileName(guide);

  async function load() {
    setError('');
    setLoading(true);
    try {
      const pdf = await repository.guidePdf(guide.pdfUrl);
      if (mounted()) setBytes(pdf);
    } catch (failure) {
      if (mounted()) setError(failure instanceof ApiFailure ? failure.message : 'فایل راهنما دریافت نشد.');
    } finally {
      if (mounted()) setLoading(false);
    }
  }
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    void latest.current();
  }, []);

  const print = (pdf: Uint8Array) => platform.printer.layoutPdf({ name, format: null, onLayout: async () => pdf });
  const share = (pdf: Uint8Array) =>
    platform.documents.invokeMethod('save', { bytes: pdf, name, mime: 'application/pdf' });

  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={() => popWithResult()} />
        <Appbar.Content title={toPersianDigits(guide.title)} />
        {bytes !== null && (
          <>
            <Appbar.Action icon="printer-outline" accessibilityLabel="چاپ" onPress={() => void print(bytes)} />
            <Appbar.Action
              icon="share-variant-outline"
              accessibilityLabel="ذخیره یا اشتراک‌گذاری"
              onPress={() => void share(bytes)}
            />
          </>
        )}
      </Appbar.Header>
      <View style={styles.centre}>
        {bytes !== null ? (
          <>
            <Icon source="file-pdf-box" size={72} color="#C62828" />
            <Text style={styles.name}>{name}</Text>
            <Text style={styles.size}>{toPersianDigits(`${Math.ceil(bytes.length / 1024)} کیلوبایت`)}</Text>
            <Button mode="contained" icon="printer-outline" onPress={() => void print(bytes)}>
              چاپ
            </Button>
            <Button mode="outlined" icon="share-variant-outline" onPress={() => void share(bytes)}>
              ذخیره یا اشتراک‌گذاری
            </Button>
          </>
        ) : error !== '' && !loading ? (
          <>
            <Text style={styles.centred}>{toPersianDigits(error)}</Text>
            <Button mode="contained" onPress={() => void load()}>
              تلاش دوباره
            </Button>
          </>
        ) : (
          <ActivityIndicator />
        )}
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F7F9' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
  name: { fontWeight: '700', writingDirection: 'ltr' },
  size: { color: '#5B6770' },
});
