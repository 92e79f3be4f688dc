// Help of the stand-in service: three guides with their points and PDFs, and the questions.
import { jsonReply, requireAccount } from '../replies';
import type { RouteRegistrar } from '../router';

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

/** A small valid PDF of one empty page. */
function samplePdf(title: string): Buffer {
  const body = `%PDF-1.4\n1 0 obj <</Type /Catalog /Pages 2 0 R>> endobj\n2 0 obj <</Type /Pages /Kids [3 0 R] /Count 1>> endobj\n3 0 obj <</Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R>> endobj\n4 0 obj <</Length 0>> stream\nendstream endobj\ntrailer <</Root 1 0 R /Title (${title})>>\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

export function registerHelpRoutes(r: RouteRegistrar): void {
  r.get('/api/v1/help/', (req) => {
    requireAccount(req);
    return jsonReply({ help: { guides: GUIDES, faqs: FAQS } });
  });

  r.get('/media/guides/:name', (req) => {
    const key = req.params.name.replace(/\.pdf$/, '');
    if (!GUIDES.some((g) => g.key === key && g.pdf_url !== '')) {
      return { status: 404, headers: { 'content-type': 'text/plain' }, body: 'not found' };
    }
    return { status: 200, headers: { 'content-type': 'application/pdf' }, body: samplePdf(key) };
  });
}
