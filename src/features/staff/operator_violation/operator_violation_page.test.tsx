import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { renderHeldPage, renderPage } from '../../../../test/kit/render';
import { TolvekTheme } from '@/core/theme/tolvek_theme';
import * as messages from '@/features/staff/widgets/staff_message';
import { OperatorViolationSubjectPage } from '@/features/staff/operator_violation_subject/operator_violation_subject_page';
import { OperatorViolationPage } from './operator_violation_page';

const SEARCH = '/api/v1/operator/violations/';
const SUBJECT = '/api/v1/operator/violations/resident/301/';
const stand = standInForEachTest();

/**
 * The async `act` flushes the state updates and settled promises that the press sets off. A reply
 * from the service may still be on its way afterwards, so callers wait for its effects with
 * `findBy` or `waitFor`.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
}

async function open() {
  const repository = await signedInRepository(stand(), 'operator');
  renderPage(OperatorViolationPage, { repository });
}

async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('violation-search'), text);
  await press(screen.getByText('جست‌وجو'));
}

/**
 * Gives the body of each report attempt in the order sent. Attempts whose reply was dropped or was
 * an error count too, so the length is the number of tries and not of successes.
 */
function reports(): { kind: string; details: string; submission_id: string }[] {
  return stand()
    .requests.to(SUBJECT, 'POST')
    .map((r) => r.json as { kind: string; details: string; submission_id: string });
}

/**
 * The last wait is for the history heading, which is built from the loaded reply, so the form is
 * ready when this returns. A test that scripts its own subject reply must therefore keep the same
 * name and border in it.
 */
async function openKarim() {
  await open();
  await search('کریم');
  await press(await screen.findByText('کریم صالحی'));
  await screen.findByText('سوابق تخلف در مرز باشماق');
}

/**
 * The spy still calls the real function. Clearing its log before each test keeps counts such as
 * `toHaveBeenCalledTimes(1)` from including messages of earlier tests.
 */
const shown = jest.spyOn(messages, 'staffMessage');
beforeEach(() => shown.mockClear());

describe('operator violation search', () => {
  // The first case is three characters long as typed but one after trimming, so it fails the
  // two-character minimum just as the second does.
  it.each([' ک ', 'ک'])('refuses %j before asking the service', async (text) => {
    await open();
    await search(text);
    expect(screen.getByText('حداقل دو نویسه وارد کنید.')).toBeOnTheScreen();
    expect(stand().requests.to(SEARCH)).toHaveLength(0);
  });

  it('sends the text trimmed and as typed, and lists the residents found', async () => {
    await open();
    await search('  صالحی ');
    await screen.findByText('کریم صالحی');
    expect(stand().requests.to(SEARCH)[0].json).toEqual({ query: 'صالحی' });
    // An empty national code leaves the subtitle beginning with the separator.
    expect(screen.getByText(' · ۰۹۱۴۱۲۳۰۰۰۲')).toBeOnTheScreen();
    expect(screen.getByText('۲۸۶۰۰۱۲۳۴۵ · ۰۹۱۴۱۲۳۰۰۰۱')).toBeOnTheScreen();
    await search('۲۸۶۰۰۵');
    expect(await screen.findByText('فردی در محدودهٔ این مرز پیدا نشد.')).toBeOnTheScreen();
    // Persian digits are not converted on the way out; the service receives them as typed.
    expect(stand().requests.to(SEARCH)[1].json).toEqual({ query: '۲۸۶۰۰۵' });
  });

  it('shows the service refusal under the field and no result panel', async () => {
    await open();
    stand().script.reply('POST', SEARCH, { status: 403, body: { message: 'شما به این بخش دسترسی ندارید.' } });
    await search('کریم');
    expect(await screen.findByText('شما به این بخش دسترسی ندارید.')).toBeOnTheScreen();
    // A failed search leaves the results null, which hides the panel. An empty list would show the
    // panel with its "nobody found" text instead.
    expect(screen.queryByText('نتیجهٔ جست‌وجو')).toBeNull();
  });

  it('opens a row of any type as one path segment; one without a type, a dot type or a whole id stays shut and looks it', async () => {
    await open();
    const spaced = '/api/v1/operator/violations/household%20member/41/';
    stand().script.reply('POST', SEARCH, {
      body: {
        subjects: [
          { type: '', id: 5, name: 'بی‌نوع' },
          { type: '..', id: 5, name: 'نوع نقطه' },
          { type: 'resident', id: '301/../../x', name: 'شناسهٔ ناجور' },
          { type: 'household member', id: 41, name: 'سمیرا صالحی' },
        ],
      },
    });
    stand().script.reply('GET', spaced, { body: { subject: { name: 'سمیرا صالحی' }, border: 'باشماق' } });
    await search('صالحی');
    await screen.findByText('سمیرا صالحی');
    // Each name stands for a different reason to stay shut: an empty type, a '..' type, and an id
    // that is not a number.
    for (const name of ['بی‌نوع', 'نوع نقطه', 'شناسهٔ ناجور']) {
      expect(screen.getByText(name)).toBeDisabled();
      expect(screen.getByText(name)).toHaveStyle({ color: TolvekTheme.light.colors.onSurfaceDisabled });
      // The press is tried even though the row is disabled, so that the request list at the end
      // can prove that it opened nothing.
      await press(screen.getByText(name));
    }
    expect(screen.getByText('سمیرا صالحی')).toBeEnabled();
    expect(screen.getByText('سمیرا صالحی')).not.toHaveStyle({ color: TolvekTheme.light.colors.onSurfaceDisabled });
    await press(screen.getByText('سمیرا صالحی'));
    await screen.findByText('مرز محل ثبت');
    // The search itself is a POST, so the GETs left here are the subject pages that were opened.
    const asked = stand()
      .requests.all()
      .filter((r) => r.method === 'GET')
      .map((r) => r.path);
    expect(asked).toEqual([spaced]);
  });
});

describe('operator violation report', () => {
  it('asks for the resident once, also when React renders the page again before it shows', async () => {
    const repository = await signedInRepository(stand(), 'operator');
    // React may run a render more than once before the page shows, so a request started while
    // rendering would be counted twice here.
    const { release } = renderHeldPage(OperatorViolationSubjectPage, { repository, type: 'resident', id: 301 });
    await act(async () => release());
    await screen.findByText('سوابق تخلف در مرز باشماق');
    expect(stand().requests.to(SUBJECT, 'GET').length).toBe(1);
  });

  it('files a report with the first kind, then shows history page 1 with it', async () => {
    await openKarim();
    await press(screen.getByText('بعدی'));
    await screen.findByText('۲ از ۲');
    fireEvent.changeText(screen.getByTestId('violation-details'), '  بار اضافه  ');
    // The panel's title and the button carry the same text; the button comes last in the tree.
    await press(screen.getAllByText('ثبت گزارش برای بررسی').at(-1)!);
    await waitFor(() => expect(shown).toHaveBeenCalledWith('گزارش تخلف کریم صالحی برای بررسی ثبت شد.'));
    // The form was loaded twice before the press, for page 1 and then page 2, and the report
    // carries the id of the second reply.
    expect(reports()).toEqual([{ kind: 'smuggling', details: 'بار اضافه', submission_id: 'violation-2' }]);
    await screen.findByText('۱ از ۲');
    expect(stand().requests.to(SUBJECT, 'GET').at(-1)?.query.get('page')).toBe('1');
    expect(screen.getByTestId('violation-details').props.value).toBe('');
  });

  it('keeps one submission id across reloads, edits and retries until a report succeeds', async () => {
    await openKarim();
    fireEvent.changeText(screen.getByTestId('violation-details'), 'شرح');
    const button = () => screen.getAllByText('ثبت گزارش برای بررسی').at(-1)!;
    // With the connection dropped before the headers, the client cannot tell whether the report
    // was filed.
    stand().script.reply('POST', SUBJECT, { drop: 'before-headers' });
    await press(button());
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    // A reload in between brings a new id; the retry keeps the old one.
    await press(screen.getByText('بعدی'));
    await screen.findByText('۲ از ۲');
    stand().script.reply('POST', SUBJECT, { status: 500, body: { message: 'خطای سرور' } });
    await press(button());
    await waitFor(() => expect(shown).toHaveBeenLastCalledWith('خطای سرور'));
    // An edit does not make it a new report: only the first reply may have been lost.
    fireEvent.changeText(screen.getByTestId('violation-details'), 'شرح دیگر');
    await press(button());
    await waitFor(() => expect(shown).toHaveBeenLastCalledWith('گزارش تخلف کریم صالحی برای بررسی ثبت شد.'));
    // The success path empties the field after showing its message, so text typed before that
    // would be lost.
    await waitFor(() => expect(screen.getByTestId('violation-details').props.value).toBe(''));
    // After a success the next report takes the id of the reply then loaded.
    fireEvent.changeText(screen.getByTestId('violation-details'), 'گزارش بعدی');
    await press(button());
    await waitFor(() => expect(reports()).toHaveLength(4));
    const ids = reports().map((r) => r.submission_id);
    // The dropped attempt, the one answered with 500 and the successful one all carry the same id,
    // though the page was reloaded after the first.
    expect(ids.slice(0, 3)).toEqual([ids[0], ids[0], ids[0]]);
    expect(reports()[2].details).toBe('شرح دیگر');
    expect(ids[3]).toMatch(/^violation-\d+$/);
    expect(ids[3]).not.toBe(ids[0]);
  });

  it('keeps the button disabled when the reply offers no kinds', async () => {
    stand().script.reply('GET', SUBJECT, {
      body: { subject: { name: 'کریم صالحی' }, kinds: [], border: 'باشماق' },
    });
    await openKarim();
    await press(screen.getAllByText('ثبت گزارش برای بررسی').at(-1)!);
    // Without kinds the kind to send is '', which disables the button, so the press files nothing.
    // The scripted reply has no history either, hence the empty-history text below.
    expect(reports()).toHaveLength(0);
    expect(screen.getByText('سابقه‌ای ثبت نشده است.')).toBeOnTheScreen();
  });
});
