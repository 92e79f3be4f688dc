/*
 * Drives the reservation request page through taps and checks both what it shows and the JSON it
 * posts. A test that needs a different answer scripts the reply before rendering, because the
 * options are requested as soon as the page mounts. The slots behind labels A and C have the ids
 * 601 and 603, which is how labels, badges and request bodies are matched.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { citizenRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { renderPage } from '../../../../test/kit/render';
import { ReservationRequestPage } from './reservation_request_page';

const OPTIONS = '/api/v1/appointments/reservation/options/';
const QUOTE = '/api/v1/appointments/reservation/quote/';
const CREATE = '/api/v1/appointments/reservation/';
const SUBMIT = 'ثبت نهایی درخواست';
/**
 * Builds a card's accessibility label. It has Persian digits, so a slot sent as '08:00 تا 10:00'
 * is found under label A.
 */
const card = (time: string) => `انتخاب ساعت ${time}`;
const A = card('۰۸:۰۰ تا ۱۰:۰۰');
const B = card('۱۰:۰۰ تا ۱۲:۰۰');
const C = card('۱۲:۰۰ تا ۱۴:۰۰');

const stand = standInForEachTest();

/**
 * Waits for the primary slot heading, so it suits just those replies that contain slots.
 */
async function open() {
  const repository = await citizenRepository(stand());
  renderPage(ReservationRequestPage, { repository });
  await screen.findByText('ساعت اصلی');
}

/**
 * Bodies of the POSTs sent to a path; an empty list shows that no such call was made.
 */
function bodies(path: string): unknown[] {
  return stand()
    .requests.to(path, 'POST')
    .map((r) => r.json);
}

/**
 * The async `act` lets state updates and resolved promises started by the handler run before the
 * next line.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
}

async function chooseMode(label: string) {
  await press(screen.getByLabelText('روش تخصیص جایگزین'));
  await press(await screen.findByText(label));
}

/** The alternative card of a slot (the primary grid comes first). */
function alternative(label: string) {
  // In manual mode a slot that is not primary has two cards with the same label. Outside manual
  // mode, or for the primary slot, there is one card and this returns that one.
  const cards = screen.getAllByLabelText(label);
  return cards[cards.length - 1];
}

/** What the badge of a slot shows: "check", its place, or null without a badge. */
function badgeOf(slotId: number): string | null {
  const badge = screen.queryByTestId(`slot-badge-${slotId}`);
  if (badge === null) return null;
  // A check badge holds an icon and no text to match, so a missing text is read as the check.
  const place = within(badge).queryByText(/./);
  return place === null ? 'check' : String(place.props.children);
}

describe('reservation request', () => {
  it('files a request with one alternative, quoting and filing the same selection', async () => {
    await open();
    expect(screen.getByText('۱۴۰۵/۱۰/۱۰')).toBeOnTheScreen();
    await press(screen.getAllByLabelText(A)[0]);
    await chooseMode('ساعت‌های جایگزین به انتخاب من');
    // Manual mode needs at least one alternative, so a primary slot alone is not enough.
    expect(screen.getByText(SUBMIT)).toBeDisabled();
    await press(alternative(C));
    // The primary slot is the first choice, so the first alternative shows place 2.
    expect(badgeOf(603)).toBe('۲');
    await press(screen.getByText(SUBMIT));

    expect(await screen.findByText('درخواست رزرو ۱ نفر برای ۱۴۰۵/۱۰/۱۰ ثبت شود؟')).toBeOnTheScreen();
    expect(screen.getByText('مبلغ مسدودی: ۵۰٬۰۰۰ تومان')).toBeOnTheScreen();
    await press(screen.getByText('ثبت درخواست'));
    expect(await screen.findByText('درخواست ثبت شد')).toBeOnTheScreen();
    const selection = {
      border: 3,
      requested_date: '1405-10-10',
      person_ids: [1],
      primary_slot_id: 601,
      fallback_mode: 'manual',
      alternative_slot_ids: [603],
      join_waiting_list: false,
    };
    expect(bodies(QUOTE)).toEqual([selection]);
    // The filing repeats the quoted selection and adds the quoted amount as `expected_fee`.
    expect(bodies(CREATE)).toEqual([{ ...selection, expected_fee: 50000 }]);
    await press(screen.getByText('متوجه شدم'));
    expect(await screen.findByText('closed:true')).toBeOnTheScreen();
  });

  it('orders alternatives by taps and drops the one that becomes primary', async () => {
    await open();
    await press(screen.getAllByLabelText(B)[0]);
    await chooseMode('ساعت‌های جایگزین به انتخاب من');
    await press(alternative(C));
    await press(alternative(A));
    // 603 was tapped first and shows 0 + 2; 601 shows 1 + 2.
    expect([badgeOf(603), badgeOf(601)]).toEqual(['۲', '۳']);
    // Making 601 primary takes it out of the alternatives, so 603 keeps index 0 and its place 2.
    // Label A is left on one card, while the former primary B returns to the second grid and has
    // two.
    await press(screen.getAllByLabelText(A)[0]);
    expect(screen.getAllByLabelText(A)).toHaveLength(1);
    expect(badgeOf(601)).toBe('check');
    expect(badgeOf(603)).toBe('۲');
    expect(screen.getAllByLabelText(B)).toHaveLength(2);
  });

  it('sends no alternatives once the mode has left manual, and shows none on coming back', async () => {
    await open();
    await press(screen.getAllByLabelText(A)[0]);
    await chooseMode('ساعت‌های جایگزین به انتخاب من');
    await press(alternative(C));
    await chooseMode('فقط ساعت اصلی');
    await chooseMode('ساعت‌های جایگزین به انتخاب من');
    // Leaving manual mode emptied the alternatives, and coming back does not restore them.
    expect(badgeOf(603)).toBeNull();
    await chooseMode('فقط ساعت اصلی');
    await press(screen.getByText(SUBMIT));
    await screen.findByText('ثبت درخواست');
    expect(bodies(QUOTE)[0]).toMatchObject({ fallback_mode: 'primary_only', alternative_slot_ids: [] });
  });

  it('keeps the button disabled when the service says the request cannot be filed', async () => {
    // The reply has a border, a selected person and a slot, so `can_submit` alone keeps the button
    // disabled.
    stand().script.reply('GET', OPTIONS, {
      body: {
        reservation: {
          selected_border_id: 3,
          people: [{ id: 1, selected: true }],
          slots: [{ id: 601, time_label: '08:00 تا 10:00' }],
          can_submit: false,
        },
      },
    });
    await open();
    await press(screen.getByLabelText(A));
    expect(screen.getByText(SUBMIT)).toBeDisabled();
  });

  it('shows no slot section without slots', async () => {
    stand().script.reply('GET', OPTIONS, {
      body: { reservation: { can_submit: true, people: [{ id: 1, selected: true }] } },
    });
    // `open` would wait for a heading that is not drawn here, so the page is rendered directly.
    const repository = await citizenRepository(stand());
    renderPage(ReservationRequestPage, { repository });
    expect(await screen.findByText('روز قابل ثبت وجود ندارد')).toBeOnTheScreen();
    expect(screen.queryByText('ساعت اصلی')).toBeNull();
    expect(screen.queryByLabelText('روش تخصیص جایگزین')).toBeNull();
    expect(screen.queryByLabelText('ماندن در فهرست انتظار در صورت تکمیل ظرفیت')).toBeNull();
    expect(screen.getByText(SUBMIT)).toBeDisabled();
  });

  it('stays at primary only without fallback modes', async () => {
    stand().script.reply('GET', OPTIONS, {
      body: {
        reservation: {
          selected_border_id: 3,
          can_submit: true,
          people: [{ id: 1, selected: true }],
          slots: [{ id: 601, time_label: '08:00 تا 10:00' }],
        },
      },
    });
    stand().script.reply('POST', QUOTE, { body: { blocked_amount: 50000 } });
    await open();
    await press(screen.getByLabelText(A));
    await press(screen.getByText(SUBMIT));
    await screen.findByText('ثبت درخواست');
    // With no modes in the reply, the fallback mode is the default 'primary_only'.
    expect(bodies(QUOTE)[0]).toMatchObject({ fallback_mode: 'primary_only', alternative_slot_ids: [] });
  });

  it('does nothing on submit when the reply names no border', async () => {
    stand().script.reply('GET', OPTIONS, {
      body: {
        reservation: {
          can_submit: true,
          people: [{ id: 1, selected: true }],
          slots: [{ id: 601, time_label: '08:00 تا 10:00' }],
        },
      },
    });
    await open();
    await press(screen.getByLabelText(A));
    // `canSubmitReservation` does not look at the border; `submit` does, and returns before asking
    // for a quote.
    expect(screen.getByText(SUBMIT)).toBeEnabled();
    await press(screen.getByText(SUBMIT));
    expect(bodies(QUOTE)).toEqual([]);
  });

  it('drops every choice when the border changes', async () => {
    await open();
    await press(screen.getByText('سارا احمدی'));
    await press(screen.getAllByLabelText(A)[0]);
    // Looked up anew on each use, so the assertions read the switch as it is currently rendered.
    const waiting = () => screen.getByLabelText('ماندن در فهرست انتظار در صورت تکمیل ظرفیت');
    await act(async () => fireEvent(waiting(), 'change', { nativeEvent: { value: true } }));
    expect(waiting()).toHaveProp('on', true);
    // The service proposes one person and the tap added a second; the load for the new border goes
    // back to a proposal of one.
    expect(screen.getByText('۲ نفر انتخاب شده')).toBeOnTheScreen();
    await press(screen.getByLabelText('مرز'));
    await press(await screen.findByText('تمرچین'));
    expect(await screen.findByText('۱۴۰۵/۱۰/۱۲')).toBeOnTheScreen();
    expect(screen.getByText('۱ نفر انتخاب شده')).toBeOnTheScreen();
    expect(waiting()).toHaveProp('on', false);
    expect(screen.getByText(SUBMIT)).toBeDisabled();
  });

  it.each([
    ['quote', QUOTE],
    ['filing', CREATE],
  ])('holds every choice while the %s call runs', async (_name, slowPath) => {
    // The delay keeps the page busy long enough to inspect the disabled controls.
    stand().script.reply('POST', slowPath, { delayMs: 1000 });
    await open();
    await press(screen.getAllByLabelText(A)[0]);
    await press(screen.getByText(SUBMIT));
    if (slowPath === CREATE) await press(await screen.findByText('ثبت درخواست'));
    // This text is both the button's label and the confirm dialog's title, so its absence means
    // that the spinner has replaced the button and the dialog is closed.
    await waitFor(() => expect(screen.queryByText(SUBMIT)).toBeNull());
    for (const label of [B, 'مرز', 'روش تخصیص جایگزین', 'ماندن در فهرست انتظار در صورت تکمیل ظرفیت']) {
      expect(screen.getAllByLabelText(label)[0]).toBeDisabled();
    }
    expect(await screen.findByText(slowPath === QUOTE ? 'ثبت درخواست' : 'درخواست ثبت شد')).toBeOnTheScreen();
  });

  it('fails a quote without an integer amount and files nothing', async () => {
    // Sent as raw text, because an object holding 1500.0 would be serialised as 1500 and lose the
    // decimal point under test.
    stand().script.reply('POST', QUOTE, {
      body: '{"blocked_amount": 1500.0}',
      headers: { 'content-type': 'application/json' },
    });
    await open();
    await press(screen.getAllByLabelText(A)[0]);
    await press(screen.getByText(SUBMIT));
    expect(await screen.findByText('مبلغ نوبت از سرور دریافت نشد.')).toBeOnTheScreen();
    expect(screen.queryByText('ثبت درخواست')).toBeNull();
    expect(bodies(CREATE)).toEqual([]);
  });

  it('keeps every choice when filing fails, with the service message', async () => {
    stand().script.reply('POST', CREATE, {
      status: 409,
      body: { message: 'مهلت ثبت درخواست تمام شده است.', code: 'closed' },
    });
    await open();
    await press(screen.getAllByLabelText(A)[0]);
    await press(screen.getByText(SUBMIT));
    await press(await screen.findByText('ثبت درخواست'));
    expect(await screen.findByText('مهلت ثبت درخواست تمام شده است.')).toBeOnTheScreen();
    // The primary slot is still chosen and the button enabled, so the user can submit again
    // without choosing anew.
    expect(badgeOf(601)).toBe('check');
    expect(screen.getByText(SUBMIT)).toBeEnabled();
  });
});
