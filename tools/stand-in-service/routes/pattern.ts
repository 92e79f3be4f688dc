// Pattern-lock routes: the device's status, sign-in by pattern with failures, captcha and
// lock, and the account's set-up, preference and switch-off.
import { randomBytes } from 'node:crypto';
import { errorReply, fieldErrorReply, jsonReply, requireAccount } from '../replies';
import type { RouteRegistrar, StandInReply, StandInRequest } from '../router';
import type { SampleAccount, StandInState } from '../state';
import { newCaptcha, signInReply, takeCaptcha } from './auth';

/** Failed drawings after which the device needs a captcha, and after which it locks. */
const CAPTCHA_AFTER_FAILURES = 2;
/**
 * Counts wrong captchas as well as wrong patterns, because both go through the same fail helper in
 * patternLogin.
 */
const LOCK_AFTER_FAILURES = 5;
const LOCK_SECONDS = 30;
/**
 * Shared by the server's check, its error text and the contract sent to the client, so the three
 * stay in step.
 */
const MIN_POINTS = 5;

/** The code of a sign-in from a device token the service does not know. */
const PATTERN_DEVICE_INVALID = 'pattern_device_invalid';

/**
 * The device token is the map key and is not repeated here. The lock time is in epoch
 * milliseconds, with 0 for a device that has never been locked.
 */
interface PatternDevice {
  accountId: number;
  pattern: string;
  preferred: boolean;
  label: string;
  failures: number;
  lockedUntil: number;
}

/**
 * Maps each device token to its pattern. Options, sign-in, set-up, switch-off and preference all
 * work on this one map.
 */
function devices(state: StandInState): Map<string, PatternDevice> {
  return state.feature('pattern', () => new Map<string, PatternDevice>());
}

/**
 * Turns anything that is not a string into an empty one, so handlers need no type checks. An
 * absent token then simply finds no device, since set-up stores only generated tokens.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Labels and limits the client builds its forms from. The maximum is 9 because a pattern uses each
 * of nine nodes at most once.
 */
const contract = {
  title: 'ورود با الگو در گوشی',
  help_text: 'الگو فقط روی همین گوشی فعال می‌شود و رمز عبور همیشه روش پشتیبان است.',
  fields: { current_password: { label: 'رمز عبور فعلی', required: true } },
  preference: {
    label: 'روش ورود ترجیحی در این گوشی',
    choices: [
      { value: 'password', label: 'رمز عبور' },
      { value: 'pattern', label: 'الگو' },
    ],
  },
  validation: { pattern_min_points: MIN_POINTS, pattern_max_points: 9 },
};

/**
 * Rounds up, so 29,400 ms left reads as 30 and a fraction of a second still reads as 1. Zero
 * therefore means the lock is over, and an expired lock needs no clearing.
 */
function lockSeconds(device: PatternDevice | undefined): number {
  if (device === undefined) return 0;
  return Math.max(0, Math.ceil((device.lockedUntil - Date.now()) / 1000));
}

/**
 * An unknown device is not an error: it comes back as unavailable, unlocked and with password as
 * the preferred method. While a captcha is required, each call asks for a new one.
 */
function statusJson(state: StandInState, device: PatternDevice | undefined): Record<string, unknown> {
  const captchaRequired = device !== undefined && device.failures >= CAPTCHA_AFTER_FAILURES;
  return {
    available: device !== undefined,
    preferred_login_method: device?.preferred ? 'pattern' : 'password',
    label: device?.label ?? '',
    lock_remaining_seconds: lockSeconds(device),
    captcha_required: captchaRequired,
    locked: lockSeconds(device) > 0,
    captcha: captchaRequired ? newCaptcha(state) : null,
    contract,
  };
}

/** A canonical drawing: distinct nodes 1 to 9 joined by "-", at least the minimum. */
function validPattern(pattern: string): boolean {
  const nodes = pattern.split('-');
  // "1-2-3-5-7" passes. "1-2-3-4" has too few nodes, "1-2-3-5-5" has five nodes but only four
  // distinct ones, and an empty text splits into one empty node and fails too.
  return nodes.length >= MIN_POINTS && nodes.every((n) => /^[1-9]$/.test(n)) && new Set(nodes).size === nodes.length;
}

function patternOptions(req: StandInRequest, state: StandInState): StandInReply {
  const device = devices(state).get(text(req.bodyObject.device_token));
  return jsonReply({ pattern: statusJson(state, device), message: '' });
}

/**
 * Carries a captcha although the device is locked, because the first attempt after the lock will
 * need one.
 */
function lockedReply(state: StandInState, device: PatternDevice): StandInReply {
  return errorReply(429, 'ورود با الگو به دلیل تلاش‌های ناموفق موقتاً قفل شده است.', 'pattern_locked', {
    lock_remaining_seconds: lockSeconds(device),
    captcha_required: true,
    captcha: newCaptcha(state),
  });
}

/**
 * Checks run in a fixed order: device and account, lock, captcha, pattern. Each step may rely on
 * the ones before it.
 */
function patternLogin(req: StandInRequest, state: StandInState): StandInReply {
  const device = devices(state).get(text(req.bodyObject.device_token));
  const account = device ? state.accountById(device.accountId) : null;
  // A device whose account can no longer be found gets the same answer as an unknown token.
  if (!device || !account) {
    return errorReply(400, 'ورود با الگو برای این گوشی فعال نیست. با رمز عبور وارد شوید.', PATTERN_DEVICE_INVALID);
  }
  // Attempts during the lock are turned away before anything is counted, so they do not lengthen
  // it.
  if (lockSeconds(device) > 0) return lockedReply(state, device);

  // Failure 1 leaves 4 attempts without a captcha, failure 2 leaves 3 and brings the first
  // captcha, and failure 5 locks the device.
  const fail = (message: string, code: string): StandInReply => {
    device.failures += 1;
    if (device.failures >= LOCK_AFTER_FAILURES) {
      // Falls back to 2 rather than 0, so the captcha stays required after the lock and three more
      // failures lock the device again.
      device.failures = CAPTCHA_AFTER_FAILURES;
      device.lockedUntil = Date.now() + LOCK_SECONDS * 1000;
      return lockedReply(state, device);
    }
    // Uses the count already raised above, so the reply to the second failure delivers the captcha
    // that the third attempt must answer.
    const needsCaptcha = device.failures >= CAPTCHA_AFTER_FAILURES;
    return errorReply(400, message, code, {
      remaining_attempts: LOCK_AFTER_FAILURES - device.failures,
      captcha_required: needsCaptcha,
      ...(needsCaptcha ? { captcha: newCaptcha(state) } : {}),
    });
  };

  // The captcha comes before the pattern, so a wrong one ends the attempt without revealing
  // whether the drawing was right.
  if (device.failures >= CAPTCHA_AFTER_FAILURES) {
    if (!takeCaptcha(state, text(req.bodyObject.captcha_key), text(req.bodyObject.captcha_value))) {
      return fail('کد امنیتی درست نیست.', 'invalid_captcha');
    }
  }
  // Compared as text, so direction matters: "1-2-3-6-9" and "9-6-3-2-1" are different patterns.
  if (text(req.bodyObject.pattern) !== device.pattern) return fail('الگو درست نیست.', 'invalid_pattern');
  // Success clears the count, so only failures since the last sign-in add up towards the lock.
  device.failures = 0;
  return signInReply(state, account);
}

/**
 * Null means the password matched. Otherwise the caller must return the reply it gets and stop.
 */
function wrongPassword(account: SampleAccount, password: string): StandInReply | null {
  if (password === account.password) return null;
  return fieldErrorReply('رمز عبور فعلی درست نیست.', { current_password: ['رمز عبور فعلی درست نیست.'] });
}

function setup(req: StandInRequest, state: StandInState): StandInReply {
  const account = requireAccount(req);
  const refused = wrongPassword(account, text(req.bodyObject.current_password));
  if (refused) return refused;
  const pattern = text(req.bodyObject.pattern);
  if (!validPattern(pattern)) {
    return fieldErrorReply(`الگو باید حداقل ${MIN_POINTS} نقطه داشته باشد.`, { pattern: ['الگو معتبر نیست.'] });
  }
  if (text(req.bodyObject.pattern_confirm) !== pattern) {
    return fieldErrorReply('تکرار الگو با الگوی اول یکسان نیست.', { pattern_confirm: ['تکرار الگو یکسان نیست.'] });
  }
  const all = devices(state);
  const oldToken = text(req.bodyObject.device_token);
  const old = all.get(oldToken);
  // A device replaces its own pattern; any other token gets a new device.
  const replacing = old !== undefined && old.accountId === account.id;
  // Done only after password, pattern and confirmation have passed, so a refused set-up leaves the
  // old pattern working.
  if (replacing) all.delete(oldToken);
  // Replacing a pattern also changes the token. The client must store the new 32-character hex
  // token from the reply, because the old one no longer finds a device.
  const token = randomBytes(16).toString('hex');
  // A replacement carries over only the preferred method. The label comes from this request, and
  // failures and lock start from zero.
  const device: PatternDevice = {
    accountId: account.id,
    pattern,
    preferred: replacing ? old.preferred : false,
    label: text(req.bodyObject.device_label) || 'این گوشی',
    failures: 0,
    lockedUntil: 0,
  };
  all.set(token, device);
  return jsonReply({
    device_token: token,
    pattern: statusJson(state, device),
    message: 'الگوی ورود با موفقیت تعریف و فعال شد.',
  });
}

/**
 * Returns either the token or a ready error reply, and callers tell them apart by checking for a
 * string. A device of another account gets the same answer as an unknown one.
 */
function ownDevice(req: StandInRequest, state: StandInState, account: SampleAccount): string | StandInReply {
  const token = text(req.bodyObject.device_token);
  const device = devices(state).get(token);
  if (!device || device.accountId !== account.id) {
    return errorReply(400, 'برای این گوشی الگویی فعال نیست.', 'pattern_not_enabled');
  }
  return token;
}

function disable(req: StandInRequest, state: StandInState): StandInReply {
  const account = requireAccount(req);
  const refused = wrongPassword(account, text(req.bodyObject.current_password));
  if (refused) return refused;
  const token = ownDevice(req, state, account);
  if (typeof token !== 'string') return token;
  devices(state).delete(token);
  return jsonReply({ message: 'ورود با الگو برای این گوشی غیرفعال شد.' });
}

/**
 * Needs a signed-in account and its own device but, unlike set-up and switch-off, no password.
 */
function preference(req: StandInRequest, state: StandInState): StandInReply {
  const account = requireAccount(req);
  const token = ownDevice(req, state, account);
  if (typeof token !== 'string') return token;
  const method = text(req.bodyObject.login_method);
  if (method !== 'password' && method !== 'pattern') {
    return fieldErrorReply('روش ورود انتخاب‌شده معتبر نیست.', { login_method: ['روش ورود معتبر نیست.'] });
  }
  // The assertion holds because ownDevice has just found this token and nothing in between removes
  // it.
  const device = devices(state).get(token)!;
  device.preferred = method === 'pattern';
  return jsonReply({ pattern: statusJson(state, device), message: 'روش ورود ترجیحی ذخیره شد.' });
}

export function registerPatternRoutes(r: RouteRegistrar): void {
  // The two sign-in routes work from the device token alone, while the three account routes below
  // require a signed-in account.
  r.post('/api/v1/auth/pattern/options/', patternOptions);
  r.post('/api/v1/auth/pattern/login/', patternLogin);
  r.post('/api/v1/account/pattern/setup/', setup);
  r.post('/api/v1/account/pattern/disable/', disable);
  r.post('/api/v1/account/pattern/preference/', preference);
}
