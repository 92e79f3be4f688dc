import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { TolvekDeepLinks } from '@/core/navigation/tolvek_deep_links';
import { openExternalUrl } from '@/core/links/open_external_url';
import { PasswordResetPage } from './password_reset_page';
import { captchaAnswer, renderPage } from '../../../../test/kit/render';
import { standInForEachTest, standInRepository } from '../../../../test/kit/stand_in_repository';
import {
  payPasswordReset,
  RESET_RECOVERY_CODE,
} from '../../../../tools/stand-in-service/routes/account/password_reset';

jest.mock('@/core/links/open_external_url', () => ({ openExternalUrl: jest.fn() }));
const opener = openExternalUrl as jest.Mock;

const REQUEST = '/api/v1/auth/password-reset/request/';
const STATUS = '/api/v1/auth/password-reset/payment-status/';
const CONFIRM = '/api/v1/auth/password-reset/confirm/';
const stand = standInForEachTest();

beforeEach(() => {
  // By default the link opens successfully. The mock is shared by the whole file, so its calls are
  // cleared or the counts would carry over.
  opener.mockReset().mockResolvedValue(true);
  // The inbox is a singleton that outlives a rendered page; a return left by one test would
  // otherwise greet the next.
  TolvekDeepLinks.instance.pendingPaymentReturn = null;
});

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

async function press(testID: string) {
  // The async act lets promises started by the press settle before the test goes on.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

function newestCaptchaAnswer(): string {
  const auth = stand().state.feature<{ captchas: Map<string, string> }>('auth', () => ({ captchas: new Map() }));
  // A Map keeps insertion order, so the last key is the captcha issued most recently.
  return captchaAnswer(stand(), [...auth.captchas.keys()].pop() ?? '');
}

async function openReset() {
  const { repository } = standInRepository(stand());
  renderPage(PasswordResetPage, { repository });
  await screen.findByTestId('reset-card');
}

/** Fills the request for the sample citizen and starts the payment. */
async function startPayment() {
  await openReset();
  // Typed in Persian digits on purpose: the first test expects 0012345679 in the request, which
  // shows that the page converts them.
  type('reset-national-code', '۰۰۱۲۳۴۵۶۷۹');
  type('reset-mobile', '09120000001');
  type('reset-captcha', newestCaptchaAnswer());
  await press('reset-start');
  await screen.findByTestId('reset-payment');
  return paymentId();
}

function paymentId(): number {
  const bucket = stand().state.feature<{ payments: Map<number, unknown> }>('password_reset', () => ({
    payments: new Map(),
  }));
  return [...bucket.payments.keys()].pop() ?? 0;
}

async function deliver(link: string) {
  // Hands the link straight to the inbox, in place of the platform delivering it.
  await act(async () => TolvekDeepLinks.instance._accept(link));
}

describe('the paid password reset', () => {
  it('pays at the gateway, comes back through the return link and sets the new password', async () => {
    const id = await startPayment();
    expect(screen.getByTestId('reset-notice')).toHaveTextContent('پس از پرداخت به برنامه برگردید تا نتیجه بررسی شود.');
    expect(opener).toHaveBeenCalledTimes(1);
    // The opener must receive a URL object, not a string, for this to hold.
    expect((opener.mock.calls[0][0] as URL).protocol).toBe('https:');
    expect(stand().requests.to(REQUEST)[0].json).toEqual({
      national_code: '0012345679',
      mobile: '09120000001',
      captcha_key: expect.any(String),
      captcha_value: expect.stringMatching(/^[0-9]{6}$/),
    });

    // Another payment's return, and a wallet return, are left in the inbox.
    await deliver(`tolvek://payment/password-reset?payment_id=${id + 1}`);
    // This link has the right id but the wrong kind, so matching on the id alone would fail the
    // test.
    await deliver(`tolvek://payment/wallet?payment_id=${id}`);
    expect(stand().requests.to(STATUS)).toHaveLength(0);
    expect(TolvekDeepLinks.instance.pendingPaymentReturn?.kind).toBe('wallet');

    // Settled before the link arrives, so a status check made on the return already finds the
    // payment paid.
    payPasswordReset(stand().state, id);
    await deliver(`tolvek://payment/password-reset?payment_id=${id}&status=paid`);
    await screen.findByTestId('reset-confirm');
    expect(TolvekDeepLinks.instance.pendingPaymentReturn).toBeNull();
    expect(screen.getByTestId('reset-notice')).toHaveTextContent(
      'پرداخت انجام شد. کد بازیابی به شماره موبایل شما پیامک شد.',
    );

    type('reset-code', '۱۳۵۷۹۰');
    type('reset-new-password1', 'Tazeh 1404');
    type('reset-new-password2', 'Tazeh 1404');
    await press('reset-confirm-submit');
    await screen.findByText('closed:رمز عبور با موفقیت تغییر کرد. با رمز عبور جدید وارد شوید.');
    expect(stand().requests.to(CONFIRM)[0].json).toMatchObject({
      code: RESET_RECOVERY_CODE,
      new_password1: 'Tazeh 1404',
    });
    expect(stand().state.findAccount('citizen')?.password).toBe('Tazeh 1404');
  });

  it('checks once on the return to the app, and keeps the payment step while unpaid', async () => {
    // Holds the handler the page registers, so the test can send the app state change itself. The
    // spy has to be in place before the page renders, or the page would subscribe to the real
    // AppState.
    let listener: ((state: string) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler as (state: string) => void;
      return { remove: () => undefined };
    });
    await startPayment();
    await act(async () => listener?.('active'));
    await waitFor(() => expect(stand().requests.to(STATUS)).toHaveLength(1));
    expect(await screen.findByText('پرداخت هنوز تکمیل نشده است.')).toBeOnTheScreen();
    expect(screen.getByTestId('reset-payment')).toBeOnTheScreen();
  });

  it.each([
    ['an http address', 'http://pay.example.ir/start'],
    ['an app link', 'intent://pay#Intent;end'],
  ])('does not open %s and says the gateway did not open', async (_name, url) => {
    // The scripted reply must be set before the request is made. Apart from the address it is a
    // normal success, so the payment step still appears and only the opening is refused.
    stand().script.reply('POST', REQUEST, {
      status: 200,
      body: { payment_id: 9, payment_url: url, recovery_nonce: 'n' },
    });
    await startPayment();
    expect(opener).not.toHaveBeenCalled();
    expect(screen.getByTestId('reset-error')).toHaveTextContent('درگاه پرداخت باز نشد. دوباره تلاش کنید.');
  });

  it('tells the user the password may have changed when the confirmation reply cannot be read', async () => {
    const id = await startPayment();
    payPasswordReset(stand().state, id);
    // This path uses the check button instead of a return link, so it covers the other way to the
    // confirmation step.
    await press('reset-check');
    await screen.findByTestId('reset-confirm');
    // The status says success but the message is a number where text is expected, so the outcome
    // is unknown rather than failed. The form therefore stays open with a warning.
    stand().script.reply('POST', CONFIRM, { status: 200, body: { message: 42 } });
    type('reset-code', '135790');
    type('reset-new-password1', 'Tazeh 1404');
    type('reset-new-password2', 'Tazeh 1404');
    await press('reset-confirm-submit');
    expect(await screen.findByText(/ممکن است رمز عبور شما تغییر کرده باشد/)).toBeOnTheScreen();
    expect(screen.getByTestId('reset-confirm')).toBeOnTheScreen();
  });

  it('refuses a request that breaks the rules, with the texts that name the usual lengths', async () => {
    await openReset();
    // Eight digits break the length rule. The mobile number below has the full 11 digits and fails
    // on its prefix alone, and the captcha has 2 digits where 6 are needed.
    type('reset-national-code', '00123456');
    type('reset-mobile', '08120000001');
    type('reset-captcha', '12');
    await press('reset-start');
    expect(screen.getByText('کد ملی باید یک عدد ۱۰ رقمی باشد.')).toBeOnTheScreen();
    expect(screen.getByText('شماره موبایل باید با ۰۹ شروع شود و ۱۱ رقم باشد.')).toBeOnTheScreen();
    expect(screen.getByText('کد امنیتی باید ۶ رقم باشد.')).toBeOnTheScreen();
    // Nothing may reach the service while a field is invalid.
    expect(stand().requests.to(REQUEST)).toHaveLength(0);
  });
});
