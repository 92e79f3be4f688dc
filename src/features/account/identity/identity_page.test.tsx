import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { IdentityPage } from './identity_page';
import { renderPage } from '../../../../test/kit/render';
import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { IDENTITY_CODE } from '../../../../tools/stand-in-service/routes/account/identity';

const IDENTITY = '/api/v1/account/identity/';
const stand = standInForEachTest();

/**
 * A status reply for an unverified citizen who can pay, 20000 against a cost of 5000. The
 * overrides are spread last, so a test names just the members it cares about.
 */
function status(identity: Record<string, unknown>) {
  return {
    status: 200,
    body: {
      identity: {
        is_identity_verified: false,
        mobile: '09120000009',
        wallet_available_balance: 20000,
        sms_cost: 5000,
        can_send: true,
        ...identity,
      },
    },
  };
}

/**
 * Resolves once the page shows its loaded, unverified state. The returned counters are live:
 * callbacks fired later still change them.
 */
async function openIdentity(first?: Record<string, unknown>) {
  // A registered citizen is not verified yet.
  stand().state.accounts.push({
    id: 1500,
    username: '0012345687',
    nationalCode: '0012345687',
    password: 'Safar 1404',
    displayName: 'شهروند جدید',
    role: 'citizen',
    roleTitle: 'شهروند',
    mobile: '09120000009',
  });
  const repository = await signedInRepository(stand(), null);
  // Stores a token issued for account 1500, so the page's requests are answered for the citizen
  // added above. This must come before rendering, because the page loads its status by itself.
  await repository.tokenStore.write(stand().state.issueToken(stand().state.accountById(1500)!));
  if (first !== undefined) stand().script.reply('GET', IDENTITY, status(first));
  const calls = { topUp: 0, verified: 0 };
  renderPage(IdentityPage, {
    repository,
    onNeedWalletTopUp: () => (calls.topUp += 1),
    onVerified: () => (calls.verified += 1),
  });
  // The mobile number is drawn only after a status has arrived and while it is unverified, so
  // finding it means that the first load is over.
  await screen.findByTestId('identity-mobile');
  return calls;
}

describe('mobile verification', () => {
  it('sends a code, verifies it at the sixth Persian digit and says so once', async () => {
    const calls = await openIdentity();
    expect(screen.getByTestId('identity-mobile')).toHaveTextContent('۰۹۱۲۰۰۰۰۰۰۹');
    await act(async () => fireEvent.press(screen.getByTestId('identity-send')));
    await screen.findByText('کد تأیید به شماره موبایل شما پیامک شد.');
    expect(screen.getByTestId('identity-send')).toBeDisabled();
    expect(screen.getByTestId('identity-attempts')).toHaveTextContent('فرصت باقی‌مانده برای ورود کد: ۳ بار');
    // Each digit is the index of its Persian form, so "7" becomes "۷". The request checked at the
    // end must carry the original digits again.
    const persian = IDENTITY_CODE.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
    // No button is pressed after this: filling in the sixth digit is what submits the code.
    await act(async () => fireEvent.changeText(screen.getByTestId('identity-code'), persian));
    await screen.findByText('هویت شما تأیید شده است');
    expect(calls.verified).toBe(1);
    expect(stand().requests.to('/api/v1/account/identity/verify/')[0].json).toEqual({ code: IDENTITY_CODE });
  });

  it('shows the field error of a wrong code, empties the field and follows the attempts', async () => {
    await openIdentity();
    await act(async () => fireEvent.press(screen.getByTestId('identity-send')));
    await screen.findByTestId('identity-code');
    // Six digits again submit at once, here with a code the service rejects.
    await act(async () => fireEvent.changeText(screen.getByTestId('identity-code'), '111111'));
    await screen.findByText('کد واردشده درست نیست.');
    expect(screen.getByTestId('identity-code').props.value).toBe('');
    // The attempts line may change after the error text appears, so the test waits for it to go
    // from 3 to 2.
    await waitFor(() =>
      expect(screen.getByTestId('identity-attempts')).toHaveTextContent('فرصت باقی‌مانده برای ورود کد: ۲ بار'),
    );
  });

  // The two rows sit on either side of the cost of 5000: one toman less asks for a top-up, while
  // the exact amount is enough to send.
  it.each([
    [4999, 'identity-top-up'],
    [5000, 'identity-send'],
  ])('a balance of %d toman shows %s', async (balance, button) => {
    const calls = await openIdentity({ wallet_available_balance: balance });
    expect(screen.getByTestId(button)).toBeOnTheScreen();
    if (button === 'identity-top-up') {
      fireEvent.press(screen.getByTestId(button));
      expect(calls.topUp).toBe(1);
    }
  });

  it('counts the resend wait down second by second', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await openIdentity({ resend_remaining_seconds: 3, has_active_code: true });
      // The pattern is anchored at the end alone, so text drawn before the label inside the button
      // does not matter.
      expect(screen.getByTestId('identity-send')).toHaveTextContent(/ارسال دوباره تا ۳ ثانیه دیگر$/);
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('identity-send')).toHaveTextContent(/ارسال دوباره تا ۲ ثانیه دیگر$/);
      // Two more seconds take the wait from 2 to 0. As a code is active, the label then offers a
      // resend rather than a first send.
      await act(async () => jest.advanceTimersByTime(2000));
      expect(screen.getByTestId('identity-send')).toHaveTextContent(/ارسال دوباره کد$/);
      expect(screen.getByTestId('identity-send')).toBeEnabled();
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit stopped
      // timers.
      jest.useRealTimers();
    }
  });
});
