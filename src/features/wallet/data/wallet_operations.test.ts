import { ApiFailure } from '@/core/service/api_failure';
import { PresentationStatus } from '@/core/service/presentation_status';
import { AuthRepository } from '@/app/auth_repository';
import { citizenRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { setStandInWalletBalance } from '../../../../tools/stand-in-service/routes/wallet';
import { newTopUpRequestId } from './wallet_operations';

const TOPUP = '/api/v1/wallet/topup/';
const stand = standInForEachTest();

/**
 * Builds a live repository first, then copies its token into the twin's store, because operations
 * refuse to send without a stored token.
 */
async function presentationRepository(): Promise<AuthRepository> {
  const live = await citizenRepository(stand());
  const twin = live.forPresentation(new PresentationStatus('a'.repeat(32), true, ''));
  // Scripted replies come before the stand-in's presentation gate: the epoch only marks the mode.
  await twin.tokenStore.write((await live.tokenStore.read()) ?? '');
  return twin;
}

/**
 * The top-up bodies in the order they were sent, including those answered with an error.
 */
function sentBodies(): unknown[] {
  return stand()
    .requests.to(TOPUP, 'POST')
    .map((r) => r.json);
}

describe('wallet operations', () => {
  it('reads a balance beyond 2^53 exactly', async () => {
    // The available balance is expected to be one lower than the balance, a difference that
    // doubles of this size could not show.
    setStandInWalletBalance(stand().state, 123456789012345678901n, 1n);
    const wallet = await (await citizenRepository(stand())).wallet();
    expect([wallet.balance, wallet.availableBalance]).toEqual([123456789012345678901n, 123456789012345678900n]);
  });

  it('sends the amount alone in live mode and accepts a gateway payment', async () => {
    const repository = await citizenRepository(stand());
    const payment = await repository.startWalletTopUp(100000n);
    expect([payment.simulated, payment.amount, payment.paymentUrl.startsWith('https://')]).toEqual([
      false,
      100000n,
      true,
    ]);
    // The exact match also proves that live mode sends no request_id.
    expect(sentBodies()).toEqual([{ amount: 100000 }]);
  });

  // Four sends: 100000 fails, 200000 succeeds, then 100000 succeeds twice.
  it('keeps the request id of a failed demonstration top-up for its retry, per amount', async () => {
    const repository = await presentationRepository();
    const reply = (simulated: boolean) => ({ body: { payment: { id: 1, amount: 100000, simulated } } });
    stand().script.reply('POST', TOPUP, { status: 500, body: { message: 'خطا' } });
    await expect(repository.startWalletTopUp(100000n)).rejects.toBeInstanceOf(ApiFailure);
    stand().script.reply('POST', TOPUP, reply(true));
    await repository.startWalletTopUp(200000n);
    stand().script.reply('POST', TOPUP, reply(true));
    await repository.startWalletTopUp(100000n);
    stand().script.reply('POST', TOPUP, reply(true));
    await repository.startWalletTopUp(100000n);

    const ids = (sentBodies() as { amount: number; request_id: string }[]).map((b) => [b.amount, b.request_id]);
    expect(ids[0][1]).toMatch(/^[0-9a-f]{32}$/);
    // The third send retries the failed first one and must reuse its id. The second has another
    // amount and the fourth follows a success, so both need new ids.
    expect(ids[2]).toEqual(ids[0]);
    expect(ids[1][1]).not.toBe(ids[0][1]);
    expect(ids[3][1]).not.toBe(ids[0][1]);
  });

  it('refuses a demonstration reply that is not simulated and keeps its id', async () => {
    const repository = await presentationRepository();
    stand().script.reply('POST', TOPUP, { body: { payment: { id: 9, simulated: false } } });
    await expect(repository.startWalletTopUp(100000n)).rejects.toMatchObject({
      code: 'invalid_demo_topup',
      message: 'پاسخ شارژ آزمایشی معتبر نیست.',
    });
    // Pending ids are keyed by the amount's decimal text. The refused reply must leave the entry
    // there for a retry.
    expect(repository.pendingTopUpRequests.get('100000')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('sends nothing without a stored token', async () => {
    const repository = new AuthRepository((await citizenRepository(stand())).client, { baseUrl: stand().origin });
    await repository.tokenStore.clear();
    await expect(repository.checkWalletPayment(1)).rejects.toMatchObject({ code: 'not_authenticated' });
    // The whole log must be empty, so building the repositories may not send requests either.
    expect(stand().requests.all()).toEqual([]);
  });

  it('writes a request id as 32 lower-case hexadecimal digits', () => {
    // Bytes below 16 need a leading zero: 0, 15, 16 and 255 give 00, 0f, 10 and ff. Twelve times
    // 171 (ab) completes the 16 bytes, hence 32 digits.
    expect(newTopUpRequestId(() => new Uint8Array([0, 15, 16, 255, ...new Array(12).fill(171)]))).toBe(
      '000f10ff' + 'ab'.repeat(12),
    );
  });
});
