import { act, fireEvent, screen } from '@testing-library/react-native';
import * as legacy from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import { shareAsync } from 'expo-sharing';

import { bytesToBase64 } from '@/core/documents/document_bytes';
import { PREVIEW_FAILED } from '@/core/documents/pdf_preview_bar';
import { GuideItem } from '@/features/help/data/help_operations';
import { GuidePdfPage } from './guide_pdf_page';
import { citizenRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { renderPage } from '../../../../test/kit/render';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));
// Writing and deleting resolve without touching a disk; the fixed cache directory makes the
// expected file addresses predictable.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { Base64: 'base64' },
  writeAsStringAsync: jest.fn(async () => undefined),
  deleteAsync: jest.fn(async () => undefined),
}));
const stand = standInForEachTest();
const write = legacy.writeAsStringAsync as jest.Mock;
const share = shareAsync as jest.Mock;
const NAME = 'tolvek-direct_booking_guide.pdf';
const PDF_URL = '/media/guides/direct_booking_guide.pdf';
/**
 * The Latin 2 in the title is deliberate: the page must show it as ۲. The key is what `NAME` is
 * built from.
 */
const guide = GuideItem.fromJson({ key: 'direct_booking_guide', title: 'راهنمای نوبت 2', pdf_url: PDF_URL });

// Clears the recorded calls but keeps the resolving implementations given above.
beforeEach(() => jest.clearAllMocks());

/**
 * The async `act` lets the promise work started by a press settle before the test goes on.
 */
const press = (element: ReturnType<typeof screen.getByTestId>) => act(async () => fireEvent.press(element));

async function open() {
  const repository = await citizenRepository(stand());
  // This is a download of its own; the page makes another when it renders.
  const bytes = await repository.guidePdf(PDF_URL);
  renderPage(GuidePdfPage, { repository, guide });
  return bytes;
}

describe('guide PDF page', () => {
  it('previews the downloaded bytes under the file name, with print and share', async () => {
    const bytes = await open();
    expect(screen.getByText('راهنمای نوبت ۲')).toBeOnTheScreen();
    const pages = await screen.findByTestId('pdf-preview-pages');
    // The preview file carries the prefix `preview-`, so it is separate from the file written for
    // printing and sharing.
    expect(pages.props.params.source).toBe(`file:///cache/preview-${NAME}`);
    expect(write).toHaveBeenCalledWith(`file:///cache/preview-${NAME}`, bytesToBase64(bytes), { encoding: 'base64' });
    expect(screen.getByText(NAME)).toBeOnTheScreen();
    expect(screen.getByTestId('pdf-preview-print')).toBeOnTheScreen();
    expect(screen.getByTestId('guide-pdf-share')).toBeOnTheScreen();
    // Nothing stays on the device once the page is left.
    fireEvent.press(screen.getByLabelText('بازگشت'));
    // The back button closes the page without a result, hence `undefined`.
    expect(await screen.findByText('closed:undefined')).toBeOnTheScreen();
    expect(legacy.deleteAsync).toHaveBeenCalledWith(`file:///cache/preview-${NAME}`, { idempotent: true });
  });

  // The app bar and the preview bar each have a share button, and both must lead to the same file
  // and a single call.
  it.each([['guide-pdf-share'], ['pdf-preview-share']])('%s shares the bytes as a named PDF file', async (button) => {
    const bytes = await open();
    await press(await screen.findByTestId(button));
    const uri = `file:///cache/${NAME}`;
    expect(write).toHaveBeenCalledWith(uri, bytesToBase64(bytes), { encoding: 'base64' });
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith(uri, expect.objectContaining({ mimeType: 'application/pdf' }));
  });

  it('prints the downloaded bytes under the file name', async () => {
    const bytes = await open();
    await press(await screen.findByTestId('guide-pdf-print'));
    expect(write).toHaveBeenCalledWith(`file:///cache/${NAME}`, bytesToBase64(bytes), { encoding: 'base64' });
    expect(Print.printAsync).toHaveBeenCalledWith({ uri: `file:///cache/${NAME}` });
  });

  // The first column only fills in the test's title.
  it.each([
    ['a share that fails', 'guide-pdf-share', 'اشتراک‌گذاری فایل راهنما انجام نشد.'],
    ['a print that fails', 'pdf-preview-print', 'چاپ فایل راهنما انجام نشد.'],
  ])('says so after %s, and keeps the preview', async (_case, button, text) => {
    share.mockRejectedValueOnce(new Error('no activity'));
    (Print.printAsync as jest.Mock).mockRejectedValueOnce(new Error('no print service'));
    await open();
    await press(await screen.findByTestId(button));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // A failed share or print leaves the downloaded bytes in the page state, so the preview must
    // survive it.
    expect(screen.getByTestId('pdf-preview-pages')).toBeOnTheScreen();
  });

  it('says when the pages cannot be drawn, and still prints and shares', async () => {
    await open();
    const pages = await screen.findByTestId('pdf-preview-pages');
    // The error event reports a failure to draw; the bytes are still held, so sharing has to go on
    // working.
    await act(async () => fireEvent(pages, 'error', { nativeEvent: {} }));
    expect(screen.getByText(PREVIEW_FAILED)).toBeOnTheScreen();
    await press(screen.getByTestId('pdf-preview-share'));
    expect(share).toHaveBeenCalledTimes(1);
  });

  // The first case also checks that digits in the service's message are turned Persian, 3 into ۳.
  // The third arrives with status 200 and is refused for its content alone.
  it.each([
    ['a failed download', { status: 404, body: { message: 'راهنما 3 پیدا نشد.' } }, 'راهنما ۳ پیدا نشد.'],
    ['a failed download without a message', { status: 500, body: '<html>' }, 'فایل درخواستی از سرور دریافت نشد.'],
    ['a file that is not a PDF', { status: 200, body: Buffer.from('<html>') }, 'فایل راهنما معتبر نیست.'],
    ['a connection closed before the reply', { drop: 'before-headers' as const }, 'ارتباط با سرور تولوک برقرار نشد.'],
  ])('shows %s with a retry that then previews the guide', async (_case, reply, text) => {
    stand().script.reply('GET', PDF_URL, reply);
    // Second in the queue, so it answers the retry. The delay keeps that download running long
    // enough for the loading check right after the press.
    stand().script.reply('GET', PDF_URL, { delayMs: 300 });
    // `open` is not used here, because its own download would take the scripted failure before the
    // page asks.
    const repository = await citizenRepository(stand());
    renderPage(GuidePdfPage, { repository, guide });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The share button depends on the bytes, so it must be absent until a download succeeds.
    expect(screen.queryByTestId('guide-pdf-share')).toBeNull();
    expect(screen.queryByTestId('pdf-preview-pages')).toBeNull();
    fireEvent.press(screen.getByText('تلاش دوباره'));
    expect(screen.getByTestId('guide-pdf-loading')).toBeOnTheScreen();
    expect(screen.queryByText(text)).toBeNull();
    expect(await screen.findByTestId('pdf-preview-pages')).toBeOnTheScreen();
    expect(screen.getByTestId('guide-pdf-share')).toBeOnTheScreen();
  });
});
