import { createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { toPersianDigits } from '@/core/utils/persian_text';
import { PatternContract, PatternStatus } from '@/features/account/data/pattern_status';
import { LoginPage } from '@/features/auth/login/login_page';
import { captchaAnswer, renderPage, renderRoot, sessionsSink } from '../../../../test/kit/render';
import { drawPattern } from '../../../../test/kit/pattern_drawing';
import { signedInRepository, standInForEachTest, standInRepository } from '../../../../test/kit/stand_in_repository';
import { PatternLoginPage } from './pattern_login_page';

const stand = standInForEachTest();
const LOGIN = '/api/v1/auth/pattern/login/';
const OPTIONS = '/api/v1/auth/pattern/options/';
const PATTERN = [1, 2, 3, 6, 9];
/**
 * Five points like PATTERN, so it passes the page's length check and the refusal comes from the
 * service.
 */
const WRONG = [7, 8, 9, 6, 3];

/** A signed-out repository on a device where the sample citizen set up PATTERN. */
async function patternDevice(preferred = false) {
  const owner = await signedInRepository(stand(), 'citizen');
  await owner.setupPattern('Citizen#1403', PATTERN.join('-'), PATTERN.join('-'));
  // Needs the owner's session, so it happens before the signed-out repository is built.
  if (preferred) await owner.setPatternPreference('pattern');
  const { repository, tokenStore } = standInRepository(stand());
  await repository.patternDeviceStore.write((await owner.patternDeviceStore.read()) ?? '');
  return { repository, tokenStore };
}

async function draw(nodes: readonly number[]) {
  await act(async () => drawPattern('pattern-login-board', nodes));
}

/** The key of the captcha the stand-in issued last. */
function latestCaptchaKey(): string {
  const auth = stand().state.feature<{ captchas: Map<string, string> }>('auth', () => ({ captchas: new Map() }));
  // A Map keeps insertion order, so the last key is the newest captcha. With none issued the
  // result is an empty string.
  return [...auth.captchas.keys()].pop() ?? '';
}

/**
 * The board describes its drawn points in this label, which lets the tests see whether it was
 * cleared.
 */
const boardLabel = () => screen.getByTestId('pattern-login-board').props.accessibilityLabel as string;

/**
 * Without a patch there is no lock and no captcha demand. A patch of lock: 3 gives a lock of three
 * seconds.
 */
function status(patch: Partial<Record<'lock' | 'captchaRequired', number | boolean>> = {}) {
  return new PatternStatus(
    true,
    'password',
    '',
    Number(patch.lock ?? 0),
    Boolean(patch.captchaRequired),
    PatternContract.builtIn,
    undefined,
    '',
  );
}

describe('the login page and the pattern sign-in', () => {
  it('offers the pattern only on a device that has one', async () => {
    const { repository } = standInRepository(stand());
    renderRoot(<LoginPage repository={repository} onAuthenticated={() => undefined} />);
    // The button is absent before the options arrive as well, so its absence proves something only
    // after the request was made and its reply has been rendered.
    await waitFor(() => expect(stand().requests.to(OPTIONS)).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryByTestId('login-pattern')).toBeNull();
  });

  it('signs in by drawing the pattern and removes the pattern page before the hand-over', async () => {
    const { repository, tokenStore } = await patternDevice();
    const navigation = createNavigationContainerRef<ParamListBase>();
    // Holds the number of routes on the stack at the moment of each hand-over. Exactly [1] means
    // one call, made when the pattern page had already been removed above the login page.
    const routes: number[] = [];
    renderRoot(
      <LoginPage
        repository={repository}
        onAuthenticated={() => routes.push(navigation.getRootState()!.routes.length)}
      />,
      navigation,
    );
    const button = await screen.findByTestId('login-pattern');
    await act(async () => fireEvent.press(button));
    await screen.findByText('الگوی خود را رسم کنید');
    await draw(PATTERN);
    await waitFor(() => expect(routes).toEqual([1]));
    // The drawn points 1, 2, 3, 6, 9 are sent joined with hyphens.
    expect(stand().requests.to(LOGIN)[0].json).toMatchObject({ pattern: '1-2-3-6-9' });
    expect(await tokenStore.read()).not.toBeUndefined();
  });

  it('opens by itself once when the pattern is preferred; the password button returns for good', async () => {
    const { repository } = await patternDevice(true);
    renderRoot(<LoginPage repository={repository} onAuthenticated={() => undefined} />);
    await screen.findByTestId('pattern-login-board');
    await act(async () => fireEvent.press(screen.getByTestId('pattern-login-password')));
    await waitFor(() => expect(screen.queryByTestId('pattern-login-board')).toBeNull());
    // A real pause gives the automatic opening time to happen again; checking at once could pass
    // before a second opening.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(screen.queryByTestId('pattern-login-board')).toBeNull();
    // The preference no longer opens the page, but the way back to it by hand remains.
    expect(screen.getByTestId('login-pattern')).toBeOnTheScreen();
  });

  it('shows a refusal of the device on the pattern page like any failure, and keeps its token', async () => {
    const { repository } = await patternDevice();
    // Read before the refusal, for comparison at the end.
    const deviceToken = await repository.patternDeviceStore.read();
    renderRoot(<LoginPage repository={repository} onAuthenticated={() => undefined} />);
    const button = await screen.findByTestId('login-pattern');
    await act(async () => fireEvent.press(button));
    await screen.findByTestId('pattern-login-board');
    // The device was removed on the service meanwhile.
    stand()
      .state.feature('pattern', () => new Map())
      .clear();
    // The pattern itself is right, so the refusal can only come from the device being unknown.
    await draw(PATTERN);
    expect(await screen.findByText('ورود با الگو برای این گوشی فعال نیست. با رمز عبور وارد شوید.')).toBeOnTheScreen();
    // Still on the pattern page, with a fresh board, and nothing cleared.
    expect(screen.getByTestId('pattern-login-board')).toBeOnTheScreen();
    expect(boardLabel()).toContain('هیچ نقطه رسم نشده است');
    expect(await repository.patternDeviceStore.read()).toBe(deviceToken);
  });
});

describe('PatternLoginPage', () => {
  it('refuses a drawing under five points without sending it, and clears the board', async () => {
    const { repository } = await patternDevice();
    renderPage(PatternLoginPage, { repository, status: status(), onAuthenticated: () => undefined });
    // Four points, one under the limit of five named in the message.
    await draw([1, 2, 3, 6]);
    expect(await screen.findByText('الگو باید حداقل ۵ نقطه داشته باشد.')).toBeOnTheScreen();
    expect(boardLabel()).toContain('هیچ نقطه رسم نشده است');
    // An empty drawing must send nothing either; the assertion below covers both.
    await draw([]);
    expect(stand().requests.to(LOGIN)).toEqual([]);
  });

  it('after wrong drawings shows the captcha, demands its code, then signs in with it', async () => {
    const { repository } = await patternDevice();
    const sink = sessionsSink();
    renderPage(PatternLoginPage, { repository, status: status(), onAuthenticated: sink.onAuthenticated });
    // The first wrong drawing gives only the message. The second makes the service demand a
    // captcha, and the row appears.
    await draw(WRONG);
    expect(await screen.findByText('الگو درست نیست.')).toBeOnTheScreen();
    expect(screen.queryByTestId('pattern-login-captcha-row')).toBeNull();
    await draw(WRONG);
    await screen.findByTestId('pattern-login-captcha-row');
    await screen.findByTestId('captcha-image');

    // Even the right pattern is held back while the code is empty: the count stays at two, the two
    // wrong drawings.
    await draw(PATTERN);
    expect(await screen.findByText('کد امنیتی ۶ رقمی را وارد کنید.')).toBeOnTheScreen();
    expect(stand().requests.to(LOGIN)).toHaveLength(2);

    // The code typed in Persian digits goes out in ASCII.
    const key = latestCaptchaKey();
    // Looked up after the picture is on screen, so the newest key is the one the page shows.
    const answer = captchaAnswer(stand(), key);
    fireEvent.changeText(screen.getByTestId('pattern-login-captcha'), toPersianDigits(answer));
    await draw(PATTERN);
    await waitFor(() => expect(sink.sessions).toHaveLength(1));
    // Index 2 is the third request, after the two wrong drawings; the drawing without a code left
    // no entry.
    expect(stand().requests.to(LOGIN)[2].json).toMatchObject({ captcha_key: key, captcha_value: answer });
  });

  it('shows the captcha row with its refresh when the service demands a code but sent none', async () => {
    const { repository } = await patternDevice();
    renderPage(PatternLoginPage, { repository, status: status(), onAuthenticated: () => undefined });
    // The reply demands a captcha but carries none, so the row must appear with its placeholder in
    // place of the picture.
    stand().script.reply('POST', LOGIN, {
      status: 400,
      body: { message: 'کد امنیتی لازم است.', code: 'captcha_required', captcha_required: true },
    });
    await draw(WRONG);
    await screen.findByTestId('pattern-login-captcha-missing');
    stand().script.reply('POST', OPTIONS, {
      body: {
        pattern: {
          available: true,
          captcha_required: true,
          captcha: { key: 'k1', image_path: '/api/v1/auth/captcha/k1.png' },
        },
      },
    });
    // The refresh asks for the options again, and this time the reply contains a captcha. The
    // placeholder goes while the row stays, as the code is still required.
    await act(async () => fireEvent.press(screen.getByTestId('pattern-login-captcha-refresh')));
    await waitFor(() => expect(screen.queryByTestId('pattern-login-captcha-missing')).toBeNull());
    expect(screen.getByTestId('pattern-login-captcha-row')).toBeOnTheScreen();
  });

  it('keeps the board disabled through a lock that the login page handed over', async () => {
    // Switched on before rendering, so that the page's countdown runs on the fake clock.
    jest.useFakeTimers();
    try {
      // A repository without a pattern is enough here, since nothing is submitted.
      const { repository } = standInRepository(stand());
      renderPage(PatternLoginPage, { repository, status: status({ lock: 3 }), onAuthenticated: () => undefined });
      expect(await screen.findByText('ورود با الگو تا ۳ ثانیه دیگر قفل است.')).toBeOnTheScreen();
      expect(screen.getByTestId('pattern-login-board')).toBeDisabled();
      // One second takes the lock from 3 to 2; the two seconds after that bring it to 0, where the
      // text disappears and the board is enabled.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByText('ورود با الگو تا ۲ ثانیه دیگر قفل است.')).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(2000));
      expect(screen.queryByTestId('pattern-login-lock')).toBeNull();
      expect(screen.getByTestId('pattern-login-board')).toBeEnabled();
    } finally {
      // In finally, so a failed assertion does not leave the fake clock to the tests that follow.
      jest.useRealTimers();
    }
  });
});
