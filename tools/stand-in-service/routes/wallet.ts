// Wallet of the stand-in service: balance, charge options with tax, gateway payments that a
// test (or `payStandInPayment`) settles, the payment check that credits the balance, and the
// demonstration wallet of the presentation mode, credited at once per request id.
// Amounts are bigint and go out through lossless JSON, so sums beyond 2^53 stay exact.
import { isLosslessNumber, parse, stringify } from 'lossless-json';
import { errorReply, fieldErrorReply, requireAccount } from '../replies';
import type { RouteRegistrar, StandInReply, StandInRequest } from '../router';
import type { SampleAccount, StandInState } from '../state';

type PaymentStatus = 'pending' | 'paid' | 'failed';

/**
 * A gateway payment moves from pending to paid or failed once. Crediting is a separate, later
 * step, so a paid payment can exist whose amount is not yet in the balance.
 */
interface Payment {
  id: number;
  accountId: number;
  /**
   * The amount that reaches the wallet. The gateway charges `amount + vat`, and the tax part is
   * never credited.
   */
  amount: bigint;
  vat: bigint;
  status: PaymentStatus;
  reference: string;
  createdAt: string;
  /**
   * Guards against a second credit when the client checks a paid payment repeatedly.
   */
  credited: boolean;
}

interface Transaction {
  direction: 'CREDIT' | 'DEBIT';
  purpose: string;
  amount: bigint;
  description: string;
  createdAt: string;
}

/**
 * One bucket serves the whole state: balance and transactions are shared by all citizen accounts,
 * while payments carry an account id and are filtered by it.
 */
interface WalletBucket {
  balance: bigint;
  /**
   * Part of `balance`, not an addition to it: 1250000 with 250000 blocked leaves 1000000
   * available.
   */
  blocked: bigint;
  payments: Payment[];
  transactions: Transaction[];
  /**
   * Shared by gateway payments and presentation top-ups, so an id is not used twice across the
   * two.
   */
  nextPaymentId: number;
  /** Presentation top-ups already credited, by request id. */
  demoRequests: Map<string, number>;
  /** Amounts the service offers. */
  options: bigint[];
}

/**
 * A bigint because bigint arithmetic does not mix with plain numbers; `walletJson` converts it for
 * the reply.
 */
const VAT_PERCENT = 10n;
const STATUS_LABELS: Record<PaymentStatus, string> = {
  pending: 'در انتظار پرداخت',
  paid: 'پرداخت‌شده',
  failed: 'ناموفق',
};

/**
 * Passes the starting figures as a factory. Transactions are listed newest first, an order that
 * `credit` keeps by inserting at the front.
 */
function bucket(state: StandInState): WalletBucket {
  return state.feature<WalletBucket>('wallet', () => ({
    balance: 1250000n,
    blocked: 250000n,
    payments: [],
    transactions: [
      {
        direction: 'DEBIT',
        purpose: 'مسدودی نوبت قطعی',
        amount: 250000n,
        description: 'نوبت مرز باشماق',
        createdAt: '1405/09/28 10:15',
      },
      {
        direction: 'CREDIT',
        purpose: 'شارژ کیف پول',
        amount: 1500000n,
        description: '',
        createdAt: '1405/09/20 18:40',
      },
    ],
    nextPaymentId: 7001,
    demoRequests: new Map(),
    options: [100000n, 200000n, 500000n],
  }));
}

/** The wallet figures of the home dashboard, following this run's top-ups. */
export function walletHomeFigures(state: StandInState): Record<string, unknown> {
  const b = bucket(state);
  // These figures become plain numbers, which hold integers exactly up to 2^53 - 1; the wallet
  // route sends the bigint values instead.
  return {
    wallet: { balance: Number(b.balance), blocked: Number(b.blocked), available: Number(b.balance - b.blocked) },
  };
}

/** Sets the balance (e.g. beyond 2^53) for a test. */
export function setStandInWalletBalance(state: StandInState, balance: bigint, blocked = 0n): void {
  // Overwrites both figures without recording a transaction. Leaving out `blocked` sets it to zero
  // rather than keeping the old value.
  const b = bucket(state);
  b.balance = balance;
  b.blocked = blocked;
}

/** What the gateway would do: settles a pending payment as paid or failed. */
export function payStandInPayment(state: StandInState, id: number, outcome: 'paid' | 'failed' = 'paid'): void {
  const payment = bucket(state).payments.find((p) => p.id === id);
  // A payment settles once; an unknown id or a second settlement throws, so a mistaken test fails
  // here and not at a later balance check.
  if (payment === undefined || payment.status !== 'pending') throw new Error(`no pending payment ${id}`);
  // The balance stays as it was. The amount is credited when the client next asks for the payment
  // status.
  payment.status = outcome;
  if (outcome === 'paid') payment.reference = `REF-${id}`;
}

/**
 * Bigint division drops the fraction: 200000 gives 20000, and 15 would give 1.
 */
function vatOf(amount: bigint): bigint {
  return (amount * VAT_PERCENT) / 100n;
}

/**
 * Changes the balance and the transaction list together, so a credit made through here shows up in
 * both.
 */
function credit(b: WalletBucket, amount: bigint, purpose: string): void {
  b.balance += amount;
  b.transactions.unshift({ direction: 'CREDIT', purpose, amount, description: '', createdAt: '1405/10/01 09:00' });
}

/**
 * Amounts stay bigint in the result, so it has to go out through `exactReply`; `JSON.stringify`
 * throws on a bigint.
 */
function walletJson(state: StandInState, account: SampleAccount): Record<string, unknown> {
  const b = bucket(state);
  return {
    balance: b.balance,
    blocked_balance: b.blocked,
    available_balance: b.balance - b.blocked,
    simulated: state.presentation.mode === 'presentation',
    fields: { amount: { label: 'مبلغ شارژ', help_text: 'ارزش افزوده به مبلغ شارژ افزوده می‌شود.' } },
    charge_options: b.options.map((amount) => ({
      amount,
      vat_rate_percent: Number(VAT_PERCENT),
      vat_amount: vatOf(amount),
      gateway_payable_amount: amount + vatOf(amount),
    })),
    payments: b.payments
      .filter((p) => p.accountId === account.id)
      .map((p) => ({
        id: p.id,
        amount: p.amount,
        vat_amount: p.vat,
        gateway_payable_amount: p.amount + p.vat,
        status: p.status,
        status_label: STATUS_LABELS[p.status],
        reference_id: p.reference,
        created_at_jalali: p.createdAt,
      })),
    transactions: b.transactions.map((x) => ({
      direction: x.direction,
      direction_label: x.direction === 'CREDIT' ? 'واریز' : 'برداشت',
      purpose_label: x.purpose,
      amount: x.amount,
      description: x.description,
      created_at_jalali: x.createdAt,
    })),
  };
}

/** A JSON reply whose big integers stay exact. */
function exactReply(json: unknown, status = 200): StandInReply {
  // The text goes out as `body`, which the server would label text/plain, so the JSON content type
  // is set here explicitly.
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: stringify(json) ?? '{}' };
}

/** The body with its numbers kept exact. */
function exactBody(req: StandInRequest): Record<string, unknown> {
  try {
    // The number parser returns the digits themselves, so `100000` arrives as the string "100000"
    // and is never rounded. Malformed JSON, arrays and bare values end up as an empty object,
    // which the routes then reject as missing fields.
    const value = parse(req.rawBody.toString('utf8'), null, (digits) => digits);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * Accepts whole numbers written as plain digits, whether they were quoted or not in the body.
 * Forms such as `1e5` or `10.0` give null; a minus sign passes here, but no offered amount or
 * payment id matches it.
 */
function integerText(value: unknown): string | null {
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return value;
  if (isLosslessNumber(value) && /^-?\d+$/.test(value.value)) return value.value;
  return null;
}

export function registerWalletRoutes(r: RouteRegistrar): void {
  r.get('/api/v1/wallet/', (req, state) => {
    const account = requireAccount(req, 'citizen');
    return exactReply({ wallet: walletJson(state, account) });
  });

  r.post('/api/v1/wallet/topup/', (req, state) => {
    const account = requireAccount(req, 'citizen');
    const b = bucket(state);
    const body = exactBody(req);
    const text = integerText(body.amount);
    const amount = text === null ? null : BigInt(text);
    // `includes` compares bigints by value, so the parsed amount matches an equal option. Amounts
    // outside the offered list are refused before either kind of top-up begins.
    if (amount === null || !b.options.includes(amount)) {
      return fieldErrorReply('مبلغ شارژ معتبر نیست.', { amount: ['یکی از مبلغ‌های پیشنهادی را انتخاب کنید.'] });
    }
    // In presentation mode there is no gateway step and no `Payment` record: the amount is
    // credited within this request.
    if (state.presentation.mode === 'presentation') {
      const requestId = typeof body.request_id === 'string' ? body.request_id : '';
      if (!/^[0-9a-f]{32}$/.test(requestId))
        return errorReply(400, 'شناسه درخواست شارژ معتبر نیست.', 'validation_error');
      const seen = b.demoRequests.get(requestId);
      // The counter advances for a new request id alone. The first top-up gets 7001, a resend with
      // the same id gets 7001 again without a second credit, and the next new one gets 7002.
      const id = seen ?? b.nextPaymentId++;
      if (seen === undefined) {
        b.demoRequests.set(requestId, id);
        credit(b, amount, 'شارژ آزمایشی');
      }
      return exactReply({ payment: { id, payment_url: '', amount, simulated: true } });
    }
    // Nothing is credited yet. For 500000 the tax is 50000, so the gateway is asked for 550000.
    const payment: Payment = {
      id: b.nextPaymentId++,
      accountId: account.id,
      amount,
      vat: vatOf(amount),
      status: 'pending',
      reference: '',
      createdAt: '1405/10/01 09:00',
      credited: false,
    };
    b.payments.unshift(payment);
    return exactReply({
      message: 'به درگاه پرداخت منتقل می‌شوید.',
      payment: {
        id: payment.id,
        payment_url: `https://gateway.stand-in.invalid/pay/${payment.id}`,
        amount,
        vat_amount: payment.vat,
        gateway_payable_amount: amount + payment.vat,
        simulated: false,
      },
    });
  });

  r.post('/api/v1/wallet/payment-status/', (req, state) => {
    const account = requireAccount(req, 'citizen');
    const b = bucket(state);
    const text = integerText(exactBody(req).payment_id);
    // The owner is part of the match, so a payment of another account is answered as not found.
    const payment = b.payments.find((p) => text !== null && String(p.id) === text && p.accountId === account.id);
    if (payment === undefined) return errorReply(404, 'پرداخت موردنظر یافت نشد.', 'not_found');
    // The first check after payment credits the amount without tax, such as 1250000 + 500000 =
    // 1750000; further checks find `credited` set and leave the balance alone.
    if (payment.status === 'paid' && !payment.credited) {
      payment.credited = true;
      credit(b, payment.amount, 'شارژ کیف پول');
    }
    const messages: Record<PaymentStatus, string> = {
      pending: 'پرداخت هنوز از درگاه تأیید نشده است.',
      paid: 'پرداخت تأیید شد و کیف پول شارژ شد.',
      failed: 'پرداخت ناموفق بود و مبلغی کسر نشد.',
    };
    // Built after the credit, so the wallet in this reply already holds the new balance.
    // `terminal` stays false while the payment is pending.
    return exactReply({
      successful: payment.status === 'paid',
      terminal: payment.status !== 'pending',
      status_label: STATUS_LABELS[payment.status],
      message: messages[payment.status],
      wallet: walletJson(state, account),
    });
  });
}
