/*
 * Turns announcement markup into a flat list of styled text blocks in a single pass. The markup is
 * cut into tags and text runs: tags change the open style frames, the lists, the alignment and the
 * quotation flag, and text becomes spans under the style then in force. A flush turns the gathered
 * spans into a block and reads alignment and quotation at that moment, so it has to run before a
 * new block's state is set. Nested blocks come out side by side in text order.
 */
import { toPersianDigits } from '@/core/utils/persian_text';
import { TOLVEK_FONT_FAMILY } from '@/core/theme/tolvek_theme';

// Announcements arrive as a small subset of HTML. This is a forgiving reader,
// not an HTML engine: nothing here ever runs or fetches what the text names.

export type RichAlignment = 'right' | 'left' | 'center' | 'justify' | 'start' | 'end';

/**
 * An absent property means that nothing was said about it. There is one decoration only, so a
 * struck-through piece inside an underlined one shows the line-through alone.
 */
export type RichStyle = {
  fontWeight?: number;
  italic?: boolean;
  decoration?: 'underline' | 'line-through';
  color?: string;
  backgroundColor?: string;
  fontSize?: number;
  fontFamily?: string;
};

type RichSpan = { readonly text: string; readonly style: RichStyle };

export type RichBlock = {
  readonly spans: readonly RichSpan[];
  readonly alignment: RichAlignment;
  readonly quotation: boolean;
};

/**
 * The name is what a closing tag searches for. Tags without a style of their own get a frame too,
 * so that their closing tag finds its match.
 */
type StyleFrame = { name: string; style: RichStyle };
type ListFrame = { ordered: boolean; counter: number };

const BLOCK_TAGS = new Set(['p', 'div', 'h3', 'blockquote', 'li']);

/**
 * Lays one style over another into a new object. An undefined property in the upper style is
 * skipped, so a value that could not be read leaves the lower one in force.
 */
function overlay(under: RichStyle, over: RichStyle): RichStyle {
  const out: RichStyle = { ...under };
  for (const key of Object.keys(over) as (keyof RichStyle)[]) {
    if (over[key] !== undefined) Object.assign(out, { [key]: over[key] });
  }
  return out;
}

const NAMED_ENTITIES: Record<string, string> = {
  nbsp: ' ',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
};

export function decodeEntities(text: string): string {
  // One pass: what a reference produces is never read as a reference again.
  return text.replace(
    /&(nbsp|amp|lt|gt|quot|#39);|&#([0-9]+);|&#x([0-9a-fA-F]+);/g,
    (whole, name: string | undefined, dec: string | undefined, hex: string | undefined) => {
      if (name !== undefined) return NAMED_ENTITIES[name];
      const code = dec !== undefined ? Number.parseInt(dec, 10) : Number.parseInt(hex ?? '', 16);
      // String.fromCodePoint throws beyond 0x10FFFF, so larger numbers keep their written form.
      return Number.isSafeInteger(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    },
  );
}

// Material palette 500 shades.
const NAMED_COLORS: Record<string, string> = {
  white: '#FFFFFF',
  black: '#000000',
  red: '#F44336',
  green: '#4CAF50',
  blue: '#2196F3',
  yellow: '#FFEB3B',
  orange: '#FF9800',
  purple: '#9C27B0',
  gray: '#9E9E9E',
  grey: '#9E9E9E',
};

export function parseColor(value: string | undefined): string | undefined {
  if (!value) return undefined;
  const text = value.trim().toLowerCase();
  // Names are tried before the length test: red and orange have three and six letters and would be
  // turned away as bad hex.
  const named = NAMED_COLORS[text];
  if (named) return named;
  const hex = text.startsWith('#') ? text.slice(1) : text;
  if (hex.length === 3 || hex.length === 6) {
    if (!/^[0-9a-f]+$/.test(hex)) return undefined;
    // Short hex doubles each digit, so abc becomes aabbcc.
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    return `#${full.toUpperCase()}`;
  }
  const rgb = /rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)/.exec(text);
  if (!rgb) return undefined;
  // A channel is capped at 255 and padded to two hex digits: 10 gives 0a, 300 gives ff.
  const channel = (s: string) => Math.min(255, Number(s)).toString(16).padStart(2, '0');
  return `#${channel(rgb[1])}${channel(rgb[2])}${channel(rgb[3])}`.toUpperCase();
}

const NAMED_SIZES: Record<string, number> = {
  'xx-small': 9,
  'x-small': 10,
  small: 12,
  medium: 14,
  large: 18,
  'x-large': 22,
  'xx-large': 28,
  'xxx-large': 34,
};

/**
 * Takes whole pixels of one or two digits or a size word; other units and longer numbers give
 * undefined.
 */
function fontSize(value: string): number | undefined {
  const text = value.toLowerCase();
  const px = /^(\d{1,2})px$/.exec(text);
  if (px) return Number(px[1]);
  return NAMED_SIZES[text];
}

const WEIGHTS: Record<string, number> = {
  bold: 700,
  '700': 700,
  '600': 600,
  '800': 800,
  '900': 900,
  normal: 400,
  '400': 400,
};

function fontWeight(value: string): number | undefined {
  // Only own keys count, so a word like constructor does not pick up an inherited member.
  return Object.prototype.hasOwnProperty.call(WEIGHTS, value) ? WEIGHTS[value] : undefined;
}

const FONT_SIZES = [10, 12, 14, 16, 18, 24, 32];

/**
 * The name goes into the pattern unescaped, so pass plain words only. The back-reference requires
 * the same quote at both ends.
 */
function quotedAttribute(token: string, name: string): string | undefined {
  const match = new RegExp(`\\b${name}\\s*=\\s*(["'])([^"']*)\\1`, 'i').exec(token);
  return match ? match[2] : undefined;
}

function styleForTag(name: string): RichStyle {
  switch (name) {
    case 'b':
    case 'strong':
      return { fontWeight: 800 };
    case 'i':
    case 'em':
      return { italic: true };
    case 'u':
      return { decoration: 'underline' };
    case 's':
    case 'strike':
      return { decoration: 'line-through' };
    default:
      return {};
  }
}

/**
 * Reads the style attribute into lower-case property names with trimmed values. A later
 * declaration of the same property replaces the earlier one, and a missing attribute gives an
 * empty map.
 */
function declarationsOf(token: string): Map<string, string> {
  const declarations = new Map<string, string>();
  const value = /style\s*=\s*(["'])([^"']*)\1/i.exec(token)?.[2];
  if (value === undefined) return declarations;
  for (const part of value.split(';')) {
    const colon = part.indexOf(':');
    // Skips parts without a colon or with nothing before it, such as the empty part after a final
    // semicolon.
    if (colon < 1) continue;
    declarations.set(part.slice(0, colon).trim().toLowerCase(), part.slice(colon + 1).trim());
  }
  return declarations;
}

function fontTagStyle(token: string): RichStyle {
  if (!/<font\b/i.test(token)) return {};
  const style: RichStyle = { color: parseColor(quotedAttribute(token, 'color')) };
  const size = quotedAttribute(token, 'size')?.trim();
  if (size !== undefined && /^[+-]?\d+$/.test(size)) {
    // Size 9 is held to 7 and reads index 6, which is 32; size 0 is raised to 1 and gives 10.
    style.fontSize = FONT_SIZES[Math.min(7, Math.max(1, Number(size))) - 1];
  }
  const face = quotedAttribute(token, 'face');
  if (face !== undefined) style.fontFamily = face;
  return style;
}

function styleFromAttributes(token: string): RichStyle {
  const d = declarationsOf(token);
  const declared: RichStyle = {
    color: parseColor(d.get('color')),
    backgroundColor: parseColor(d.get('background-color')),
  };
  const size = d.get('font-size');
  if (size !== undefined) declared.fontSize = fontSize(size);
  const weight = d.get('font-weight');
  if (weight !== undefined) declared.fontWeight = fontWeight(weight);
  const fontStyle = d.get('font-style');
  if (fontStyle === 'italic' || fontStyle === 'oblique') declared.italic = true;
  const decoration = d.get('text-decoration') ?? d.get('text-decoration-line');
  // The word none sets nothing here, so a decoration from an enclosing tag stays in force.
  if (decoration !== undefined && decoration !== 'none') {
    declared.decoration = decoration.includes('line-through') ? 'line-through' : 'underline';
  }
  const family = d.get('font-family');
  if (family !== undefined) declared.fontFamily = family.replace(/["']/g, '');
  // The style attribute lies over the font tag's own attributes: red in color and green in style
  // gives green.
  return overlay(fontTagStyle(token), declared);
}

function alignmentFromAttributes(token: string): RichAlignment | undefined {
  const match = /text-align\s*:\s*(right|left|center|justify|start|end)/i.exec(token);
  return match ? (match[1].toLowerCase() as RichAlignment) : undefined;
}

export class RichParser {
  private readonly blocks: RichBlock[] = [];
  private spans: RichSpan[] = [];
  private readonly styleStack: StyleFrame[] = [];
  private readonly listStack: ListFrame[] = [];
  private alignment: RichAlignment = 'right';
  private quotation = false;

  constructor(private readonly text: string) {}

  /**
   * Call it once per parser. Blocks, open frames and flags are kept in fields, and the returned
   * array is the parser's own, so a second call would add to it.
   */
  parse(): RichBlock[] {
    // A bracket that never closes matches neither pattern and is skipped, while the text after it
    // is still read. Empty text gives null, hence the empty list.
    for (const token of this.text.match(/<[^>]+>|[^<]+/g) ?? []) {
      if (token.startsWith('<')) this._tag(token);
      else this._text(token);
    }
    // Text after the last block tag, or in a block that was never closed, becomes a block only
    // here.
    this._flush();
    return this.blocks;
  }

  private currentStyle(): RichStyle {
    // Folds from the outermost frame to the innermost, so the tag opened last wins for each
    // property it sets.
    return this.styleStack.reduce<RichStyle>((style, frame) => overlay(style, frame.style), {});
  }

  private _flush(): void {
    if (this.spans.length === 0) return;
    this.blocks.push({ spans: this.spans, alignment: this.alignment, quotation: this.quotation });
    // The block now holds the old array, so a new one is started instead of emptying it.
    this.spans = [];
    this.alignment = 'right';
  }

  private _text(run: string): void {
    // Newlines are kept; runs of tabs, carriage returns and form feeds become one space. Decoding
    // comes first, so a tab written as a reference is replaced too.
    const text = decodeEntities(run).replace(/[\t\r\f]+/g, ' ');
    // Blank text is dropped only at the start of a block; between spans it separates words and
    // must stay.
    if (this.spans.length === 0 && text.trim() === '') return;
    this._addTextSpans(toPersianDigits(text), this.currentStyle());
  }

  /**
   * Expects digits already turned Persian, since the split knows only that range. Digit runs get
   * the brand font over any family the markup named.
   */
  private _addTextSpans(text: string, style: RichStyle): void {
    for (const piece of text.match(/[\u06F0-\u06F9]+|[^\u06F0-\u06F9]+/gu) ?? []) {
      const digits = /^[\u06F0-\u06F9]/.test(piece);
      this.spans.push({
        text: piece,
        style: digits ? { ...style, fontFamily: TOLVEK_FONT_FAMILY } : style,
      });
    }
  }

  private _tag(token: string): void {
    const closing = token.startsWith('</');
    const nameMatch = /^<\/?\s*([a-zA-Z0-9]+)/.exec(token);
    // Comments and doctype declarations have no tag name here and leave no trace.
    if (!nameMatch) return;
    const name = nameMatch[1].toLowerCase();

    // Handled before the closing branch, so a break needs no partner and opens no frame.
    if (name === 'br') {
      this.spans.push({ text: '\n', style: this.currentStyle() });
      return;
    }

    if (closing) {
      // The flush must precede the changes below, so that the last block of a quotation is still
      // marked as one.
      if (BLOCK_TAGS.has(name)) this._flush();
      let index = this.styleStack.length - 1;
      while (index >= 0 && this.styleStack[index].name !== name) index--;
      // Cuts the stack at the match, dropping frames opened above it: with b and i open, closing b
      // removes both. Without a match the index is −1 and the stack is emptied.
      this.styleStack.length = Math.max(0, index);
      if (name === 'blockquote') this.quotation = false;
      if (name === 'ul' || name === 'ol') this.listStack.pop();
      return;
    }

    if (name === 'ul' || name === 'ol') {
      this._flush();
      // Each list has its own counter, so an outer list goes on counting after an inner one
      // closes.
      this.listStack.push({ ordered: name === 'ol', counter: 0 });
      return;
    }

    if (BLOCK_TAGS.has(name)) this._flush();
    if (name === 'blockquote') this.quotation = true;
    let style = overlay(styleForTag(name), styleFromAttributes(token));
    // Laid on last, so the heading's size and weight win over its own style attribute; tags inside
    // it can still change them.
    if (name === 'h3') style = overlay(style, { fontSize: 18, fontWeight: 800 });
    this.styleStack.push({ name, style });
    // Set after the flush, which puts the default back and would otherwise wipe it.
    this.alignment = alignmentFromAttributes(token) ?? 'right';

    if (name === 'li') {
      // An item outside any list finds no frame and gets the bullet.
      const list = this.listStack[this.listStack.length - 1];
      let marker = '•  ';
      if (list?.ordered) {
        list.counter += 1;
        marker = `${list.counter}.  `;
      }
      // The item's frame is already open, so the marker shares its colour and size but is always
      // bold. It also makes the block non-empty, so an item without text still shows its marker.
      this._addTextSpans(toPersianDigits(marker), { ...this.currentStyle(), fontWeight: 800 });
    }
  }
}
