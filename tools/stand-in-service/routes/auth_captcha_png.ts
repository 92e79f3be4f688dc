// Small PNG pictures drawn by hand: the stand-in's captcha shows its digits.
import { deflateSync } from 'node:zlib';

/**
 * Precomputes the CRC-32 remainder of every byte value, so `crc32` needs one lookup per byte
 * instead of eight shifts. The unsigned shift matters because JavaScript's bit operators give
 * signed results.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  // CRC-32 starts from all ones and inverts the result at the end; PNG readers reject chunks whose
  // sum was made otherwise.
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk as length, type, data and CRC. The length counts the data alone, while the
 * CRC covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** RGB pixels, row by row, into PNG bytes. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each row carries one extra leading byte for its PNG filter type. At 200 by 60 that is 601
  // bytes a row and 36060 in all.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row's bytes are stored unfiltered.
    raw[y * (width * 3 + 1)] = 0;
    // Adding `byteOffset` keeps this right when `rgb` is a view into a larger buffer.
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// 5 by 7 digit glyphs, one row of bits per line.
const glyphs: Record<string, number[]> = {
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
};

/** A captcha picture of the given digits on a light, slightly noisy ground. */
export function captchaPng(digits: string): Buffer {
  const scale = 4;
  const width = 200;
  const height = 60;
  const rgb = new Uint8Array(width * height * 3);
  let seed = 7;
  // The seed comes from the digits alone, so the same answer gives the same picture on every
  // request.
  for (const ch of digits) seed = (seed * 31 + ch.charCodeAt(0)) % 9973;
  const noise = () => {
    seed = (seed * 1103 + 12345) % 65536;
    return seed / 65536;
  };
  for (let i = 0; i < width * height; i++) {
    const shade = 236 + Math.floor(noise() * 16);
    rgb.set([shade, shade, 250], i * 3);
  }
  const put = (x: number, y: number, r: number, g: number, b: number) => {
    // Clips to the picture. The noise lines can run past the top or bottom edge, where `rgb.set`
    // would throw for an offset out of range.
    if (x >= 0 && x < width && y >= 0 && y < height) rgb.set([r, g, b], (y * width + x) * 3);
  };
  // Six digits take 6 * 30 = 180 pixels, so `startX` is 10.
  const step = 6 * scale + 6;
  const startX = Math.floor((width - digits.length * step) / 2);
  [...digits].forEach((ch, index) => {
    const rows = glyphs[ch] ?? [];
    // Shifts a digit by -5 to 4 pixels. With glyphs 28 pixels high starting at 16, the digits stay
    // within rows 11 to 47.
    const lift = Math.floor(noise() * 10) - 5;
    rows.forEach((bits, row) => {
      for (let col = 0; col < 5; col++) {
        // Bit 4 is the leftmost column: 14 is 01110, which draws the middle three.
        if (!(bits & (1 << (4 - col)))) continue;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            put(startX + index * step + col * scale + dx, 16 + lift + row * scale + dy, 20, 50, 110);
          }
        }
      }
    });
  });
  for (let line = 0; line < 3; line++) {
    const y0 = noise() * height;
    const slope = (noise() - 0.5) * 0.5;
    for (let x = 0; x < width; x++) put(x, Math.round(y0 + slope * x), 140, 150, 190);
  }
  return encodePng(width, height, rgb);
}
