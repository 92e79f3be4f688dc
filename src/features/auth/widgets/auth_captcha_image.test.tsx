import { render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { startStandInService, type StandInService } from '../../../../tools/stand-in-service/server';
import { TolvekTheme } from '@/core/theme/tolvek_theme';
import { CaptchaChallenge } from '@/core/service/captcha_challenge';
import { AuthCaptchaImage } from './auth_captcha_image';
import { standInRepository } from '../../../../test/kit/stand_in_repository';

const failed = 'تصویر کد امنیتی بارگیری نشد.';
/**
 * The marker is the last byte, so pictures built with different markers give different data URIs
 * and a test can tell which one is shown.
 */
const png = (marker: number) => Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, marker]);

let stand: StandInService;
beforeAll(async () => {
  stand = await startStandInService();
});
afterAll(() => stand.close());
beforeEach(() => stand.reset());

/**
 * The default repository is evaluated again on each call, so a test that rerenders passes its own
 * to keep the effect's dependencies equal.
 */
function view(challenge: CaptchaChallenge, repository = standInRepository(stand).repository) {
  return (
    <PaperProvider theme={TolvekTheme.light}>
      <AuthCaptchaImage repository={repository} challenge={challenge} height={58} />
    </PaperProvider>
  );
}

/**
 * `getByTestId` throws while no picture is in the tree, so await `captcha-image` first.
 */
function pictureUri(): string {
  return String(screen.getByTestId('captcha-image').props.source.uri);
}

describe('AuthCaptchaImage', () => {
  // The 404 goes through the rejection path; the HTML body arrives as a successful download and
  // must be refused by the byte check, whatever its content type says.
  it.each([
    ['a 404', { status: 404, body: { message: 'x' } }],
    [
      'bytes that are no picture',
      { status: 200, body: '<html>not a picture</html>', headers: { 'content-type': 'image/png' } },
    ],
  ])('shows the failure text for %s', async (_name, reply) => {
    stand.script.reply('GET', '/c.png', reply);
    render(view(new CaptchaChallenge('k', '/c.png')));
    expect(screen.getByTestId('captcha-image-loading')).toBeOnTheScreen();
    expect(await screen.findByText(failed)).toBeOnTheScreen();
  });

  it('shows the maintenance message served on the own origin', async () => {
    stand.state.maintenance = true;
    render(view(new CaptchaChallenge('k', '/api/v1/auth/captcha/k.png')));
    expect(await screen.findByText('سامانه تولوک در حال به‌روزرسانی است')).toBeOnTheScreen();
  });

  it('shows only the last challenge even when the first download finishes last', async () => {
    // The first reply is held for 600 ms while the second comes at once, so the replies arrive in
    // reverse order.
    stand.script.reply('GET', '/first.png', { delayMs: 600, status: 200, body: png(1) });
    stand.script.reply('GET', '/second.png', { status: 200, body: png(2) });
    const { repository } = standInRepository(stand);
    const { rerender } = render(view(new CaptchaChallenge('a', '/first.png'), repository));
    rerender(view(new CaptchaChallenge('b', '/second.png'), repository));
    await screen.findByTestId('captcha-image');
    const second = pictureUri();
    expect(second).toBe(`data:image/png;base64,${png(2).toString('base64')}`);
    // Waiting 800 ms outlasts the 600 ms delay, so the late first reply has had time to do damage
    // before the last check.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(stand.requests.to('/first.png')).toHaveLength(1);
    expect(pictureUri()).toBe(second);
  });

  it('starts no download when rebuilt with an equal key and address', async () => {
    stand.script.reply('GET', '/same.png', { status: 200, body: png(3), persistent: true });
    const { repository } = standInRepository(stand);
    const { rerender } = render(view(new CaptchaChallenge('k', '/same.png'), repository));
    await screen.findByTestId('captcha-image');
    rerender(view(new CaptchaChallenge('k', '/same.png'), repository));
    // A new key at the same address must load again: 1 first load + 0 for the equal challenge + 1
    // here = 2 requests.
    rerender(view(new CaptchaChallenge('k2', '/same.png'), repository));
    await waitFor(() => expect(stand.requests.to('/same.png')).toHaveLength(2));
    await screen.findByTestId('captcha-image');
    expect(stand.requests.to('/same.png')).toHaveLength(2);
  });
});
