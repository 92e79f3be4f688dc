import { JsonTypeError } from '@/core/network/json';
import { ApiFailure } from '@/core/service/api_failure';
import { startStandInService, type StandInService } from '../../../../tools/stand-in-service/server';
import { signedInRepository } from '../../../../test/kit/stand_in_repository';

let service: StandInService;
// Starting the server once keeps the tests quick; `reset` below gives each test its own clean
// state, so their order does not matter.
beforeAll(async () => {
  service = await startStandInService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

describe('home', () => {
  // The last column tells whether the role gets the citizen parts. `dashboard` and `activation`
  // must both be present for a citizen and both null for the other three roles.
  test.each([
    ['citizen', 'citizen', true],
    ['operator', 'operator', false],
    ['border_manager', 'border_manager', false],
    ['system_admin', 'system_admin', false],
  ] as const)('%s home', async (role, kind, citizen) => {
    const repo = await signedInRepository(service, role);
    const home = await repo.home();
    expect(home.kind).toBe(kind);
    // The user comes from the top level of the reply, not from its "home" object, so this also
    // checks that the two are joined in one snapshot.
    expect(home.user?.nationalCode).toBe(service.state.accountByRole(role).nationalCode);
    expect(home.serverNow).not.toBeNull();
    expect(home.navigation.length).toBeGreaterThan(3);
    expect(home.dashboard !== null).toBe(citizen);
    expect(home.activation !== null).toBe(citizen);
  });

  test('sends the bearer token and nothing without one', async () => {
    const repo = await signedInRepository(service, 'citizen');
    await repo.home();
    expect(service.requests.all().at(-1)?.headers.authorization).toMatch(/^Bearer /);
    const out = await signedInRepository(service, null);
    // The count is taken after sign-in and compared after the refusal: an equal number proves that
    // the missing token stops the call before a request leaves the device.
    const before = service.requests.all().length;
    await expect(out.home()).rejects.toMatchObject({ code: 'not_authenticated' });
    expect(service.requests.all()).toHaveLength(before);
  });

  // Absent and null both count as an empty "home", and a user that is not an object counts as no
  // user; neither case may throw.
  test.each([
    ['home absent', { user: null }, ''],
    ['home null, user not an object', { home: null, user: 'x' }, ''],
  ])('%s gives an empty snapshot', async (_name, body, kind) => {
    service.script.reply('GET', '/api/v1/home/', { body });
    const home = await (await signedInRepository(service, 'citizen')).home();
    expect(home.kind).toBe(kind);
    expect(home.user).toBeNull();
  });

  test('quotas and dashboard items keep the order of the reply, keys that look like numbers included', async () => {
    // The replies are written as text because a JavaScript object lists integer-like keys first,
    // in rising order: the quotas would come out as 7, 30, week, year. Sent as text, the order
    // week, 30, year, 7 reaches the decoder, and the maps must keep it.
    const items = '{"status": {"30": true, "week": false, "7": true}, "1": {"b": true}}';
    const quotas = '{"week": {"used": 1}, "30": {"used": 2}, "year": {"used": 3}, "7": {"used": 4}}';
    service.script.reply('GET', '/api/v1/home/', {
      body: `{"home": {"kind": "citizen", "dashboard": {"items": ${items}, "quotas": ${quotas}}}}`,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    const dashboard = (await (await signedInRepository(service, 'citizen')).home()).dashboard;
    expect([...(dashboard?.quotas.entries() ?? [])].map(([period, quota]) => [period, quota.used])).toEqual([
      ['week', 1],
      ['30', 2],
      ['year', 3],
      ['7', 4],
    ]);
    expect([...(dashboard?.items.keys() ?? [])]).toEqual(['status', '1']);
    expect([...(dashboard?.items.get('status')?.entries() ?? [])]).toEqual([
      ['30', true],
      ['week', false],
      ['7', true],
    ]);
  });

  // A list is present but is not an object, so `readStrictObject` throws. The error must reach the
  // caller as it is, because the service itself answered without a failure.
  test('a home that is a list fails the reading, not as an ApiFailure', async () => {
    service.script.reply('GET', '/api/v1/home/', { body: { home: [] } });
    const error = await (await signedInRepository(service, 'citizen')).home().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonTypeError);
  });
});

describe('appUpdate', () => {
  test('reads the published version', async () => {
    const update = await (await signedInRepository(service, 'citizen')).appUpdate();
    expect(update).toMatchObject({ versionCode: 50, versionName: '1.0.49' });
  });

  // Absent, list and text all count as no update. Unlike "home", a wrongly shaped `app_update` is
  // not an error.
  test.each([{}, { app_update: [] }, { app_update: 'x' }])('%j gives none', async (body) => {
    service.script.reply('GET', '/api/v1/app/update/', { body });
    expect(await (await signedInRepository(service, 'citizen')).appUpdate()).toBeNull();
  });
});

describe('profilePhoto', () => {
  test('the citizen has a PNG photo; a 404 gives none', async () => {
    const photo = await (await signedInRepository(service, 'citizen')).profilePhoto();
    // These are the first four bytes of the PNG signature; comparing them shows that the body
    // arrived as raw bytes and was not decoded as text.
    expect(Array.from(photo?.subarray(0, 4) ?? [])).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(service.requests.all().at(-1)?.headers.accept).toBe('*/*');
    // The operator has no photo, so the service answers 404, which becomes null.
    expect(await (await signedInRepository(service, 'operator')).profilePhoto()).toBeNull();
  });

  // Only a 404 means "no photo"; a 500 on the same path must still reject.
  test('another failure is an ApiFailure', async () => {
    service.script.reply('GET', '/api/v1/account/profile/photo/', { status: 500, body: { message: 'خطا' } });
    await expect((await signedInRepository(service, 'citizen')).profilePhoto()).rejects.toBeInstanceOf(ApiFailure);
  });
});

describe('announcements', () => {
  test('a read announcement leaves the home until all are shown again', async () => {
    const repo = await signedInRepository(service, 'citizen');
    const ids = (await repo.home()).announcements.map((a) => a.id);
    expect(ids.length).toBeGreaterThan(1);
    await repo.markAnnouncementRead(ids[0]);
    const posted = service.requests.all().at(-1);
    expect([posted?.method, posted?.path, posted?.json]).toEqual(['POST', `/api/v1/announcements/${ids[0]}/read/`, {}]);
    // `ids[0]` was marked as read, so the rest must remain in their former order.
    expect((await repo.home()).announcements.map((a) => a.id)).toEqual(ids.slice(1));
    expect(await repo.showAllAnnouncements()).toBe('همه اطلاعیه‌ها دوباره نمایش داده می‌شوند.');
    expect((await repo.home()).announcements.map((a) => a.id)).toEqual(ids);
  });

  // Absent, null and empty messages all lead to the same fallback text, so the caller has
  // something to show each time.
  test.each([{}, { message: null }, { message: '' }])('show-all replying %j gives the built-in text', async (body) => {
    service.script.reply('POST', '/api/v1/announcements/show-all/', { body });
    expect(await (await signedInRepository(service, 'citizen')).showAllAnnouncements()).toBe(
      'همه اطلاعیه‌ها دوباره نمایش داده می‌شوند.',
    );
  });

  test('an unknown announcement is an ApiFailure with the service message', async () => {
    await expect((await signedInRepository(service, 'citizen')).markAnnouncementRead(999)).rejects.toMatchObject({
      statusCode: 404,
      message: 'اطلاعیه پیدا نشد.',
    });
  });
});
