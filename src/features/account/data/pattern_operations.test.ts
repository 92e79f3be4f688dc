/*
 * Runs the pattern operations of the repository against a scripted service, then checks the
 * requests that arrived, the status read back and the device token left in the store. That token
 * is the state the cases revolve around: setup stores it, the other operations send it, and only a
 * successful switch-off clears it. Some cases use the service's own answers, others script a reply
 * first to force an unusual one.
 */
import { ApiFailure } from '@/core/service/api_failure';
import { citizenRepository, standInForEachTest, standInRepository } from '../../../../test/kit/stand_in_repository';

/**
 * A function, not the service itself: the cases call it while they run to reach the service of the
 * current test.
 */
const stand = standInForEachTest();
/**
 * The options path lies under auth and is called without a sign-in; the three below lie under
 * account and need a bearer token.
 */
const OPTIONS = '/api/v1/auth/pattern/options/';
const SETUP = '/api/v1/account/pattern/setup/';
const DISABLE = '/api/v1/account/pattern/disable/';
const PREFERENCE = '/api/v1/account/pattern/preference/';
const PASSWORD = 'Citizen#1403';
const PATTERN = '1-2-3-6-9';

/**
 * Signs in and sets up a pattern for real, so that later steps work with a token the service
 * issued. The token is read from the store rather than the reply, so an empty one means that
 * nothing was stored.
 */
async function withPattern() {
  const repository = await citizenRepository(stand());
  const status = await repository.setupPattern(PASSWORD, PATTERN, PATTERN);
  return { repository, status, deviceToken: (await repository.patternDeviceStore.read()) ?? '' };
}

describe('patternOptions', () => {
  it('sends the stored device token, or an empty one, without a bearer token', async () => {
    const { repository } = standInRepository(stand());
    const status = await repository.patternOptions();
    expect(status.available).toBe(false);
    const sent = stand().requests.to(OPTIONS);
    // Nothing has been stored yet, and the operation turns the absent token into an empty text
    // instead of leaving the key out.
    expect(sent[0].json).toEqual({ device_token: '' });
    expect(sent[0].headers.authorization).toBeUndefined();

    await repository.patternDeviceStore.write('device-1');
    // The reply must be scripted before the call that is to receive it.
    stand().script.reply('POST', OPTIONS, {
      body: { pattern: { available: true, preferred_login_method: 'pattern', contract: [] }, message: 'سلام' },
    });
    const preferred = await repository.patternOptions();
    // Index 1 is the second request, made after the token was written.
    expect(stand().requests.to(OPTIONS)[1].json).toEqual({ device_token: 'device-1' });
    expect([preferred.available, preferred.preferred, preferred.message]).toEqual([true, true, 'سلام']);
  });

  it('reads a reply without a pattern object as the absent status', async () => {
    const { repository } = standInRepository(stand());
    stand().script.reply('POST', OPTIONS, { body: { pattern: null } });
    // A null pattern is read as an empty object, so the status comes out as not available rather
    // than throwing.
    expect((await repository.patternOptions()).available).toBe(false);
  });

  it('resolves a captcha image path against the service origin, and keeps a full address', async () => {
    const { repository } = standInRepository(stand());
    stand().script.reply('POST', OPTIONS, {
      body: { pattern: { captcha_required: true, captcha: { key: 'k', image_path: '/api/v1/auth/captcha/k.png' } } },
    });
    // The reply holds just a path, so the origin of the service is put in front of it.
    expect((await repository.patternOptions()).captcha?.imageUrl).toBe(`${stand().origin}/api/v1/auth/captcha/k.png`);
    // Both forms are given here, and the full address wins over the path.
    stand().script.reply('POST', OPTIONS, {
      body: { pattern: { captcha: { key: 'k', image_url: 'https://cdn.example/k.png', image_path: '/x' } } },
    });
    expect((await repository.patternOptions()).captcha?.imageUrl).toBe('https://cdn.example/k.png');
  });

  it('keeps the stored device token whatever the status says', async () => {
    const { repository, deviceToken } = await withPattern();
    // Set up, but locked for now: not available, and the token must survive for later.
    stand().script.reply('POST', OPTIONS, { body: { pattern: { available: false, lock_remaining_seconds: 30 } } });
    expect((await repository.patternOptions()).available).toBe(false);
    expect(await repository.patternDeviceStore.read()).toBe(deviceToken);
    // A token that the service did not issue is treated alike: the pattern is unavailable, yet
    // reading the status does not touch the store.
    await repository.patternDeviceStore.write('forgotten-device');
    expect((await repository.patternOptions()).available).toBe(false);
    expect(await repository.patternDeviceStore.read()).toBe('forgotten-device');
  });
});

describe('setupPattern', () => {
  it('sends the drawings with an empty device label and stores the issued device token', async () => {
    const { status, deviceToken } = await withPattern();
    // The device token is empty because this is the first setup and the store held nothing when
    // the body was built.
    expect(stand().requests.to(SETUP)[0].json).toEqual({
      current_password: PASSWORD,
      device_label: '',
      pattern: PATTERN,
      pattern_confirm: PATTERN,
      device_token: '',
    });
    expect(stand().requests.to(SETUP)[0].headers.authorization).toMatch(/^Bearer /);
    // Guards against the helper's fallback: an empty text would mean the issued token was not
    // written.
    expect(deviceToken).not.toBe('');
    expect([status.available, status.message]).toEqual([true, 'الگوی ورود با موفقیت تعریف و فعال شد.']);
  });

  it('keeps the stored device token when the reply brings none', async () => {
    const repository = await citizenRepository(stand());
    await repository.patternDeviceStore.write('kept');
    // Covers a key that is absent (undefined is dropped from JSON), an empty text and a number.
    // Each fails the check for a non-empty string, so the write is skipped and 'kept' stays.
    for (const deviceToken of [undefined, '', 42]) {
      stand().script.reply('POST', SETUP, { body: { device_token: deviceToken, pattern: { available: true } } });
      await repository.setupPattern(PASSWORD, PATTERN, PATTERN);
      expect(await repository.patternDeviceStore.read()).toBe('kept');
    }
  });

  it('reports the service field message for a wrong password', async () => {
    const repository = await citizenRepository(stand());
    // Turns the rejection into a value so that its type and field errors can both be examined. Had
    // the call succeeded, the value would be a status and the type check would fail.
    const failure = await repository.setupPattern('wrong', PATTERN, PATTERN).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).fieldErrors.get('current_password')).toEqual(['رمز عبور فعلی درست نیست.']);
  });
});

describe('disablePattern and setPatternPreference', () => {
  it('need a sign-in, and send nothing without one', async () => {
    const { repository } = standInRepository(stand());
    await repository.patternDeviceStore.write('device');
    // Wrapped in functions so that each call starts in its own turn of the loop, with its
    // rejection awaited at once.
    for (const call of [
      () => repository.setupPattern(PASSWORD, PATTERN, PATTERN),
      () => repository.disablePattern(PASSWORD),
      () => repository.setPatternPreference('pattern'),
    ]) {
      await expect(call()).rejects.toMatchObject({ code: 'not_authenticated' });
    }
    // Requests are filtered by path, so the claim covers the account operations alone.
    expect(
      stand()
        .requests.all()
        .filter((r) => r.path.includes('/account/pattern/')),
    ).toEqual([]);
    // A switch-off clears the store only after its request, which was not reached here.
    expect(await repository.patternDeviceStore.read()).toBe('device');
  });

  it('saves the preferred method and reads the new status', async () => {
    const { repository, deviceToken } = await withPattern();
    const status = await repository.setPatternPreference('pattern');
    // The token sent is the one stored at setup; the preference is saved for this device.
    expect(stand().requests.to(PREFERENCE)[0].json).toEqual({ device_token: deviceToken, login_method: 'pattern' });
    expect([status.preferred, status.message]).toEqual([true, 'روش ورود ترجیحی ذخیره شد.']);
  });

  it('clears the device token after a switch-off, and keeps it after a refusal', async () => {
    const { repository, deviceToken } = await withPattern();
    // The refusal throws before the store is cleared, so the pattern of this device remains
    // usable.
    await expect(repository.disablePattern('wrong')).rejects.toBeInstanceOf(ApiFailure);
    expect(await repository.patternDeviceStore.read()).toBe(deviceToken);

    expect(await repository.disablePattern(PASSWORD)).toBe('ورود با الگو برای این گوشی غیرفعال شد.');
    // Index 1, since the refused attempt was request 0. It carries the same token, which that
    // attempt left in place.
    expect(stand().requests.to(DISABLE)[1].json).toEqual({ current_password: PASSWORD, device_token: deviceToken });
    // An emptied store reads as undefined, which is why the operations fall back to an empty text
    // when they build a body.
    expect(await repository.patternDeviceStore.read()).toBeUndefined();
  });

  it('falls back to its own message when the switch-off reply has none', async () => {
    const { repository } = await withPattern();
    // The empty body is what brings the fallback into play. The service's usual message has the
    // same words, so without this script the check would pass without proving anything.
    stand().script.reply('POST', DISABLE, { body: {} });
    expect(await repository.disablePattern(PASSWORD)).toBe('ورود با الگو برای این گوشی غیرفعال شد.');
  });
});
