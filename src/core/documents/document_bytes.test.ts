/*
 * Checks both directions against Node's Buffer: lengths 0 to 5 cover the three padding cases, and
 * 9000 bytes make 12000 characters, past the encoder's 8192-character chunk limit.
 */
import { base64ToBytes, bytesToBase64 } from './document_bytes';

describe('base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 100, 9000])('round-trips %d bytes like Node does', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it('ignores line breaks in the text', () => {
    expect(base64ToBytes('UEsD\nBA==')).toEqual(new Uint8Array([0x50, 0x4b, 3, 4]));
  });
});
