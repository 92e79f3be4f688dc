import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderHeldPage, renderPage } from '../../../../test/kit/render';
import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { editField, shownSelection } from '../../../../test/kit/text_edit';
import { SystemViolationListPage } from '@/features/system/system_violations/system_violation_list_page';
import * as messages from '@/features/staff/widgets/staff_message';
import { SystemViolationPage } from './system_violation_page';

const LIST = '/api/v1/system/violations/';
const CASE = '/api/v1/system/violations/1/';
const stand = standInForEachTest();
/**
 * The spy only records; without a replacement the real function still runs. Calls are cleared
 * before each test because one test compares the complete list of messages.
 */
const shown = jest.spyOn(messages, 'staffMessage');
beforeEach(() => shown.mockClear());
/**
 * Opens a menu by its label, then waits for the option, which appears only once the menu is open.
 */
const choose = async (label: string, option: string) => {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
  await act(async () => fireEvent.press(await screen.findByText(option)));
};
const press = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Reads the requests anew on each call, in the order they were sent, so it can be polled inside
 * waitFor.
 */
const posted = () =>
  stand()
    .requests.to(CASE, 'POST')
    .map((r) => r.json);

/**
 * Returns only once the submit button is there, which means the case has loaded and the test may
 * act on it.
 */
async function openCase() {
  const repository = await signedInRepository(stand(), 'system_admin');
  renderPage(SystemViolationPage, { repository, id: 1 });
  await screen.findByTestId('review-submit');
}

/**
 * A control without an accessibility state counts as enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('violation review', () => {
  it('the list and the case ask once, as before, also when React renders them again before they show', async () => {
    const repository = await signedInRepository(stand(), 'system_admin');
    // The page is held back and rendered again before it shows, the situation in which a load
    // started during render could run twice.
    const list = renderHeldPage(SystemViolationListPage, { repository });
    await act(async () => list.release());
    await screen.findByText('رضا کریمی', { exact: false });
    const held = renderHeldPage(SystemViolationPage, { repository, id: 1 });
    await act(async () => held.release());
    await screen.findAllByTestId('review-submit');
    const asked = (path: string) =>
      stand()
        .requests.to(path, 'GET')
        .map((r) => r.query.toString());
    // Comparing the whole array checks the number of requests together with their query: a second
    // load would add an entry.
    expect(asked(LIST)).toEqual(['status=pending&border=&q=&page=1']);
    expect(asked(CASE)).toEqual(['page=1']);
  });

  it('the list asks for pending reports on page 1 with empty border and search', async () => {
    const repository = await signedInRepository(stand(), 'system_admin');
    renderPage(SystemViolationListPage, { repository });
    await screen.findByText('رضا کریمی', { exact: false });
    expect(
      stand()
        .requests.to('/api/v1/system/violations/')
        .map((r) => r.query.toString()),
    ).toEqual(['status=pending&border=&q=&page=1']);
  });

  it('a later load that fails takes the place of the whole list, filters too; retry asks with the same filters and page', async () => {
    const repository = await signedInRepository(stand(), 'system_admin');
    // A first page that says a second one follows.
    stand().script.reply('GET', LIST, {
      body: {
        statuses: [{ key: 'pending', label: 'در انتظار رسیدگی' }],
        borders: [{ key: '1', label: 'مرز دورویک 2' }],
        cases: { rows: [{ id: 1, name: 'رضا کریمی' }], previous: 0, next: 2, number: 1, pages: 2 },
      },
    });
    renderPage(SystemViolationListPage, { repository });
    await screen.findByText('رضا کریمی', { exact: false });
    fireEvent.changeText(screen.getByTestId('violations-search'), ' کریمی ');
    await choose('وضعیت', 'همهٔ وضعیت‌ها');
    // The service's captions keep their digits, in the list and in the field.
    await choose('مرز', 'مرز دورویک 2');
    expect(screen.getByLabelText('مرز')).toHaveTextContent(/مرز دورویک 2/);
    // Scripted after the filters are set and before the page is turned, so the failure meets the
    // load of page 2. The retry further down gets an ordinary answer again.
    stand().script.reply('GET', LIST, {
      status: 503,
      body: { message: 'سرویس موقتاً در دسترس نیست.', code: 'unavailable' },
    });
    await act(async () => fireEvent.press(screen.getByText('بعدی')));
    expect(await screen.findByText('سرویس موقتاً در دسترس نیست.')).toBeOnTheScreen();
    // The search field and the heading are both gone, which shows that the failure replaces the
    // entire list and not just its rows.
    expect(screen.queryByTestId('violations-search')).toBeNull();
    expect(screen.queryByText('فهرست تخلفات')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('تلاش دوباره')));
    await screen.findByText('فهرست تخلفات');
    // What was typed and chosen is still there, and went with both loads.
    expect(screen.getByTestId('violations-search').props.value).toBe(' کریمی ');
    // Three loads in all: the first, the next page and the retry. Changing the filters sent
    // nothing by itself; they went along with the next load. The search text is sent trimmed
    // although the field keeps its spaces.
    expect(
      stand()
        .requests.to(LIST)
        .map((r) => [r.query.get('status'), r.query.get('border'), r.query.get('q'), r.query.get('page')]),
    ).toEqual([
      ['pending', '', '', '1'],
      ['', '1', 'کریمی', '2'],
      ['', '1', 'کریمی', '2'],
    ]);
  });

  // The failure is scripted before the page renders, because the first load starts with it.
  it('a failed first load of a case shows the failure with a retry that loads it', async () => {
    stand().script.reply('GET', CASE, {
      status: 500,
      body: { message: 'پرونده در دسترس نیست.', code: 'server_error' },
    });
    const repository = await signedInRepository(stand(), 'system_admin');
    renderPage(SystemViolationPage, { repository, id: 1 });
    expect(await screen.findByText('پرونده در دسترس نیست.')).toBeOnTheScreen();
    expect(screen.queryByText('مشخصات مرزنشین')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('تلاش دوباره')));
    await screen.findByTestId('review-submit');
    expect(screen.getByText('مشخصات مرزنشین')).toBeOnTheScreen();
    // The retry repeats the very same query, and nothing else was asked in between.
    expect(
      stand()
        .requests.to(CASE, 'GET')
        .map((r) => r.query.toString()),
    ).toEqual(['page=1', 'page=1']);
  });

  it('a refused review keeps the choice and the note; when the reload after a taken one fails, the load shows it', async () => {
    await openCase();
    await choose('نتیجهٔ رسیدگی', 'گزارش رد شد');
    fireEvent.changeText(screen.getByTestId('review-note'), 'گزارش نادرست');
    // Refuses only the first review; the second submit below is accepted without any new script.
    stand().script.reply('POST', CASE, { status: 409, body: { message: 'پرونده قفل است.', code: 'locked' } });
    await press('review-submit');
    await waitFor(() => expect(shown).toHaveBeenCalledWith('پرونده قفل است.'));
    expect(screen.getByTestId('review-note').props.value).toBe('گزارش نادرست');
    expect(screen.getByTestId('review-submit')).toBeEnabled();
    // Must be set before the second submit, since an accepted review reloads the case straight
    // away.
    stand().script.reply('GET', CASE, { drop: 'before-headers' });
    await press('review-submit');
    await screen.findByText('تلاش دوباره');
    // Two identical bodies show that the chosen decision survived the refusal as well as the note,
    // without being picked again.
    expect(posted()).toEqual([
      { action: 'review', decision: 'rejected', note: 'گزارش نادرست' },
      { action: 'review', decision: 'rejected', note: 'گزارش نادرست' },
    ]);
    // The failed reload is the load's to show: no snack bar beside the review's own.
    expect(shown.mock.calls).toEqual([['پرونده قفل است.'], ['نتیجهٔ رسیدگی ثبت شد.']]);
  });

  // No decision is chosen in this test, so the posted "confirmed" is the one the page selected by
  // itself.
  it('a review goes with the preselected decision and the trimmed note, then the case reloads; the note counts its characters', async () => {
    await openCase();
    const counter = () => screen.getByTestId('review-note-counter');
    expect(counter()).toHaveTextContent('۰ / ۱۰۰۰');
    expect(screen.getByTestId('review-note').props.maxLength).toBe(1000);
    // Eight characters and two spaces on either side make the twelve counted below, while the
    // posted note has only the eight.
    fireEvent.changeText(screen.getByTestId('review-note'), '  بررسی شد  ');
    // The counter counts what the field holds, spaces too.
    expect(counter()).toHaveTextContent('۱۲ / ۱۰۰۰');
    await press('review-submit');
    await waitFor(() => expect(posted()).toEqual([{ action: 'review', decision: 'confirmed', note: 'بررسی شد' }]), {
      timeout: 5000,
    });
    // The button's disappearance proves the reload: the reviewed case no longer offers a review.
    await waitFor(() => expect(screen.queryByTestId('review-submit')).toBeNull(), { timeout: 5000 });
  });

  it('a fine moves in steps, sends its shown amount and the service token, and the message follows the amount', async () => {
    await openCase();
    await press('action-fine');
    // The field is still empty, which counts as 0, so there is no step to go down.
    expect(disabled('amount-down')).toBe(true);
    // Two steps of 50,000 lead from the empty field to 100,000, and both the field and the message
    // must show it grouped.
    await press('amount-up');
    await press('amount-up');
    expect(screen.getByTestId('amount-field').props.value).toBe('۱۰۰٬۰۰۰');
    expect(screen.getByTestId('action-message').props.value).toContain('جریمهٔ ۱۰۰٬۰۰۰ تومان');
    // Above this fine's maximum: the dialog reports it on confirming and sends nothing.
    fireEvent.changeText(screen.getByTestId('amount-field'), '2000000');
    await press('action-confirm');
    expect(screen.getByText('عدد معتبر وارد کنید.')).toBeTruthy();
    expect(posted()).toEqual([]);
    // Typed without separators, yet the body below carries the grouped "۱۵۰٬۰۰۰", in the value and
    // in the message alike.
    fireEvent.changeText(screen.getByTestId('amount-field'), '۱۵۰۰۰۰');
    await press('action-confirm');
    await waitFor(() =>
      expect(posted()).toEqual([
        {
          action: 'fine',
          request_token: 'fine-1-1',
          message: 'مرزنشین گرامی، جریمهٔ ۱۵۰٬۰۰۰ تومان برای تخلف ثبت‌شده در نظر گرفته شد.',
          value: '۱۵۰٬۰۰۰',
        },
      ]),
    );
    await screen.findByText('جریمهٔ نقدی');
  });

  it('the amount keeps a selection: typed over, deleted, pasted, and a forward Delete keeps the caret', async () => {
    await openCase();
    await press('action-fine');
    await press('amount-up');
    await press('amount-up');
    const amount = () => screen.getByTestId('amount-field').props.value;
    const message = () => screen.getByTestId('action-message').props.value;
    // Six digits and one separator make seven characters, so the caret stands at the end.
    expect([amount(), shownSelection('amount-field')]).toEqual(['۱۰۰٬۰۰۰', { start: 7, end: 7 }]);
    // Select all, then type 25000 key by key over it.
    await editField('amount-field', [0, 7], '2', 1);
    expect(shownSelection('amount-field')).toEqual({ start: 1, end: 1 });
    // Each string is what the field holds right after a key: the digits already turned Persian
    // plus the new ASCII one. The caret stood one place before its end. The fifth digit brings in
    // the separator, so the caret ends at 6 instead of 5.
    for (const typed of ['۲5', '۲۵0', '۲۵۰0', '۲۵۰۰0'])
      await editField('amount-field', [typed.length - 1, typed.length - 1], typed, typed.length);
    expect([amount(), shownSelection('amount-field')]).toEqual(['۲۵٬۰۰۰', { start: 6, end: 6 }]);
    expect(message()).toContain('جریمهٔ ۲۵٬۰۰۰ تومان');
    // A selection made by the user stands: the field is not told to collapse it.
    await act(async () => {
      // Sent as the event alone, with no change of text, as when the user drags a selection.
      fireEvent(screen.getByTestId('amount-field'), 'selectionChange', {
        nativeEvent: { selection: { start: 0, end: 6 } },
      });
    });
    // No selection is imposed on the field at this point; a leftover caret position would undo
    // what the user selected.
    expect(shownSelection('amount-field')).toBeFalsy();
    // Select all, then Backspace.
    await editField('amount-field', [0, 6], '', 0);
    expect(amount()).toBe('');
    // With the amount gone, the message returns to its plain wording without a number.
    expect(message()).toBe('مرزنشین گرامی، برای تخلف ثبت‌شده جریمه در نظر گرفته شد.');
    // A whole amount pasted with ASCII commas.
    await editField('amount-field', [0, 0], '12,500', 6);
    expect(amount()).toBe('۱۲٬۵۰۰');
    // Forward Delete of the ۰ after ۱۲٬۵: the caret stays after the ۵.
    await editField('amount-field', [4, 4], '۱۲٬۵۰', 4);
    // Removing one zero turns 12,500 into 1,250 and moves the separator. The caret had three
    // digits before it and still has three, so position 4 is again just after the ۵.
    expect([amount(), shownSelection('amount-field')]).toEqual(['۱٬۲۵۰', { start: 4, end: 4 }]);
    await press('action-confirm');
    await waitFor(() => expect(posted()).toEqual([expect.objectContaining({ action: 'fine', value: '۱٬۲۵۰' })]));
  });

  it('a warning from a saved text carries its id', async () => {
    await openCase();
    await press('action-warning');
    await act(async () => fireEvent.press(screen.getByLabelText('متن ذخیره‌شده')));
    await act(async () => fireEvent.press(await screen.findByText('تذکر تردد بیش از سهمیه')));
    // Choosing a saved text replaces the message in the field as well as adding the id to the
    // body.
    expect(screen.getByTestId('action-message').props.value).toBe(
      'مرزنشین گرامی، تردد شما بیش از سهمیهٔ ماهانه ثبت شده است.',
    );
    await press('action-confirm');
    // The id travels as a string, not a number.
    await waitFor(() => expect(posted()[0]).toMatchObject({ action: 'warning', template: '1' }), { timeout: 5000 });
  });

  it('an edited message survives amount changes: arrows, typing, emptying and an amount above the maximum', async () => {
    await openCase();
    await press('action-fine');
    await press('amount-up');
    const message = () => screen.getByTestId('action-message').props.value;
    // Before any typing the message still follows the amount, which makes the later difference
    // meaningful.
    expect(message()).toContain('جریمهٔ ۵۰٬۰۰۰ تومان');
    const edited = 'مرزنشین گرامی، جریمهٔ تخلف شما ثبت شد.';
    // From here on the message belongs to the user, and none of the following changes may touch
    // it.
    fireEvent.changeText(screen.getByTestId('action-message'), edited);
    await press('amount-up');
    expect(screen.getByTestId('amount-field').props.value).toBe('۱۰۰٬۰۰۰');
    // Each of these would write the amount, or the plain text, into a message nobody edited.
    await editField('amount-field', [0, 7], '', 0);
    expect(message()).toBe(edited);
    // Over the maximum, so the text stays ungrouped at seven characters; that is why the next edit
    // selects from 0 to 7.
    await editField('amount-field', [0, 0], '2000000', 7);
    expect(message()).toBe(edited);
    await editField('amount-field', [0, 7], '75000', 5);
    expect([screen.getByTestId('amount-field').props.value, message()]).toEqual(['۷۵٬۰۰۰', edited]);
    await press('action-confirm');
    // The body must carry the user's wording next to the new amount, not a message rebuilt from
    // it.
    await waitFor(() =>
      expect(posted()).toEqual([expect.objectContaining({ action: 'fine', message: edited, value: '۷۵٬۰۰۰' })]),
    );
  });

  it('record only asks first; cancelling sends nothing', async () => {
    await openCase();
    await press('record-only');
    // Cancels the confirmation, then checks that no request left the page before going through
    // with it.
    await act(async () => fireEvent.press(await screen.findByText('انصراف')));
    expect(posted()).toEqual([]);
    await press('record-only');
    await press('record-only-confirm');
    // The exact match also shows that this action carries its own token and neither a message nor
    // an amount.
    await waitFor(() => expect(posted()).toEqual([{ action: 'no_action', request_token: 'no_action-1-1' }]), {
      timeout: 5000,
    });
  });
});
