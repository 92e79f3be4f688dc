// Sign-in routes: login contract, password login with captcha and lock,
// captcha pictures and the second factor.
import { randomBytes, randomInt } from 'node:crypto';
import { errorReply, jsonReply } from '../replies';
import type { RouteRegistrar, StandInReply, StandInRequest } from '../router';
import type { SampleAccount, StandInState } from '../state';
import { captchaPng } from './auth_captcha_png';

/** Failed attempts after which every login needs a captcha, and after which the account locks. */
const CAPTCHA_AFTER_FAILURES = 2;
/**
 * The fourth failure in a row locks the identifier. Traced through `fail` in `login`: failure 1
 * leaves 3 attempts, failure 2 leaves 2 and brings a captcha, failure 3 leaves 1, and failure 4
 * gives the 429 reply instead.
 */
const LOCK_AFTER_FAILURES = 4;
/**
 * Kept in seconds because the reply reports it as such; `login` multiplies by 1000 before storing
 * the end time.
 */
const LOCK_SECONDS = 30;

/** The sample account with a second factor, its fixed code and recovery code. */
export const TWO_FACTOR_USERNAME = 'admin';
export const TWO_FACTOR_CODE = '246810';
export const RECOVERY_CODE = 'TOLVEK-RECOVERY-01';

/**
 * A sign-in whose password was accepted but whose second factor is still open. `channelToken`
 * stays empty while the chosen method is not a channel.
 */
interface TwoFactorChallenge {
  accountId: number;
  methodId: number;
  channelToken: string;
}

interface AuthBucket {
  /**
   * Keyed by the trimmed identifier as typed, not by account id, so failures for an identifier
   * that has no account are counted and locked too.
   */
  failures: Map<string, number>;
  /**
   * Identifier to lock end in epoch milliseconds. Expired entries may stay in the map, since
   * `login` compares the time instead of testing for presence.
   */
  lockedUntil: Map<string, number>;
  /** captcha key -> answer */
  captchas: Map<string, string>;
  /**
   * Challenge token to open challenge. `signInReply` adds entries, `switchMethod` and `resend`
   * change them in place, and a successful `verify` removes them.
   */
  challenges: Map<string, TwoFactorChallenge>;
  /**
   * A username in this set gets a challenge from `signInReply` instead of a session.
   */
  twoFactorUsernames: Set<string>;
}

function bucket(state: StandInState): AuthBucket {
  return state.feature<AuthBucket>('auth', () => ({
    failures: new Map(),
    lockedUntil: new Map(),
    captchas: new Map(),
    challenges: new Map(),
    twoFactorUsernames: new Set([TWO_FACTOR_USERNAME]),
  }));
}

/**
 * Turns a missing or non-string body field into an empty string, so the handlers need one check
 * for both cases and can call string methods without a type test.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Stores the answer under a random key and hands out only the key and the picture path. The answer
 * is built as a string, so leading zeros such as "004217" survive; its six digits match
 * `captcha_length` in the login contract.
 */
export function newCaptcha(state: StandInState): { key: string; image_path: string } {
  const key = randomBytes(8).toString('hex');
  let answer = '';
  for (let i = 0; i < 6; i++) answer += String(randomInt(10));
  bucket(state).captchas.set(key, answer);
  return { key, image_path: `/api/v1/auth/captcha/${key}.png` };
}

/** Whether `value` answers the captcha `key`; a key answers once. */
export function takeCaptcha(state: StandInState, key: string, value: string): boolean {
  const captchas = bucket(state).captchas;
  const answer = captchas.get(key);
  // Deleted before the comparison, so a wrong answer uses up the key as well and the client needs
  // a new captcha.
  captchas.delete(key);
  return answer !== undefined && answer === value;
}

const methods = [
  { id: 1, code: 'totp', label: 'برنامه رمزساز', is_channel: false, destination: '' },
  { id: 2, code: 'sms', label: 'پیامک', is_channel: true, destination: '' },
];

/**
 * Gives the method in reply form; an unknown id falls back to the first method. For a channel, the
 * destination shows the first four and last four characters of the mobile around three stars, so
 * an 11-character number hides its middle three. The spread makes a copy, which keeps the shared
 * `methods` entry free of account data.
 */
function methodJson(id: number, account: SampleAccount) {
  const method = methods.find((m) => m.id === id) ?? methods[0];
  return method.is_channel
    ? { ...method, destination: `${account.mobile.slice(0, 4)}***${account.mobile.slice(-4)}` }
    : method;
}

/**
 * Reads the method and channel token back from the stored challenge, so callers must store or
 * update the challenge before calling this. Otherwise the reply falls back to method 1 and an
 * empty token.
 */
function challengeReply(state: StandInState, token: string, account: SampleAccount): Record<string, unknown> {
  const challenge = bucket(state).challenges.get(token);
  const methodId = challenge?.methodId ?? 1;
  return {
    requires_two_factor: true,
    challenge_token: token,
    channel_token: challenge?.channelToken ?? '',
    method: methodJson(methodId, account),
    methods: methods.map((m) => methodJson(m.id, account)),
    send_error: '',
  };
}

/** The reply of a sign-in whose secret was right: a second-factor challenge or the session. */
export function signInReply(state: StandInState, account: SampleAccount): StandInReply {
  if (bucket(state).twoFactorUsernames.has(account.username)) {
    const token = randomBytes(16).toString('hex');
    // A challenge starts on method 1, which is not a channel, so no channel token is needed until
    // the client switches.
    bucket(state).challenges.set(token, { accountId: account.id, methodId: 1, channelToken: '' });
    return jsonReply(challengeReply(state, token, account));
  }
  return signedIn(state, account);
}

/**
 * Shared last step of both paths: `signInReply` comes here directly when there is no second
 * factor, and `verify` comes here after the code was accepted.
 */
export function signedIn(state: StandInState, account: SampleAccount): StandInReply {
  return jsonReply({
    token: state.issueToken(account),
    entry: 'home',
    message: `${account.displayName} خوش آمدید.`,
    user: state.userJson(account),
  });
}

function loginOptions(): StandInReply {
  return jsonReply({
    contract: {
      copy: {
        title: 'ورود به سامانه',
        submit_label: 'ورود با رمز عبور',
        forgot_password_label: 'رمز عبور را فراموش کرده‌ام',
        signup_prompt: 'حساب ندارید؟',
        signup_label: 'ثبت‌نام',
      },
      fields: {
        identifier: {
          label: 'کد ملی یا نام کاربری',
          placeholder: 'کد ملی یا نام کاربری',
          required: true,
          max_length: 64,
        },
        password: { label: 'رمز عبور', placeholder: 'رمز عبور', required: true },
        captcha: { label: 'کد امنیتی', help_text: 'کد داخل تصویر را وارد کنید.', required: true },
      },
      validation: { captcha_length: 6, national_code_length: 10, username_min_length: 3, username_max_length: 64 },
    },
    announcements: [],
  });
}

/**
 * The order of checks matters: empty fields, then the lock, then the captcha, then the
 * credentials. A locked identifier is turned away before its password is looked at.
 */
function login(req: StandInRequest, state: StandInState): StandInReply {
  const auth = bucket(state);
  const identifier = text(req.bodyObject.identifier).trim();
  const password = text(req.bodyObject.password);
  // Empty fields return before the counter is touched, so they do not count as failed attempts.
  if (identifier === '' || password === '') {
    return errorReply(400, 'کد ملی یا نام کاربری و رمز عبور را وارد کنید.', 'validation_error', {
      field_errors: {
        ...(identifier === '' ? { national_code: ['این فیلد الزامی است.'] } : {}),
        ...(password === '' ? { password: ['این فیلد الزامی است.'] } : {}),
      },
    });
  }
  // Read once, so the lock test and a lock set later in the same request work from the same
  // moment.
  const now = Date.now();
  const lockedUntil = auth.lockedUntil.get(identifier) ?? 0;
  // Attempts during a lock neither count nor extend it. The remaining time is rounded up, so 200
  // ms left is reported as 1 second and not as 0.
  if (lockedUntil > now) {
    return errorReply(429, 'ورود به دلیل تلاش‌های ناموفق موقتاً قفل شده است.', 'login_locked', {
      lock_remaining_seconds: Math.ceil((lockedUntil - now) / 1000),
      captcha_required: true,
      captcha: newCaptcha(state),
    });
  }

  const failures = auth.failures.get(identifier) ?? 0;
  // Counts this attempt and builds the matching error. Both a wrong captcha and wrong credentials
  // go through here, so they share one counter.
  const fail = (message: string, code: string, fieldErrors: Record<string, string[]> = {}): StandInReply => {
    const count = failures + 1;
    auth.failures.set(identifier, count);
    if (count >= LOCK_AFTER_FAILURES) {
      // The lock replaces the counter. Once it runs out, the identifier starts again from zero
      // failures and needs no captcha for its next two attempts.
      auth.failures.delete(identifier);
      auth.lockedUntil.set(identifier, now + LOCK_SECONDS * 1000);
      return errorReply(429, 'ورود به دلیل تلاش‌های ناموفق موقتاً قفل شده است.', 'login_locked', {
        lock_remaining_seconds: LOCK_SECONDS,
        captcha_required: true,
        captcha: newCaptcha(state),
      });
    }
    const needsCaptcha = count >= CAPTCHA_AFTER_FAILURES;
    return errorReply(400, message, code, {
      field_errors: fieldErrors,
      remaining_attempts: LOCK_AFTER_FAILURES - count,
      captcha_required: needsCaptcha,
      ...(needsCaptcha ? { captcha: newCaptcha(state) } : {}),
    });
  };

  // Tests the count from before this attempt, so the third attempt is the first to need a captcha.
  // The key is removed whether or not the answer fits, and a missing captcha counts as a failure.
  if (failures >= CAPTCHA_AFTER_FAILURES) {
    const key = text(req.bodyObject.captcha_key);
    const answer = auth.captchas.get(key);
    auth.captchas.delete(key);
    if (answer === undefined || answer !== text(req.bodyObject.captcha_value)) {
      return fail('کد امنیتی درست نیست.', 'invalid_captcha', { captcha: ['کد امنیتی درست نیست.'] });
    }
  }

  const account = state.findAccount(identifier);
  // An unknown identifier and a wrong password get the same reply, so the client cannot tell them
  // apart.
  if (!account || account.password !== password) {
    return fail('نام کاربری یا رمز عبور اشتباه است.', 'invalid_credentials');
  }
  // Cleared as soon as the password is right, even if a second factor is still to come.
  auth.failures.delete(identifier);
  return signInReply(state, account);
}

/**
 * Resolves the token in the body to its challenge and account, or returns a ready error reply.
 * Callers tell the two apart with `'challenge' in found`, which also narrows the type.
 */
function challengeOf(
  req: StandInRequest,
  state: StandInState,
): { token: string; challenge: TwoFactorChallenge; account: SampleAccount } | StandInReply {
  const token = text(req.bodyObject.challenge_token);
  const challenge = bucket(state).challenges.get(token);
  const account = challenge ? state.accountById(challenge.accountId) : null;
  if (!challenge || !account) {
    return errorReply(400, 'مهلت تأیید ورود به پایان رسیده است. دوباره وارد شوید.', 'challenge_expired');
  }
  return { token, challenge, account };
}

/**
 * Wrong codes return early and leave the challenge in place, so the client can try again with the
 * same token.
 */
function verify(req: StandInRequest, state: StandInState): StandInReply {
  const found = challengeOf(req, state);
  if (!('challenge' in found)) return found;
  const { token, challenge, account } = found;
  const action = text(req.bodyObject.action);
  if (action === 'recovery_code') {
    if (text(req.bodyObject.recovery_code) !== RECOVERY_CODE) {
      return errorReply(400, 'کد بازیابی درست نیست.', 'invalid_recovery_code');
    }
  } else {
    const method = methods.find((m) => m.id === challenge.methodId);
    // Checked before the code, so after a resend or a switch an old channel token gives
    // `channel_expired` even when the code is right.
    if (method?.is_channel && text(req.bodyObject.channel_token) !== challenge.channelToken) {
      return errorReply(400, 'کد ارسال‌شده منقضی شده است. کد جدید دریافت کنید.', 'channel_expired');
    }
    if (text(req.bodyObject.code) !== TWO_FACTOR_CODE) {
      return errorReply(400, 'کد تأیید درست نیست.', 'invalid_code');
    }
  }
  // Removing the challenge makes the token good for one sign-in; using it again ends in
  // `challenge_expired`.
  bucket(state).challenges.delete(token);
  return signedIn(state, account);
}

function switchMethod(req: StandInRequest, state: StandInState): StandInReply {
  const found = challengeOf(req, state);
  if (!('challenge' in found)) return found;
  // Zero matches no entry in `methods`, so a missing or non-numeric id ends in `invalid_method`.
  const methodId = typeof req.bodyObject.method_id === 'number' ? req.bodyObject.method_id : 0;
  const method = methods.find((m) => m.id === methodId);
  if (!method) return errorReply(400, 'روش تأیید انتخاب‌شده معتبر نیست.', 'invalid_method');
  // Changes the stored challenge itself, which is why the reply built below already shows the new
  // method. Switching away from a channel clears its token.
  found.challenge.methodId = method.id;
  found.challenge.channelToken = method.is_channel ? randomBytes(8).toString('hex') : '';
  return jsonReply(challengeReply(state, found.token, found.account));
}

function resend(req: StandInRequest, state: StandInState): StandInReply {
  const found = challengeOf(req, state);
  if (!('challenge' in found)) return found;
  if (!methods.find((m) => m.id === found.challenge.methodId)?.is_channel) {
    return errorReply(400, 'این روش تأیید ارسال مجدد ندارد.', 'not_a_channel');
  }
  // The new token replaces the old one, so `verify` accepts just the latest.
  found.challenge.channelToken = randomBytes(8).toString('hex');
  return jsonReply({ channel_token: found.challenge.channelToken, message: 'کد جدید ارسال شد.' });
}

export function registerAuthRoutes(r: RouteRegistrar): void {
  r.get('/api/v1/auth/login-options/', () => loginOptions());
  r.post('/api/v1/auth/login/', login);
  r.get('/api/v1/auth/captcha/', (_req, state) => jsonReply({ captcha: newCaptcha(state) }));
  r.get('/api/v1/auth/captcha/:file', (req, state) => {
    // Looks the answer up without removing it, so the picture can be loaded repeatedly until a
    // login attempt uses the key.
    const answer = bucket(state).captchas.get(req.params.file.replace(/\.png$/, ''));
    if (answer === undefined) return errorReply(404, 'تصویر پیدا نشد.', 'not_found');
    return {
      status: 200,
      headers: { 'content-type': 'image/png', 'cache-control': 'no-store' },
      body: captchaPng(answer),
    };
  });
  r.post('/api/v1/auth/2fa/verify/', verify);
  r.post('/api/v1/auth/2fa/switch/', switchMethod);
  r.post('/api/v1/auth/2fa/resend/', resend);
}
