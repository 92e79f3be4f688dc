import { act, fireEvent, screen } from '@testing-library/react-native';
import { TolvekHelpPage } from './tolvek_help_page';
import { citizenRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { renderPage } from '../../../../test/kit/render';

const stand = standInForEachTest();

async function open(section: string) {
  const repository = await citizenRepository(stand());
  renderPage(TolvekHelpPage, { repository, section });
  return repository;
}

describe('help', () => {
  it('shows a guide with its numbered points and its PDF button', async () => {
    await open('direct_booking_guide');
    expect(await screen.findByText('مشاهده، چاپ و ذخیره PDF')).toBeOnTheScreen();
    // The title may stand in more than one place, so `getAllByText` is needed; `getByText` would
    // throw on a second match.
    expect(screen.getAllByText('راهنمای نوبت قطعی').length).toBeGreaterThan(0);
    // `getByText` throws for a missing or repeated number, so each of the three must appear
    // exactly once.
    expect(['۱', '۲', '۳'].map((n) => screen.getByText(n))).toHaveLength(3);
  });

  it('has no PDF button for a guide without one, and a section the service does not list is unavailable', async () => {
    await open('reservation_request_guide');
    await screen.findAllByText('راهنمای درخواست رزرو');
    expect(screen.queryByText('مشاهده، چاپ و ذخیره PDF')).toBeNull();
  });

  it('says a guide the service does not list is not available, under the general title', async () => {
    await open('unknown_guide');
    expect(await screen.findByText('این راهنما در حال حاضر در دسترس نیست.')).toBeOnTheScreen();
    // No guide has this key, so `helpTitle` falls back to the general title.
    expect(screen.getByText('راهنمای تولوک')).toBeOnTheScreen();
  });

  it('searches the questions without case or surrounding spaces, and clearing shows all again', async () => {
    await open('faq');
    expect(screen.getByText('سؤالات متداول', { exact: true })).toBeOnTheScreen();
    await screen.findByText('سهمیه سالانه چیست؟');
    // The word is not in the question expected below, so the match must come from its answer,
    // after trimming and lowercasing.
    fireEvent.changeText(screen.getByTestId('faq-search'), '  SHAPARAK ');
    expect(screen.getByText('چگونه کیف پول را شارژ کنم؟')).toBeOnTheScreen();
    expect(screen.queryByText('سهمیه سالانه چیست؟')).toBeNull();
    fireEvent.press(screen.getByLabelText('پاک‌کردن جست‌وجو'));
    expect(screen.getByText('سهمیه سالانه چیست؟')).toBeOnTheScreen();
  });

  it('ends a failure that is not a service failure in the fixed text with a retry, not a spinner', async () => {
    // The reply itself succeeds, but `guides` is text where a list belongs, so the failure comes
    // from reading it.
    stand().script.reply('GET', '/api/v1/help/', { body: { help: { guides: 'x' } } });
    await open('faq');
    expect(await screen.findByText('اطلاعات راهنما دریافت نشد.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('تلاش دوباره')));
    expect(await screen.findByText('سهمیه سالانه چیست؟')).toBeOnTheScreen();
  });
});

describe('guide PDF', () => {
  it.each([
    ['%PDF-1.7\n', true],
    ['%PDF', false],
    ['<html>', false],
  ])('accepts %j as a PDF: %s', async (body, ok) => {
    // The content type claims a PDF in all three cases, which leaves the bytes to decide.
    stand().script.reply('GET', '/media/guides/x.pdf', {
      body: Buffer.from(body),
      headers: { 'content-type': 'application/pdf' },
    });
    const repository = await citizenRepository(stand());
    // Not awaited yet, so that each branch can check the promise its own way.
    const result = repository.guidePdf('/media/guides/x.pdf');
    // The body is plain ASCII, so its string length equals its byte count, here 9.
    if (ok) await expect(result).resolves.toHaveLength(body.length);
    else await expect(result).rejects.toMatchObject({ code: 'invalid_pdf', message: 'فایل راهنما معتبر نیست.' });
  });
});
