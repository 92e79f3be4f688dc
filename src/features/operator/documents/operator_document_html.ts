/*
 * Builds two self-contained HTML pages for printing: a one-person exit sheet and a table of a
 * slot's people. Both builders read loosely typed service JSON through the staff helpers, escape
 * the texts, and put their markup after a shared head that carries the embedded font, the page
 * size and the content policy. Pictures are identified by their leading bytes and embedded as data
 * URLs, because the policy blocks anything fetched from elsewhere. A bad control code stops the
 * exit sheet, while a bad photo is just left out.
 */
import { staffMap, staffName, staffRows, staffText, staffTextForm } from '@/core/network/staff_json';
import type { JsonObject } from '@/core/network/json';
import { toPersianDigits } from '@/core/utils/persian_text';
import { bytesToBase64 } from '@/core/documents/document_bytes';

// The operator's documents as HTML for the web engine. Every service text is
// escaped, and the page's policy lets nothing load from outside the document.

/** A sheet that cannot be made from what the service sent. */
export class OperatorDocumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OperatorDocumentError';
  }
}

export function escapeHtml(text: string): string {
  // One pass replaces each special character with its numeric reference, so < becomes &#60; and
  // the new ampersands are not escaped again. Both quote marks are covered, which keeps the result
  // usable inside attributes.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The picture's type by its first bytes; null for anything that is not a picture. */
export function pictureType(bytes: Uint8Array): string | null {
  const starts = (...head: number[]) => head.every((b, i) => bytes[i] === b);
  if (bytes.length > 8 && starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (bytes.length > 3 && starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (bytes.length > 6 && starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  // RIFF is a container shared with other formats such as WAV, so bytes 8 to 11 must also spell
  // WEBP.
  if (bytes.length > 12 && starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') {
    return 'image/webp';
  }
  return null;
}

/**
 * The media type comes from the bytes themselves, not from what the service declared. Base64 has
 * no quotes or angle brackets, so the URL can stand in an attribute unescaped.
 */
function pictureUrl(bytes: Uint8Array): string | null {
  const type = pictureType(bytes);
  return type === null ? null : `data:${type};base64,${bytesToBase64(bytes)}`;
}

/**
 * Leaves body and html open, so the caller has to close both. The page and css arguments go in as
 * they are and must never carry service text.
 */
function head(fontBase64: string, page: string, css: string): string {
  return `<!DOCTYPE html><html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data:; font-src data:; style-src 'unsafe-inline'">
<style>
@font-face{font-family:TolvekPdf;src:url(data:font/ttf;base64,${fontBase64}) format('truetype')}
@page{${page}}
*{box-sizing:border-box;-webkit-print-color-adjust:exact;print-color-adjust:exact}
html{direction:rtl;font-family:TolvekPdf,sans-serif;font-synthesis:none;color:#000;line-height:1.45}
body{margin:0}
${css}
</style></head><body>`;
}

const dash = '—';

/** The A6 exit sheet; the photo is left out when its bytes are not a picture. */
export function receiptHtml(
  receipt: JsonObject,
  barcode: Uint8Array,
  photo: Uint8Array | null,
  fontBase64: string,
): string {
  // Checked before any markup is built: a sheet without its control code is an error, not a sheet
  // with a gap.
  const barcodeUrl = pictureUrl(barcode);
  if (barcodeUrl === null) throw new OperatorDocumentError('the control code is not a picture');
  const photoUrl = photo === null ? null : pictureUrl(photo);
  const person = staffMap(receipt.person);
  // Empty values turn into a dash further down. The slot range is the exception, since its joining
  // word keeps it from being empty even when both times are missing.
  const lines: [string, string][] = [
    ['نام و نام خانوادگی', staffName(person)],
    ['کد ملی', staffText(person, 'national_code')],
    ['موبایل', staffText(person, 'mobile')],
    ['تاریخ خروج', staffText(receipt, 'crossing_date')],
    ['زمان ثبت خروج', staffText(receipt, 'crossing_time')],
    ['تاریخ نوبت', staffText(receipt, 'slot_date')],
    ['بازهٔ نوبت', `${staffText(receipt, 'slot_start')} تا ${staffText(receipt, 'slot_end')}`],
  ];
  const css = `.top{display:flex;align-items:center;gap:6pt}
.titles{flex:1}
.title{font-size:16pt}
.border{font-size:12pt}
.photo{width:48pt;height:60pt;display:flex;align-items:center;justify-content:center}
.photo img{max-width:48pt;max-height:60pt;object-fit:contain}
hr{border:none;border-top:0.8pt solid #000;margin:6pt 0}
.line{font-size:10.5pt;margin:0 0 3pt 0;white-space:pre-wrap}
.code{margin-top:7pt;display:flex;justify-content:center}
.code img{width:106pt;height:106pt;object-fit:contain;image-rendering:pixelated}
.caption{text-align:center;font-size:8pt}`;
  // Digits are converted before escaping. The other way round, the digits inside a reference such
  // as &#60; would become Persian ones and the reference would break.
  const rows = lines
    .map(
      ([label, value]) =>
        `<p class="line">${escapeHtml(toPersianDigits(`${label}  ${value === '' ? dash : value}`))}</p>`,
    )
    .join('');
  // The size is A6 in points: 105 mm is 297.64 and 148 mm is 419.53. The border name is escaped
  // but keeps its digits as sent.
  return `${head(fontBase64, 'size:297.64pt 419.53pt;margin:14pt', css)}
<div class="top"><div class="titles"><div class="title">برگهٔ ثبت خروج تولوک</div><div class="border">${escapeHtml(staffText(receipt, 'border'))}</div></div>${
    photoUrl === null ? '' : `<div class="photo"><img src="${photoUrl}" alt=""></div>`
  }</div>
<hr>${rows}
<div class="code"><img src="${barcodeUrl}" alt=""></div>
<div class="caption">کد کنترل برگهٔ خروج</div>
</body></html>`;
}

/**
 * Returns finished, escaped markup, so callers insert it without escaping again. A missing key
 * prints as a dash.
 */
function cell(value: JsonObject[string] | undefined): string {
  const text = staffTextForm(value);
  return escapeHtml(toPersianDigits(text === '' ? dash : text));
}

/** The printed list of a slot's people, on A4 landscape pages with the heading on each. */
export function slotListHtml(reply: JsonObject, fontBase64: string): string {
  const slot = staffMap(reply.slot);
  const heading = toPersianDigits(`نوبت‌داران ${staffText(reply, 'border')} · ${staffText(slot, 'range')}`);
  const day = toPersianDigits(staffText(reply, 'day_label'));
  const columns = ['نام و نام خانوادگی', 'کد ملی', 'موبایل', 'وضعیت', 'زمان خروج', 'نوع خروج'];
  // Entries that are not objects yield no row.
  const body = staffRows(reply.people)
    .map((person) => {
      // With both names missing, the lone joining space is trimmed away and the cell stays empty,
      // without a dash.
      const name = `${staffText(person, 'first_name')} ${staffText(person, 'last_name')}`.trim();
      // The keys follow the order of the column titles after the name; a change to one list needs
      // the same change in the other.
      const rest = ['national_code', 'mobile', 'status', 'completed_at', 'completion_mode'].map((key) =>
        cell(person[key]),
      );
      return `<tr><td>${escapeHtml(name)}</td>${rest.map((c) => `<td>${c}</td>`).join('')}</tr>`;
    })
    .join('');
  // The header group display makes the engine repeat the heading and titles on every printed page,
  // and the row rule keeps a person from being split across two pages.
  const css = `table{width:100%;border-collapse:collapse}
thead{display:table-header-group}
tr{break-inside:avoid}
.caption th{border:none;background:none;text-align:right;padding:0 0 12pt 0;font-weight:normal}
.heading{font-size:15pt}
.day{font-size:11pt}
.columns th{border:0.6pt solid #000;background:#BBDEFB;font-size:10pt;text-align:center;padding:5pt;font-weight:normal}
td{border:0.6pt solid #000;font-size:9pt;text-align:right;padding:5pt}`;
  return `${head(fontBase64, 'size:841.89pt 595.28pt;margin:26pt', css)}
<table><thead><tr class="caption"><th colspan="${columns.length}"><div class="heading">${escapeHtml(heading)}</div><div class="day">${escapeHtml(day)}</div></th></tr>
<tr class="columns">${columns.map((c) => `<th>${c}</th>`).join('')}</tr></thead>
<tbody>${body}</tbody></table>
</body></html>`;
}
