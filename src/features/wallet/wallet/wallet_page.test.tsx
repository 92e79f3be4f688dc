import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { openExternalUrl } from '@/core/links/open_external_url';
import { WalletPage } from './wallet_page';
import { citizenRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { renderPage } from '../../../../test/kit/render';
import { payStandInPayment } from '../../../../tools/stand-in-service/routes/wallet';

jest.mock('@/core/links/open_external_url', () => ({ openExternalUrl: jest.fn() }));
const opened = jest.mocked(openExternalUrl);

const TOPUP = '/api/v1/wallet/topup/';
const CHECK = '/api/v1/wallet/payment-status/';
const stand = standInForEachTest();

beforeEach(() => {
  // The reset also clears recorded calls, so each test counts its own openings; it drops the
  // default answer too, which is why that is set again.
  opened.mockReset();
  opened.mockResolvedValue(true);
});

/** Opens the page and waits for the first balance (or another text that shows once loaded). */
async function open(props: { paymentId?: number; initialNotice?: string } = {}, loaded = 'موجودی کل: ۱٬۲۵۰٬۰۰۰ تومان') {
  const repository = await citizenRepository(stand());
  const onChanged = jest.fn();
  renderPage(WalletPage, { repository, initialNotice: '', onChanged, ...props });
  await screen.findByText(loaded);
  return { repository, onChanged };
}

/**
 * The payment ids the service was asked about, in order of arrival; a repeated check shows up as a
 * repeated id.
 */
function checkedIds(): unknown[] {
  return stand()
    .requests.to(CHECK, 'POST')
    .map((r) => (r.json as { payment_id: number }).payment_id);
}

/** Starts a top-up and waits until the start has ended. */
async function startTopUp(): Promise<void> {
  // Counted beforehand because some tests start more than one top-up; a fixed count of 1 would let
  // the second call pass too early.
  const before = stand().requests.to(TOPUP, 'POST').length;
  await act(async () => fireEvent.press(screen.getByText('تأیید و پرداخت')));
  await waitFor(() => expect(stand().requests.to(TOPUP, 'POST').length).toBe(before + 1));
  // The button is disabled while a start runs, so its being enabled again means that the gateway
  // step has ended as well.
  await waitFor(() => expect(screen.getByRole('button', { name: 'تأیید و پرداخت' })).toBeEnabled());
}

describe('wallet top-up through the gateway', () => {
  it('shows the payable amount with tax, opens the https gateway and tracks the payment', async () => {
    await open();
    expect(screen.getByText('مبلغ قابل پرداخت ۱۱۰٬۰۰۰ تومان (با احتساب ارزش افزوده)')).toBeOnTheScreen();
    await startTopUp();
    // The amount goes out as a JSON number and without a request_id, since this client is not in
    // presentation mode. It is the amount before tax, not the 110,000 shown as payable.
    expect(stand().requests.to(TOPUP, 'POST')[0].json).toEqual({ amount: 100000 });
    expect(opened.mock.calls[0][0].href).toBe('https://gateway.stand-in.invalid/pay/7001');
    expect(screen.getByText('پرداخت در انتظار تأیید است')).toBeOnTheScreen();

    // Marks the payment as paid in the service state; the page learns of it only through the check
    // that follows.
    payStandInPayment(stand().state, 7001);
    await act(async () => fireEvent.press(screen.getByText('بررسی نتیجه')));
    // 1,250,000 plus the 100,000 topped up; the tax is not credited.
    expect(await screen.findByText('موجودی کل: ۱٬۳۵۰٬۰۰۰ تومان')).toBeOnTheScreen();
    expect(screen.getByText('پرداخت تأیید شد و کیف پول شارژ شد.')).toBeOnTheScreen();
    expect(screen.queryByText('پرداخت در انتظار تأیید است')).toBeNull();
  });

  it('replaces a pending payment by a second top-up, and checks and opens only the second', async () => {
    await open();
    await startTopUp();
    await startTopUp();
    await act(async () => fireEvent.press(screen.getByText('بازکردن درگاه')));
    // The two starts open 7001 and 7002, and the reopen button opens 7002 again because the second
    // start replaced the pending payment.
    expect(opened.mock.calls.map(([url]) => url.href)).toEqual([
      'https://gateway.stand-in.invalid/pay/7001',
      'https://gateway.stand-in.invalid/pay/7002',
      'https://gateway.stand-in.invalid/pay/7002',
    ]);
    payStandInPayment(stand().state, 7002);
    await act(async () => fireEvent.press(screen.getByText('بررسی نتیجه')));
    expect(await screen.findByText('موجودی کل: ۱٬۳۵۰٬۰۰۰ تومان')).toBeOnTheScreen();
    // Payment 7001 was replaced before any check ran, so the service is not asked about it.
    expect(checkedIds()).toEqual([7002]);
    expect(screen.queryByText('پرداخت در انتظار تأیید است')).toBeNull();
  });

  it('keeps following a payment started while the check of the one before ran', async () => {
    await open();
    await startTopUp();
    payStandInPayment(stand().state, 7001);
    // Holds the check reply back for 600 ms, which leaves time to start payment 7002 while 7001 is
    // still being checked.
    stand().script.reply('POST', CHECK, { delayMs: 600 });
    await act(async () => fireEvent.press(screen.getByText('بررسی نتیجه')));
    await startTopUp();
    expect(await screen.findByText('موجودی کل: ۱٬۳۵۰٬۰۰۰ تومان')).toBeOnTheScreen();
    // The final result belongs to 7001 while the page now holds 7002, so the card must stay.
    expect(screen.getByText('پرداخت در انتظار تأیید است')).toBeOnTheScreen();
    // A press on the disabled button would do nothing, so the running check has to end first.
    await waitFor(() => expect(screen.getByRole('button', { name: 'بررسی نتیجه' })).toBeEnabled());
    await act(async () => fireEvent.press(screen.getByText('بررسی نتیجه')));
    await waitFor(() => expect(checkedIds()).toEqual([7001, 7002]));
  });

  it.each(['http://gateway.example.ir/pay/1', 'javascript:alert(1)', 'not an address'])(
    'does not open the gateway address %j and keeps the payment checkable',
    async (address) => {
      // The scripted reply is a valid payment apart from its address, so the page stores id 55
      // before it refuses to open the gateway.
      stand().script.reply('POST', TOPUP, { body: { payment: { id: 55, payment_url: address, amount: 100000 } } });
      await open();
      await startTopUp();
      expect(await screen.findByText('شروع پرداخت انجام نشد.')).toBeOnTheScreen();
      expect(opened).not.toHaveBeenCalled();
      expect(screen.getByText('بررسی نتیجه')).toBeOnTheScreen();
    },
  );

  it('asks to try again when the gateway does not open, and opens it again on request', async () => {
    // Applies to the first opening alone; the second falls back to the default true from
    // beforeEach.
    opened.mockResolvedValueOnce(false);
    await open();
    await startTopUp();
    expect(await screen.findByText('درگاه پرداخت باز نشد. دوباره تلاش کنید.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('بازکردن درگاه')));
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it('credits a demonstration wallet at once and shows no pending card', async () => {
    // Only the top-up reply is marked as simulated. The wallet itself is not, so the button keeps
    // the label that startTopUp looks for.
    stand().script.reply('POST', TOPUP, { body: { payment: { id: 8, amount: 100000, simulated: true } } });
    const { onChanged } = await open();
    await startTopUp();
    expect(await screen.findByText('مبلغ انتخابی به کیف پول آزمایشی واریز شد.')).toBeOnTheScreen();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('پرداخت در انتظار تأیید است')).toBeNull();
  });
});

describe('a payment return', () => {
  it('checks the returned payment after the first load and offers only the check', async () => {
    const repository = await citizenRepository(stand());
    // The payment is started outside the page, so the page knows nothing but its id, as after a
    // return from the gateway.
    await repository.startWalletTopUp(200000n);
    payStandInPayment(stand().state, 7001);
    // The check may end before the first balance is ever seen, so wait for the credited one.
    const { onChanged } = await open({ paymentId: 7001 }, 'موجودی کل: ۱٬۴۵۰٬۰۰۰ تومان');
    // One successful check, one call: the first load by itself does not report a change.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(checkedIds()).toEqual([7001]);
  });

  it('shows the disabled return button beside the check while the payment is pending', async () => {
    const repository = await citizenRepository(stand());
    await repository.startWalletTopUp(200000n);
    await open({ paymentId: 7001 });
    expect(await screen.findByText('پرداخت هنوز از درگاه تأیید نشده است.')).toBeOnTheScreen();
    // With only an id there is no address to reopen, so the button shows the return label and is
    // disabled.
    expect(screen.getByRole('button', { name: 'بازگشت از درگاه' })).toBeDisabled();
  });

  it('keeps the shown balance when a check reply carries no wallet', async () => {
    // The reply has no wallet member, so the balance from the first load must survive the check.
    stand().script.reply('POST', CHECK, { body: { successful: false, terminal: false, message: 'در حال بررسی' } });
    await open({ paymentId: 7001 });
    expect(await screen.findByText('در حال بررسی')).toBeOnTheScreen();
    expect(screen.getByText('موجودی کل: ۱٬۲۵۰٬۰۰۰ تومان')).toBeOnTheScreen();
  });

  it('changes nothing for a payment that is not the user’s', async () => {
    // An id the service does not know: its message is shown, the balance stays and no change is
    // reported.
    const { onChanged } = await open({ paymentId: 999 });
    expect(await screen.findByText('پرداخت موردنظر یافت نشد.')).toBeOnTheScreen();
    expect(screen.getByText('موجودی کل: ۱٬۲۵۰٬۰۰۰ تومان')).toBeOnTheScreen();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('checks again on return to the foreground, once while a check runs', async () => {
    let onState: ((s: AppStateStatus) => void) | undefined;
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      // Keeps the page's listener so that the test can send app states itself.
      onState = handler as (s: AppStateStatus) => void;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const repository = await citizenRepository(stand());
    await repository.startWalletTopUp(200000n);
    await open({ paymentId: 7001 });
    await waitFor(() => expect(checkedIds()).toEqual([7001]));
    await screen.findByText('پرداخت هنوز از درگاه تأیید نشده است.');
    // Keeps the next check running for 300 ms, so the second 'active' arrives while the first one
    // is still being handled.
    stand().script.reply('POST', CHECK, { delayMs: 300 });
    await act(async () => {
      onState?.('active');
      onState?.('active');
    });
    // One check from the first load and one from the two events together; without the guard in
    // check there would be three.
    await waitFor(() => expect(checkedIds()).toEqual([7001, 7001]));
    spy.mockRestore();
  });
});
