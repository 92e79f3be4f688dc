import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// Reads rendered PDFs back with poppler-utils (pdfinfo, pdftotext, pdftoppm),
// so document tests check the real bytes.

export interface PdfWord {
  text: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

interface PdfInfo {
  pages: number;
  width: number;
  height: number;
}

// pdftotext gives a word's characters in visual order; a word of Arabic
// script reads the other way.
function logicalWord(text: string): string {
  return /[\u0600-\u065f\u066e-\u06ef\u06fa-\u06ff]/.test(text) ? Array.from(text).reverse().join('') : text;
}

/** A PDF on disk for the poppler tools; call `dispose` when done. */
export class PdfProbe {
  private readonly dir: string;
  readonly path: string;

  constructor(bytes: Uint8Array) {
    this.dir = mkdtempSync(join(tmpdir(), 'pdf-probe-'));
    this.path = join(this.dir, 'doc.pdf');
    writeFileSync(this.path, bytes);
  }

  dispose(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }

  info(): PdfInfo {
    const out = execFileSync('pdfinfo', [this.path], { encoding: 'utf8' });
    const pages = Number(/^Pages:\s+(\d+)/m.exec(out)?.[1]);
    const size = /^Page size:\s+([\d.]+) x ([\d.]+)/m.exec(out);
    return { pages, width: Number(size?.[1]), height: Number(size?.[2]) };
  }

  /** The text of one page (or all), in reading order, without bidi control marks. */
  text(page?: number): string {
    const range = page === undefined ? [] : ['-f', String(page), '-l', String(page)];
    const out = execFileSync('pdftotext', [...range, this.path, '-'], { encoding: 'utf8' });
    return out.replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '');
  }

  /** The words of a page with their boxes in points, top-left origin. */
  words(page: number): PdfWord[] {
    const out = execFileSync('pdftotext', ['-bbox', '-f', String(page), '-l', String(page), this.path, '-'], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    const words: PdfWord[] = [];
    const pattern = /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g;
    for (let m = pattern.exec(out); m !== null; m = pattern.exec(out)) {
      words.push({
        xMin: Number(m[1]),
        yMin: Number(m[2]),
        xMax: Number(m[3]),
        yMax: Number(m[4]),
        text: logicalWord(
          m[5]
            .replace(/&lt;/g, '<')
            .replace(/&gt;/g, '>')
            .replace(/&quot;/g, '"')
            .replace(/&amp;/g, '&'),
        ),
      });
    }
    return words;
  }

  /** Saves one page as a PNG (for people to look at). */
  savePng(page: number, file: string, dpi = 60): void {
    mkdirSync(dirname(file), { recursive: true });
    const base = file.replace(/\.png$/, '');
    execFileSync('pdftoppm', [
      '-png',
      '-singlefile',
      '-r',
      String(dpi),
      '-f',
      String(page),
      '-l',
      String(page),
      this.path,
      base,
    ]);
  }

  /** One page as pixels at 72 dpi, so one pixel is one point. */
  raster(page: number): Raster {
    const base = join(this.dir, `page-${page}`);
    execFileSync('pdftoppm', ['-singlefile', '-r', '72', '-f', String(page), '-l', String(page), this.path, base]);
    return Raster.fromPpm(readFileSync(`${base}.ppm`));
  }
}

class Raster {
  constructor(
    readonly width: number,
    readonly height: number,
    private readonly pixels: Uint8Array,
  ) {}

  static fromPpm(data: Uint8Array): Raster {
    // "P6 <w> <h> <max>\n" then RGB bytes
    const header: string[] = [];
    let at = 0;
    while (header.length < 4) {
      while (/\s/.test(String.fromCharCode(data[at]))) at++;
      let token = '';
      while (!/\s/.test(String.fromCharCode(data[at]))) token += String.fromCharCode(data[at++]);
      header.push(token);
    }
    at++;
    return new Raster(Number(header[1]), Number(header[2]), data.subarray(at));
  }

  /** The colour at a point as "#RRGGBB". */
  colour(x: number, y: number): string {
    const i = (Math.round(y) * this.width + Math.round(x)) * 3;
    const hex = (v: number) => v.toString(16).padStart(2, '0');
    return `#${hex(this.pixels[i])}${hex(this.pixels[i + 1])}${hex(this.pixels[i + 2])}`.toUpperCase();
  }

  /** The longest run of pixels of `colour` on the row at `y`, as [start, end). */
  longestRun(y: number, colour: string): [number, number] {
    let best: [number, number] = [0, 0];
    let start = -1;
    for (let x = 0; x <= this.width; x++) {
      const hit = x < this.width && this.near(this.colour(x, y), colour);
      if (hit && start < 0) start = x;
      if (!hit && start >= 0) {
        if (x - start > best[1] - best[0]) best = [start, x];
        start = -1;
      }
    }
    return best;
  }

  /** Rows whose pixels of `colour` form a run of at least `minLength`. */
  rowsWithRun(colour: string, minLength: number): number[] {
    const rows: number[] = [];
    for (let y = 0; y < this.height; y++) {
      const [a, b] = this.longestRun(y, colour);
      if (b - a >= minLength) rows.push(y);
    }
    return rows;
  }

  /** The darkest and the lightest luminance (0-255) inside a box. */
  luminanceRange(x0: number, y0: number, x1: number, y1: number): [number, number] {
    let low = 255;
    let high = 0;
    for (let y = Math.ceil(y0); y <= Math.floor(y1); y++) {
      for (let x = Math.ceil(x0); x <= Math.floor(x1); x++) {
        const i = (y * this.width + x) * 3;
        const l = 0.299 * this.pixels[i] + 0.587 * this.pixels[i + 1] + 0.114 * this.pixels[i + 2];
        low = Math.min(low, l);
        high = Math.max(high, l);
      }
    }
    return [low, high];
  }

  private near(a: string, b: string): boolean {
    const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16));
    const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16));
    return pa.every((v, i) => Math.abs(v - pb[i]) <= 12);
  }
}
