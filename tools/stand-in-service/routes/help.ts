// Help of the stand-in service: three guides with their points and PDFs, and the questions.
import { jsonReply, requireAccount } from '../replies';
import type { RouteRegistrar } from '../router';

/**
 * An empty pdf_url marks a guide without a PDF. Where there is one, its file name must be the
 * guide's key plus .pdf, since the media route finds the guide by key.
 */
const GUIDES = [
  {
    key: 'registration_guide',
    title: 'راهنمای ثبت‌نام',
    summary: 'ثبت‌نام در تولوک در 3 گام',
    pdf_url: '/media/guides/registration_guide.pdf',
    facts: ['کد ملی و شماره موبایل خود را وارد کنید.', 'کد پیامک‌شده را تأیید کنید.', 'رمز عبور بسازید.'],
  },
  {
    key: 'direct_booking_guide',
    title: 'راهنمای نوبت قطعی',
    summary: 'دریافت نوبت قطعی برای یک ساعت مشخص',
    pdf_url: '/media/guides/direct_booking_guide.pdf',
    facts: ['مرز و روز را انتخاب کنید.', 'افراد نوبت را برگزینید.', 'مبلغ مسدودی را تأیید کنید.'],
  },
  {
    key: 'reservation_request_guide',
    title: 'راهنمای درخواست رزرو',
    summary: 'درخواست رزرو با ساعت‌های جایگزین',
    pdf_url: '',
    facts: ['ساعت اصلی و جایگزین‌ها را انتخاب کنید.'],
  },
];

const FAQS = [
  {
    id: 1,
    question: 'چگونه کیف پول را شارژ کنم؟',
    answer: 'از صفحه کیف پول مبلغ را انتخاب و از درگاه بانکی (Shaparak) پرداخت کنید.',
  },
  { id: 2, question: 'آیا می‌توانم نوبت را لغو کنم؟', answer: 'بله، از صفحه نوبت‌های من؛ جریمه لغو 10 درصد است.' },
  { id: 3, question: 'سهمیه سالانه چیست؟', answer: 'تعداد ترددهایی که در یک سال مجاز است.' },
];

/** A small valid PDF of two A4 pages, each with a frame, a band and a line of text. */
function samplePdf(title: string): Buffer {
  // The title goes inside a PDF string in parentheses, where a parenthesis or backslash would have
  // a meaning of its own. Dropping other characters also keeps the text at one byte per character,
  // which the lengths and offsets below count on. Underscores stay, so the guide keys come through
  // whole.
  const name = title.replace(/[^A-Za-z0-9_ -]/g, '');
  // Drawing commands for one page, measured in points from the bottom left corner: the band near
  // the top, the frame, then the two text lines. It is called twice per page, for the length and
  // for the stream, and must return the same text both times.
  const page = (n: number) =>
    `0.02 0.6 0.67 rg 40 742 515 60 re f\n0.1 0.2 0.35 RG 2 w 40 40 515 762 re S\n` +
    `BT /F1 24 Tf 0 0 0 rg 60 690 Td (Tolvek guide: ${name}) Tj ET\nBT /F1 14 Tf 60 650 Td (Page ${n} of 2) Tj ET\n`;
  // An object's number is its position plus one, and references such as 3 0 R rely on that:
  // catalog 1, page tree 2, pages 3 and 4, font 5, page contents 6 and 7. Inserting or moving an
  // object means renumbering the references.
  const objects = [
    '<</Type /Catalog /Pages 2 0 R>>',
    '<</Type /Pages /Kids [3 0 R 4 0 R] /Count 2>>',
    '<</Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources <</Font <</F1 5 0 R>>>> /Contents 6 0 R>>',
    '<</Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources <</Font <</F1 5 0 R>>>> /Contents 7 0 R>>',
    '<</Type /Font /Subtype /Type1 /BaseFont /Helvetica>>',
    ...[1, 2].map((n) => `<</Length ${page(n).length}>>\nstream\n${page(n)}endstream`),
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Noted before the object is appended, so it points at the object's first byte. The header
    // line is 9 characters long, which puts object 1 at offset 9.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // The table has one entry more than there are objects, because entry 0 is the fixed free entry.
  // Seven objects give a size of 8, here and in the trailer.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes: ten digits, a space, five digits, a space, the letter n,
  // a space and the line break. The space before the break is part of that count.
  body += offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<</Size ${objects.length + 1} /Root 1 0 R>>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, so the offsets counted on the string are also byte
  // offsets in the file.
  return Buffer.from(body, 'latin1');
}

export function registerHelpRoutes(r: RouteRegistrar): void {
  r.get('/api/v1/help/', (req) => {
    requireAccount(req);
    return jsonReply({ help: { guides: GUIDES, faqs: FAQS } });
  });

  r.get('/media/guides/:name', (req) => {
    const key = req.params.name.replace(/\.pdf$/, '');
    // A guide that has no PDF is answered like an unknown name, with 404. The lookup works on the
    // key, so the name is accepted with or without its extension.
    if (!GUIDES.some((g) => g.key === key && g.pdf_url !== '')) {
      return { status: 404, headers: { 'content-type': 'text/plain' }, body: 'not found' };
    }
    return { status: 200, headers: { 'content-type': 'application/pdf' }, body: samplePdf(key) };
  });
}
