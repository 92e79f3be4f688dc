import { ApiFailure } from '@/core/service/api_failure';
import { signedInRepository, standInForEachTest, standInRepository } from '../../../../test/kit/stand_in_repository';

const stand = standInForEachTest();
const LOGIN = '/api/v1/auth/pattern/login/';
/**
 * The drawing that deviceOf registers; the tests use 1-2-3-6-9 as the wrong one.
 */
const PATTERN = '7-4-1-5-9';

/** A signed-out repository on a device where `role` set up the pattern. */
async function deviceOf(role: 'citizen' | 'system_admin') {
  const owner = await signedInRepository(stand(), role);
  const password = stand().state.accountByRole(role).password;
  // Setting up a pattern needs a signed-in account, its password and the drawing given twice,
  // hence the separate owner repository.
  await owner.setupPattern(password, PATTERN, PATTERN);
  // A second repository starts without the owner's session, so a token found in tokenStore later
  // can only come from the pattern sign-in.
  const { repository, tokenStore } = standInRepository(stand());
  // Only the device token is carried over. It links the new repository to the pattern that the
  // owner set up.
  await repository.patternDeviceStore.write((await owner.patternDeviceStore.read()) ?? '');
  return { repository, tokenStore, deviceToken: (await owner.patternDeviceStore.read()) ?? '' };
}

function captchaAnswer(key: string): string {
  const auth = stand().state.feature<{ captchas: Map<string, string> }>('auth', () => ({ captchas: new Map() }));
  return auth.captchas.get(key) ?? '';
}

describe('loginWithPattern', () => {
  it('signs in with the device token and the drawing, and stores the session', async () => {
    const { repository, tokenStore, deviceToken } = await deviceOf('citizen');
    const outcome = await repository.loginWithPattern(PATTERN, '', '');
    expect(outcome.kind).toBe('authenticated');
    const [sent] = stand().requests.to(LOGIN);
    // toEqual is exact here: with empty captcha arguments the body must not contain captcha keys
    // at all.
    expect(sent.json).toEqual({ device_token: deviceToken, pattern: PATTERN });
    // Signing in happens without a session, so no authorization header may go out.
    expect(sent.headers.authorization).toBeUndefined();
    expect(await tokenStore.read()).not.toBeUndefined();
  });

  it('asks for a captcha after wrong drawings and sends its key and code', async () => {
    const { repository } = await deviceOf('citizen');
    const failures: ApiFailure[] = [];
    for (let i = 0; i < 2; i++) {
      // The catch turns a rejection into a value. An unexpected success would yield an outcome,
      // which the instanceof check below then reports.
      const failure: unknown = await repository.loginWithPattern('1-2-3-6-9', '', '').catch((e: unknown) => e);
      if (!(failure instanceof ApiFailure)) throw new Error('expected a refusal');
      failures.push(failure);
    }
    // The message is the same both times; only the second refusal sets captchaRequired, so the
    // flag and not the text tells the form to show a captcha.
    expect(failures.map((f) => [f.message, f.captchaRequired])).toEqual([
      ['الگو درست نیست.', false],
      ['الگو درست نیست.', true],
    ]);
    const captcha = failures[1].captcha!;
    // The image address has to be absolute, starting with the service origin, for the page to load
    // it.
    expect(captcha.imageUrl.startsWith(stand().origin)).toBe(true);
    const outcome = await repository.loginWithPattern(PATTERN, captcha.key, captchaAnswer(captcha.key));
    expect(outcome.kind).toBe('authenticated');
    // Index 2 is the third login request, after the two refused drawings.
    expect(stand().requests.to(LOGIN)[2].json).toMatchObject({ captcha_key: captcha.key });
  });

  it('hands over to the second factor for an account that has one', async () => {
    const { repository, tokenStore } = await deviceOf('system_admin');
    const outcome = await repository.loginWithPattern(PATTERN, '', '');
    expect(outcome.kind).not.toBe('authenticated');
    // No session may be stored while the second factor is still open.
    expect(await tokenStore.read()).toBeUndefined();
  });

  it('keeps a device token that the service refuses, and sends an empty one when none is stored', async () => {
    const { repository } = standInRepository(stand());
    await repository.patternDeviceStore.write('unknown-device');
    await expect(repository.loginWithPattern(PATTERN, '', '')).rejects.toMatchObject({
      code: 'pattern_device_invalid',
    });
    // A refusal does not clear the store, even when the code says the device is invalid; removing
    // the token is left to an explicit clear.
    expect(await repository.patternDeviceStore.read()).toBe('unknown-device');
    expect(stand().requests.to(LOGIN)[0].json).toEqual({ device_token: 'unknown-device', pattern: PATTERN });
    await repository.patternDeviceStore.clear();
    await expect(repository.loginWithPattern(PATTERN, '', '')).rejects.toBeInstanceOf(ApiFailure);
    // With nothing stored the request is still sent, with an empty device_token, and the refusal
    // comes from the service.
    expect(stand().requests.to(LOGIN)[1].json).toEqual({ device_token: '', pattern: PATTERN });
  });

  it('keeps the device token after an ordinary failure', async () => {
    const { repository, deviceToken } = await deviceOf('citizen');
    // A wrong drawing says nothing about the device, so the user can try again without a new
    // setup.
    await expect(repository.loginWithPattern('1-2-3-6-9', '', '')).rejects.toBeInstanceOf(ApiFailure);
    expect(await repository.patternDeviceStore.read()).toBe(deviceToken);
  });
});
