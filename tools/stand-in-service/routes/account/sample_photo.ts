// The sample citizen's avatar.
import { encodePng } from '../auth_captcha_png';

// A 64 by 64 avatar: a light-skinned face on a teal ground, drawn without an image library.
export function samplePhoto(): Buffer {
  const size = 64;
  const rgb = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const head = (x - 32) ** 2 + (y - 26) ** 2 < 13 ** 2;
      const body = (x - 32) ** 2 + (y - 66) ** 2 < 26 ** 2;
      rgb.set(head ? [241, 201, 166] : body ? [21, 62, 104] : [124, 227, 226], (y * size + x) * 3);
    }
  }
  return encodePng(size, size, rgb);
}
