/*
 * Checks that the committed digit font draws Latin digits with the Persian shapes, by parsing the
 * font files and comparing points and advance widths. The reader indexes the tables and the
 * character map once on construction; a drawing then goes from character to glyph id to outline
 * and width. The same reader serves the source face, the committed asset and a cut of the plain
 * face that must differ. A last test rebuilds the font and compares it byte for byte.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DIGIT_FONT, DIGIT_TEXT, FARSI_DIGITS_FONT, digitFontBytes } from './make_digit_font';

// Just enough TrueType to compare what a character draws: the cmap, the glyf outlines with
// composites resolved into points, and the advance width.
type Point = [x: number, y: number, onCurve: boolean];

class TrueType {
  private readonly tables = new Map<string, number>();
  private readonly glyphIds = new Map<number, number>();

  constructor(private readonly data: Buffer) {
    const count = data.readUInt16BE(4);
    for (let i = 0; i < count; i++) {
      // Table records are 16 bytes each after a 12-byte header, with the tag first and the file
      // offset 8 bytes in. Record 2 therefore starts at 44.
      const at = 12 + i * 16;
      this.tables.set(data.toString('latin1', at, at + 4), data.readUInt32BE(at + 8));
    }
    this.readCmap();
  }

  private table(tag: string): number {
    const at = this.tables.get(tag);
    if (at === undefined) throw new Error(`no ${tag} table`);
    return at;
  }

  /**
   * Reads every subtable of format 4 or 12 and passes over other formats. Where two map the same
   * character, the later one wins.
   */
  private readCmap(): void {
    const cmap = this.table('cmap');
    const d = this.data;
    for (let i = 0; i < d.readUInt16BE(cmap + 2); i++) {
      const sub = cmap + d.readUInt32BE(cmap + 4 + i * 8 + 4);
      const format = d.readUInt16BE(sub);
      if (format === 4) {
        const segments = d.readUInt16BE(sub + 6) / 2;
        const ends = sub + 14;
        // The field read above holds twice the segment count, and the extra 2 skips a padding
        // word. With 3 segments the ends start at sub + 14, the starts at sub + 22 and the deltas
        // at sub + 28.
        const starts = ends + segments * 2 + 2;
        const deltas = starts + segments * 2;
        const ranges = deltas + segments * 2;
        for (let s = 0; s < segments; s++) {
          const end = d.readUInt16BE(ends + s * 2);
          const delta = d.readInt16BE(deltas + s * 2);
          const range = d.readUInt16BE(ranges + s * 2);
          for (let c = d.readUInt16BE(starts + s * 2); c <= end && c !== 0xffff; c++) {
            // Glyph ids wrap at 65536, hence the mask. Character 48 with delta -29 gives glyph 19.
            let id = (c + delta) & 0xffff;
            if (range !== 0) {
              // A nonzero range offset counts from its own position in the array, not from the
              // start of the table.
              const raw = d.readUInt16BE(ranges + s * 2 + range + (c - d.readUInt16BE(starts + s * 2)) * 2);
              id = raw === 0 ? 0 : (raw + delta) & 0xffff;
            }
            // Glyph 0 is the missing-glyph shape. Leaving it out lets `glyphOf` answer undefined
            // for such characters.
            if (id !== 0) this.glyphIds.set(c, id);
          }
        }
      } else if (format === 12) {
        for (let g = 0; g < d.readUInt32BE(sub + 12); g++) {
          const at = sub + 16 + g * 12;
          const first = d.readUInt32BE(at);
          for (let c = first; c <= d.readUInt32BE(at + 4); c++)
            this.glyphIds.set(c, d.readUInt32BE(at + 8) + c - first);
        }
      }
    }
  }

  glyphOf(char: string): number | undefined {
    return this.glyphIds.get(char.codePointAt(0) as number);
  }

  private glyphRange(id: number): [number, number] {
    const d = this.data;
    const loca = this.table('loca');
    const long = d.readInt16BE(this.table('head') + 50) === 1;
    // The short form stores half the offset, so a stored 100 means byte 200.
    const offset = (i: number) => (long ? d.readUInt32BE(loca + i * 4) : d.readUInt16BE(loca + i * 2) * 2);
    return [offset(id), offset(id + 1)];
  }

  advance(id: number): number {
    const metrics = this.data.readUInt16BE(this.table('hhea') + 34);
    // Glyphs past the last full record share its advance. With 3 records, glyph 7 reads record 2.
    return this.data.readUInt16BE(this.table('hmtx') + Math.min(id, metrics - 1) * 4);
  }

  /** The glyph's contours, composites flattened (offsets and scales applied). */
  outline(id: number): Point[][] {
    const d = this.data;
    const [start, end] = this.glyphRange(id);
    // An empty range means nothing is drawn, as for a space. Reading on would take the next
    // glyph's header for this one's.
    if (start === end) return [];
    const g = this.table('glyf') + start;
    const contours = d.readInt16BE(g);
    // A negative contour count marks a composite, which is read as a list of components below.
    if (contours >= 0) return this.simple(g, contours);
    const result: Point[][] = [];
    let at = g + 10;
    for (;;) {
      const flags = d.readUInt16BE(at);
      const component = d.readUInt16BE(at + 2);
      at += 4;
      let dx: number;
      let dy: number;
      // The right-hand side is evaluated before the assignment, so each read still uses the old
      // `at`.
      if (flags & 0x1) [dx, dy, at] = [d.readInt16BE(at), d.readInt16BE(at + 2), at + 4];
      else [dx, dy, at] = [d.readInt8(at), d.readInt8(at + 1), at + 2];
      if (!(flags & 0x2)) throw new Error('point-matched components are not read here');
      const f2dot14 = (p: number) => d.readInt16BE(p) / 16384;
      let [a, b, c, e] = [1, 0, 0, 1];
      if (flags & 0x8) [a, e, at] = [f2dot14(at), f2dot14(at), at + 2];
      else if (flags & 0x40) [a, e, at] = [f2dot14(at), f2dot14(at + 2), at + 4];
      else if (flags & 0x80)
        [a, b, c, e, at] = [f2dot14(at), f2dot14(at + 2), f2dot14(at + 4), f2dot14(at + 6), at + 8];
      // Recursion flattens nested composites. The scale applies before the offset: x = 100 with a
      // = 0.5 and dx = 20 becomes 70.
      for (const contour of this.outline(component)) {
        result.push(contour.map(([x, y, on]): Point => [a * x + c * y + dx, b * x + e * y + dy, on]));
      }
      if (!(flags & 0x20)) return result;
    }
  }

  private simple(g: number, contours: number): Point[][] {
    const d = this.data;
    const ends = Array.from({ length: contours }, (_, i) => d.readUInt16BE(g + 10 + i * 2));
    const count = contours === 0 ? 0 : ends[contours - 1] + 1;
    let at = g + 10 + contours * 2;
    // Skips the hinting instructions together with their two-byte length.
    at += 2 + d.readUInt16BE(at);
    const flags: number[] = [];
    while (flags.length < count) {
      const flag = d.readUInt8(at++);
      flags.push(flag);
      // The byte after a repeating flag counts the extra copies: 3 gives four equal flags in all.
      if (flag & 0x8) for (let r = d.readUInt8(at++); r > 0; r--) flags.push(flag);
    }
    const coords = (short: number, same: number) => {
      let value = 0;
      return flags.map((flag) => {
        // For a one-byte delta the second bit is the sign; otherwise it means the coordinate is
        // unchanged. A byte of 5 without that bit moves by -5.
        if (flag & short) value += flag & same ? d.readUInt8(at++) : -d.readUInt8(at++);
        else if (!(flag & same)) [value, at] = [value + d.readInt16BE(at), at + 2];
        return value;
      });
    };
    // All x deltas come before the y deltas and both calls advance the same `at`, so this order
    // must stay.
    const xs = coords(0x2, 0x10);
    const ys = coords(0x4, 0x20);
    return ends.map((last, i) => {
      // Ends of [3, 7] give points 0 to 3 and 4 to 7.
      const first = i === 0 ? 0 : ends[i - 1] + 1;
      return flags.slice(first, last + 1).map((flag, k): Point => [xs[first + k], ys[first + k], (flag & 1) === 1]);
    });
  }

  /** What the character draws, or null when the face has no glyph for it. */
  drawing(char: string): { outline: Point[][]; advance: number } | null {
    const id = this.glyphOf(char);
    return id === undefined ? null : { outline: this.outline(id), advance: this.advance(id) };
  }
}

const LATIN = '0123456789'.split('');
const persian = (digit: string) => String.fromCodePoint(0x6f0 + Number(digit));
const PLAIN_FONT = path.join(
  path.dirname(FARSI_DIGITS_FONT),
  '..',
  '..',
  '..',
  '..',
  'fonts',
  'ttf',
  'Vazirmatn-Regular.ttf',
);

describe('the time dialog digit face', () => {
  const source = new TrueType(readFileSync(FARSI_DIGITS_FONT));
  const asset = new TrueType(readFileSync(DIGIT_FONT));

  test.each(LATIN)('draws %s as the Persian digit', (digit) => {
    const drawn = asset.drawing(digit);
    // Without this, two empty outlines or two missing glyphs could pass as equal.
    expect(drawn?.outline.length).toBeGreaterThan(0);
    expect(drawn).toEqual(source.drawing(persian(digit)));
  });

  test('has every character it is cut for, and the colon as the source draws it', () => {
    expect(DIGIT_TEXT.split('').filter((char) => asset.glyphOf(char) === undefined)).toEqual([]);
    expect(asset.drawing(':')).toEqual(source.drawing(':'));
  });

  // The same cut of the plain face keeps Latin digits: the comparison above would fail on it.
  test('a cut of the plain face is told apart', async () => {
    const plain = new TrueType(await digitFontBytes(PLAIN_FONT));
    const drawn = LATIN.map((digit) => plain.drawing(digit));
    // Shows that the plain cut really draws its digits, so the empty list below cannot come from
    // missing glyphs.
    expect(drawn.every((glyph) => glyph !== null && glyph.outline.length > 0)).toBe(true);
    const persianLike = LATIN.filter(
      (digit, i) => JSON.stringify(drawn[i]) === JSON.stringify(source.drawing(persian(digit))),
    );
    expect(persianLike).toEqual([]);
  });

  test('the committed file is what `npm run fonts:digits` makes', async () => {
    // Reduced to a boolean so that a failure prints the hint rather than two font buffers.
    const fresh = (await digitFontBytes()).equals(readFileSync(DIGIT_FONT));
    expect({ fresh, hint: fresh ? '' : 'Run `npm run fonts:digits` and commit its font.' }).toEqual({
      fresh: true,
      hint: '',
    });
  });
});
