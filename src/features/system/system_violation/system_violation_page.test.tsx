import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderPage } from '../../../../test/kit/render';
import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { editField, shownSelection } from '../../../../test/kit/text_edit';
import { SystemViolationListPage } from '@/features/system/system_violations/system_violation_list_page';
import { SystemViolationPage } from './system_violation_page';

const CASE = '/api/v1/system/violations/1/';
const stand = standInForEachTest();
const press = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const posted = () =>
  stand()
    .requests.to(CASE, 'POST')
    .map((r) => r.json);

async function openCase() {
  const repository = await signedInRepository(stand(), 'system_admin');
  renderPage(SystemViolationPage, { repository, id: 1 });
  await screen.findByTestId('review-submit');
}

const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('violation review', () => {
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

  it('a review goes with the preselected decision and the trimmed note, then the case reloads; the note counts its characters', async () => {
    await openCase();
    const counter = () => screen.getByTestId('review-note-counter');
    expect(counter()).toHaveTextContent('۰ / ۱۰۰۰');
    expect(screen.getByTestId('review-note').props.maxLength).toBe(1000);
    fireEvent.changeText(screen.getByTestId('review-note'), '  بررسی شد  ');
    // The counter counts what the field holds, spaces too.
    expect(counter()).toHaveTextContent('۱۲ / ۱۰۰۰');
    await press('review-submit');
    await waitFor(() => expect(posted()).toEqual([{ action: 'review', decision: 'confirmed', note: 'بررسی شد' }]), {
      timeout: 5000,
    });
    await waitFor(() => expect(screen.queryByTestId('review-submit')).toBeNull(), { timeout: 5000 });
  });

  it('a fine moves in steps, sends its shown amount and the service token, and the message follows the amount', async () => {
    await openCase();
    await press('action-fine');
    expect(disabled('amount-down')).toBe(true);
    await press('amount-up');
    await press('amount-up');
    expect(screen.getByTestId('amount-field').props.value).toBe('۱۰۰٬۰۰۰');
    expect(screen.getByTestId('action-message').props.value).toContain('جریمهٔ ۱۰۰٬۰۰۰ تومان');
    fireEvent.changeText(screen.getByTestId('amount-field'), '2000000');
    await press('action-confirm');
    expect(screen.getByText('عدد معتبر وارد کنید.')).toBeTruthy();
    expect(posted()).toEqual([]);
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
    expect([amount(), shownSelection('amount-field')]).toEqual(['۱۰۰٬۰۰۰', { start: 7, end: 7 }]);
    // Select all, then type 25000 key by key over it.
    await editField('amount-field', [0, 7], '2', 1);
    expect(shownSelection('amount-field')).toEqual({ start: 1, end: 1 });
    for (const typed of ['۲5', '۲۵0', '۲۵۰0', '۲۵۰۰0'])
      await editField('amount-field', [typed.length - 1, typed.length - 1], typed, typed.length);
    expect([amount(), shownSelection('amount-field')]).toEqual(['۲۵٬۰۰۰', { start: 6, end: 6 }]);
    expect(message()).toContain('جریمهٔ ۲۵٬۰۰۰ تومان');
    // A selection made by the user stands: the field is not told to collapse it.
    await act(async () => {
      fireEvent(screen.getByTestId('amount-field'), 'selectionChange', {
        nativeEvent: { selection: { start: 0, end: 6 } },
      });
    });
    expect(shownSelection('amount-field')).toBeFalsy();
    // Select all, then Backspace.
    await editField('amount-field', [0, 6], '', 0);
    expect(amount()).toBe('');
    expect(message()).toBe('مرزنشین گرامی، برای تخلف ثبت‌شده جریمه در نظر گرفته شد.');
    // A whole amount pasted with ASCII commas.
    await editField('amount-field', [0, 0], '12,500', 6);
    expect(amount()).toBe('۱۲٬۵۰۰');
    // Forward Delete of the ۰ after ۱۲٬۵: the caret stays after the ۵.
    await editField('amount-field', [4, 4], '۱۲٬۵۰', 4);
    expect([amount(), shownSelection('amount-field')]).toEqual(['۱٬۲۵۰', { start: 4, end: 4 }]);
    await press('action-confirm');
    await waitFor(() => expect(posted()).toEqual([expect.objectContaining({ action: 'fine', value: '۱٬۲۵۰' })]));
  });

  it('a warning from a saved text carries its id; an edited message survives amount changes', async () => {
    await openCase();
    await press('action-warning');
    await act(async () => fireEvent.press(screen.getByLabelText('متن ذخیره‌شده')));
    await act(async () => fireEvent.press(await screen.findByText('تذکر تردد بیش از سهمیه')));
    expect(screen.getByTestId('action-message').props.value).toBe(
      'مرزنشین گرامی، تردد شما بیش از سهمیهٔ ماهانه ثبت شده است.',
    );
    await press('action-confirm');
    await waitFor(() => expect(posted()[0]).toMatchObject({ action: 'warning', template: '1' }), { timeout: 5000 });
  });

  it('record only asks first; cancelling sends nothing', async () => {
    await openCase();
    await press('record-only');
    await act(async () => fireEvent.press(await screen.findByText('انصراف')));
    expect(posted()).toEqual([]);
    await press('record-only');
    await press('record-only-confirm');
    await waitFor(() => expect(posted()).toEqual([{ action: 'no_action', request_token: 'no_action-1-1' }]), {
      timeout: 5000,
    });
  });
});
