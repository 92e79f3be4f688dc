import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { PhotoUnreadableError, type ProfilePhotoPicker } from './profile_photo_picker';
import { ProfilePage } from './profile_page';
import { MAX_PHOTO_BYTES } from './use_profile_page_state';
import { queuedPhotoPicker, WithPhotoPicker } from '../../../../test/kit/photo_picker';
import { renderPage } from '../../../../test/kit/render';
import { citizenRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';

// Jest hoists these calls above the imports, so the picker module already receives the mocks when
// it loads. Each factory supplies just the members the picker uses; a new Expo call there needs an
// entry here as well.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), launchCameraAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const PROFILE = '/api/v1/account/profile/';
const PHOTO = '/api/v1/account/profile/photo/';
const stand = standInForEachTest();

/**
 * Without a picker the page falls back to the context default, devicePhotoPicker, and so reaches
 * the mocked Expo modules. Waiting for the save button proves more than the end of loading: it is
 * rendered only for a profile whose details can be edited.
 */
async function openProfile(picker?: ProfilePhotoPicker) {
  const repository = await citizenRepository(stand());
  const changed = jest.fn();
  const Page =
    picker === undefined
      ? ProfilePage
      : (props: Parameters<typeof ProfilePage>[0]) => (
          <WithPhotoPicker picker={picker}>
            <ProfilePage {...props} />
          </WithPhotoPicker>
        );
  renderPage(Page, { repository, onChanged: changed });
  await screen.findByTestId('profile-save');
  return { changed };
}

async function press(testID: string) {
  // The async form of act also flushes promise continuations started by the press, so the state
  // they set is rendered before the next step.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

async function choose(part: string, label: string) {
  await press(`profile-birth-${part}`);
  // The same label can be on screen more than once, for example as the current value of a field,
  // so the last match is taken as the list entry.
  await act(async () => fireEvent.press(screen.getAllByText(label).at(-1)!));
}

async function pickFromGallery() {
  await press('profile-choose-photo');
  await press('profile-source-gallery');
}

/**
 * The content is a filler and not a decodable image; the tests that use it depend on the size or
 * on the upload going through.
 */
const photo = (size: number) => ({ bytes: new Uint8Array(size).fill(7), name: 'me.jpg' });

describe('the profile details', () => {
  it('shows the stored date and saves a new one with the names trimmed', async () => {
    const { changed } = await openProfile();
    expect(screen.getByTestId('profile-birth-year-value')).toHaveTextContent('۱۳۶۸');
    expect(screen.getByTestId('profile-birth-month-value')).toHaveTextContent('شهریور');
    await choose('month', 'اسفند');
    await choose('day', '۲۹');
    fireEvent.changeText(screen.getByTestId('profile-first-name'), '  مریم  ');
    await press('profile-save');
    await screen.findByText('اطلاعات پروفایل ذخیره شد.');
    // The year and the border were not touched, so their values show that stored data is sent
    // along with the edits. The month goes out as its number, 12 for the last month of the year.
    // The check reads the last request to this path, so it relies on no further one following the
    // save.
    expect(stand().requests.to(PROFILE).at(-1)?.json).toMatchObject({
      first_name: 'مریم',
      birth_year: 1368,
      birth_month: 12,
      birth_day: 29,
      primary_border: 3,
    });
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('shows the service messages under the first name and below the date, and sends again unchanged', async () => {
    await openProfile();
    const failure = {
      status: 400,
      body: {
        message: 'اطلاعات پروفایل را بررسی کنید.',
        code: 'validation_error',
        field_errors: { first_name: ['نام معتبر نیست.'], birth_date: ['تاریخ تولد معتبر نیست.'] },
      },
    };
    stand().script.reply('POST', PROFILE, failure);
    await press('profile-save');
    await screen.findByText('نام معتبر نیست.');
    expect(screen.getByTestId('profile-birth-error')).toHaveTextContent('تاریخ تولد معتبر نیست.');
    await press('profile-save');
    // Two POSTs with the form untouched in between show that messages from the service do not
    // block another attempt.
    await waitFor(() =>
      expect(
        stand()
          .requests.to(PROFILE)
          .filter((r) => r.method === 'POST'),
      ).toHaveLength(2),
    );
  });

  it('refuses names of only spaces without sending', async () => {
    await openProfile();
    fireEvent.changeText(screen.getByTestId('profile-last-name'), '   ');
    await press('profile-save');
    // Read without waiting, because this refusal comes from the page itself and needs no reply.
    expect(screen.getByText('نام خانوادگی را وارد کنید.')).toBeOnTheScreen();
    expect(
      stand()
        .requests.to(PROFILE)
        .filter((r) => r.method === 'POST'),
    ).toHaveLength(0);
  });
});

describe('the profile photo', () => {
  // The father's name and the day are edited but not saved before the upload, so the test fails if
  // storing the photo refills the form from the service.
  it('uploads a picked photo and keeps the unsaved edits of the form', async () => {
    const { picker, sources } = queuedPhotoPicker(photo(1000));
    const { changed } = await openProfile(picker);
    fireEvent.changeText(screen.getByTestId('profile-father-name'), 'رضا');
    await choose('day', '۳۰');
    await pickFromGallery();
    await screen.findByText('عکس پروفایل ذخیره شد.');
    expect(sources).toEqual(['gallery']);
    expect(screen.getByTestId('profile-father-name').props.value).toBe('رضا');
    expect(screen.getByTestId('profile-birth-day-value')).toHaveTextContent('۳۰');
    expect(changed).toHaveBeenCalledTimes(1);
  });

  // Pins both sides of the limit: a photo of exactly MAX_PHOTO_BYTES is uploaded, one byte more is
  // refused.
  it.each([
    [MAX_PHOTO_BYTES, 1],
    [MAX_PHOTO_BYTES + 1, 0],
  ])('a photo of %d bytes makes %d uploads', async (size, uploads) => {
    const { picker } = queuedPhotoPicker(photo(size));
    await openProfile(picker);
    await pickFromGallery();
    // Each case waits for its closing message first, so the uploads are counted after the flow has
    // ended.
    if (uploads === 0) expect(await screen.findByText('حجم عکس نباید بیشتر از ۵ مگابایت باشد.')).toBeOnTheScreen();
    else await screen.findByText('عکس پروفایل ذخیره شد.');
    expect(
      stand()
        .requests.to(PHOTO)
        .filter((r) => r.method === 'POST'),
    ).toHaveLength(uploads);
  });

  it('removes the photo after asking, and keeps the form', async () => {
    await openProfile();
    await screen.findByTestId('profile-avatar');
    fireEvent.changeText(screen.getByTestId('profile-first-name'), 'نرگس');
    await press('profile-remove-photo');
    await press('profile-remove-confirm');
    await screen.findByText('عکس پروفایل حذف شد.');
    expect(screen.getByTestId('profile-avatar-empty')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-first-name').props.value).toBe('نرگس');
  });
});

describe('the device photo source', () => {
  const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
  const manipulate = ImageManipulator.ImageManipulator.manipulate as jest.Mock;

  // Builds the chain that the picker walks: manipulate, resize, renderAsync, saveAsync. crop and
  // resize return the same context, so a call is recorded on the one object the test holds, while
  // save decides what the encoding step gives or throws.
  function manipulatorGiving(save: () => Promise<unknown>) {
    const context = { crop: jest.fn(), resize: jest.fn(), renderAsync: jest.fn() };
    context.crop.mockReturnValue(context);
    context.resize.mockReturnValue(context);
    context.renderAsync.mockResolvedValue({ saveAsync: jest.fn(save) });
    manipulate.mockReturnValue(context);
    return context;
  }

  // Sets a successful pick as the default; a test that needs another answer replaces it in its own
  // body, which runs later.
  beforeEach(() => {
    library.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///pick/IMG_1.png', width: 4000, height: 3000, fileName: 'IMG_1.png' }],
    });
  });

  it('asks for the whole picture and uploads it as the JPEG of quality 90', async () => {
    const context = manipulatorGiving(async () => ({
      uri: 'file:///out.jpg',
      width: 1600,
      height: 1200,
      base64: 'AQID',
    }));
    await openProfile();
    await pickFromGallery();
    await screen.findByText('عکس پروفایل ذخیره شد.');
    // The last call is read, so calls left over from earlier tests do not matter.
    const [options] = library.mock.calls[library.mock.calls.length - 1] as [ImagePicker.ImagePickerOptions];
    expect(options.allowsEditing ?? false).toBe(false);
    expect(options.aspect).toBeUndefined();
    expect(context.crop).not.toHaveBeenCalled();
    // renderAsync recorded a promise, so it is awaited to reach the image whose saveAsync mock
    // holds the options.
    const [save] = (await context.renderAsync.mock.results[0].value).saveAsync.mock.calls as unknown[][];
    expect(save[0]).toMatchObject({ compress: 0.9, format: 'jpeg' });
    const [upload] = stand()
      .requests.to(PHOTO)
      .filter((r) => r.method === 'POST');
    // The picked file was a PNG; its extension is replaced because the bytes sent are JPEG.
    expect(upload.text).toContain('filename="IMG_1.jpg"');
    // The first blank line ends the part headers and takes four bytes (CR LF CR LF), so the file
    // starts right after it. The base64 text AQID decodes to the bytes 1, 2, 3.
    expect([...upload.body.subarray(upload.body.indexOf('\r\n\r\n') + 4).subarray(0, 3)]).toEqual([1, 2, 3]);
  });

  // The scale is the smaller of 1600/width and 1600/height, at most 1. For 4000 by 3000 it is 0.4,
  // giving 1600 by 1200; for 1000 by 2500 it is 0.64, giving 640 by 1600. 1200 by 1600 gives
  // exactly 1, so resize must not be called.
  it.each([
    ['a wide picture', 4000, 3000, { width: 1600, height: 1200 }],
    ['a tall picture', 1000, 2500, { width: 640, height: 1600 }],
    ['a picture that fits already', 1200, 1600, null],
  ] as const)('%s: fits 1600 by 1600 with its proportions, nothing cut', async (_, width, height, size) => {
    library.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///pick/IMG_2.jpg', width, height, fileName: 'IMG_2.jpg' }],
    });
    const context = manipulatorGiving(async () => ({ uri: 'file:///out.jpg', width, height, base64: 'AQID' }));
    await openProfile();
    await pickFromGallery();
    await screen.findByText('عکس پروفایل ذخیره شد.');
    if (size === null) expect(context.resize).not.toHaveBeenCalled();
    else expect(context.resize.mock.calls).toEqual([[size]]);
    expect(context.crop).not.toHaveBeenCalled();
  });

  it('shows a failure and uploads nothing when the picture cannot be read', async () => {
    // The error is thrown while encoding, inside the picker's try block, so it reaches the page as
    // a PhotoUnreadableError.
    manipulatorGiving(async () => {
      throw new Error('Could not decode image');
    });
    await openProfile();
    await pickFromGallery();
    expect(await screen.findByText('عکس انتخاب‌شده خوانده نشد. عکس دیگری انتخاب کنید.')).toBeOnTheScreen();
    expect(
      stand()
        .requests.to(PHOTO)
        .filter((r) => r.method === 'POST'),
    ).toHaveLength(0);
  });

  it('does nothing when the user picks nothing', async () => {
    library.mockResolvedValue({ canceled: true, assets: [] });
    await openProfile();
    await pickFromGallery();
    expect(
      stand()
        .requests.to(PHOTO)
        .filter((r) => r.method === 'POST'),
    ).toHaveLength(0);
    // Cancelling is not a failure: the picker returns null, and the page must stay without an
    // error box.
    expect(screen.queryByTestId('account-error')).toBeNull();
  });
});

// Checks that an error queued in the test picker ends in the same error box as one from the device
// source.
test('the test form of the photo source reports an unreadable picture', async () => {
  const { picker } = queuedPhotoPicker(new PhotoUnreadableError('x'));
  await openProfile(picker);
  await pickFromGallery();
  expect(await screen.findByTestId('account-error')).toBeOnTheScreen();
});
