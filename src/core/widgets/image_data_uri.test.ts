/*
 * Checks that `imageDataUri` names the picture type from the leading bytes, returns null for bytes
 * it does not recognise, and encodes base64 exactly as Node's `Buffer` does.
 */
import { imageDataUri } from './image_data_uri';

describe('imageDataUri', () => {
  it.each([
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['a WebP', [0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50, 0], 'image/webp'],
  ])('labels %s', (_name, bytes, mime) => {
    expect(imageDataUri(Uint8Array.from(bytes))).toBe(`data:${mime};base64,${Buffer.from(bytes).toString('base64')}`);
  });

  it.each([
    ['an HTML page', [...Buffer.from('<html>not a picture</html>')]],
    ['a JSON body', [...Buffer.from('{"message":"x"}')]],
    ['nothing', []],
    ['a cut PNG signature', [0x89, 0x50, 0x4e]],
  ])('refuses %s', (_name, bytes) => {
    expect(imageDataUri(Uint8Array.from(bytes))).toBeNull();
  });

  // Eight signature bytes come first so that the input is accepted. The totals 9, 10 and 11 leave
  // remainders 0, 1 and 2 when divided by three, which covers no padding, two signs and one.
  it('encodes every padding length as Node does', () => {
    for (const length of [1, 2, 3, 4, 5, 200]) {
      const bytes = Uint8Array.from({ length: length + 8 }, (_, i) =>
        i < 8 ? [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a][i] : (i * 37) & 255,
      );
      expect(imageDataUri(bytes)).toBe(`data:image/png;base64,${Buffer.from(bytes).toString('base64')}`);
    }
  });
});
