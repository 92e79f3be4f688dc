/*
 * Drives the second-factor page through rendered screens against a local service that records
 * requests and can be told what to answer next. Most cases start at the login page, sign in and
 * land on the code field; the last part also opens it from a pushed route to check the navigation
 * stack. Each case then reads both sides: the text and buttons on screen, and the request bodies
 * the service received. The service is shared by the whole file, so its reset before each test
 * keeps recorded requests and scripted replies from carrying over.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { startStandInService, type StandInService } from '../../../../tools/stand-in-service/server';
import type { PageComponent } from '@/core/navigation/page_navigation';
import { usePageNavigation } from '@/core/navigation/page_navigation';
import type { AuthRepository } from '@/app/auth_repository';
import type { AuthSession } from '@/core/service/auth_session';
import { LoginPage } from '@/features/auth/login/login_page';
import { renderRoot, sessionsSink } from '../../../../test/kit/render';
import { standInRepository } from '../../../../test/kit/stand_in_repository';
import { TwoFactorPage } from './two_factor_page';

const VERIFY = '/api/v1/auth/2fa/verify/';
const SWITCH = '/api/v1/auth/2fa/switch/';
const RESEND = '/api/v1/auth/2fa/resend/';

/**
 * Assigned in beforeAll, so it can be used inside tests and hooks but not while the file's tables
 * are being built.
 */
let stand: StandInService;
beforeAll(async () => {
  stand = await startStandInService();
});
afterAll(() => stand.close());
beforeEach(() => stand.reset());

/**
 * Gives the JSON bodies sent to one path. An empty array proves that the page made no such
 * request.
 */
function bodies(path: string): unknown[] {
  return stand.requests.to(path).map((r) => r.json);
}

/** Signs the two-factor sample account in up to the second-factor page. */
async function openTwoFactor(loginReply?: object) {
  const { repository, tokenStore } = standInRepository(stand);
  const sink = sessionsSink();
  // Scripted before the button is pressed, because the reply must be waiting when the login
  // request arrives. Without loginReply the service gives its own answer for this account.
  if (loginReply) stand.script.reply('POST', '/api/v1/auth/login/', { body: loginReply });
  renderRoot(<LoginPage repository={repository} onAuthenticated={sink.onAuthenticated} />);
  fireEvent.changeText(screen.getByTestId('login-identifier'), 'admin');
  fireEvent.changeText(screen.getByTestId('login-password'), 'Admin#1403');
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
  // The code field appears only once the login answer has led to the second page, so waiting for
  // it marks the end of the sign-in step.
  await screen.findByTestId('two-factor-code');
  return { ...sink, tokenStore };
}

/**
 * Typing comes first and the press follows in a separate act, so the press handler sees the code
 * just entered. The async act lets the work started by the press proceed before the test
 * continues.
 */
async function verify(code: string) {
  fireEvent.changeText(screen.getByTestId('two-factor-code'), code);
  await act(async () => fireEvent.press(screen.getByTestId('two-factor-verify')));
}

interface OpenerProps {
  repository: AuthRepository;
  onAuthenticated: (session: AuthSession) => void;
}

// A sign-in page on a pushed route, as the pattern sign-in is: it opens the second factor itself.
const PushedSignIn: PageComponent<OpenerProps> = ({ repository, onAuthenticated }) => {
  const { pushPage } = usePageNavigation();
  const start = async () => {
    const outcome = await repository.login('admin', 'Admin#1403', '', '');
    // Passes the login outcome on unchanged; the kind check also narrows its type to what
    // TwoFactorPage accepts.
    if (outcome.kind === 'two_factor') await pushPage(TwoFactorPage, { repository, outcome, onAuthenticated });
  };
  return (
    <Button onPress={() => void start()} testID="pushed-sign-in">
      start
    </Button>
  );
};

/**
 * Forms the bottom of the stack. Pressing through gives three routes: this one, the pushed sign-in
 * and the second factor.
 */
function Root(props: OpenerProps) {
  const { pushPage } = usePageNavigation();
  return (
    <Button onPress={() => void pushPage(PushedSignIn, props)} testID="root-open">
      open
    </Button>
  );
}

/**
 * One method of each sort: an authenticator app, which sends nothing and has no destination, and a
 * channel with a masked number. The ids reappear in the chips' test ids, such as
 * two-factor-method-2.
 */
const methods = [
  { id: 1, code: 'totp', label: 'برنامه رمزساز', is_channel: false },
  { id: 2, code: 'sms', label: 'پیامک', is_channel: true, destination: '0912***0004' },
];

describe('second factor', () => {
  it('verifies the fixed code typed in Persian digits, closes itself and hands the session over', async () => {
    const { sessions, tokenStore } = await openTwoFactor();
    expect(screen.getByText('کد ۶ رقمی برنامه رمزساز را وارد کنید.')).toBeOnTheScreen();
    // Five digits are one short of six, so the page must refuse them itself; the empty list of
    // bodies below shows that nothing was sent.
    await verify('۲۴۶۸۱');
    expect(screen.getByText('کد باید یک عدد ۶ رقمی باشد.')).toBeOnTheScreen();
    expect(bodies(VERIFY)).toEqual([]);
    await verify('۲۴۶۸۱۰');
    await waitFor(() => expect(sessions).toHaveLength(1));
    // Typed as Persian digits, the code must reach the service as 246810.
    expect(bodies(VERIFY)).toEqual([expect.objectContaining({ action: 'verify_code', code: '246810' })]);
    // By the time the callback has the session, its token must also be in the store.
    expect(await tokenStore.read()).toBe(sessions[0].token);
    await waitFor(() => expect(screen.queryByTestId('two-factor-code')).toBeNull());
  });

  it('shows the service message for a wrong code and stays', async () => {
    const { sessions } = await openTwoFactor();
    await verify('111111');
    expect(await screen.findByText('کد تأیید درست نیست.')).toBeOnTheScreen();
    expect(sessions).toEqual([]);
    // The button is disabled while verifying, so finding it enabled shows that the failed attempt
    // released that state and another can follow.
    expect(screen.getByTestId('two-factor-verify')).toBeEnabled();
  });

  it('switches to the channel, shows its hints and resends with a notice; the current chip sends nothing', async () => {
    await openTwoFactor();
    // Method 1 is already in force, so its chip must return before any request is made.
    await act(async () => fireEvent.press(screen.getByTestId('two-factor-method-1')));
    expect(bodies(SWITCH)).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('two-factor-method-2')));
    expect(await screen.findByText('کد ارسال‌شده از طریق پیامک را وارد کنید.')).toBeOnTheScreen();
    // The expected text contains the two invisible direction marks that the page puts around the
    // number, and the digits appear in Persian.
    expect(screen.getByText('کد برای \u2066۰۹۱۲***۰۰۰۴\u2069 ارسال شده است.')).toBeOnTheScreen();
    expect(bodies(SWITCH)).toEqual([expect.objectContaining({ method_id: 2 })]);
    stand.script.reply('POST', RESEND, { body: { channel_token: 'ch-new' } });
    await act(async () => fireEvent.press(screen.getByTestId('two-factor-resend')));
    expect(await screen.findByText('کد جدید ارسال شد.')).toBeOnTheScreen();
    // The refusal ends the attempt with the page still open; what counts is the body recorded for
    // it.
    stand.script.reply('POST', VERIFY, { status: 400, body: { message: 'نه', code: 'x' } });
    await verify('246810');
    await screen.findByText('نه');
    // The verification carries the channel token of the resend.
    expect(bodies(VERIFY)).toEqual([expect.objectContaining({ channel_token: 'ch-new', code: '246810' })]);
  });

  it('keeps the method in force when a switch fails', async () => {
    await openTwoFactor();
    // The page replaces its outcome only after a successful switch, so this refusal must leave the
    // authenticator hint in place and no resend button, which belongs to channels.
    stand.script.reply('POST', SWITCH, { status: 400, body: { message: 'این روش فعلاً در دسترس نیست.', code: 'x' } });
    await act(async () => fireEvent.press(screen.getByTestId('two-factor-method-2')));
    expect(await screen.findByText('این روش فعلاً در دسترس نیست.')).toBeOnTheScreen();
    expect(screen.getByText('کد ۶ رقمی برنامه رمزساز را وارد کنید.')).toBeOnTheScreen();
    expect(screen.queryByTestId('two-factor-resend')).toBeNull();
  });

  it('blocks verifying a channel whose send failed until a resend succeeds', async () => {
    // The login succeeds although the code could not be delivered: send_error is set and the
    // method in force is the channel.
    await openTwoFactor({
      requires_two_factor: true,
      challenge_token: 'c1',
      method: methods[1],
      methods,
      send_error: 'سرویس پیامک در دسترس نیست',
    });
    // The service's reason stands between the page's own prefix and its advice, with a line break
    // before the advice.
    expect(
      screen.getByText(
        'ارسال کد از این روش انجام نشد: سرویس پیامک در دسترس نیست\nاگر روش دیگری ثبت کرده‌اید آن را انتخاب کنید یا از کد بازیابی استفاده کنید.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('two-factor-verify')).toBeDisabled();
    // This reply has no send_error, which is what lifts the block on the verify button.
    stand.script.reply('POST', RESEND, { body: { channel_token: 'ch2' } });
    await act(async () => fireEvent.press(screen.getByTestId('two-factor-resend')));
    await waitFor(() => expect(screen.getByTestId('two-factor-verify')).toBeEnabled());
    expect(screen.queryByTestId('two-factor-error')).toBeNull();
    // Compares the entire body: a resend carries the challenge token and nothing else.
    expect(bodies(RESEND)).toEqual([{ challenge_token: 'c1' }]);
  });

  // Each row supplies a way out of a failed send as a function, run once the page is open with its
  // verify button disabled. Both must end with the button enabled and the error box gone.
  it.each([
    ['entering recovery mode', async () => act(async () => fireEvent.press(screen.getByTestId('two-factor-recovery')))],
    [
      'switching to a method whose send went through',
      async () => {
        // Scripted inside the step, after the login has used its own reply. The new method is no
        // channel and brings no send_error.
        stand.script.reply('POST', SWITCH, {
          body: { requires_two_factor: true, challenge_token: 'c2', method: methods[0], methods },
        });
        await act(async () => fireEvent.press(screen.getByTestId('two-factor-method-1')));
      },
    ],
  ])('after a failed send, %s clears the text and enables verifying', async (_name, step) => {
    await openTwoFactor({
      requires_two_factor: true,
      challenge_token: 'c1',
      method: methods[1],
      methods,
      send_error: 'خطا',
    });
    expect(screen.getByTestId('two-factor-verify')).toBeDisabled();
    await step();
    await waitFor(() => expect(screen.getByTestId('two-factor-verify')).toBeEnabled());
    expect(screen.queryByTestId('two-factor-error')).toBeNull();
  });

  it('offers the one method of an empty list without a chooser, and enters recovery mode', async () => {
    // The method in force comes separately from the list, so the page can work with an empty list;
    // a chooser needs more than one entry.
    await openTwoFactor({ requires_two_factor: true, challenge_token: 'c1', method: methods[0], methods: [] });
    expect(screen.queryByText('روش تأیید')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('two-factor-recovery')));
    expect(screen.getByText('ورود با کد بازیابی')).toBeOnTheScreen();
    // The field allows 20 characters in recovery mode, where a normal code is limited to 6.
    expect(screen.getByTestId('two-factor-code').props.maxLength).toBe(20);
    // Two spaces are empty after trimming, so the page answers by itself. The later comparison
    // finds one body, which shows that this attempt sent none.
    await verify('  ');
    expect(screen.getByText('کد بازیابی را وارد کنید.')).toBeOnTheScreen();
    stand.script.reply('POST', VERIFY, { status: 400, body: { message: 'کد بازیابی درست نیست.', code: 'x' } });
    // Outer spaces go and Persian digits are converted, while the letters keep their case: ' Ab-۱۲
    // ' becomes 'Ab-12'.
    await verify(' Ab-۱۲ ');
    expect(await screen.findByText('کد بازیابی درست نیست.')).toBeOnTheScreen();
    expect(bodies(VERIFY)).toEqual([
      { challenge_token: 'c1', channel_token: '', action: 'recovery_code', recovery_code: 'Ab-12' },
    ]);
    // The same button leaves recovery mode; the hint of the earlier method returns and the
    // recovery error must not stay behind.
    await act(async () => fireEvent.press(screen.getByTestId('two-factor-recovery')));
    expect(screen.getByText('کد ۶ رقمی برنامه رمزساز را وارد کنید.')).toBeOnTheScreen();
    expect(screen.queryByTestId('two-factor-error')).toBeNull();
  });

  it('opened from a pushed page, removes every route above the first before handing the session over', async () => {
    const { repository } = standInRepository(stand);
    const navigation = createNavigationContainerRef<ParamListBase>();
    const routesAtHandOver: number[] = [];
    // Records the number of routes at the moment of the callback. Checking afterwards could not
    // tell whether the removal came before or after it.
    const onAuthenticated = () => routesAtHandOver.push(navigation.getRootState()?.routes.length ?? 0);
    renderRoot(<Root repository={repository} onAuthenticated={onAuthenticated} />, navigation);
    await act(async () => fireEvent.press(screen.getByTestId('root-open')));
    await act(async () => fireEvent.press(await screen.findByTestId('pushed-sign-in')));
    await screen.findByTestId('two-factor-code');
    expect(navigation.getRootState()?.routes).toHaveLength(3);
    await verify('246810');
    // A single entry of 1 proves two things: the callback ran once, and both pushed routes had
    // already been removed.
    await waitFor(() => expect(routesAtHandOver).toEqual([1]));
    await waitFor(() => expect(screen.queryByTestId('pushed-sign-in')).toBeNull());
    expect(screen.queryByTestId('two-factor-code')).toBeNull();
    expect(screen.getByTestId('root-open')).toBeOnTheScreen();
  });

  it('going back returns to the login page, which leaves its submitting state', async () => {
    const { sessions } = await openTwoFactor();
    await act(async () => fireEvent.press(screen.getByTestId('two-factor-back')));
    await waitFor(() => expect(screen.queryByTestId('two-factor-code')).toBeNull());
    // The login button is enabled again only if the login page noticed that the second factor was
    // closed without a session.
    await waitFor(() => expect(screen.getByTestId('login-submit')).toBeEnabled());
    expect(sessions).toEqual([]);
  });
});
