import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SignupPage } from './signup_page';
import { captchaAnswer, renderPage, sessionsSink } from '../../../../test/kit/render';
import { standInForEachTest, standInRepository } from '../../../../test/kit/stand_in_repository';

const OPTIONS = '/api/v1/auth/signup-options/';
const REGISTER = '/api/v1/auth/register/';
/**
 * A function, not the service itself: tests and helpers call it at the moment they need the
 * service.
 */
const stand = standInForEachTest();

async function openSignup() {
  const { repository, tokenStore } = standInRepository(stand());
  const sink = sessionsSink();
  renderPage(SignupPage, { repository, onAuthenticated: sink.onAuthenticated });
  // The card is drawn only once the contract has loaded, so after this wait the fields can be
  // typed into.
  await screen.findByTestId('signup-card');
  return { ...sink, tokenStore };
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

// The newest captcha the stand-in made: the one the page shows.
function currentCaptchaKey(): string {
  const auth = stand().state.feature<{ captchas: Map<string, string> }>('auth', () => ({ captchas: new Map() }));
  // A Map keeps insertion order, so the last key belongs to the newest captcha; with none made,
  // the result is an empty string.
  return [...auth.captchas.keys()].pop() ?? '';
}

/**
 * The digits are typed in Persian form on purpose: the request test expects them to arrive as
 * ASCII. The mobile ownership box is left unticked for the test to decide.
 */
async function fillForm({ captcha }: { captcha?: string } = {}) {
  type('signup-national-code', '۰۰۱۲۳۴۵۶۸۷');
  type('signup-mobile', '۰۹۱۲۳۴۵۶۷۸۹');
  fireEvent.press(screen.getByTestId('signup-border'));
  // The list of borders appears after the press, so the entry is awaited, not fetched directly.
  fireEvent.press(await screen.findByText('تمرچین'));
  type('signup-password1', 'Safar 1404');
  type('signup-password2', 'Safar 1404');
  // The default answer is looked up only now, for the captcha on the page at this moment. A given
  // code is typed as it stands, right or wrong.
  type('signup-captcha', captcha ?? captchaAnswer(stand(), currentCaptchaKey()));
}

async function pressSubmit() {
  // The async act waits for the promise work started by the press, so state changes land before
  // the next check.
  await act(async () => fireEvent.press(screen.getByTestId('signup-submit')));
}

async function acceptConfirmation() {
  await screen.findByTestId('signup-confirmation');
  // Checked on each call, so the test that confirms twice also proves that the second opening
  // starts unticked.
  expect(screen.getByTestId('signup-confirmation-accept')).toBeDisabled();
  fireEvent.press(screen.getByTestId('signup-confirmation-check'));
  await act(async () => fireEvent.press(screen.getByTestId('signup-confirmation-accept')));
}

describe('registering', () => {
  it('sends the normalised form after the confirmation and signs the new citizen in', async () => {
    const { sessions, tokenStore } = await openSignup();
    // An empty form can't be sent.
    expect(screen.getByTestId('signup-submit')).toBeDisabled();
    await fillForm();
    expect(screen.getByText('کد ملی معتبر است.')).toBeOnTheScreen();
    expect(screen.getByText('شماره موبایل معتبر است.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('signup-mobile-owned'));
    await pressSubmit();
    await acceptConfirmation();
    await waitFor(() => expect(sessions).toHaveLength(1));
    // The saved token must be the one in the session handed to the page's caller.
    expect(await tokenStore.read()).toBe(sessions[0].token);
    const [request] = stand().requests.to(REGISTER);
    // Compares the whole body, so an extra or missing field fails the test. The border goes out as
    // its number, 5, not as the name picked from the list.
    expect(request.json).toEqual({
      national_code: '0012345687',
      mobile: '09123456789',
      is_mobile_owned_by_user: true,
      primary_border: 5,
      password1: 'Safar 1404',
      password2: 'Safar 1404',
      registration_confirmed: true,
      captcha_key: expect.any(String),
      captcha_value: expect.stringMatching(/^[0-9]{6}$/),
    });
    // The new account signs in with its national code and password.
    expect(stand().state.findAccount('0012345687')?.password).toBe('Safar 1404');
  });

  it('sends nothing when the confirmation is declined, and keeps the form', async () => {
    await openSignup();
    await fillForm();
    await pressSubmit();
    // The dialog opens although the ownership box was not ticked, so that box is no condition for
    // submitting.
    await screen.findByTestId('signup-confirmation');
    await act(async () => fireEvent.press(screen.getByTestId('signup-confirmation-back')));
    expect(stand().requests.to(REGISTER)).toHaveLength(0);
    expect(screen.getByTestId('signup-password1').props.value).toBe('Safar 1404');
  });

  it('shows each rule under its field and the contract message on top', async () => {
    await openSignup();
    // Ten digits with a wrong last one. Under the national code rule the first nine, weighted 10
    // down to 2, sum to 112; 112 modulo 11 is 2, so the last digit would have to be 9, not 0.
    type('signup-national-code', '0012345670');
    expect(screen.getByText('کد ملی معتبر نیست.')).toBeOnTheScreen();
    type('signup-mobile', '08123456789');
    fireEvent.press(screen.getByTestId('signup-border'));
    fireEvent.press(await screen.findByText('باشماق'));
    // Letters without a digit, a repeat that differs in its last letter and a two-digit captcha
    // each break a different rule.
    type('signup-password1', 'abcdefgh');
    type('signup-password2', 'abcdefgi');
    type('signup-captcha', '12');
    // Every field holds something, and that is enough to enable the button; the rules are applied
    // on the press.
    await pressSubmit();
    expect(screen.getByTestId('signup-error')).toHaveTextContent('ابتدا تمام فیلدها را به‌درستی تکمیل کنید.');
    for (const message of [
      'رمز عبور باید حداقل یک عدد داشته باشد.',
      'رمز عبور و تکرار آن یکسان نیست.',
      'کد باید یک عدد ۶ رقمی باشد.',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    // The live line and the field's message.
    expect(screen.getAllByText('کد ملی معتبر نیست.')).toHaveLength(2);
    expect(screen.getAllByText('شماره موبایل معتبر نیست.')).toHaveLength(2);
    // The page's own rules stop the submission before the confirmation is asked for.
    expect(screen.queryByTestId('signup-confirmation')).toBeNull();
  });

  it('keeps the service messages under their fields, empties the captcha and shows the new one', async () => {
    await openSignup();
    // Six digits satisfy the page's rule, so the refusal has to come from the service.
    await fillForm({ captcha: '000000' });
    await pressSubmit();
    await acceptConfirmation();
    await screen.findByTestId('signup-error');
    expect(screen.getByTestId('signup-captcha').props.value).toBe('');
    // The message on top and, after the next frame, the same one under the captcha.
    await waitFor(() => expect(screen.getAllByText('کد امنیتی درست نیست.')).toHaveLength(2));
    // A service error under "__all__" stands under the repeat.
    stand().script.reply('POST', REGISTER, {
      status: 400,
      body: {
        message: 'ثبت‌نام انجام نشد.',
        code: 'validation_error',
        field_errors: { __all__: ['این حساب قبلاً ساخته شده است.'] },
      },
    });
    // The scripted reply answers this request whatever the code is; six digits are needed only to
    // get past the page's own check.
    type('signup-captcha', '123456');
    await pressSubmit();
    await acceptConfirmation();
    await screen.findByText('این حساب قبلاً ساخته شده است.');
    expect(screen.getByText('ثبت‌نام انجام نشد.')).toBeOnTheScreen();
    // An edit clears what the service said.
    type('signup-password1', 'Safar 14045');
    expect(screen.queryByTestId('signup-error')).toBeNull();
  });

  it('shows and hides both passwords together from the eye of either field', async () => {
    await openSignup();
    // Reads both fields again on each call, so it shows the state after the latest press.
    const secret = () => [1, 2].map((n) => screen.getByTestId(`signup-password${n}`).props.secureTextEntry);
    expect(secret()).toEqual([true, true]);
    expect(screen.getAllByLabelText('نمایش رمز عبور')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('signup-password2-eye'));
    expect(secret()).toEqual([false, false]);
    expect(screen.getAllByLabelText('مخفی کردن رمز عبور')).toHaveLength(2);
    expect(screen.getByTestId('signup-password1').props.keyboardType).toBe('visible-password');
    fireEvent.press(screen.getByTestId('signup-password1-eye'));
    expect(secret()).toEqual([true, true]);
    expect(screen.getByTestId('signup-password1').props.keyboardType).toBe('default');
  });

  it('offers a retry when the contract cannot be read', async () => {
    // The status is 200 but the border is a bare string, where the page needs an id and a name, so
    // reading the contract fails. The scripted reply serves one request, which lets the retry
    // below succeed.
    stand().script.reply('GET', OPTIONS, { status: 200, body: { borders: ['باشماق'] } });
    const { repository } = standInRepository(stand());
    renderPage(SignupPage, { repository, onAuthenticated: () => undefined });
    await screen.findByTestId('signup-load-error');
    expect(screen.getByText('ارتباط با سرور تولوک برقرار نشد. دوباره تلاش کنید.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('signup-retry')));
    await screen.findByTestId('signup-card');
  });
});
