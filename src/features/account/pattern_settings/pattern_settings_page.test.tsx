import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { drawPattern } from '../../../../test/kit/pattern_drawing';
import { renderPage } from '../../../../test/kit/render';
import { citizenRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { PatternSettingsPage } from './pattern_settings_page';

const stand = standInForEachTest();
const SETUP = '/api/v1/account/pattern/setup/';
const DISABLE = '/api/v1/account/pattern/disable/';
const PREFERENCE = '/api/v1/account/pattern/preference/';
const OPTIONS = '/api/v1/auth/pattern/options/';
const PASSWORD = 'Citizen#1403';
/**
 * Exactly the minimum of five points, so removing one makes a drawing too short.
 */
const FIRST = [1, 2, 3, 6, 9];

/**
 * Wrapped in act so that the state changes caused by the drawing are rendered before the next
 * expectation.
 */
async function draw(nodes: readonly number[]) {
  await act(async () => drawPattern('pattern-settings-board', nodes));
}

const heading = () => screen.getByTestId('pattern-settings-heading');
const enable = () => screen.getByTestId('pattern-settings-enable');
/**
 * The label puts the drawn point count and the acceptance into words, which lets tests see whether
 * the board was wiped.
 */
const boardLabel = () => screen.getByTestId('pattern-settings-board').props.accessibilityLabel as string;

/**
 * With withPattern, the pattern is set up through the repository before rendering, so the page's
 * first load already reports it as active. That setup is itself a request to the service.
 */
async function openSettings(withPattern = false) {
  const repository = await citizenRepository(stand());
  if (withPattern) await repository.setupPattern(PASSWORD, FIRST.join('-'), FIRST.join('-'));
  renderPage(PatternSettingsPage, { repository });
  await screen.findByTestId('pattern-settings-board');
  return repository;
}

describe('PatternSettingsPage, setting up', () => {
  it('asks for the pattern twice, refusing short and different drawings', async () => {
    await openSettings();
    expect(screen.getByTestId('pattern-settings-inactive')).toBeOnTheScreen();
    expect(screen.getByText('حداقل ۵ نقطه؛ هنگام عبور از نقطه میانی، آن نقطه خودکار ثبت می‌شود.')).toBeOnTheScreen();

    // Four points, one short of the minimum: the page stays at the first drawing and wipes the
    // board.
    await draw([1, 2, 3, 6]);
    expect(screen.getByText('الگوی ورود باید حداقل ۵ نقطه داشته باشد.')).toBeOnTheScreen();
    expect(heading()).toHaveTextContent('الگوی جدید را رسم کنید');
    expect(boardLabel()).toContain('هیچ نقطه رسم نشده است');

    // A valid first drawing moves on to the repetition, clears the earlier error and empties the
    // board.
    await draw(FIRST);
    expect(heading()).toHaveTextContent('الگو را دوباره رسم کنید');
    expect(screen.queryByTestId('pattern-settings-error')).toBeNull();
    expect(boardLabel()).toContain('هیچ نقطه رسم نشده است');

    // Long enough but different, so only the repetition is refused; the first drawing is kept and
    // need not be repeated.
    await draw([7, 8, 9, 6, 3]);
    expect(screen.getByText('تکرار الگو با الگوی اول یکسان نیست.')).toBeOnTheScreen();
    expect(heading()).toHaveTextContent('الگو را دوباره رسم کنید');
    expect(enable()).toBeDisabled();

    // A short repetition does not throw away the first drawing either.
    await draw([1, 2, 3, 6]);
    expect(heading()).toHaveTextContent('الگو را دوباره رسم کنید');

    await draw(FIRST);
    expect(boardLabel()).toContain('۵ نقطه رسم شده است؛ الگو پذیرفته شد');
    expect(enable()).toBeEnabled();
    // Drawing alone sends nothing; only the enable button does.
    expect(stand().requests.to(SETUP)).toEqual([]);
  });

  it('drops a matched repetition when a too-short redraw wipes the board', async () => {
    await openSettings();
    await draw(FIRST);
    await draw(FIRST);
    expect(enable()).toBeEnabled();
    // Two points after a match: the repetition is dropped along with the wiped board, while the
    // first drawing remains, so enabling must wait for a new repetition.
    await draw([4, 5]);
    expect(screen.getByText('الگوی ورود باید حداقل ۵ نقطه داشته باشد.')).toBeOnTheScreen();
    expect(enable()).toBeDisabled();
    expect(heading()).toHaveTextContent('الگو را دوباره رسم کنید');
  });

  it('"رسم دوباره" goes back to the first drawing and clears the message', async () => {
    await openSettings();
    await draw(FIRST);
    await draw([7, 8, 9, 6, 3]);
    // Unlike a failed repetition, this also discards the first drawing.
    await act(async () => fireEvent.press(screen.getByTestId('pattern-settings-redraw')));
    expect(heading()).toHaveTextContent('الگوی جدید را رسم کنید');
    expect(screen.queryByTestId('pattern-settings-error')).toBeNull();
  });

  it('needs the password, shows the service message under it, then sets up and closes', async () => {
    const repository = await openSettings();
    await draw(FIRST);
    await draw(FIRST);
    // Both drawings match but the password is empty, so the page asks for it without sending a
    // request.
    await act(async () => fireEvent.press(enable()));
    expect(screen.getByText('رمز عبور فعلی را وارد کنید.')).toBeOnTheScreen();
    expect(stand().requests.to(SETUP)).toEqual([]);

    fireEvent.changeText(screen.getByTestId('pattern-settings-password'), 'wrong');
    await act(async () => fireEvent.press(enable()));
    // The same message is found twice: once in the message box and once under the password field.
    expect(await screen.findAllByText('رمز عبور فعلی درست نیست.')).toHaveLength(2);
    // The drawings stay for the next try.
    expect(enable()).toBeEnabled();

    fireEvent.changeText(screen.getByTestId('pattern-settings-password'), PASSWORD);
    await act(async () => fireEvent.press(enable()));
    expect(await screen.findByText('الگوی ورود با موفقیت تعریف و فعال شد.')).toBeOnTheScreen();
    // Index 1, because the refused try with the wrong password was request 0. The points travel
    // joined by hyphens.
    expect(stand().requests.to(SETUP)[1].json).toMatchObject({ pattern: '1-2-3-6-9', pattern_confirm: '1-2-3-6-9' });
    expect(await repository.patternDeviceStore.read()).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('pattern-settings-enabled-close')));
    // Closing the dialog also leaves the page, and the result true reaches whoever opened it.
    expect(await screen.findByText('closed:true')).toBeOnTheScreen();
  });

  it('works without a status when the load fails', async () => {
    // The page loads its status from this path, so a scripted 500 makes that first load fail.
    stand().script.reply('POST', OPTIONS, { status: 500, body: { message: 'خطای سرور.' } });
    await openSettings();
    expect(screen.getByText('خطای سرور.')).toBeOnTheScreen();
    expect(screen.getByText('رمز عبور همیشه روش پشتیبان باقی می‌ماند.')).toBeOnTheScreen();
    // Without a status the page cannot tell that a pattern exists, so it offers no way to switch
    // one off, yet drawing still works.
    expect(screen.queryByTestId('pattern-settings-disable')).toBeNull();
    await draw(FIRST);
    expect(heading()).toHaveTextContent('الگو را دوباره رسم کنید');
  });
});

describe('PatternSettingsPage, with a pattern', () => {
  it('saves another preferred method only when it differs', async () => {
    await openSettings(true);
    expect(screen.getByText('روش پیش‌فرض: رمز عبور')).toBeOnTheScreen();
    const save = screen.getByTestId('pattern-settings-save-preference');
    // The saved method is still selected, so there is nothing to save until another entry is
    // picked.
    expect(save).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('pattern-settings-method')));
    await act(async () => fireEvent.press(await screen.findByTestId('pattern-settings-method-entry-1')));
    // Queried again rather than through the earlier element, and waited for, since the choice
    // enables the button in a later render.
    await waitFor(() => expect(screen.getByTestId('pattern-settings-save-preference')).toBeEnabled());
    await act(async () => fireEvent.press(screen.getByTestId('pattern-settings-save-preference')));
    expect(await screen.findByText('روش ورود ترجیحی ذخیره شد.')).toBeOnTheScreen();
    expect(screen.getByText('روش پیش‌فرض: الگو')).toBeOnTheScreen();
    expect(stand().requests.to(PREFERENCE)[0].json).toMatchObject({ login_method: 'pattern' });
  });

  it('switches off only after the confirmation, and forgets the device token', async () => {
    const repository = await openSettings(true);
    // With the password empty, the press only shows a message; the confirmation appears once a
    // password is typed.
    await act(async () => fireEvent.press(screen.getByTestId('pattern-settings-disable')));
    expect(screen.getByText('برای غیرفعال‌کردن، رمز عبور فعلی را وارد کنید.')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('pattern-settings-password'), PASSWORD);
    await act(async () => fireEvent.press(screen.getByTestId('pattern-settings-disable')));
    await act(async () => fireEvent.press(await screen.findByTestId('pattern-settings-disable-cancel')));
    // Cancelling must leave the service untouched.
    expect(stand().requests.to(DISABLE)).toEqual([]);

    await act(async () => fireEvent.press(screen.getByTestId('pattern-settings-disable')));
    await act(async () => fireEvent.press(await screen.findByTestId('pattern-settings-disable-confirm')));
    expect(await screen.findByText('ورود با الگو برای این گوشی غیرفعال شد.')).toBeOnTheScreen();
    // The page falls back to the inactive card, and the parts that need an active pattern
    // disappear with it.
    expect(screen.getByTestId('pattern-settings-inactive')).toBeOnTheScreen();
    expect(screen.queryByTestId('pattern-settings-preference')).toBeNull();
    expect(screen.queryByTestId('pattern-settings-disable')).toBeNull();
    expect(await repository.patternDeviceStore.read()).toBeUndefined();
  });
});
