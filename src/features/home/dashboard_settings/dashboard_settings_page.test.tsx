import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DashboardSettingsPage } from './dashboard_settings_page';
import { citizenRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { renderPage } from '../../../../test/kit/render';

/**
 * Used both to pick out the recorded requests and to script a reply, so it must equal the path the
 * service client posts to.
 */
const PATH = '/api/v1/home/dashboard-preferences/';
const stand = standInForEachTest();

/**
 * Starts from the dashboard the repository returns, so the page gets a parsed model and not a
 * hand-made one. The throw also narrows the type to non-null.
 */
async function open() {
  const repository = await citizenRepository(stand());
  const dashboard = (await repository.home()).dashboard;
  if (dashboard === null) throw new Error('no dashboard');
  renderPage(DashboardSettingsPage, { repository, dashboard });
  await screen.findByText('داشبورد من');
}

const posted = () =>
  stand()
    .requests.to(PATH, 'POST')
    .map((r) => r.json as Record<string, unknown>);

describe('dashboard settings', () => {
  it('sends the new order, the visible cards and every card’s items, a hidden card keeping its ticks', async () => {
    await open();
    const ups = screen.getAllByLabelText('انتقال کارت به بالا');
    expect(ups[0]).toBeDisabled();
    expect(screen.getAllByLabelText('انتقال کارت به پایین').at(-1)).toBeDisabled();
    fireEvent.press(ups[2]); // the third card becomes second
    // Hiding the card removes its item rows from the screen, yet its ticks must still be in the
    // body, which the last expectation checks.
    fireEvent(screen.getByLabelText('وضعیت من'), 'valueChange', false);
    expect(screen.queryByText('موجودی کل')).toBeNull();
    fireEvent.press(screen.getByLabelText('کیف پول'));
    await act(async () => fireEvent.press(screen.getByText('ذخیره تنظیمات')));
    expect(await screen.findByText('closed:true')).toBeOnTheScreen();
    const body = posted()[0];
    expect(body.density).toBe('comfortable');
    // The cards began as quick_actions, status, available_slots, appointments; moving index 2 up
    // swaps the middle two.
    expect(body.card_order).toEqual(['quick_actions', 'available_slots', 'status', 'appointments']);
    expect(body.visible_cards).toEqual(['quick_actions', 'available_slots', 'appointments']);
    const items = body.items as Record<string, string[]>;
    // String keys keep their insertion order, so this also shows that the items are written in
    // card order.
    expect(Object.keys(items)).toEqual(body.card_order);
    expect(items.quick_actions).toEqual(['reservation_request', 'direct_booking', 'my_appointments']);
    expect(items.status).toContain('wallet_balance');
  });

  it('resets with the reset body alone, whatever was changed', async () => {
    await open();
    fireEvent.press(screen.getAllByLabelText('انتقال کارت به پایین')[0]);
    await act(async () => fireEvent.press(screen.getByText('بازگشت به حالت پیش‌فرض')));
    expect(await screen.findByText('closed:true')).toBeOnTheScreen();
    // Comparing the whole list proves there was one POST and that the earlier move left no trace
    // in it.
    expect(posted()).toEqual([{ action: 'reset' }]);
  });

  it('keeps the page open with the edits after a failed save', async () => {
    stand().script.reply('POST', PATH, { status: 400, body: { message: 'ذخیره نشد.', code: 'x' } });
    await open();
    fireEvent.press(screen.getAllByLabelText('انتقال کارت به پایین')[0]);
    await act(async () => fireEvent.press(screen.getByText('ذخیره تنظیمات')));
    expect(await screen.findByText('ذخیره نشد.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getAllByLabelText('انتقال کارت به بالا')[0]).toBeDisabled());
    expect(screen.queryByText('closed:true')).toBeNull();
  });
});
