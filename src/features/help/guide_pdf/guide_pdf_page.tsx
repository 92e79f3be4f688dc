/*
 * Downloads one guide and keeps its bytes in the page state, from which the preview, printing and
 * sharing are all fed without another download. The app bar and the preview bar call the same
 * `print` and `share`, and both of these go through `send`, which lets one run at a time and turns
 * a failure into a snackbar message.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Snackbar } from 'react-native-paper';
import { printPdf, sharePdf } from '@/core/documents/pdf_output';
import { PdfPreview } from '@/core/documents/pdf_preview';
import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { useMounted } from '@/core/page_state/use_mounted';
import { useFirstLoad, useLatestLoad, usePageState } from '@/core/page_state/use_page_state';
import { toPersianDigits } from '@/core/utils/persian_text';
import { PageBody } from '@/core/widgets/page_body';
import type { GuideItem, HelpGateway } from '@/features/help/data/help_operations';

interface GuidePdfPageProps {
  repository: HelpGateway;
  guide: GuideItem;
}

/**
 * The key `direct_booking_guide` gives `tolvek-direct_booking_guide.pdf`; the preview, print and
 * share all use this name.
 */
export const guideFileName = (guide: GuideItem) => `tolvek-${guide.key}.pdf`;

const LOAD_FAILED = 'فایل راهنما دریافت نشد.';
const PRINT_FAILED = 'چاپ فایل راهنما انجام نشد.';
const SHARE_FAILED = 'اشتراک‌گذاری فایل راهنما انجام نشد.';

interface GuidePdfState {
  /**
   * Null until a download succeeds; the app bar buttons and `send` depend on it.
   */
  bytes: Uint8Array | null;
  loading: boolean;
  error: string;
}

/** One guide's PDF, downloaded each time the page opens, previewed, printed or shared. */
export const GuidePdfPage: PageComponent<GuidePdfPageProps> = ({ repository, guide }) => {
  const { popWithResult } = usePageNavigation();
  const mounted = useMounted();
  const [state, , update] = usePageState<GuidePdfState>(() => ({ bytes: null, loading: true, error: '' }));
  const latestLoad = useLatestLoad(update);
  const { bytes, loading, error } = state;
  const [message, setMessage] = useState('');
  // A ref, not state: a second tap can come before the next render, when a state value would still
  // read false.
  const sending = useRef(false);
  const name = guideFileName(guide);

  // Only the bytes are stored here; `latestLoad` was given `update` to keep `loading` and `error`
  // itself.
  const load = () =>
    latestLoad(
      () => repository.guidePdf(guide.pdfUrl),
      (pdf) => update({ bytes: pdf }),
      LOAD_FAILED,
    );
  useFirstLoad(load);

  // One dialog or sheet at a time: a second tap while one opens does nothing.
  async function send(action: (pdf: Uint8Array, file: string) => Promise<void>, failed: string) {
    if (bytes === null || sending.current) return;
    sending.current = true;
    try {
      await action(bytes, name);
    } catch {
      if (mounted()) setMessage(failed);
    } finally {
      // Cleared on failure as well, otherwise one failed share would block printing and sharing
      // for as long as the page is open.
      sending.current = false;
    }
  }
  // The promise can be dropped because `send` catches a rejection of the action itself.
  const print = () => void send(printPdf, PRINT_FAILED);
  const share = () => void send(sharePdf, SHARE_FAILED);

  // `loading` is also passed as true while there is no error text, so a page without bytes shows
  // the spinner or an error, not a blank. It stays true after a success too, so `PageBody` has to
  // put the value first.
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
      <PageBody
        value={bytes}
        loading={loading || error === ''}
        error={error}
        onRetry={() => void load()}
        spinner={{ testID: 'guide-pdf-loading' }}
        style={styles.centre}
      >
        {(pdf) => <PdfPreview bytes={pdf} name={name} onPrint={print} onShare={share} />}
      </PageBody>
      <Snackbar visible={message !== ''} onDismiss={() => setMessage('')} duration={4000}>
        {message}
      </Snackbar>
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F7F9' },
  centre: { gap: 12 },
});
