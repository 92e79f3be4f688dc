import { createServer, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createNodeHttpClient } from '../../../../tools/network/node_http_client';
import { startStandInService, type StandInService } from '../../../../tools/stand-in-service/server';
import { ApiFailure } from '@/core/service/api_failure';
import { AuthRepository } from '@/app/auth_repository';
import { CaptchaChallenge } from '@/core/service/captcha_challenge';
import { AuthenticatedOutcome } from './login_outcome';
import { LoginOptions } from './login_options';
import { PresentationStatus } from '@/core/service/presentation_status';
import { MemoryPatternDeviceStore, MemoryTokenStore } from '@/core/service/token_stores';
import { TwoFactorOutcome } from './two_factor_outcome';

const rootPem = readFileSync(path.join(__dirname, '../../../../assets/certificates/isrg-root-x1.pem'), 'utf8');
const client = createNodeHttpClient(rootPem);
let stand: StandInService;
let other: Server;
let otherOrigin = '';
const otherSeen: Record<string, string | string[] | undefined>[] = [];

beforeAll(async () => {
  stand = await startStandInService();
  other = createServer((req, res) => {
    otherSeen.push(req.headers);
    // Looks like a maintenance answer in its status, header and text, yet the picture test below
    // expects a plain failure, because this server is not the service's origin.
    res.writeHead(503, { 'content-type': 'text/html', 'x-tolvek-maintenance': '1' });
    res.end('<html>maintenance111.png</html>');
  });
  // Port 0 lets the system choose a free port, so the origin can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await stand.close();
  await new Promise<void>((resolve) => other.close(() => resolve()));
});

// The login tests count failures from one, so failures left from an earlier test would bring the
// captcha or the lock too soon.
beforeEach(() => stand.reset());

/**
 * The token store is handed out as well, so a test can see what an operation stored or put a token
 * there first.
 */
function repo(options: { presentation?: PresentationStatus; timeoutMs?: number } = {}) {
  const tokenStore = new MemoryTokenStore();
  const repository = new AuthRepository(client, {
    baseUrl: stand.origin,
    tokenStore,
    patternDeviceStore: new MemoryPatternDeviceStore(),
    ...options,
  });
  return { repository, tokenStore };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try, so an unexpected success is raised as an error and not returned as if
  // it were the failure.
  throw new Error('expected a failure');
}

/**
 * Gives the body of the latest request to this path, or undefined when there was none.
 */
function lastBody(p: string): unknown {
  return stand.requests.to(p).at(-1)?.json;
}

describe('login', () => {
  it('signs the sample citizen in by national code and stores the token', async () => {
    const { repository, tokenStore } = repo();
    // The leading space makes this a wrong password: login sends the text untrimmed, the service
    // refuses it, and catch turns the refusal into null.
    const outcome = await repository.login('0012345679', ' Citizen#1403', '', '').catch(() => null);
    expect(outcome).toBeNull();
    const ok = await repository.login('0012345679', 'Citizen#1403', '', '');
    expect(ok).toBeInstanceOf(AuthenticatedOutcome);
    const session = (ok as AuthenticatedOutcome).session;
    expect(session.user.displayName).toBe('مریم احمدی');
    expect(await tokenStore.read()).toBe(session.token);
    expect(lastBody('/api/v1/auth/login/')).toEqual({ identifier: '0012345679', password: 'Citizen#1403' });
  });

  it('sends the captcha keys only when they are not empty', async () => {
    const { repository } = repo();
    // The outcome of these logins does not matter, only the recorded body: an empty captcha part
    // has to be left out, not sent as an empty text.
    await failureOf(repository.login('citizen', 'wrong', 'k1', ''));
    expect(lastBody('/api/v1/auth/login/')).toEqual({ identifier: 'citizen', password: 'wrong', captcha_key: 'k1' });
    await failureOf(repository.login('citizen', 'wrong', '', '123'));
    expect(lastBody('/api/v1/auth/login/')).toEqual({ identifier: 'citizen', password: 'wrong', captcha_value: '123' });
  });

  it('asks for a captcha after repeated failures and then locks', async () => {
    const { repository } = repo();
    // The order of the attempts matters: the first failure has no captcha, the second brings one,
    // the third fails on the captcha answer, and the fourth is locked.
    const first = (await failureOf(repository.login('citizen', 'wrong', '', ''))) as ApiFailure;
    expect(first).toBeInstanceOf(ApiFailure);
    expect(first.message).toBe('نام کاربری یا رمز عبور اشتباه است.');
    expect(first.captcha).toBeUndefined();
    const second = (await failureOf(repository.login('citizen', 'wrong', '', ''))) as ApiFailure;
    expect(second.captcha?.imageUrl).toMatch(new RegExp(`^${stand.origin}/api/v1/auth/captcha/`));
    const third = (await failureOf(
      repository.login('citizen', 'wrong', second.captcha?.key ?? '', '000000'),
    )) as ApiFailure;
    expect(third.firstFieldError('captcha')).toBe('کد امنیتی درست نیست.');
    const fourth = (await failureOf(repository.login('citizen', 'wrong', third.captcha?.key ?? '', '1'))) as ApiFailure;
    expect(fourth.lockRemainingSeconds).toBeGreaterThan(0);
    expect(fourth.code).toBe('login_locked');
  });

  it('passes the right captcha answer through', async () => {
    const { repository } = repo();
    await failureOf(repository.login('citizen', 'wrong', '', ''));
    const second = (await failureOf(repository.login('citizen', 'wrong', '', ''))) as ApiFailure;
    const key = second.captcha?.key ?? '';
    const answers = stand.state.feature<{ captchas: Map<string, string> }>('auth', () => ({
      captchas: new Map(),
    })).captchas;
    const outcome = await repository.login('citizen', 'Citizen#1403', key, answers.get(key) ?? '');
    expect(outcome.kind).toBe('authenticated');
  });

  it('hands over to the second factor without storing anything', async () => {
    const { repository, tokenStore } = repo();
    const outcome = await repository.login('admin', 'Admin#1403', '', '');
    expect(outcome).toBeInstanceOf(TwoFactorOutcome);
    const pending = outcome as TwoFactorOutcome;
    expect(pending.methods.map((m) => m.code)).toEqual(['totp', 'sms']);
    // The password was right, but there is no session to store until the second factor is
    // verified.
    expect(await tokenStore.read()).toBeUndefined();
  });

  // The first reply is not an object; the others reach saveSignIn and are refused for want of a
  // token. The text "true" is not the value true, so login does not take the last reply for a
  // second-factor one.
  it.each([
    ['a reply that is not an object', '[1,2]'],
    ['a reply without a token', '{"entry":"home","user":{"id":1}}'],
    ['a reply with an empty token', '{"token":"","user":{"id":1}}'],
    ['two-factor given as a text', '{"requires_two_factor":"true","user":{"id":1}}'],
  ])('refuses %s and stores nothing', async (_name, body) => {
    const { repository, tokenStore } = repo();
    stand.script.reply('POST', '/api/v1/auth/login/', {
      status: 200,
      body,
      headers: { 'content-type': 'application/json' },
    });
    const error = await failureOf(repository.login('citizen', 'Citizen#1403', '', ''));
    expect(error).toBeInstanceOf(Error);
    // An ApiFailure would mean that the service refused the login, whereas here it answered 200
    // with a reply that cannot be used.
    expect(error).not.toBeInstanceOf(ApiFailure);
    expect(await tokenStore.read()).toBeUndefined();
  });
});

describe('second factor', () => {
  async function challenge(repository: AuthRepository): Promise<TwoFactorOutcome> {
    // The cast is unchecked and relies on the admin account being asked for a second factor, as
    // the login test above shows.
    return (await repository.login('admin', 'Admin#1403', '', '')) as TwoFactorOutcome;
  }

  it('verifies the fixed code and stores the session', async () => {
    const { repository, tokenStore } = repo();
    const pending = await challenge(repository);
    // A wrong code does not use up the challenge: the same pending outcome succeeds below.
    const wrong = (await failureOf(repository.verifyTwoFactor(pending, '111111', ''))) as ApiFailure;
    expect(wrong.message).toBe('کد تأیید درست نیست.');
    expect(lastBody('/api/v1/auth/2fa/verify/')).toEqual({
      challenge_token: pending.challengeToken,
      channel_token: '',
      action: 'verify_code',
      code: '111111',
    });
    const session = await repository.verifyTwoFactor(pending, '246810', '');
    expect(session.user.identifier).toBe('admin');
    expect(await tokenStore.read()).toBe(session.token);
  });

  it('sends a recovery code with its own action', async () => {
    const { repository } = repo();
    const pending = await challenge(repository);
    // The empty code is not sent, because a non-empty recovery code decides both the action and
    // the field.
    await repository.verifyTwoFactor(pending, '', 'TOLVEK-RECOVERY-01');
    expect(lastBody('/api/v1/auth/2fa/verify/')).toEqual({
      challenge_token: pending.challengeToken,
      channel_token: '',
      action: 'recovery_code',
      recovery_code: 'TOLVEK-RECOVERY-01',
    });
  });

  it('switches to the text-message channel, resends and verifies with the new channel token', async () => {
    const { repository } = repo();
    const pending = await challenge(repository);
    const switched = await repository.switchTwoFactor(pending, 2);
    expect(lastBody('/api/v1/auth/2fa/switch/')).toEqual({ challenge_token: pending.challengeToken, method_id: 2 });
    expect(switched.method.isChannel).toBe(true);
    expect(switched.channelToken).not.toBe('');
    const resent = await repository.resendTwoFactor(switched);
    expect(lastBody('/api/v1/auth/2fa/resend/')).toEqual({ challenge_token: pending.challengeToken });
    // Resending replaces the channel token; toBe on the next line shows that the method object
    // itself is carried over.
    expect(resent.channelToken).not.toBe(switched.channelToken);
    expect(resent.method).toBe(switched.method);
    // The token from before the resend no longer works, so a caller must go on with the outcome
    // that resendTwoFactor returned.
    await expect(repository.verifyTwoFactor(switched, '246810', '')).rejects.toBeInstanceOf(ApiFailure);
    await expect(repository.verifyTwoFactor(resent, '246810', '')).resolves.toBeDefined();
  });

  it('resend without a channel token in the reply gives an empty one', async () => {
    const { repository } = repo();
    const pending = await challenge(repository);
    stand.script.reply('POST', '/api/v1/auth/2fa/resend/', { body: { message: 'sent' } });
    // The scripted reply has only a message. The absent channel_token reads as an empty text,
    // which copyWith puts into the outcome.
    expect((await repository.resendTwoFactor(pending)).channelToken).toBe('');
  });
});

describe('login options', () => {
  it('reads the contract of the service', async () => {
    const { repository } = repo();
    const options = await repository.loginOptions();
    expect(options.captchaLength).toBe(6);
    expect(options.identifier.maxLength).toBe(64);
    expect(stand.requests.to('/api/v1/auth/login-options/')[0].headers.authorization).toBeUndefined();
  });

  it('fails with a reader error on a wrong-typed value', async () => {
    const { repository } = repo();
    // The length is a text here, and the reader must fail instead of falling back to the built-in
    // 6.
    stand.script.reply('GET', '/api/v1/auth/login-options/', {
      body: { contract: { validation: { captcha_length: '6' } } },
    });
    const error = await failureOf(repository.loginOptions());
    expect(error).not.toBeInstanceOf(ApiFailure);
    expect(LoginOptions.builtIn.captchaLength).toBe(6);
  });
});

describe('captcha', () => {
  it('refreshes into a challenge whose picture is a PNG', async () => {
    const { repository } = repo();
    const challenge = await repository.refreshCaptcha();
    expect(challenge.key).not.toBe('');
    const bytes = await repository.fetchCaptchaImage(challenge);
    // These are the first bytes of the PNG signature: 0x89 and the letters P, N and G.
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(stand.requests.to(new URL(challenge.imageUrl).pathname)[0].headers.accept).toBe('image/*');
  });

  it('fails with a reader error when the reply has no captcha', async () => {
    const { repository } = repo();
    stand.script.reply('GET', '/api/v1/auth/captcha/', { body: { captcha: 'x' } });
    expect(await failureOf(repository.refreshCaptcha())).not.toBeInstanceOf(ApiFailure);
  });

  it('resolves a path against the origin and sends the presentation headers there, never a token', async () => {
    const epoch = 'a'.repeat(32);
    stand.state.startPresentation();
    const { repository, tokenStore } = repo({ presentation: new PresentationStatus(epoch, true, '') });
    // A token is stored first; without it, the missing authorization header checked below would
    // prove nothing.
    await tokenStore.write('secret');
    repository.presentationAccess = 'grant';
    stand.script.reply('GET', '/pictures/c.png', { status: 200, body: Buffer.from([1, 2, 3]) });
    const bytes = await repository.fetchCaptchaImage(new CaptchaChallenge('k', '/pictures/c.png'));
    expect([...bytes]).toEqual([1, 2, 3]);
    const headers = stand.requests.to('/pictures/c.png')[0].headers;
    expect(headers['x-tolvek-presentation']).toBe(epoch);
    expect(headers['x-tolvek-presentation-access']).toBe('grant');
    expect(headers.authorization).toBeUndefined();
  });

  it('fetches from another host without mode headers and without the maintenance check', async () => {
    const { repository } = repo({ presentation: new PresentationStatus('b'.repeat(32), true, '') });
    const modes: string[] = [];
    repository.onModeError = (code) => modes.push(code);
    // The address has a scheme and a foreign origin, so own is false in fetchCaptchaImage: no mode
    // headers go out, and the 503 becomes captcha_image_failed.
    const error = (await failureOf(
      repository.fetchCaptchaImage(new CaptchaChallenge('k', `${otherOrigin}/c.png`)),
    )) as ApiFailure;
    expect([error.code, error.statusCode, error.message]).toEqual([
      'captcha_image_failed',
      503,
      'تصویر کد امنیتی بارگیری نشد.',
    ]);
    expect(otherSeen.at(-1)?.['x-tolvek-presentation']).toBeUndefined();
    expect(modes).toEqual([]);
  });

  it('reports a 404 as a failed picture and maintenance on the own origin as maintenance', async () => {
    const { repository } = repo();
    const modes: string[] = [];
    repository.onModeError = (code) => modes.push(code);
    const missing = (await failureOf(
      repository.fetchCaptchaImage(new CaptchaChallenge('k', '/api/v1/auth/captcha/none.png')),
    )) as ApiFailure;
    expect([missing.code, missing.statusCode]).toEqual(['captcha_image_failed', 404]);
    // The same picture is asked for again, so the switch to maintenance alone changes the code.
    // modes ends with one entry, which shows that the 404 raised no mode error.
    stand.state.maintenance = true;
    const down = (await failureOf(
      repository.fetchCaptchaImage(new CaptchaChallenge('k', '/api/v1/auth/captcha/none.png')),
    )) as ApiFailure;
    expect(down.code).toBe('system_maintenance');
    expect(modes).toEqual(['system_maintenance']);
  });

  it('maps a time-out and a dropped connection as the request core does', async () => {
    // The scripted reply is held back for 1000 ms, five times this limit, so the time-out comes
    // first.
    const { repository } = repo({ timeoutMs: 200 });
    stand.script.reply('GET', '/slow.png', { delayMs: 1000, status: 200, body: Buffer.from([1]) });
    const slow = (await failureOf(repository.fetchCaptchaImage(new CaptchaChallenge('k', '/slow.png')))) as ApiFailure;
    expect([slow.code, slow.message]).toEqual(['timeout', 'زمان اتصال به سرور پایان یافت. دوباره تلاش کنید.']);
    stand.script.reply('GET', '/drop.png', { drop: 'before-headers' });
    const dropped = (await failureOf(
      repository.fetchCaptchaImage(new CaptchaChallenge('k', '/drop.png')),
    )) as ApiFailure;
    expect(dropped.code).toBe('network_error');
  });
});
