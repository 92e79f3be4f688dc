import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HouseholdPage } from './household_page';
import { citizenRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { renderPage } from '../../../../test/kit/render';
import { clearStandInHousehold } from '../../../../tools/stand-in-service/routes/household';

const HOUSEHOLD = '/api/v1/household/';
const stand = standInForEachTest();

/**
 * Returns without waiting for the first load, so each test begins with a findBy query that does.
 */
async function open() {
  const repository = await citizenRepository(stand());
  const onChanged = jest.fn();
  renderPage(HouseholdPage, { repository, onChanged });
  return { onChanged };
}

/**
 * `extra` is spread last and so can override the defaults, including the maximum of 3. Everything
 * left out falls to the models' own defaults, such as an empty member list.
 */
function household(extra: Record<string, unknown>) {
  return {
    body: { household: { exists: true, can_manage: true, policy: { max_members_including_head: 3 }, ...extra } },
  };
}

/** The button of that text inside the dialog of that title: the menu's item of the same text may still be there. */
function dialogButton(title: string, text: string): ReturnType<typeof screen.getByText> {
  const inDialog = screen.getAllByText(text).filter((button) => {
    // Climbs from each match to the nearest ancestor that also holds the title. For the dialog's
    // button that is within the dialog, where the text occurs once. The menu's item meets the
    // title only in an ancestor common to both, where the text occurs twice, so it is dropped.
    for (let node = button.parent; node !== null; node = node.parent) {
      if (within(node).queryByText(title) !== null) return within(node).getAllByText(text).length === 1;
    }
    return false;
  });
  // Exactly one match must remain, whether or not the menu has already gone.
  expect(inDialog).toHaveLength(1);
  return inDialog[0]!;
}

describe('household page', () => {
  it('lists the head and the members against the maximum', async () => {
    await open();
    expect(await screen.findByText('سرپرست: مریم احمدی')).toBeOnTheScreen();
    expect(screen.getByText('۳ عضو از حداکثر ۶ نفر')).toBeOnTheScreen();
    expect(screen.getByText('فرزند — ۰۰۱۲۳۴۵۶۸۷ — ۱۵ سال')).toBeOnTheScreen();
    expect(screen.getByText('سرپرست', { exact: true })).toBeOnTheScreen();
    expect(screen.getByText('افزودن عضو')).toBeOnTheScreen();
  });

  it.each([
    [3, false],
    [2, true],
  ])('with %i members of at most 3 the add button shows: %s', async (count, shown) => {
    stand().script.reply('GET', HOUSEHOLD, household({ member_count: count }));
    await open();
    // Picks the Persian digit by index, 2 giving '۲'. Waiting for this line first matters for the
    // hidden case: before the load the add button is absent anyway, and the check would prove
    // nothing.
    await screen.findByText(`${'۰۱۲۳'[count]} عضو از حداکثر ۳ نفر`);
    expect(screen.queryByText('افزودن عضو') !== null).toBe(shown);
  });

  it('defines a household when the user may, and calls the change callback', async () => {
    // Must come before open(), as the first load already reads this state.
    clearStandInHousehold(stand().state);
    const { onChanged } = await open();
    expect(await screen.findByText('با تعریف خانوار، شما به عنوان سرپرست ثبت می‌شوید.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('تعریف خانوار')));
    expect(await screen.findByText('خانوار تعریف شد و شما سرپرست آن هستید.')).toBeOnTheScreen();
    expect(screen.getByText('۱ عضو از حداکثر ۶ نفر')).toBeOnTheScreen();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('offers no definition before the profile is complete', async () => {
    // Without `can_create` the page swaps the hint for the one about the profile and disables the
    // button instead of hiding it.
    stand().script.reply('GET', HOUSEHOLD, { body: { household: { exists: false, can_create: false } } });
    await open();
    expect(await screen.findByText('برای تعریف خانوار ابتدا اطلاعات پروفایل را تکمیل کنید.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'تعریف خانوار' })).toBeDisabled();
  });

  it('shows a member who is not the head only the head', async () => {
    // With `can_manage` false only the head's name is drawn; neither the member cards nor the add
    // button appear.
    stand().script.reply('GET', HOUSEHOLD, {
      body: { household: { exists: true, can_manage: false, head_display_name: 'رضا' } },
    });
    await open();
    expect(await screen.findByText('شما عضو یک خانوار هستید')).toBeOnTheScreen();
    expect(screen.getByText('سرپرست: رضا')).toBeOnTheScreen();
    expect(screen.queryByText('افزودن عضو')).toBeNull();
  });

  it('removes a member only after the dialog says so', async () => {
    const { onChanged } = await open();
    await screen.findByText('سارا احمدی');
    // The head's card has no menu, so the first menu button belongs to the first other member, the
    // one with id 2 in the path below.
    fireEvent.press(screen.getAllByLabelText('گزینه‌های عضو')[0]);
    fireEvent.press(await screen.findByText('حذف عضویت'));
    expect(
      await screen.findByText('عضویت «سارا احمدی» از خانوار حذف شود؟ اطلاعات شخص و حساب احتمالی او حذف نمی‌شود.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('انصراف'));
    // Cancelling must leave no delete request behind; the second round below then confirms.
    expect(stand().requests.to('/api/v1/household/members/2/delete/')).toEqual([]);

    fireEvent.press(screen.getAllByLabelText('گزینه‌های عضو')[0]);
    fireEvent.press(await screen.findByText('حذف عضویت'));
    // dialogButton looks only once and does not wait, so the dialog's title has to be on screen
    // first.
    await screen.findByText('حذف عضو از خانوار');
    await act(async () => fireEvent.press(dialogButton('حذف عضو از خانوار', 'حذف عضویت')));
    // The reload after a change can reach the stand-in late on a busy machine.
    expect(await screen.findByText('عضویت از خانوار حذف شد.', {}, { timeout: 10000 })).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('سارا احمدی')).toBeNull(), { timeout: 10000 });
    // One call for two rounds: the cancelled one must not report a change.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load in the failure view with its retry', async () => {
    stand().script.reply('GET', HOUSEHOLD, { status: 500, body: { message: 'سرور در دسترس نیست.', code: 'x' } });
    await open();
    expect(await screen.findByText('سرور در دسترس نیست.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('تلاش دوباره')));
    expect(await screen.findByText('سرپرست: مریم احمدی')).toBeOnTheScreen();
  });
});
