import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Snackbar, Text } from 'react-native-paper';
import { printPdf, sharePdf } from '@/core/documents/pdf_output';
import { PdfPreview } from '@/core/documents/pdf_preview';
import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { useMounted } from '@/core/page_state/use_mounted';
import { ApiFailure } from '@/core/service/api_failure';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { GuideItem, HelpGateway } from '@/features/help/data/help_operations';

interface GuidePdfPageProps {
  repository: HelpGateway;
  guide: GuideItem;
}

export const guideFileName = (guide: GuideItem) => `tolvek-${guide.key}.pdf`;

const LOAD_FAILED = 'فایل راهنما دریافت نشد.';
const PRINT_FAILED = 'چاپ فایل راهنما انجام نشد.';
const SHARE_FAILED = 'اشتراک‌گذاری فایل راهنما انجام نشد.';

/** One guide's PDF, downloaded each time the page opens, previewed, printed or shared. */
export const GuidePdfPage: PageComponent<GuidePdfPageProps> = ({ repository, guide }) => {
  const { popWithResult } = usePageNavigation();
  const mounted = useMounted();
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState('');
  const sending = useRef(false);
  const name = guideFileName(guide);

  async function load() {
    setError('');
    setLoading(true);
    try {
      const pdf = await repository.guidePdf(guide.pdfUrl);
      if (mounted()) setBytes(pdf);
    } catch (failure) {
      if (mounted()) setError(failure instanceof ApiFailure ? failure.message : LOAD_FAILED);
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

  // One dialog or sheet at a time: a second tap while one opens does nothing.
  async function send(action: (pdf: Uint8Array, file: string) => Promise<void>, failed: string) {
    if (bytes === null || sending.current) return;
    sending.current = true;
    try {
      await action(bytes, name);
    } catch {
      if (mounted()) setMessage(failed);
    } finally {
      sending.current = false;
    }
  }
  const print = () => void send(printPdf, PRINT_FAILED);
  const share = () => void send(sharePdf, SHARE_FAILED);

  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={() => popWithResult()} />
        <Appbar.Content title={toPersianDigits(guide.title)} />
        {bytes !== null && (
          <>
            <Appbar.Action icon="printer-outline" accessibilityLabel="چاپ" testID="guide-pdf-print" onPress={print} />
            <Appbar.Action
              icon="share-variant-outline"
              accessibilityLabel="ذخیره یا اشتراک‌گذاری"
              testID="guide-pdf-share"
              onPress={share}
            />
          </>
        )}
      </Appbar.Header>
      {bytes !== null ? (
        <PdfPreview bytes={bytes} name={name} onPrint={print} onShare={share} />
      ) : (
        <View style={styles.centre}>
          {error !== '' && !loading ? (
            <>
              <Text style={styles.centred}>{toPersianDigits(error)}</Text>
              <Button mode="contained" onPress={() => void load()}>
                تلاش دوباره
              </Button>
            </>
          ) : (
            <ActivityIndicator testID="guide-pdf-loading" />
          )}
        </View>
      )}
      <Snackbar visible={message !== ''} onDismiss={() => setMessage('')} duration={4000}>
        {message}
      </Snackbar>
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F7F9' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
});
