/*
 * Checks the booking operations by the exact requests they send and the results they derive from
 * the replies. A local HTTP server records each request in `seen` and answers with the current
 * `replyStatus` and `replyBody`, which a test sets before it calls the repository. Both are put
 * back to an empty 200 reply before each test. The two helper functions, `queryPath` and
 * `quotedAmount`, are tested directly without the server.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { type JsonObject, decodeJson } from '@/core/network/json';
import { ApiFailure } from '@/core/service/api_failure';
import { type AuthRepository } from '@/app/auth_repository';
import { queryPath, quotedAmount } from './booking_operations';
import { testRepository } from '../../../../test/kit/stand_in_repository';

interface Seen {
  method: string;
  url: string;
  body: string;
}

let server: Server;
/**
 * Known only once the server listens, so repositories must be built inside tests, not while the
 * suites are being declared.
 */
let origin = '';
let seen: Seen[] = [];
let replyBody = '{}';
let replyStatus = 200;

/**
 * Joins the chunks before decoding, since a multi-byte character may be split between two of them.
 */
function read(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // The body is awaited before the entry is pushed, and the reply is written after that. Once an
    // operation has settled on a reply, its request is therefore completely recorded.
    seen.push({ method: req.method ?? '', url: req.url ?? '', body: await read(req) });
    res.writeHead(replyStatus, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(replyBody);
  });
  // Port 0 lets the system pick a free port, which is read back for `origin`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// The handler reads these variables at the time of each request, so reassigning them is enough; a
// test may also change the reply between two calls.
beforeEach(() => {
  seen = [];
  replyBody = '{}';
  replyStatus = 200;
});

/**
 * Signed in by default; null stands for a user without a token.
 */
function repository(token: string | null = 'tok'): Promise<AuthRepository> {
  return testRepository(origin, token);
}

/**
 * Gives `undefined` for members that were not sent, which lets a test tell an absent member from
 * an empty one.
 */
function bodyOf(index = 0): JsonObject {
  return decodeJson(seen[index].body) as JsonObject;
}

describe('queryPath', () => {
  const base = '/api/v1/appointments/mine/';
  // `undefined` is dropped in both modes. An empty value is dropped by default and becomes a bare
  // name, `&status` without an equals sign, when `includeEmpty` is set. In the encoding case a
  // space becomes `+`, and `*!'()` are escaped too, which `encodeURIComponent` would leave as they
  // are.
  it.each<[string, [string, string | undefined][], boolean, string]>([
    [
      'no values',
      [
        ['border', undefined],
        ['date', ''],
      ],
      false,
      base,
    ],
    [
      'empty dropped',
      [
        ['page', '1'],
        ['status', ''],
      ],
      false,
      `${base}?page=1`,
    ],
    [
      'empty as bare name',
      [
        ['page', '1'],
        ['status', ''],
      ],
      true,
      `${base}?page=1&status`,
    ],
    [
      'absent dropped with includeEmpty',
      [
        ['page', '1'],
        ['border', undefined],
      ],
      true,
      `${base}?page=1`,
    ],
    ['encoding', [['q', "Az09-._~ b/ج*!'()"]], false, `${base}?q=Az09-._~+b%2F%D8%AC%2A%21%27%28%29`],
  ])('%s', async (_name, values, includeEmpty, expected) => {
    expect(queryPath(base, new Map(values), { includeEmpty })).toBe(expected);
  });
});

describe('quotedAmount', () => {
  // Zero is a valid amount, and 12000000000 does not fit in 32 bits, so the amount must not pass
  // through bitwise arithmetic.
  it.each([
    ['{"blocked_amount": 0}', 0],
    ['{"blocked_amount": 1500}', 1500],
    ['{"blocked_amount": 12000000000}', 12000000000],
  ])('%s gives %d', async (raw, amount) => {
    expect(quotedAmount(decodeJson(raw) as JsonObject)).toBe(amount);
  });

  // 1500.0 and 15e2 are whole numbers by value but are refused for how they are written. A missing
  // amount fails as well and is not read as 0.
  it.each([
    '{"blocked_amount": -1}',
    '{"blocked_amount": 1500.5}',
    '{"blocked_amount": 1500.0}',
    '{"blocked_amount": 15e2}',
    '{"blocked_amount": "1500"}',
    '{"blocked_amount": null}',
    '{}',
  ])('%s fails with invalid_quote', async (raw) => {
    // Stays undefined if nothing is thrown, in which case the instance check below fails.
    let failure: unknown;
    try {
      quotedAmount(decodeJson(raw) as JsonObject);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({
      code: 'invalid_quote',
      message: 'مبلغ نوبت از سرور دریافت نشد.',
      statusCode: undefined,
      warnings: [],
    });
    expect((failure as ApiFailure).fieldErrors.size).toBe(0);
  });
});

describe('direct booking operations', () => {
  it('asks for options without a query when nothing is chosen, and with border and date otherwise', async () => {
    const repo = await repository();
    // The same reply serves both calls; only the first snapshot is examined.
    replyBody = '{"direct_booking": {"selected_border_id": 2, "selected_date": "1405-06-01"}}';
    const snapshot = await repo.directBookingOptions(undefined, '');
    await repo.directBookingOptions(2, '1405-06-01');
    expect(seen.map((s) => s.url)).toEqual([
      '/api/v1/appointments/direct/options/',
      '/api/v1/appointments/direct/options/?border=2&date=1405-06-01',
    ]);
    expect(snapshot.selectedBorderId).toBe(2);
  });

  // A malformed successful reply is a reading error, so it must not look like a failure reported
  // by the service.
  it('fails the reading when the model member is not an object', async () => {
    const repo = await repository();
    replyBody = '{"direct_booking": []}';
    await expect(repo.directBookingOptions(undefined, '')).rejects.not.toBeInstanceOf(ApiFailure);
  });

  // The persons [7, 3] are not in ascending order, so sorting them anywhere on the way would show
  // up. The empty second reply brings out the default message.
  it('quotes and books the same persons in the same order', async () => {
    const repo = await repository();
    replyBody = '{"blocked_amount": 450000}';
    const amount = await repo.directBookingPrice([7, 3], 11);
    replyBody = '{}';
    const message = await repo.createDirectBooking(amount, [7, 3], 11);
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      'POST /api/v1/appointments/direct/quote/',
      'POST /api/v1/appointments/direct/',
    ]);
    // Compared as raw text, which fixes the member order too; the booking body is the quote body
    // with the fee added at the end.
    expect(seen[0].body).toBe('{"slot_id":11,"person_ids":[7,3]}');
    expect(seen[1].body).toBe('{"slot_id":11,"person_ids":[7,3],"expected_fee":450000}');
    expect(message).toBe('نوبت قطعی با موفقیت ثبت شد.');
  });

  it('passes the service failure of a booking on unchanged', async () => {
    const repo = await repository();
    replyStatus = 409;
    replyBody = '{"message": "ظرفیت تکمیل است.", "code": "slot_full"}';
    await expect(repo.createDirectBooking(1, [1], 1)).rejects.toMatchObject({
      message: 'ظرفیت تکمیل است.',
      code: 'slot_full',
      statusCode: 409,
    });
  });

  // Both operations must reject before anything reaches the network, hence the empty `seen`.
  it('sends nothing without a sign-in', async () => {
    const repo = await repository(null);
    await expect(repo.directBookingPrice([1], 1)).rejects.toMatchObject({ code: 'not_authenticated' });
    await expect(repo.createDirectBooking(0, [1], 1)).rejects.toMatchObject({ code: 'not_authenticated' });
    expect(seen).toEqual([]);
  });
});

describe('reservation operations', () => {
  // Persons and alternative slots are listed in descending order, so a body that sorted them would
  // not match.
  const choice = {
    borderId: 2,
    requestedDate: '1405-06-02',
    personIds: [5, 4],
    primarySlotId: 30,
    fallbackMode: 'manual',
    alternativeSlotIds: [32, 31],
    joinWaitingList: true,
  };

  it('sends the selection in its order, with the fee last', async () => {
    const repo = await repository();
    replyBody = '{"blocked_amount": 900000, "message": "x"}';
    const amount = await repo.reservationPrice(choice);
    await repo.createReservation(choice, amount);
    // Left without its closing brace so that the quote can end here and the filing can go on with
    // `expected_fee`.
    const selection =
      '{"border":2,"requested_date":"1405-06-02","person_ids":[5,4],"primary_slot_id":30,' +
      '"fallback_mode":"manual","alternative_slot_ids":[32,31],"join_waiting_list":true';
    expect(seen.map((s) => s.url)).toEqual([
      '/api/v1/appointments/reservation/quote/',
      '/api/v1/appointments/reservation/',
    ]);
    expect(seen[0].body).toBe(`${selection}}`);
    expect(seen[1].body).toBe(`${selection},"expected_fee":900000}`);
  });

  // The choice still holds slots 32 and 31, yet an empty list is sent because the mode is not
  // "manual". With no fee argument, `expected_fee` is left out altogether.
  it('sends no alternatives outside the manual mode', async () => {
    const repo = await repository();
    const message = await repo.createReservation({ ...choice, fallbackMode: 'primary_only' });
    expect(bodyOf()['alternative_slot_ids']).toEqual([]);
    expect(bodyOf()['expected_fee']).toBeUndefined();
    expect(message).toBe('درخواست رزرو نوبت با موفقیت ثبت شد.');
  });

  it('asks for options with an optional border', async () => {
    const repo = await repository();
    await repo.reservationOptions();
    await repo.reservationOptions(3);
    expect(seen.map((s) => s.url)).toEqual([
      '/api/v1/appointments/reservation/options/',
      '/api/v1/appointments/reservation/options/?border=3',
    ]);
  });
});

describe('appointments operations', () => {
  // An empty filter map yields only the page. Once there are filters, the empty `status` is sent
  // as a bare name, the others keep the map's order, and the slashes of the date become `%2F`.
  it('sends the page alone first, then every reported filter with empty ones bare', async () => {
    const repo = await repository();
    await repo.myAppointments(new Map(), 1);
    await repo.myAppointments(
      new Map([
        ['status', ''],
        ['border', '4'],
        ['date_from', '1405/06/01'],
        ['sort', 'date'],
      ]),
      2,
    );
    expect(seen.map((s) => s.url)).toEqual([
      '/api/v1/appointments/mine/?page=1',
      '/api/v1/appointments/mine/?page=2&status&border=4&date_from=1405%2F06%2F01&sort=date',
    ]);
  });

  // Preview and cancellation of a booking share one address and differ by method. The GET has no
  // body, so its expected line ends in a space. The service's own message is returned when there
  // is one, otherwise the default.
  it('previews and cancels a booking, and cancels a request', async () => {
    const repo = await repository();
    replyBody = '{"cancellation": {"quote": {"penalty_percent": 10, "refund_amount": 450000}}}';
    const preview = await repo.bookingCancellationPreview(12);
    replyBody = '{"message": "نوبت شما لغو شد."}';
    const bookingMessage = await repo.cancelBooking(12);
    replyBody = '{}';
    const requestMessage = await repo.cancelAppointmentRequest(8);
    expect(seen.map((s) => `${s.method} ${s.url} ${s.body}`)).toEqual([
      'GET /api/v1/appointments/bookings/12/cancel/ ',
      'POST /api/v1/appointments/bookings/12/cancel/ {}',
      'POST /api/v1/appointments/requests/8/cancel/ {}',
    ]);
    expect([preview.penaltyPercent, preview.refundAmount]).toEqual([10, 450000]);
    expect([bookingMessage, requestMessage]).toEqual(['نوبت شما لغو شد.', 'درخواست لغو شد.']);
  });
});
