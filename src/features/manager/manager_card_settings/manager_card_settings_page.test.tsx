import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { decodeJson, type JsonObject } from '@/core/network/json';
import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { renderPage } from '../../../../test/kit/render';
import { ManagerCardSettingsPage } from './manager_card_settings_page';
import { movedOrder } from './use_manager_card_settings_page_state';

const PREFERENCES = '/api/v1/manager/preferences/';
const stand = standInForEachTest();

// The drag list's packages take seconds to load on a busy machine: load them once up front, so the
// page's own import of them resolves within the queries' wait.
beforeAll(async () => {
  await import('./sortable_card_list');
}, 60_000);

/**
 * The order names `ghost`, which has no card and so no title. `theme` is a config entry the page
 * does not show; it is there to prove that a save sends it back. The round trip through text gives
 * the object the form that the app's own decoder produces.
 */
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

/**
 * Waiting for the first card's label covers the time the list's chunk takes to arrive. Opening the
 * page posts nothing to the preferences path, so saved() starts out empty.
 */
async function open() {
  const repository = await signedInRepository(stand(), 'border_manager');
  renderPage(ManagerCardSettingsPage, { repository, dashboard });
  await screen.findByLabelText('کارت الف');
}

/**
 * The async act lets the state updates that the press starts be applied before the test goes on.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
}

/** The reorderable list (its outermost element, which takes the page's data and drop handler). */
function grid() {
  // Searched for at every call, since a new `redraws` value mounts another list and an element
  // kept from before would be stale.
  return screen.UNSAFE_root.findAll((node) => Array.isArray(node.props.data) && node.props.onDragEnd !== undefined)[0];
}

/** What the list reports when a held card is let go: no gesture runs under jest. */
async function drop(fromIndex: number, toIndex: number) {
  // The page's list reads only the two indexes; the other fields just fill out the event's shape.
  await act(async () =>
    grid().props.onDragEnd({ key: '', fromIndex, toIndex, indexToKey: [], keyToIndex: {}, data: [] }),
  );
}

function rows(): string[] {
  // The rows come in tree order, which is their order on screen, and the rest of each test ID is
  // the card's key.
  return screen.getAllByTestId(/^card-setting-/).map((row) => String(row.props.testID).slice('card-setting-'.length));
}

function saved(): unknown[] {
  return stand()
    .requests.to(PREFERENCES)
    .map((r) => r.json);
}

describe('movedOrder', () => {
  // The target index counts in the list left after the card is taken out: from 0 to 3, removing a
  // leaves b, c, d, and a goes in at 3, the end.
  test.each([
    [0, 3, ['b', 'c', 'd', 'a']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 2, ['a', 'c', 'b', 'd']],
  ])('from %i to %i', (from, to, expected) => {
    expect(movedOrder(['a', 'b', 'c', 'd'], from, to)).toEqual(expected);
  });

  // The answer is null, not an unchanged copy, so a caller can tell that there is nothing to save.
  // In a list of two the last place is 1, so 2 is outside.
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
    // Moving a from 0 to 1 swaps it with b. `visible`, `collapsed` and `theme` must come back as
    // they were, because the config is sent whole.
    expect(saved()[0]).toEqual({
      config: { order: ['b', 'a', 'c', 'ghost'], visible: ['a', 'c'], collapsed: ['b'], theme: 'x' },
    });
    await waitFor(() => expect(screen.getByLabelText('انتقال به بالا: کارت ب')).toBeDisabled());
  });

  it('a dragged card is saved at its drop place; a drop at the old place sends nothing', async () => {
    await open();
    expect(screen.getByLabelText('نگه دارید و بکشید: کارت الف')).toBeOnTheScreen();
    await drop(2, 2);
    expect(saved()).toHaveLength(0);
    await drop(0, 3);
    await waitFor(() => expect(rows()).toEqual(['b', 'c', 'ghost', 'a']));
    expect(saved()).toEqual([
      { config: { order: ['b', 'c', 'ghost', 'a'], visible: ['a', 'c'], collapsed: ['b'], theme: 'x' } },
    ]);
  });

  it('while a drop is saved the list cannot be dragged and a further drop is ignored', async () => {
    await open();
    // The delay keeps the save open long enough for the second drop to arrive in the middle of it.
    stand().script.reply('POST', PREFERENCES, {
      status: 409,
      body: { message: 'ترتیب ذخیره نشد.', code: 'conflict' },
      delayMs: 300,
    });
    // ghost goes from the last place to the first, so the order sent is ghost, a, b, c.
    await drop(3, 0);
    expect(grid().props.sortEnabled).toBe(false);
    await drop(1, 2);
    await screen.findByText('ترتیب ذخیره نشد.');
    expect(saved()).toEqual([{ config: expect.objectContaining({ order: ['ghost', 'a', 'b', 'c'] }) }]);
    // The refused order is gone again and the rows stand as they did before the drop.
    expect(rows()).toEqual(['a', 'b', 'c', 'ghost']);
    expect(grid().props.sortEnabled).toBe(true);
  });

  it('ticking appends the key to the visible list; the reset shows the service default', async () => {
    await open();
    await press(screen.getByLabelText('کارت ب'));
    await waitFor(() => expect(screen.getByLabelText('کارت ب')).toBeChecked());
    // b goes to the end of the visible list, although it stands between a and c in the order.
    expect((saved()[0] as { config: { visible: string[] } }).config.visible).toEqual(['a', 'c', 'b']);
    await press(screen.getByText('بازگشت به چیدمان پیش‌فرض'));
    // `exits` is not in this test's dashboard. It can only come from the reset's answer, and it
    // shows under its key for want of a title.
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
    // The press on the arrow fell within the delayed save, so only the tick was sent.
    expect(saved()).toHaveLength(1);
    expect(screen.getByLabelText('کارت ب')).not.toBeChecked();
    expect(screen.getAllByTestId(/^card-setting-/)[0].props.testID).toBe('card-setting-a');
  });
});
