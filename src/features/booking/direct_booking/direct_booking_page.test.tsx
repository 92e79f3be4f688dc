import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DirectBookingPage } from './direct_booking_page';
import { citizenRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { renderPage } from '../../../../test/kit/render';

const OPTIONS = '/api/v1/appointments/direct/options/';
const QUOTE = '/api/v1/appointments/direct/quote/';
const CREATE = '/api/v1/appointments/direct/';
/**
 * Accessibility label of the card for slot 501; it must match the page's wording and Persian
 * digits exactly.
 */
const slot501 = 'ثبت نوبت ساعت ۰۸:۰۰ تا ۱۰:۰۰';

const stand = standInForEachTest();

/**
 * The default applies only when no argument is given, so a caller passing props must include a
 * date itself.
 */
async function open(props: { borderId?: number; date: string; slotId?: number } = { date: '' }) {
  const repository = await citizenRepository(stand());
  renderPage(DirectBookingPage, { repository, ...props });
}

/**
 * Gives the parsed bodies of the POST requests to a path; an empty array proves that nothing was
 * sent.
 */
function bodies(path: string): unknown[] {
  return stand()
    .requests.to(path, 'POST')
    .map((r) => r.json);
}

/**
 * Builds an options reply with one border, one day and one slot, so that tests vary only the
 * persons and who is proposed. Names come from the id: person 2 reads as نفر۲ احمدی on the page.
 */
function directReply(people: { id: number; selected: boolean }[]) {
  return {
    direct_booking: {
      borders: [{ id: 3, name: 'باشماق' }],
      selected_border_id: 3,
      days: [{ value: '1405-10-01', label: '۱۴۰۵/۱۰/۰۱', available_capacity: 5 }],
      selected_date: '1405-10-01',
      people: people.map((p) => ({ ...p, first_name: `نفر${p.id}`, last_name: 'احمدی' })),
      slots: [{ id: 501, time_label: '08:00 تا 10:00', capacity: 20, remaining_capacity: 5 }],
    },
  };
}

describe('direct booking from the launcher', () => {
  it('asks with no query, quotes, confirms and books the same persons, then closes with true', async () => {
    await open();
    await screen.findByText('افراد نوبت');
    expect(stand().requests.to(OPTIONS)[0].query.toString()).toBe('');
    // The first person is already proposed, so adding this one brings the count to two.
    fireEvent.press(screen.getByText('سارا احمدی'));
    expect(screen.getByText('۲ نفر')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByLabelText(slot501)));
    expect(await screen.findByText('نوبت قطعی ۲ نفر برای ۱۴۰۵/۱۰/۰۱ ساعت ۰۸:۰۰ تا ۱۰:۰۰ ثبت شود؟')).toBeOnTheScreen();
    expect(screen.getByText('مبلغ مسدودی: ۳۰۰٬۰۰۰ تومان')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('ثبت نوبت')));

    expect(await screen.findByText('نوبت ثبت شد')).toBeOnTheScreen();
    // The persons quoted and the persons booked must be the same, and the quoted 300000 must
    // return as the expected fee.
    expect(bodies(QUOTE)).toEqual([{ slot_id: 501, person_ids: [1, 2] }]);
    expect(bodies(CREATE)).toEqual([{ slot_id: 501, person_ids: [1, 2], expected_fee: 300000 }]);
    // The page closes with true only after the success message is acknowledged.
    await act(async () => fireEvent.press(screen.getByText('متوجه شدم')));
    expect(await screen.findByText('closed:true')).toBeOnTheScreen();
  });

  it('fails a quote written as a real with the invalid-quote text and books nothing', async () => {
    // The body is raw text because an object holding 1500.0 would be serialised as 1500 and lose
    // the decimal point under test.
    stand().script.reply('POST', QUOTE, {
      body: '{"blocked_amount": 1500.0}',
      headers: { 'content-type': 'application/json' },
    });
    await open();
    const target = await screen.findByLabelText(slot501);
    await act(async () => fireEvent.press(target));
    expect(await screen.findByText('مبلغ نوبت از سرور دریافت نشد.')).toBeOnTheScreen();
    expect(screen.queryByText('ثبت نهایی نوبت')).toBeNull();
    expect(bodies(CREATE)).toEqual([]);
  });

  it.each([
    ['quote', QUOTE],
    ['booking', CREATE],
  ])('keeps the selection frozen while the %s call runs', async (_name, slowPath) => {
    // Only a delay is scripted, so the service still gives its normal answer, late enough to
    // observe the page in between.
    stand().script.reply('POST', slowPath, { delayMs: 400 });
    await open();
    await screen.findByText('افراد نوبت');
    fireEvent.press(screen.getByLabelText(slot501));
    // The booking call starts only after the quote has been answered and confirmed, so this case
    // needs one more press.
    if (slowPath === CREATE) fireEvent.press(await screen.findByText('ثبت نوبت'));
    await waitFor(() => expect(screen.getByLabelText(slot501)).toBeDisabled());
    expect(screen.getByLabelText('مرز')).toBeDisabled();
    expect(screen.getByRole('button', { name: /۱۴۰۵\/۱۰\/۰۱/ })).toBeDisabled();
    // A press on a person during the call must be ignored: the count stays at one.
    fireEvent.press(screen.getByText('سارا احمدی'));
    expect(screen.getByText('۱ نفر')).toBeOnTheScreen();
    // Waiting for the slow call to finish shows that the flow completes with the frozen selection.
    if (slowPath === QUOTE) {
      expect(await screen.findByText('نوبت قطعی ۱ نفر برای ۱۴۰۵/۱۰/۰۱ ساعت ۰۸:۰۰ تا ۱۰:۰۰ ثبت شود؟')).toBeOnTheScreen();
    } else {
      expect(await screen.findByText('نوبت ثبت شد')).toBeOnTheScreen();
    }
    // A partial match is used because the booking body also carries the expected fee, while the
    // quote body does not.
    expect(bodies(slowPath)).toEqual([expect.objectContaining({ person_ids: [1] })]);
  });

  it('keeps the page and its selection when the booking fails, with the service message', async () => {
    stand().script.reply('POST', CREATE, {
      status: 409,
      body: { message: 'ظرفیت این ساعت همین حالا پر شد.', code: 'capacity_full' },
    });
    await open();
    // Choosing a second person makes the selection differ from the proposal, so the count of two
    // after the failure shows that it was kept and not reset.
    fireEvent.press(await screen.findByText('سارا احمدی'));
    await act(async () => fireEvent.press(screen.getByLabelText(slot501)));
    const target = await screen.findByText('ثبت نوبت');
    await act(async () => fireEvent.press(target));
    expect(await screen.findByText('ظرفیت این ساعت همین حالا پر شد.')).toBeOnTheScreen();
    expect(screen.getByText('۲ نفر')).toBeOnTheScreen();
    expect(screen.getByLabelText(slot501)).toBeEnabled();
    expect(screen.queryByText(/^closed/)).toBeNull();
  });

  it('books a quote of zero with an expected fee of zero', async () => {
    // Zero is a valid amount and must not be taken for a missing one: the dialog opens and 0 is
    // sent as the expected fee.
    stand().script.reply('POST', QUOTE, { body: { blocked_amount: 0 } });
    // The empty reply brings no message, so the page has to show its own success text.
    stand().script.reply('POST', CREATE, { body: {} });
    await open();
    const target = await screen.findByLabelText(slot501);
    await act(async () => fireEvent.press(target));
    expect(await screen.findByText('مبلغ مسدودی: ۰ تومان')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('ثبت نوبت')));
    expect(await screen.findByText('نوبت قطعی با موفقیت ثبت شد.')).toBeOnTheScreen();
    expect(bodies(CREATE)).toEqual([{ slot_id: 501, person_ids: [1], expected_fee: 0 }]);
  });

  it('retries with no border and no day after a failed first load', async () => {
    stand().script.reply('GET', OPTIONS, { status: 500, body: { message: 'خطای سرور', code: 'server_error' } });
    // The first request carries this border and day; the retry must drop both, which leaves its
    // query empty.
    await open({ borderId: 5, date: '1405-10-03' });
    const target = await screen.findByText('تلاش دوباره');
    await act(async () => fireEvent.press(target));
    await screen.findByText('افراد نوبت');
    expect(
      stand()
        .requests.to(OPTIONS)
        .map((r) => r.query.toString()),
    ).toEqual(['border=5&date=1405-10-03', '']);
  });

  it('asks for a person when the only person is not proposed', async () => {
    stand().script.reply('GET', OPTIONS, { body: directReply([{ id: 1, selected: false }]) });
    await open();
    expect(await screen.findByText('حداقل یک نفر را انتخاب کنید.')).toBeOnTheScreen();
    // Person chips appear only when there is more than one person, so the name is absent although
    // the reply contains it.
    expect(screen.queryByText('نفر۱ احمدی')).toBeNull();
  });

  it('restores the proposal on a day change under a named border', async () => {
    await open();
    // Raises the count to two; the reload for another day then returns it to the single proposed
    // person.
    fireEvent.press(await screen.findByText('سارا احمدی'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /۱۴۰۵\/۱۰\/۰۲/ })));
    await waitFor(() => expect(screen.getByText('۱ نفر')).toBeOnTheScreen());
  });
});

describe('direct booking loads', () => {
  it('keeps the chosen persons on a day change while the snapshot names no border', async () => {
    const reply = directReply([
      { id: 1, selected: true },
      { id: 2, selected: false },
    ]);
    // With no selected border in the reply, a reload must not replace the user's choice of persons
    // by the proposal.
    const noBorder = { direct_booking: { ...reply.direct_booking, selected_border_id: null } };
    // Scripted twice, once for the first load and once for the reload after the day is pressed.
    stand().script.reply('GET', OPTIONS, { body: noBorder });
    stand().script.reply('GET', OPTIONS, { body: noBorder });
    await open();
    fireEvent.press(await screen.findByText('نفر۲ احمدی'));
    expect(screen.getByText('۲ نفر')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /۱۴۰۵\/۱۰\/۰۱/ })));
    await waitFor(() => expect(stand().requests.to(OPTIONS)).toHaveLength(2));
    // An undefined border is left out of the query, so only the day is sent.
    expect(stand().requests.to(OPTIONS)[1].query.toString()).toBe('date=1405-10-01');
    expect(screen.getByText('۲ نفر')).toBeOnTheScreen();
  });

  it('shows the last border asked for when an earlier load answers late', async () => {
    // The first load answers after 10 ms, the second after 600 ms and the third without a scripted
    // delay, so the second reply arrives last.
    stand().script.reply('GET', OPTIONS, { delayMs: 10 });
    stand().script.reply('GET', OPTIONS, { delayMs: 600 });
    await open();
    await screen.findByText('افراد نوبت');
    await act(async () => fireEvent.press(screen.getByLabelText('مرز')));
    await act(async () => fireEvent.press(await screen.findByText('تمرچین')));
    await act(async () => fireEvent.press(screen.getByLabelText('مرز')));
    // The name can appear more than once while the list is open; the last match is the one
    // pressed.
    const bashmaq = await screen.findAllByText('باشماق');
    await act(async () => fireEvent.press(bashmaq[bashmaq.length - 1]));
    await waitFor(() => expect(stand().requests.to(OPTIONS)).toHaveLength(3));
    await act(async () => {
      // Waiting 800 ms outlasts the 600 ms reply, so the late answer has arrived before the checks
      // below.
      await new Promise((resolve) => setTimeout(resolve, 800));
    });
    expect(screen.getByText('۱۴۰۵/۱۰/۰۱')).toBeOnTheScreen();
    expect(screen.queryByText('۱۴۰۵/۱۰/۰۳')).toBeNull();
  });
});

describe('direct booking from a home slot', () => {
  it('offers the slot once right after loading', async () => {
    // No slot is pressed here: the dialog must open by itself because the reply lists slot 501.
    await open({ borderId: 3, date: '1405-10-01', slotId: 501 });
    expect(await screen.findByText('ثبت نهایی نوبت')).toBeOnTheScreen();
    expect(stand().requests.to(OPTIONS)[0].query.toString()).toBe('border=3&date=1405-10-01');
    await act(async () => fireEvent.press(screen.getByText('انصراف')));
    // Reloading the same day lists the slot again, but the offer has been used up, so the number
    // of quotes stays at one.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /۱۴۰۵\/۱۰\/۰۱/ })));
    await waitFor(() => expect(stand().requests.to(OPTIONS)).toHaveLength(2));
    expect(screen.queryByText('ثبت نهایی نوبت')).toBeNull();
    expect(bodies(QUOTE)).toHaveLength(1);
  });

  it('offers nothing while nobody is proposed, nor once persons are chosen', async () => {
    // Nobody is proposed in the first reply, so there is no one to quote for and no offer is made.
    stand().script.reply('GET', OPTIONS, {
      body: directReply([
        { id: 1, selected: false },
        { id: 2, selected: false },
      ]),
    });
    await open({ borderId: 3, date: '1405-10-01', slotId: 501 });
    fireEvent.press(await screen.findByText('نفر۱ احمدی'));
    // The reload gets the service's own answer. Since a person was chosen by hand in the meantime,
    // the slot must still not be offered.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /۱۴۰۵\/۱۰\/۰۱/ })));
    await waitFor(() => expect(stand().requests.to(OPTIONS)).toHaveLength(2));
    expect(screen.queryByText('ثبت نهایی نوبت')).toBeNull();
    expect(bodies(QUOTE)).toEqual([]);
  });

  it('waits for a reply that lists the slot', async () => {
    // Slot 502 is not listed on the first day, so the offer stays pending until the press on the
    // second day loads a reply containing it.
    await open({ borderId: 3, date: '1405-10-01', slotId: 502 });
    const target = await screen.findByRole('button', { name: /۱۴۰۵\/۱۰\/۰۲/ });
    await act(async () => fireEvent.press(target));
    expect(await screen.findByText('نوبت قطعی ۱ نفر برای ۱۴۰۵/۱۰/۰۲ ساعت ۱۰:۰۰ تا ۱۲:۰۰ ثبت شود؟')).toBeOnTheScreen();
  });
});
