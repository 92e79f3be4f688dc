// The booking operations against the stand-in service: a booking made here
// shows in the appointments and in the home figures, and cancels with a penalty.
import { bookingHomeFigures } from '../../../../tools/stand-in-service/routes/booking/index';
import { citizenRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';

/**
 * Hands back a getter rather than a service, so each test calls stand() while it runs and reaches
 * the instance that belongs to it.
 */
const stand = standInForEachTest();

function figures(): Record<string, unknown> {
  return bookingHomeFigures(stand().state, stand().state.accountByRole('citizen'));
}

it('books a slot that then shows in the appointments and the home, and cancels it with a penalty', async () => {
  const repo = await citizenRepository(stand());
  const options = await repo.directBookingOptions(3, '1405-10-01');
  expect(options.selectedDate).toBe('1405-10-01');
  const slot = options.slots.find((s) => s.id === 501)!;
  // Kept because the later check is relative: two persons must take two places, whatever capacity
  // the slot starts with.
  const before = slot.remainingCapacity;
  const amount = await repo.directBookingPrice([1, 2], slot.id);
  expect(amount).toBe(300000);
  // The quoted amount goes back as the expected fee; a different amount would be refused.
  expect(await repo.createDirectBooking(amount, [1, 2], slot.id)).toContain('ثبت شد');
  // One booking for two persons counts once here: the figure is 2 now and falls back to 1 after
  // the cancellation.
  expect(figures()['active_booking_count']).toBe(2);

  const after = await repo.directBookingOptions(3, '1405-10-01');
  expect(after.slots.find((s) => s.id === 501)!.remainingCapacity).toBe(before - 2);

  const mine = await repo.myAppointments(new Map(), 1);
  // The list mixes requests and bookings, so kind and day together pick the new record. The label
  // shows 1405-10-01 in Persian digits.
  const booked = mine.items.find((i) => i.recordKind === 'booking' && i.dateLabel === '۱۴۰۵/۱۰/۰۱')!;
  expect(booked).toMatchObject({ recordKind: 'booking', status: 'confirmed', canCancel: true });
  expect(booked.members.map((m) => m.name)).toEqual(['مریم احمدی', 'سارا احمدی']);

  const preview = await repo.bookingCancellationPreview(booked.recordId);
  // Ten percent of 300000 is 30000, which leaves 270000 to refund.
  expect(preview).toMatchObject({
    appointmentFee: 300000,
    penaltyPercent: 10,
    penaltyAmount: 30000,
    refundAmount: 270000,
  });
  await repo.cancelBooking(booked.recordId);
  expect(figures()['active_booking_count']).toBe(1);
  // The filters the service reported as selected are sent back unchanged, and the cancelled
  // booking must still be listed under them.
  const reloaded = await repo.myAppointments(mine.filters.selected, 1);
  expect(reloaded.items.find((i) => i.recordId === booked.recordId)).toMatchObject({
    status: 'cancelled',
    canCancel: false,
  });
});

it('refuses a booking whose expected fee is not the quoted one', async () => {
  const repo = await citizenRepository(stand());
  // An expected fee of 1 makes the call reject with a conflict instead of booking at another
  // price.
  await expect(repo.createDirectBooking(1, [1], 501)).rejects.toMatchObject({ code: 'fee_changed', statusCode: 409 });
});

it('files a reservation with one alternative and counts it in the home figures', async () => {
  const repo = await citizenRepository(stand());
  const options = await repo.reservationOptions();
  // Slots are taken by position, so the options must list at least three.
  const choice = {
    borderId: options.selectedBorderId!,
    requestedDate: options.requestedDate,
    personIds: [1],
    primarySlotId: options.slots[0].id,
    fallbackMode: 'manual',
    alternativeSlotIds: [options.slots[2].id],
    joinWaitingList: false,
  };
  const amount = await repo.reservationPrice(choice);
  await repo.createReservation(choice, amount);
  const again = await repo.reservationOptions(choice.borderId);
  // The first slot gains a primary applicant and the third an alternative one, each by exactly
  // one.
  expect(again.slots[0].primaryApplicantCount).toBe(options.slots[0].primaryApplicantCount + 1);
  expect(again.slots[2].alternativeApplicantCount).toBe(options.slots[2].alternativeApplicantCount + 1);
  expect(figures()).toMatchObject({ active_request_count: 3, pending_request_count: 2 });
});

it('pages and filters the appointments, reporting a bad custom date', async () => {
  const repo = await citizenRepository(stand());
  const first = await repo.myAppointments(new Map(), 1);
  expect([first.page, first.pageCount, first.totalCount]).toEqual([1, 2, 7]);
  expect(first.filters.selected.get('sort')).toBe('date');
  // Later entries of a Map replace earlier ones with the same key, so the custom period overrides
  // the reported one. The date is a word, yet the call resolves and puts the problem in
  // filterError.
  const filtered = await repo.myAppointments(
    new Map([...first.filters.selected, ['period', 'custom'], ['date_from', 'دیروز']]),
    1,
  );
  expect(filtered.filters.filterError).not.toBe('');
  const requests = await repo.myAppointments(new Map([['method', 'reservation']]), 1);
  expect(requests.items.map((i) => i.recordKind)).toEqual(['request', 'request']);
});
