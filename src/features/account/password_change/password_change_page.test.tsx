import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PasswordChangePage } from './password_change_page';
import { renderPage } from '../../../../test/kit/render';
import { citizenRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';

const PATH = '/api/v1/account/password/change/';
const stand = standInForEachTest();

/**
 * Writes a device token beforehand, so a later undefined proves that the change removed it.
 * Waiting for the progress bar to go keeps the contract load from overlapping with the test's
 * input.
 */
async function openChange() {
  const repository = await citizenRepository(stand());
  await repository.patternDeviceStore.write('device-1');
  renderPage(PasswordChangePage, { repository });
  await waitFor(() => expect(screen.queryByTestId('password-change-loading')).toBeNull());
  return repository;
}

function fill(old: string, next: string, repeat: string) {
  fireEvent.changeText(screen.getByTestId('password-change-old_password'), old);
  fireEvent.changeText(screen.getByTestId('password-change-new_password1'), next);
  fireEvent.changeText(screen.getByTestId('password-change-new_password2'), repeat);
}

async function submit() {
  await act(async () => fireEvent.press(screen.getByTestId('password-change-submit')));
}

describe('the password change', () => {
  it('sends the passwords as typed, stores the new token, ends the pattern and empties the fields', async () => {
    const repository = await openChange();
    const before = await repository.tokenStore.read();
    // The trailing space is deliberate: the request and the stored account must both still have
    // it, which shows that nothing trims the password.
    fill('Citizen#1403', 'Tazeh 1404 ', 'Tazeh 1404 ');
    await submit();
    await screen.findByText('رمز عبور با موفقیت تغییر کرد.');
    expect(stand().requests.to(PATH).at(-1)?.json).toEqual({
      old_password: 'Citizen#1403',
      new_password1: 'Tazeh 1404 ',
      new_password2: 'Tazeh 1404 ',
    });
    expect(await repository.tokenStore.read()).not.toBe(before);
    expect(await repository.patternDeviceStore.read()).toBeUndefined();
    expect(screen.getByTestId('password-change-new_password1').props.value).toBe('');
    expect(stand().state.findAccount('citizen')?.password).toBe('Tazeh 1404 ');
  });

  it('asks for every empty field and sends nothing', async () => {
    await openChange();
    await submit();
    for (const label of ['رمز عبور فعلی', 'رمز عبور جدید', 'تکرار رمز عبور جدید']) {
      expect(screen.getByText(`${label} را وارد کنید.`)).toBeOnTheScreen();
    }
    // Only POST requests count here; other methods on the same path do not matter to this test.
    expect(
      stand()
        .requests.to(PATH)
        .filter((r) => r.method === 'POST'),
    ).toHaveLength(0);
  });

  it('keeps the token without one in the reply, and shows the service errors under their fields', async () => {
    const repository = await openChange();
    const before = await repository.tokenStore.read();
    // A success without a token in its body must leave the stored token alone, yet still end the
    // pattern.
    stand().script.reply('POST', PATH, { status: 200, body: {} });
    fill('a', 'b', 'b');
    await submit();
    await screen.findByText('رمز عبور با موفقیت تغییر کرد.');
    expect(await repository.tokenStore.read()).toBe(before);
    expect(await repository.patternDeviceStore.read()).toBeUndefined();
    fill('wrong', 'Tazeh 1404', 'Tazeh 1404');
    await submit();
    await screen.findByText('رمز عبور فعلی درست نیست.');
    // After a refusal the typed values stay, unlike after a success, where the fields are emptied.
    expect(screen.getByTestId('password-change-old_password').props.value).toBe('wrong');
  });
});
