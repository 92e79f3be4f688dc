/*
 * Tests the device document platform against mocked Expo modules, so no real file, print dialog or
 * folder picker is touched. The cases cover rendering HTML to PDF bytes, loading the font,
 * printing through a cache file and saving to a folder the user picks. Bytes cross the file API as
 * base64, which is why the expectations compare encoded strings.
 */
import * as legacy from 'expo-file-system/legacy';
import * as Print from 'expo-print';

import { deviceDocumentPlatform } from './device_document_platform';
import { a4Landscape, a4Portrait } from './document_platform';

jest.mock('expo-print', () => ({
  printAsync: jest.fn(async () => undefined),
  printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/x.pdf', numberOfPages: 1, base64: 'JVBERg==' })),
}));

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { Base64: 'base64' },
  writeAsStringAsync: jest.fn(async () => undefined),
  deleteAsync: jest.fn(async () => undefined),
  readAsStringAsync: jest.fn(async () => 'Zm9udA=='),
  StorageAccessFramework: {
    requestDirectoryPermissionsAsync: jest.fn(),
    createFileAsync: jest.fn(async (dir: string, name: string) => `${dir}/${name}`),
  },
}));

jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ localUri: 'file:///bundle/font.ttf', downloadAsync: async () => undefined }) },
}));

const saf = legacy.StorageAccessFramework as jest.Mocked<typeof legacy.StorageAccessFramework>;
const write = legacy.writeAsStringAsync as jest.Mock;
/**
 * These four bytes encode to 'UEsDBA==', the string the print and save tests expect in the write
 * call.
 */
const bytes = new Uint8Array([0x50, 0x4b, 3, 4]);
const args = { bytes, name: 'tolvek-manager-status.xlsx', mime: 'application/x' };

// Clears recorded calls but keeps implementations, so a mockResolvedValue set in one test would
// carry into the next; each save test therefore sets its own permission answer.
beforeEach(() => jest.clearAllMocks());

describe('device documents', () => {
  it('lays out the HTML on the given paper and returns the bytes', async () => {
    const pdf = await deviceDocumentPlatform.renderer.renderPdf('<html></html>', a4Landscape);
    expect(Print.printToFileAsync).toHaveBeenCalledWith({
      html: '<html></html>',
      width: 842,
      height: 595,
      base64: true,
    });
    // The mocked base64 'JVBERg==' decodes to these four bytes, which shows that the result comes
    // from the print call's base64 field.
    expect(pdf).toEqual(new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    // The file the print call leaves in the cache is removed once its bytes are in hand.
    expect(legacy.deleteAsync).toHaveBeenCalledWith('file:///cache/x.pdf', { idempotent: true });
  });

  it('reads the font asset as base64', async () => {
    await expect(deviceDocumentPlatform.font.loadFontBase64()).resolves.toBe('Zm9udA==');
  });

  it('prints the built bytes from a cache file named after the job', async () => {
    const onLayout = jest.fn(async () => bytes);
    const result = await deviceDocumentPlatform.printer.layoutPdf({
      name: 'tolvek-manager-status.pdf',
      format: null,
      onLayout,
    });
    expect(result).toBe(true);
    // A null format falls back to A4 portrait, and the layout callback receives that paper.
    expect(onLayout).toHaveBeenCalledWith(a4Portrait);
    expect(write).toHaveBeenCalledWith('file:///cache/tolvek-manager-status.pdf', 'UEsDBA==', { encoding: 'base64' });
    expect(Print.printAsync).toHaveBeenCalledWith({ uri: 'file:///cache/tolvek-manager-status.pdf' });
  });

  // The job name becomes part of a cache path, so a name with a slash or an empty one must reject
  // before anything is written.
  it.each(['../evil.pdf', 'a/b.pdf', ''])('refuses the job name %j', async (name) => {
    await expect(
      deviceDocumentPlatform.printer.layoutPdf({ name, format: null, onLayout: async () => bytes }),
    ).rejects.toThrow();
    expect(write).not.toHaveBeenCalled();
  });

  it('saves into the folder the user picks', async () => {
    saf.requestDirectoryPermissionsAsync.mockResolvedValue({ granted: true, directoryUri: 'content://tree/docs' });
    await expect(deviceDocumentPlatform.documents.invokeMethod('save', args)).resolves.toBe(true);
    expect(saf.createFileAsync).toHaveBeenCalledWith('content://tree/docs', args.name, args.mime);
    expect(write).toHaveBeenCalledWith('content://tree/docs/tolvek-manager-status.xlsx', 'UEsDBA==', {
      encoding: 'base64',
    });
  });

  it('answers false when the user cancels the folder choice', async () => {
    saf.requestDirectoryPermissionsAsync.mockResolvedValue({ granted: false });
    // Cancelling is a normal answer, false, whereas a failed write rejects; callers can tell the
    // two apart.
    await expect(deviceDocumentPlatform.documents.invokeMethod('save', args)).resolves.toBe(false);
    expect(saf.createFileAsync).not.toHaveBeenCalled();
  });

  it('passes a failed write on as an error and removes the partial file', async () => {
    saf.requestDirectoryPermissionsAsync.mockResolvedValue({ granted: true, directoryUri: 'content://tree/docs' });
    // Only the next write fails. By then createFileAsync has already made the target, so the save
    // has to delete it before passing the error on, or an incomplete document would stay in the
    // user's folder.
    write.mockRejectedValueOnce(new Error('disk full'));
    await expect(deviceDocumentPlatform.documents.invokeMethod('save', args)).rejects.toThrow('disk full');
    expect(legacy.deleteAsync).toHaveBeenCalledWith('content://tree/docs/tolvek-manager-status.xlsx', {
      idempotent: true,
    });
  });
});
