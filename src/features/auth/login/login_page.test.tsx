import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { startStandInService, type StandInService } from '../../../../tools/stand-in-service/server';
import { LoginPage } from './login_page';
import { captchaAnswer, renderRoot, sessionsSink } from '../../../../test/kit/render';
import { standInRepository } from '../../../../test/kit/stand_in_repository';

const LOGIN = '/api/v1/auth/login/';
const wrongCredentials = 'نام کاربری یا رمز عبور اشتباه است.';
const connectionFailed = 'ارتباط با سرور تولوک برقرار نشد. دوباره تلاش کنید.';

let stand: StandInService;
beforeAll(async () => {
  stand = await startStandInService();
});
afterAll(() => stand.close());
beforeEach(() => stand.reset());

/**
 * Renders the page with its own repository and token store, then waits until the service has
 * logged a pattern-options request, so a test does not start typing before the page has begun
 * talking to the service. The result carries the sink's sessions list, which fills as sign-ins are
 * handed over, and the token store for checking what was saved.
 */
async function openLogin() {
  const { repository, tokenStore } = standInRepository(stand);
  const sink = sessionsSink();
  renderRoot(<LoginPage repository={repository} onAuthenticated={sink.onAuthenticated} />);
  await waitFor(() => expect(stand.requests.to('/api/v1/auth/pattern/options/')).toHaveLength(1));
  return { ...sink, tokenStore };
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * The async act flushes the state updates and promises that settle during the press. The reply can
 * still come later, so callers wait for its effect on the screen.
 */
async function submit() {
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
}

/**
 * Gives the parsed bodies of the sign-in requests in the order they arrived. An empty list
 * therefore proves that a form was refused locally.
 */
function loginBodies(): unknown[] {
  return stand.requests.to(LOGIN).map((r) => r.json);
}

/**
 * Scripts the reply first and presses afterwards, otherwise the request could be answered by the
 * service's normal logic. The wait is for the error box and not for its wording, so callers look
 * up the text they expect themselves.
 */
async function failWith(body: object, status = 400) {
  stand.script.reply('POST', LOGIN, { status, body });
  await submit();
  await screen.findByTestId('login-error');
}

describe('signing in', () => {
  it('takes a national code in Persian digits, sends it in ASCII and hands the session over', async () => {
    const { sessions, tokenStore } = await openLogin();
    type('login-identifier', '۰۰۱۲۳۴۵۶۷۹');
    expect(screen.getByText('کد ملی معتبر است.')).toBeOnTheScreen();
    type('login-password', 'Citizen#1403');
    await submit();
    await waitFor(() => expect(sessions).toHaveLength(1));
    expect(sessions[0].user.displayName).toBe('مریم احمدی');
    expect(await tokenStore.read()).toBe(sessions[0].token);
    // The Persian digits typed above must arrive as the ASCII text 0012345679, with its leading
    // zeros, so the identifier travels as a string and not as a number.
    expect(loginBodies()).toEqual([{ identifier: '0012345679', password: 'Citizen#1403' }]);
  });

  it('writes a user name back in lower case and sends the password exactly as typed', async () => {
    await openLogin();
    type('login-identifier', 'Ci tizen');
    // The space goes while typing but the capital stays; the lower-case form is written back only
    // by the submit.
    expect(screen.getByTestId('login-identifier').props.value).toBe('Citizen');
    type('login-password', ' Citizen#1403 ');
    await submit();
    // The padded password is refused as wrong, which is the proof that its outer spaces were not
    // trimmed on the way.
    await screen.findByText(wrongCredentials);
    expect(loginBodies()).toEqual([{ identifier: 'citizen', password: ' Citizen#1403 ' }]);
    expect(screen.getByTestId('login-identifier').props.value).toBe('citizen');
  });

  // One case for each local rule: nine digits fail on length, ten digits with a wrong last digit
  // fail the check, and 12_34 is treated as a user name that lacks a letter.
  it.each([
    ['001234567', 'کد ملی باید ۱۰ رقم باشد.'],
    ['0012345678', 'کد ملی معتبر نیست.'],
    [
      '12_34',
      'نام کاربری باید ۳ تا ۶۴ کاراکتر و شامل حرف انگلیسی باشد؛ فقط حروف انگلیسی، عدد، نقطه، خط تیره و زیرخط مجاز است.',
    ],
  ])('refuses %j before sending anything', async (identifier, message) => {
    // The password is left empty on purpose, so one submit has to show both the identifier's
    // message and the missing-password message.
    await openLogin();
    type('login-identifier', identifier);
    await submit();
    // A wrong check digit is also said by the line under the input.
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(screen.getByText('رمز عبور را وارد کنید.')).toBeOnTheScreen();
    expect(loginBodies()).toEqual([]);
  });

  it('keeps the password hidden without a keyboard type that would unmask it, until the eye is pressed', async () => {
    await openLogin();
    // A function and not a stored element, so that the props are read again after the eye has been
    // pressed.
    const field = () => screen.getByTestId('login-password');
    expect(field().props.secureTextEntry).toBe(true);
    expect(field().props.keyboardType).not.toBe('visible-password');
    expect(field().props.autoComplete).toBe('password');
    expect(screen.getByTestId('login-identifier').props.autoComplete).toBe('username');
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(field().props.secureTextEntry).toBe(false);
  });
});

describe('leaving the screen', () => {
  it('drops a sign-in that answers after the page has gone', async () => {
    const { sessions, tokenStore } = await openLogin();
    // Only a delay is scripted, so the sign-in is still accepted, just 400 ms later. That leaves
    // time to unmount the page while the request is open.
    stand.script.reply('POST', LOGIN, { delayMs: 400 });
    type('login-identifier', 'citizen');
    type('login-password', 'Citizen#1403');
    await submit();
    screen.unmount();
    await waitFor(() => expect(stand.requests.to(LOGIN)).toHaveLength(1));
    // The 700 ms start once the request has been logged and so outlast the 400 ms delay; a shorter
    // wait could pass simply because the answer had not come yet.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(sessions).toEqual([]);
    // The sign-in itself went through and was stored by the repository.
    expect(await tokenStore.read()).not.toBeUndefined();
  });
});

describe('failures', () => {
  // Both bodies are valid JSON sent with status 200, so the failure has to come from reading the
  // reply's shape and not from the status or the parser.
  it.each([
    ['a reply that is not an object', '["token"]'],
    ['a reply without a token', '{"entry":"home","user":{"id":101}}'],
  ])('shows the connection text for %s and stores nothing', async (_name, body) => {
    const { sessions, tokenStore } = await openLogin();
    stand.script.reply('POST', LOGIN, { status: 200, body, headers: { 'content-type': 'application/json' } });
    type('login-identifier', 'citizen');
    type('login-password', 'Citizen#1403');
    await submit();
    expect(await screen.findByText(connectionFailed)).toBeOnTheScreen();
    expect(sessions).toEqual([]);
    expect(await tokenStore.read()).toBeUndefined();
    // The button must be usable again after an unreadable reply, or the user could not retry.
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  it('shows a service message under the identifier after the next frame, and editing drops it', async () => {
    await openLogin();
    type('login-identifier', 'citizen');
    type('login-password', 'x');
    // A message keyed national_code belongs to the identifier input, while the unknown key other
    // must not be drawn. The password is also x, but that is an input's value, which text queries
    // do not match.
    await failWith({
      message: 'ورود ناموفق بود.',
      code: 'validation_error',
      field_errors: { national_code: ['این حساب فعال نیست.'], other: ['x'] },
    });
    expect(await screen.findByText('این حساب فعال نیست.')).toBeOnTheScreen();
    expect(screen.queryByText('x')).toBeNull();
    type('login-identifier', 'citizen2');
    expect(screen.queryByTestId('login-error')).toBeNull();
    // This second failure carries no field_errors, so the message of the first one has to
    // disappear and not stay beside the new error.
    stand.script.reply('POST', LOGIN, { status: 400, body: { message: 'دوباره', code: 'x' } });
    await submit();
    await screen.findByText('دوباره');
    await waitFor(() => expect(screen.queryByText('این حساب فعال نیست.')).toBeNull());
  });

  it('shows the service messages for "password" and "captcha" under their inputs', async () => {
    await openLogin();
    type('login-identifier', 'citizen');
    type('login-password', 'x');
    // The reply includes a captcha because the captcha input, and with it the place for its
    // message, is drawn only while the page holds a challenge.
    await failWith({
      message: 'ورود ناموفق بود.',
      code: 'validation_error',
      captcha: { key: 'k1', image_path: '/api/v1/auth/captcha/none.png' },
      field_errors: { password: ['رمز عبور منقضی شده است.'], captcha: ['کد امنیتی منقضی شده است.'] },
    });
    expect(await screen.findByText('رمز عبور منقضی شده است.')).toBeOnTheScreen();
    expect(await screen.findByText('کد امنیتی منقضی شده است.')).toBeOnTheScreen();
    // The service's captcha message stands before the length rule.
    expect(screen.queryByText('کد باید یک عدد ۶ رقمی باشد.')).toBeNull();
  });

  it('shows the captcha row after the counted failures and sends the typed code', async () => {
    const { sessions } = await openLogin();
    type('login-identifier', 'citizen');
    // The first wrong password brings no captcha and the second one does. The password is not
    // typed again between the two submits, so the failed value must stay in the input for the
    // second request to go out.
    type('login-password', 'wrong');
    await submit();
    await screen.findByText(wrongCredentials);
    expect(screen.queryByTestId('login-captcha-row')).toBeNull();
    expect(screen.getByTestId('login-password').props.returnKeyType).toBe('done');
    await submit();
    await screen.findByTestId('login-captcha-row');
    expect(await screen.findByTestId('captcha-image')).toBeOnTheScreen();
    expect(screen.getByTestId('login-captcha').props.value).toBe('');
    // The form is validated again after the failure, so the emptied code is flagged.
    expect(screen.getByText('کد باید یک عدد ۶ رقمی باشد.')).toBeOnTheScreen();
    // From now on "done" on the password only moves on.
    expect(screen.getByTestId('login-password').props.returnKeyType).toBe('next');
    // With a captcha showing, the keyboard's action key must not submit, so the count stays at the
    // two requests already sent.
    await act(async () => fireEvent(screen.getByTestId('login-password'), 'submitEditing'));
    expect(loginBodies()).toHaveLength(2);

    // Two digits break the six-digit rule, so this submit is stopped on the page even though the
    // password is now right.
    type('login-captcha', '12');
    type('login-password', 'Citizen#1403');
    await submit();
    expect(screen.getByText('کد باید یک عدد ۶ رقمی باشد.')).toBeOnTheScreen();
    expect(loginBodies()).toHaveLength(2);

    // The refused submit sent nothing, so the last picture requested still belongs to the
    // challenge the page is holding.
    const captchaKey = lastCaptchaKey();
    const answer = captchaAnswer(stand, captchaKey);
    // The code is typed in Persian digits, yet the third body must carry the plain ASCII answer
    // together with the key of its picture.
    type('login-captcha', toPersian(answer));
    await submit();
    await waitFor(() => expect(sessions).toHaveLength(1));
    expect(loginBodies()[2]).toEqual({
      identifier: 'citizen',
      password: 'Citizen#1403',
      captcha_key: captchaKey,
      captcha_value: answer,
    });
  });

  it('counts a lock down second by second with the button disabled; a failure with no lock ends it', async () => {
    await openLogin();
    type('login-identifier', 'citizen');
    type('login-password', 'wrong');
    // The fraction is dropped and not rounded up: 2.9 seconds starts the countdown at 2, then 1,
    // then the lock line goes and the button is enabled.
    await failWith({ message: 'قفل است.', code: 'login_locked', lock_remaining_seconds: 2.9 }, 429);
    expect(screen.getByText('۲ ثانیه تا پایان قفل باقی مانده است.')).toBeOnTheScreen();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(await screen.findByText('۱ ثانیه تا پایان قفل باقی مانده است.', {}, { timeout: 15000 })).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('login-lock')).toBeNull(), { timeout: 15000 });
    expect(screen.getByTestId('login-submit')).toBeEnabled();

    // Thirty seconds is far longer than the rest of the test needs, so when the lock line vanishes
    // below it is the reply with 0 that ended it and not the countdown.
    await failWith({ message: 'قفل است.', code: 'login_locked', lock_remaining_seconds: 30 }, 429);
    expect(await screen.findByText('۳۰ ثانیه تا پایان قفل باقی مانده است.')).toBeOnTheScreen();
    // The keyboard's done still submits while the button is disabled.
    stand.script.reply('POST', LOGIN, {
      status: 400,
      body: { message: 'رمز اشتباه', code: 'x', lock_remaining_seconds: 0 },
    });
    await act(async () => fireEvent(screen.getByTestId('login-password'), 'submitEditing'));
    await screen.findByText('رمز اشتباه');
    expect(screen.queryByTestId('login-lock')).toBeNull();
  });

  it('refreshes the captcha into a new picture and an empty code', async () => {
    await openLogin();
    type('login-identifier', 'citizen');
    type('login-password', 'wrong');
    await failWith({
      message: 'کد لازم است',
      code: 'captcha_required',
      captcha: { key: 'k1', image_path: '/api/v1/auth/captcha/none.png' },
    });
    // The picture path none.png cannot be loaded, which puts the image widget in its failed state
    // before the refresh.
    expect(await screen.findByText('تصویر کد امنیتی بارگیری نشد.')).toBeOnTheScreen();
    // The letter is filtered out while the Persian digit stays as typed; conversion to ASCII is
    // not done in the input.
    type('login-captcha', '1۲a3');
    expect(screen.getByTestId('login-captcha').props.value).toBe('1۲3');
    await act(async () => fireEvent.press(screen.getByTestId('login-captcha-refresh')));
    expect(await screen.findByTestId('captcha-image')).toBeOnTheScreen();
    expect(screen.getByTestId('login-captcha').props.value).toBe('');
    // This reply holds no challenge, so the refresh fails. The page must report it and keep the
    // picture it already had, or the user would be left without a captcha to answer.
    stand.script.reply('GET', '/api/v1/auth/captcha/', { body: { message: 'no captcha' } });
    await act(async () => fireEvent.press(screen.getByTestId('login-captcha-refresh')));
    expect(await screen.findByText(connectionFailed)).toBeOnTheScreen();
    expect(screen.getByTestId('captcha-image')).toBeOnTheScreen();
  });
});

describe('layout', () => {
  // Dimensions is shared by the whole test run, so the starting size is kept and put back after
  // each case. Setting it re-renders mounted pages, hence the act.
  const initial = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: initial, screen: initial })));

  // The rows sit on the limits of the layout: 360 is the first width with the wide margin, 719 the
  // last compact height, 300 needs the lower card limit and 800 the upper one. A narrow but tall
  // window, 300 by 900, must still get the large logo and button.
  it.each([
    // width, height: card width, logo box, button height
    [390, 844, 350, 92, 52],
    [360, 640, 320, 72, 48],
    [340, 719, 316, 72, 48],
    [300, 900, 280, 92, 52],
    [800, 1280, 430, 92, 52],
  ])(
    'in a %d by %d window the card is %d wide, the logo box %d and the button %d high',
    async (width, height, card, logo, button) => {
      const window = { width, height, scale: 2, fontScale: 1 };
      // The size is set before the page mounts, so the first render already uses it.
      act(() => Dimensions.set({ window, screen: window }));
      await openLogin();
      expect(StyleSheet.flatten(screen.getByTestId('login-card').props.style).width).toBe(card);
      expect(StyleSheet.flatten(screen.getByTestId('login-logo-box').props.style).height).toBe(logo);
      // The height is set on an inner view of the button and not on the element with the test id,
      // so the nodes below it are searched for one with the expected height.
      const content = screen
        .getByTestId('login-submit')
        .findAll(
          (node: { props: { style?: StyleProp<ViewStyle> } }) =>
            StyleSheet.flatten(node.props.style)?.height === button,
        );
      expect(content.length).toBeGreaterThan(0);
    },
  );
});

describe('the contract', () => {
  it('shows the service labels and keeps the built-in contract on a wrong-typed reply', async () => {
    // The label reply must be in place before the page opens and asks for its options.
    stand.script.reply('GET', '/api/v1/auth/login-options/', {
      body: { contract: { copy: { submit_label: 'ورود به تولوک' }, fields: { identifier: { label: 'شناسه' } } } },
    });
    await openLogin();
    expect(await screen.findByText('ورود به تولوک')).toBeOnTheScreen();
    screen.unmount();

    // The label here is fine, but captcha_length is a string where a number is needed. The whole
    // contract is then refused, so the built-in label shows and the good label from the same reply
    // is not used, and no error is raised for it.
    stand.script.reply('GET', '/api/v1/auth/login-options/', {
      body: { contract: { copy: { submit_label: 'ورود به تولوک' }, validation: { captcha_length: '4' } } },
    });
    await openLogin();
    expect(await screen.findByText('ورود با رمز عبور')).toBeOnTheScreen();
    expect(screen.queryByText('ورود به تولوک')).toBeNull();
    expect(screen.queryByTestId('login-error')).toBeNull();
  });
});

/**
 * Shifts each ASCII digit to the Persian block that starts at U+06F0, so 5 becomes U+06F5. Other
 * characters pass through unchanged.
 */
function toPersian(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

/**
 * Finds the key in the most recent captcha picture request, so /api/v1/auth/captcha/abc.png gives
 * abc. The pattern requires a .png name and so skips the request for a new challenge. With no
 * picture requested the result is an empty string.
 */
function lastCaptchaKey(): string {
  const pictures = stand.requests.all().filter((r) => /^\/api\/v1\/auth\/captcha\/\w+\.png$/.test(r.path));
  return (pictures.at(-1)?.path ?? '').replace('/api/v1/auth/captcha/', '').replace('.png', '');
}
