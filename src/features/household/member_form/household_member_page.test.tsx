import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AuthRepository } from '@/app/auth_repository';
import type { HouseholdSnapshot } from '@/features/household/data/household_models';
import { HouseholdMemberPage } from './household_member_page';
import { citizenRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { renderPage } from '../../../../test/kit/render';

const LOOKUP = '/api/v1/household/person-lookup/';
const ADD = '/api/v1/household/members/';
const stand = standInForEachTest();

/**
 * Without an index the form adds a member; with one it edits the member at that position, counted
 * from 0. The household is fetched before the log is cleared, so that request does not show up in
 * a test.
 */
async function open(memberIndex?: number): Promise<{ repository: AuthRepository; household: HouseholdSnapshot }> {
  const repository = await citizenRepository(stand());
  const household = await repository.household();
  stand().requests.clear();
  const member = memberIndex === undefined ? null : household.members[memberIndex];
  renderPage(HouseholdMemberPage, { repository, household, member });
  return { repository, household };
}

/**
 * The codes that were sent, in the order of the requests, which lets one comparison check number,
 * order and digits together.
 */
const lookups = () =>
  stand()
    .requests.to(LOOKUP, 'POST')
    .map((r) => (r.json as { national_code: string }).national_code);
/**
 * Replaces the whole text of the field, as one change event; it does not append to what is there.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * The entries appear only after the press, so the second step waits for its entry. The index is
 * the position in the list, from 0.
 */
async function choose(testID: string, index: number) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(await screen.findByTestId(`${testID}-entry-${index}`));
}

describe('member form lookup', () => {
  it('looks a complete valid code up after the wait, in ASCII digits, and fills and locks the known person', async () => {
    await open();
    type('member-national_code', '۰۰۱۲۳۴۵۷۰');
    type('member-national_code', '۰۰۱۲۳۴۵۷۰۹');
    // 200 ms is less than the form's 350 ms, so no request may have gone out yet.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(lookups()).toEqual([]);
    expect(await screen.findByText('مشخصات این شخص از ثبت احوال دریافت شد.')).toBeOnTheScreen();
    expect(lookups()).toEqual(['0012345709']);
    expect(screen.getByTestId('member-first_name').props.value).toBe('نرگس');
    expect(screen.getByTestId('member-first_name').props.editable).toBe(false);
    expect(screen.getByTestId('member-mobile').props.value).toBe('09121112233');

    // One changed digit empties what the lookup filled and lifts the locks.
    type('member-national_code', '0012345708');
    expect(screen.getByTestId('member-first_name').props.value).toBe('');
    expect(screen.getByTestId('member-first_name').props.editable).not.toBe(false);
    expect(screen.queryByText('مشخصات این شخص از ثبت احوال دریافت شد.')).toBeNull();
  });

  it('starts no lookup for a code that fails the checksum, and a keystroke within the wait cancels one', async () => {
    await open();
    // The last digit is a check digit. For 001234570 the weights 10 down to 2 give
    // 8+14+18+20+20+21 = 101, which leaves 2 modulo 11, so the digit must be 11 - 2 = 9: ending in
    // 8 fails, ending in 9 passes.
    type('member-national_code', '0012345708');
    type('member-national_code', '0012345709');
    type('member-national_code', '0012345717');
    await waitFor(() => expect(lookups()).toEqual(['0012345717']));
    // Longer than the 350 ms wait, so a timer left over from the middle code would have sent its
    // request by now.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(lookups()).toEqual(['0012345717']);
  });

  it('looks a quick correction up after the lookup that was running', async () => {
    // The answer takes 800 ms and the wait is 350 ms, so the correction falls due while the first
    // lookup is still running.
    stand().script.reply('POST', LOOKUP, { delayMs: 800 });
    await open();
    type('member-national_code', '0012345717');
    await waitFor(() => expect(lookups()).toEqual(['0012345717']));
    type('member-national_code', '0012345709');
    // Due while the first one still runs: it waits for it instead of being dropped.
    expect(await screen.findByText('مشخصات این شخص از ثبت احوال دریافت شد.', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(lookups()).toEqual(['0012345717', '0012345709']);
  });

  it('does not look up while editing, and the code is not editable', async () => {
    await open(1);
    expect(screen.getByTestId('member-national_code').props.editable).toBe(false);
    expect(screen.getByTestId('member-first_name').props.value).toBe('سارا');
    // Leaves time for a lookup to start, since an immediate check would pass even if one were
    // pending.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(lookups()).toEqual([]);
  });
});

describe('member form save', () => {
  it('shows each rule with its text and sends nothing', async () => {
    await open();
    type('member-national_code', '123');
    type('member-mobile', '0912');
    // The async act lets the state changes of the press settle before the texts are read.
    await act(async () => fireEvent.press(screen.getByTestId('member-save')));
    expect(screen.getByText('کد ملی معتبر نیست.')).toBeOnTheScreen();
    for (const label of ['نام', 'نام خانوادگی', 'نام پدر'])
      expect(screen.getByText(`${label} را وارد کنید.`)).toBeOnTheScreen();
    expect(screen.getByText('شماره موبایل معتبر نیست.')).toBeOnTheScreen();
    expect(screen.getByText('نسبت را انتخاب کنید.')).toBeOnTheScreen();
    // One for each of day, month and year, none of which has been chosen.
    expect(screen.getAllByText('الزامی')).toHaveLength(3);
    expect(stand().requests.to(ADD, 'POST')).toEqual([]);
  });

  it('asks about the warnings and resends the same values confirmed', async () => {
    await open();
    type('member-national_code', '0022334459');
    await waitFor(() => expect(lookups()).toEqual(['0022334459']));
    // The spaces around the name are there to be trimmed: the body below must carry the bare name.
    type('member-first_name', ' رضا ');
    type('member-last_name', 'احمدی');
    type('member-father_name', 'علی');
    await choose('member-birth-day', 0);
    await choose('member-birth-month', 0);
    await choose('member-birth-year', 40); // 1365
    await choose('member-relation', 1); // child
    await act(async () => fireEvent.press(screen.getByTestId('member-save')));
    expect(await screen.findByText('بازبینی اطلاعات خانوادگی')).toBeOnTheScreen();
    expect(screen.getByText('• سال تولد ۱۳۶۵ برای فرزند سرپرست غیرعادی است.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('اطلاعات صحیح است')));
    // The form has popped with an object, the saved household, and not with an empty result.
    expect(await screen.findByText('closed:[object Object]')).toBeOnTheScreen();
    const bodies = stand()
      .requests.to(ADD, 'POST')
      .map((r) => r.json as Record<string, unknown>);
    // The first save goes out unconfirmed and draws the warnings; accepting them sends a second
    // one. Apart from the flag, both bodies must be equal.
    expect(bodies.map((b) => b.confirm_warnings)).toEqual([false, true]);
    expect({ ...bodies[1], confirm_warnings: false }).toEqual(bodies[0]);
    expect(bodies[0]).toMatchObject({
      national_code: '0022334459',
      first_name: 'رضا',
      birth_year: 1365,
      relation_type: 'child',
    });
  });

  it('keeps what was typed and shows the service field messages after a refused save', async () => {
    // The id in this path has to be that of the member at index 1, which `open(1)` edits, or the
    // scripted refusal would not meet the save.
    stand().script.reply('POST', '/api/v1/household/members/2/update/', {
      status: 400,
      body: {
        message: 'اطلاعات کامل نیست.',
        code: 'validation_error',
        field_errors: { mobile: ['این شماره قبلاً ثبت شده است.'] },
      },
    });
    await open(1);
    await act(async () => fireEvent.press(screen.getByTestId('member-save')));
    expect(await screen.findByText('اطلاعات کامل نیست.')).toBeOnTheScreen();
    expect(screen.getByText('این شماره قبلاً ثبت شده است.')).toBeOnTheScreen();
    expect(screen.getByTestId('member-first_name').props.value).toBe('سارا');
  });
});
