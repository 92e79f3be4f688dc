// The paid password reset: the fee, the payment at a gateway page of the stand-in, its
// check and the new password with the recovery code "sent by text message".
import { randomBytes } from 'node:crypto';
import { errorReply, jsonReply } from '../../replies';
import type { RouteRegistrar, StandInReply, StandInRequest } from '../../router';
import type { StandInState } from '../../state';
import { newCaptcha, takeCaptcha } from '../auth';
import { passwordProblem, text } from './account_data';

/** The recovery code every reset of the stand-in sends. */
export const RESET_RECOVERY_CODE = '135790';
export const RESET_FEE = 12000;

/**
 * One reset from request to new password. `start` creates it unpaid, the gateway page sets `paid`,
 * the next status check fills `challenge`, and `confirm` finds it by that challenge and deletes
 * it. `nonce` ties status checks to the client that started the reset.
 */
interface ResetPayment {
  id: number;
  nonce: string;
  accountId: number;
  paid: boolean;
  challenge: string;
}

interface ResetBucket {
  payments: Map<number, ResetPayment>;
  nextId: number;
}

function bucket(state: StandInState): ResetBucket {
  return state.feature<ResetBucket>('password_reset', () => ({ payments: new Map(), nextId: 7001 }));
}

/** Marks a reset payment paid, as the gateway does; false when there is none. */
export function payPasswordReset(state: StandInState, paymentId: number): boolean {
  // Paying again leaves a paid entry as it is. Once `confirm` has deleted the payment, the result
  // is false.
  const payment = bucket(state).payments.get(paymentId);
  if (payment === undefined) return false;
  payment.paid = true;
  return true;
}

/**
 * Each call draws a new captcha, which `start` expects back as captcha_key and captcha_value.
 */
function options(state: StandInState): StandInReply {
  return jsonReply({
    captcha: newCaptcha(state),
    payment_quote: { fee_amount: RESET_FEE, sms_cost: 2000, wallet_credit_amount: 0, vat_amount: 0 },
    contract: {
      copy: {
        request_title: 'فراموشی رمز عبور',
        request_help: 'برای دریافت کد بازیابی، هزینه پیامک را در درگاه پرداخت بپردازید.',
        payment_pending_title: 'تکمیل پرداخت',
        payment_pending_help: 'پس از پرداخت به برنامه برگردید تا نتیجه بررسی شود.',
        confirm_title: 'ثبت رمز عبور جدید',
        confirm_help: 'کد بازیابی پیامک‌شده و رمز عبور جدید را وارد کنید.',
      },
      validation: {
        national_code_length: 10,
        mobile_length: 11,
        mobile_prefix: '09',
        captcha_length: 6,
        code_length: 6,
      },
      request_fields: { mobile: { label: 'شماره موبایل ثبت‌شده' } },
      confirm_fields: {},
    },
  });
}

// The gateway page lives on the stand-in; the address is https as the client requires.
function gatewayUrl(req: StandInRequest, id: number): string {
  // The link points at the host the client used to reach the service, with the loopback address
  // when the header is missing. The path has to stay in step with the gateway route registered
  // below.
  const host = req.header('host') || '127.0.0.1';
  return `https://${host}/gateway/password-reset/${id}/`;
}

function start(req: StandInRequest, state: StandInState): StandInReply {
  const body = req.bodyObject;
  // The captcha comes before the account lookup, so a failed one reveals nothing about the
  // account, and the reply brings a new captcha for the next try.
  if (!takeCaptcha(state, text(body.captcha_key), text(body.captcha_value))) {
    return errorReply(400, 'کد امنیتی درست نیست.', 'invalid_captcha', {
      field_errors: { captcha: ['کد امنیتی درست نیست.'] },
      captcha: newCaptcha(state),
    });
  }
  const account = state.accounts.find((a) => a.nationalCode === text(body.national_code));
  // An unknown national code and a wrong mobile number get the same reply, so it does not tell
  // which of the two failed.
  if (account === undefined || account.mobile !== text(body.mobile)) {
    return errorReply(400, 'کد ملی و شماره موبایل با هم مطابقت ندارند.', 'identity_mismatch', {
      field_errors: { mobile: ['این شماره به نام این کد ملی ثبت نشده است.'] },
      captcha: newCaptcha(state),
    });
  }
  const reset = bucket(state);
  // The post-increment uses the current number and moves the counter on: the first payment gets
  // 7001 and leaves 7002 for the next.
  const payment: ResetPayment = {
    id: reset.nextId++,
    nonce: randomBytes(8).toString('hex'),
    accountId: account.id,
    paid: false,
    challenge: '',
  };
  reset.payments.set(payment.id, payment);
  return jsonReply({ payment_id: payment.id, payment_url: gatewayUrl(req, payment.id), recovery_nonce: payment.nonce });
}

function paymentStatus(req: StandInRequest, state: StandInState): StandInReply {
  // `Number` accepts the id as a number or as digits in a string. A missing id becomes NaN, which
  // matches no payment and ends in the same 404 as a wrong nonce.
  const payment = bucket(state).payments.get(Number(req.bodyObject.payment_id));
  if (payment === undefined || payment.nonce !== text(req.bodyObject.recovery_nonce)) {
    return errorReply(404, 'پرداخت پیدا نشد.', 'payment_not_found');
  }
  // An unpaid payment is a normal answer, not an error, so the client can ask again until the
  // gateway page has been opened.
  if (!payment.paid) {
    return jsonReply({
      ready_for_confirmation: false,
      payment_status: 'pending',
      message: 'پرداخت هنوز تکمیل نشده است.',
    });
  }
  // Created at the first check after payment and kept afterwards, so a repeated check returns the
  // same challenge and does not invalidate one the client already holds.
  payment.challenge ||= randomBytes(12).toString('hex');
  return jsonReply({
    ready_for_confirmation: true,
    payment_status: 'paid',
    reset_challenge: payment.challenge,
    message: 'پرداخت انجام شد. کد بازیابی به شماره موبایل شما پیامک شد.',
  });
}

function confirm(req: StandInRequest, state: StandInState): StandInReply {
  const body = req.bodyObject;
  const reset = bucket(state);
  // A payment has no usable challenge before its first paid status check. The first condition
  // leaves those payments out; without it, a request that omits reset_challenge could match one of
  // them.
  const payment = [...reset.payments.values()].find(
    (p) => p.challenge !== '' && p.challenge === text(body.reset_challenge),
  );
  const account = payment === undefined ? null : state.accountById(payment.accountId);
  // Also covers a payment whose account can no longer be found; both cases send the client back to
  // the beginning.
  if (payment === undefined || account === null) {
    return errorReply(400, 'مهلت بازیابی رمز به پایان رسیده است. دوباره تلاش کنید.', 'reset_expired');
  }
  const errors: Record<string, string[]> = {};
  if (text(body.code) !== RESET_RECOVERY_CODE) errors.code = ['کد بازیابی درست نیست.'];
  const password = text(body.new_password1);
  const problem = passwordProblem(password);
  if (problem !== null) errors.new_password1 = [problem];
  if (text(body.new_password2) !== password) errors.new_password2 = ['رمز عبور جدید و تکرار آن یکسان نیستند.'];
  // A validation error leaves the payment in place, so the user can correct the code or password
  // and retry with the same challenge without paying again.
  if (Object.keys(errors).length > 0) {
    return errorReply(400, 'رمز عبور تغییر نکرد.', 'validation_error', { field_errors: errors });
  }
  account.password = password;
  // Deleting the payment ends the challenge with it: a second confirm with the same value gets
  // reset_expired.
  reset.payments.delete(payment.id);
  return jsonReply({ message: 'رمز عبور با موفقیت تغییر کرد. با رمز عبور جدید وارد شوید.' });
}

/**
 * Opening the page is the payment itself; there is no form to submit. The link then returns to the
 * app with the payment id and result.
 */
function gatewayPage(req: StandInRequest, state: StandInState): StandInReply {
  const id = Number(req.params.id);
  // A non-numeric id such as "abc" becomes NaN, fails the integer test and never reaches the
  // lookup; the page then answers 404 with status=failed.
  const paid = Number.isSafeInteger(id) && payPasswordReset(state, id);
  const link = `tolvek://payment/password-reset?payment_id=${id}&status=${paid ? 'paid' : 'failed'}`;
  const html =
    '<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>درگاه پرداخت</title>' +
    `<body style="font-family:sans-serif;padding:24px"><h1>${paid ? 'پرداخت انجام شد' : 'پرداخت پیدا نشد'}</h1>` +
    `<p><a href="${link}">بازگشت به تولوک</a></p></body></html>`;
  return { status: paid ? 200 : 404, headers: { 'content-type': 'text/html; charset=utf-8' }, body: html };
}

/**
 * A client calls these in order: options, request, the gateway page, payment-status and confirm.
 * Skipping payment-status leaves no challenge to confirm with.
 */
export function registerPasswordResetRoutes(r: RouteRegistrar): void {
  r.get('/api/v1/auth/password-reset/options/', (_req, state) => options(state));
  r.post('/api/v1/auth/password-reset/request/', start);
  r.post('/api/v1/auth/password-reset/payment-status/', paymentStatus);
  r.post('/api/v1/auth/password-reset/confirm/', confirm);
  r.get('/gateway/password-reset/:id/', gatewayPage);
}
