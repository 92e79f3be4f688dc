// Mobile verification: a code "sent by text message" for a fee from the wallet, with a
// resend wait and a limited number of attempts.
import { errorReply, jsonReply, requireAccount } from '../../replies';
import type { RouteRegistrar, StandInReply, StandInRequest } from '../../router';
import type { SampleAccount, StandInState } from '../../state';
import { text } from './account_data';
import { storedProfile } from './profile';

/** The code every verification of the stand-in sends. */
export const IDENTITY_CODE = '482913';
export const IDENTITY_SMS_COST = 5000;
/**
 * Counted from `sentAt` of the pending code, both for the countdown shown and for the refusal in
 * `send`.
 */
const RESEND_SECONDS = 60;
const ATTEMPTS = 3;

interface PendingCode {
  sentAt: number;
  attempts: number;
}

interface IdentityBucket {
  pending: Map<number, PendingCode>;
  balances: Map<number, number>;
}

function bucket(state: StandInState): IdentityBucket {
  return state.feature<IdentityBucket>('identity', () => ({ pending: new Map(), balances: new Map() }));
}

/**
 * A balance is stored only after a first paid code. Until then the account counts as holding
 * 20000, which pays for four codes at 5000 each.
 */
function balanceOf(state: StandInState, account: SampleAccount): number {
  return bucket(state).balances.get(account.id) ?? 20000;
}

function statusReply(state: StandInState, account: SampleAccount, message = ''): StandInReply {
  const pending = bucket(state).pending.get(account.id);
  // Elapsed time is rounded down, so the countdown reaches 0 exactly when `send` accepts again:
  // 59.4 seconds after sending, 59 is subtracted from 60 and 1 second is still shown.
  const wait =
    pending === undefined ? 0 : Math.max(0, RESEND_SECONDS - Math.floor((Date.now() - pending.sentAt) / 1000));
  const balance = balanceOf(state, account);
  return jsonReply({
    identity: {
      is_identity_verified: storedProfile(state, account).identityVerified,
      mobile: account.mobile,
      wallet_available_balance: balance,
      sms_cost: IDENTITY_SMS_COST,
      can_send: wait === 0 && balance >= IDENTITY_SMS_COST,
      has_active_code: pending !== undefined,
      remaining_attempts: pending?.attempts ?? 0,
      resend_remaining_seconds: wait,
      sms_funding: 'wallet',
      fields: { code: { label: 'کد تأیید', placeholder: 'کد ۶ رقمی', max_length: 6 } },
    },
    message,
  });
}

function send(req: StandInRequest, state: StandInState): StandInReply {
  const account = requireAccount(req);
  const identity = bucket(state);
  const pending = identity.pending.get(account.id);
  // The wait belongs to the pending entry: with no entry there is no wait, and after 60 seconds a
  // new send replaces the entry and restores its attempts.
  if (pending !== undefined && Date.now() - pending.sentAt < RESEND_SECONDS * 1000) {
    return errorReply(429, 'برای ارسال دوباره کد کمی صبر کنید.', 'resend_wait');
  }
  const balance = balanceOf(state, account);
  if (balance < IDENTITY_SMS_COST) return errorReply(402, 'موجودی کیف پول کافی نیست.', 'insufficient_balance');
  // Both refusals come before this charge, so a refused send costs nothing. Balance and code are
  // stored before `statusReply`, which reads them back for the reply.
  identity.balances.set(account.id, balance - IDENTITY_SMS_COST);
  identity.pending.set(account.id, { sentAt: Date.now(), attempts: ATTEMPTS });
  return statusReply(state, account, 'کد تأیید به شماره موبایل شما پیامک شد.');
}

function verify(req: StandInRequest, state: StandInState): StandInReply {
  const account = requireAccount(req);
  const identity = bucket(state);
  const pending = identity.pending.get(account.id);
  if (pending === undefined) return errorReply(400, 'ابتدا کد تأیید را دریافت کنید.', 'no_active_code');
  if (text(req.bodyObject.code) !== IDENTITY_CODE) {
    // `pending` is the object held in the map, so the decrement lasts between requests. Wrong
    // codes leave 2, then 1; the third reaches 0 and removes the entry, after which `verify`
    // answers no_active_code until another code is sent.
    pending.attempts -= 1;
    if (pending.attempts <= 0) identity.pending.delete(account.id);
    return errorReply(400, 'کد تأیید درست نیست.', 'invalid_code', {
      field_errors: { code: ['کد واردشده درست نیست.'] },
    });
  }
  // Removing the entry makes a code usable once. The flag set next is the one `saveDetails` in the
  // profile routes requires before it accepts changes.
  identity.pending.delete(account.id);
  storedProfile(state, account).identityVerified = true;
  return statusReply(state, account, 'شماره موبایل و هویت شما تأیید شد.');
}

export function registerIdentityRoutes(r: RouteRegistrar): void {
  r.get('/api/v1/account/identity/', (req, state) => statusReply(state, requireAccount(req)));
  r.post('/api/v1/account/identity/send/', send);
  r.post('/api/v1/account/identity/verify/', verify);
}
