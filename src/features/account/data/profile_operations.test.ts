import { ApiFailure } from '@/core/service/api_failure';
import { citizenRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';

const PHOTO = '/api/v1/account/profile/photo/';
const stand = standInForEachTest();
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);

describe('the profile photo upload', () => {
  it('sends one file part that the service stores, under "profile.jpg" when the name is empty', async () => {
    const repository = await citizenRepository(stand());
    const snapshot = await repository.saveProfilePhoto(jpeg, '');
    expect(snapshot.hasProfilePhoto).toBe(true);
    expect(snapshot.message).toBe('عکس پروفایل ذخیره شد.');
    const [request] = stand().requests.to(PHOTO);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers['authorization']).toMatch(/^Bearer /);
    expect(request.text).toContain('name="profile_photo"; filename="profile.jpg"');
    expect(request.text).toContain('Content-Type: application/octet-stream');
    // Reading the photo back compares the bytes, which shows that joining the multipart pieces
    // neither changed nor cut the file.
    expect(await repository.profilePhoto()).toEqual(jpeg);
  });

  it('keeps a name with quotes and line breaks inside its parameter', async () => {
    const repository = await citizenRepository(stand());
    await repository.saveProfilePhoto(jpeg, 'a"b\r\nc.jpg');
    // A raw quote would end the filename parameter and a raw line break would end the header line,
    // so they must arrive as %22, %0D and %0A.
    expect(stand().requests.to(PHOTO)[0].text).toContain('filename="a%22b%0D%0Ac.jpg"');
  });

  // The rows cover three outcomes: a JSON reply without a code or message gets the upload's own
  // ones, a reply with both keeps them, and a body that is not JSON is reported as unreadable
  // whatever its status.
  it.each([
    [413, '{"detail":"too large"}', 'profile_photo_failed', 'عکس پروفایل ذخیره نشد.'],
    [400, '{"code":"bad_photo","message":"عکس معتبر نیست."}', 'bad_photo', 'عکس معتبر نیست.'],
    [500, '<html><body>Server Error</body></html>', 'invalid_response', 'پاسخ سرور تولوک قابل خواندن نیست.'],
  ])('a %d reply fails with %s', async (status, body, code, message) => {
    const repository = await citizenRepository(stand());
    stand().script.reply('POST', PHOTO, { status, body, headers: { 'content-type': 'application/json' } });
    // Catching turns the rejection into a value that can be inspected. Had the upload succeeded,
    // the value would be a snapshot and the instance check would fail.
    const failure = await repository.saveProfilePhoto(jpeg, 'me.jpg').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ code, message });
  });

  it('removes the photo, and needs a sign-in for every operation', async () => {
    const repository = await citizenRepository(stand());
    expect((await repository.removeProfilePhoto()).hasProfilePhoto).toBe(false);
    expect(await repository.profilePhoto()).toBeNull();
    // With the token gone, the calls must reject with not_authenticated.
    await repository.tokenStore.clear();
    await expect(repository.saveProfilePhoto(jpeg, 'x.jpg')).rejects.toMatchObject({ code: 'not_authenticated' });
    await expect(repository.profile()).rejects.toMatchObject({ code: 'not_authenticated' });
  });
});

describe('the profile details', () => {
  it('saves the details and the Jalali date, and reads them back', async () => {
    const repository = await citizenRepository(stand());
    const before = await repository.profile();
    // The list is zero-based, so index 11 is the twelfth month.
    expect(before.birthDateOptions.months[11].label).toBe('اسفند');
    const saved = await repository.saveProfile({
      firstName: 'مریم',
      lastName: 'احمدی',
      fatherName: 'حسن',
      birthYear: 1370,
      birthMonth: 12,
      birthDay: 29,
      primaryBorder: 5,
    });
    expect(saved.birthDateJalali).toEqual({ year: 1370, month: 12, day: 29 });
    expect(saved.primaryBorderId).toBe(5);
    // Reading and saving use the same path, so the last request is taken: the earlier one is the
    // GET made for the comparison values.
    expect(stand().requests.to('/api/v1/account/profile/').at(-1)?.json).toEqual({
      first_name: 'مریم',
      last_name: 'احمدی',
      father_name: 'حسن',
      birth_year: 1370,
      birth_month: 12,
      birth_day: 29,
      primary_border: 5,
    });
  });
});
