import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { decodeJson, type JsonObject } from '@/core/network/json';
import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { renderPage } from '../../../../test/kit/render';
import { ManagerCardSettingsPage } from './manager_card_settings_page';
import { movedOrder } from './use_manager_card_settings_page_state';

const PREFERENCES = '/api/v1/manager/preferences/';
const stand = standInForEachTest();

const dashboard = decodeJson(
  JSON.stringify({
    cards: [
      { key: 'a', title: 'کارت الف' },
      { key: 'b', title: 'کارت ب' },
      { key: 'c', title: 'کارت ج' },
    ],
    config: { order: ['a', 'b', 'c', 'ghost'], visible: ['a', 'c'], collapsed: ['b'], theme: 'x' },
  }),
) as JsonObject;

async function open() {
  const repository = await signedInRepository(stand(), 'border_manager');
  renderPage(ManagerCardSettingsPage, { repository, dashboard });
  await screen.findByLabelText('کارت الف');
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
}

function saved(): unknown[] {
  return stand()
    .requests.to(PREFERENCES)
    .map((r) => r.json);
}

describe('movedOrder', () => {
  test.each([
    [0, 3, ['b', 'c', 'd', 'a']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 2, ['a', 'c', 'b', 'd']],
  ])('from %i to %i', (from, to, expected) => {
    expect(movedOrder(['a', 'b', 'c', 'd'], from, to)).toEqual(expected);
  });

  test('a drop at the old place, or outside the list, moves nothing', () => {
    expect(movedOrder(['a', 'b'], 1, 1)).toBeNull();
    expect(movedOrder(['a', 'b'], 1, 2)).toBeNull();
  });
});

describe('card settings page', () => {
  it('lists the order, an unknown key under itself, ticked by the visible list', async () => {
    await open();
    expect(screen.getByLabelText('ghost')).toBeOnTheScreen();
    expect(screen.getByLabelText('کارت الف')).toBeChecked();
    expect(screen.getByLabelText('کارت ب')).not.toBeChecked();
  });

  it('moving a card down sends the whole config with only the order changed and shows the answer', async () => {
    await open();
    await press(screen.getByLabelText('انتقال به پایین: کارت الف'));
    await waitFor(() => expect(saved()).toHaveLength(1));
    expect(saved()[0]).toEqual({
      config: { order: ['b', 'a', 'c', 'ghost'], visible: ['a', 'c'], collapsed: ['b'], theme: 'x' },
    });
    await waitFor(() => expect(screen.getByLabelText('انتقال به بالا: کارت ب')).toBeDisabled());
  });

  it('ticking appends the key to the visible list; the reset shows the service default', async () => {
    await open();
    await press(screen.getByLabelText('کارت ب'));
    await waitFor(() => expect(screen.getByLabelText('کارت ب')).toBeChecked());
    expect((saved()[0] as { config: { visible: string[] } }).config.visible).toEqual(['a', 'c', 'b']);
    await press(screen.getByText('بازگشت به چیدمان پیش‌فرض'));
    await screen.findByLabelText('exits');
    expect(saved()[1]).toEqual({ action: 'reset' });
  });

  it('a failed save shows its message and keeps the confirmed list; during a save changes are ignored', async () => {
    await open();
    stand().script.reply('POST', PREFERENCES, {
      status: 400,
      body: { message: 'ذخیره نشد.', code: 'invalid_config' },
      delayMs: 300,
    });
    await press(screen.getByLabelText('کارت ب'));
    await press(screen.getByLabelText('انتقال به پایین: کارت الف'));
    await screen.findByText('ذخیره نشد.');
    expect(saved()).toHaveLength(1);
    expect(screen.getByLabelText('کارت ب')).not.toBeChecked();
    expect(screen.getAllByTestId(/^card-setting-/)[0].props.testID).toBe('card-setting-a');
  });
});
