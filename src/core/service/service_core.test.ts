/*
 * Runs the request core, reached through AuthRepository, against real local servers and checks
 * what goes over the wire and what the caller gets back. One server plays the service and a
 * second, on another origin, shows what must not be sent abroad. A typical test sets a handler,
 * makes a call, then compares the ApiFailure or the recorded request. Handlers and request logs
 * are shared by the whole file and reset before each test, so a test must set its own reply first.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import {
  type LocalServer,
  closedPort,
  reply,
  startLocalServer,
  startRawServer,
} from '../../../tools/local-servers/local_server';
import { sharedTestPki } from '../../../tools/stand-in-service/certs';
import { JsonTypeError } from '@/core/network/json';
import { createNodeHttpClient } from '../../../tools/network/node_http_client';
import { ApiFailure } from './api_failure';
import { AuthRepository } from '@/app/auth_repository';
import { PresentationStatus } from './presentation_status';
import { MemoryPatternDeviceStore, MemoryTokenStore } from './token_stores';

const assetPem = readFileSync(path.join(__dirname, '../../../assets/certificates/isrg-root-x1.pem'), 'utf8');
const client = createNodeHttpClient(assetPem);
const epoch = '0123456789abcdef0123456789abcdef';

/**
 * Started once for the file and told apart by port, which is enough to make them different
 * origins.
 */
let server: LocalServer;
let foreign: LocalServer;

beforeAll(async () => {
  server = await startLocalServer((_req, res) => reply(res, 200, '{}'));
  foreign = await startLocalServer((_req, res) => reply(res, 200, '{}'));
});
afterAll(async () => {
  await server.close();
  await foreign.close();
});
beforeEach(() => {
  server.handle((_req, res) => reply(res, 200, '{}'));
  foreign.handle((_req, res) => reply(res, 200, '{}'));
  // Emptied in place, so the server goes on recording into the same array and requests[0] is the
  // current test's first request.
  server.requests.length = 0;
  foreign.requests.length = 0;
});

/**
 * Builds a fresh repository with in-memory stores, so a token, an admission or a callback set in
 * one test cannot reach the next. The time limit is 1500 ms unless given, which keeps a hanging
 * exchange from stalling the run.
 */
function repositoryAt(
  baseUrl: string,
  token?: string,
  presentation?: PresentationStatus,
  timeoutMs = 1500,
): AuthRepository {
  const tokenStore = new MemoryTokenStore();
  // Not awaited, so the tests count on the in-memory store holding the token by the time the first
  // call reads it. Leaving the token out skips the write, which is a different case from writing
  // an empty one.
  if (token !== undefined) void tokenStore.write(token);
  return new AuthRepository(client, {
    baseUrl,
    tokenStore,
    patternDeviceStore: new MemoryPatternDeviceStore(),
    presentation,
    timeoutMs,
  });
}

/**
 * Turns an expected rejection into a value to inspect. An error of another class is thrown on, so
 * a JsonTypeError or TypeError cannot pass for an ApiFailure, and a promise that resolves fails
 * the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

/**
 * Spelled out here instead of taken from serviceMessages, so a text changed in the request core
 * fails a case.
 */
const messages = {
  invalidReply: 'پاسخ نامعتبر از سرور دریافت شد.',
  timeout: 'زمان اتصال به سرور پایان یافت. دوباره تلاش کنید.',
  secure: 'اتصال امن به سرور تولوک برقرار نشد. تاریخ و ساعت گوشی و اتصال اینترنت را بررسی کنید.',
  network: 'ارتباط با سرور تولوک برقرار نشد.',
  unreadable: 'پاسخ سرور تولوک قابل خواندن نیست.',
  unavailable: 'سامانه تولوک موقتاً در دسترس نیست. لطفاً کمی بعد دوباره تلاش کنید.',
  maintenance: 'سامانه تولوک در حال به‌روزرسانی است',
};

const html = { 'content-type': 'text/html; charset=utf-8' };

describe('_request: replies and their failures', () => {
  // The status, the body's form and its content all steer the result. An HTML 500 is just
  // unreadable, an HTML 503 becomes "service_unavailable", and the same 503 with
  // "maintenance111.png" in it becomes "system_maintenance". A JSON 503 keeps its own code and
  // message. A row without a statusCode expects the failure to have none.
  it.each<
    [string, number, string | Buffer, Record<string, string>, { code: string; message: string; statusCode?: number }]
  >([
    ['an empty 2xx body', 200, '', {}, { code: 'invalid_response', message: messages.unreadable }],
    [
      'invalid UTF-8',
      200,
      Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]),
      {},
      { code: 'invalid_response', message: messages.unreadable },
    ],
    [
      'an HTML 500',
      500,
      '<html><body>Server Error</body></html>',
      html,
      { code: 'invalid_response', message: messages.unreadable },
    ],
    [
      'an HTML 503 without a sign',
      503,
      '<html>Bad gateway upstream</html>',
      html,
      { code: 'service_unavailable', message: messages.unavailable, statusCode: 503 },
    ],
    [
      'an HTML 503 with a sign',
      503,
      '<html><img src="/static/maintenance111.png"></html>',
      html,
      { code: 'system_maintenance', message: messages.maintenance, statusCode: 503 },
    ],
    [
      'a JSON 503',
      503,
      '  {"code":"busy","message":"شلوغ است"}',
      {},
      { code: 'busy', message: 'شلوغ است', statusCode: 503 },
    ],
    [
      'a JSON list as error body',
      400,
      '[{"message":"x"}]',
      {},
      { code: 'request_failed', message: messages.invalidReply, statusCode: 400 },
    ],
    [
      '"detail" only',
      404,
      '{"detail":"یافت نشد"}',
      {},
      { code: 'request_failed', message: 'یافت نشد', statusCode: 404 },
    ],
    [
      '"message" over "detail"',
      409,
      '{"message":"اول","detail":"دوم","code":"conflict"}',
      {},
      { code: 'conflict', message: 'اول', statusCode: 409 },
    ],
  ])('%s', async (_name, status, body, headers, expected) => {
    // The row's headers are spread last, so the HTML content type replaces the JSON default; this
    // works because both use the same lower-case key.
    server.handle((_req, res) => reply(res, status, body, { 'content-type': 'application/json', ...headers }));
    const failure = await failureOf(repositoryAt(server.origin)._request('GET', '/api/v1/home/'));
    // toEqual treats an undefined property as absent, so a row without a statusCode matches
    // undefined but not 200 or 500.
    expect({ code: failure.code, message: failure.message, statusCode: failure.statusCode }).toEqual(expected);
  });

  it('a 2xx JSON value that is not an object reads as the empty object', async () => {
    server.handle((_req, res) => reply(res, 200, '[1,2]'));
    expect(await repositoryAt(server.origin)._request('GET', '/api/v1/home/')).toEqual({});
  });

  // Shows the order in which a text is found: a string "message", then a string "detail", then the
  // built-in text. With the list [1] under "message" the detail is used; with an object there and
  // 7 as detail, neither counts and the built-in text appears. The code is read in all three rows.
  it.each([
    ['a number', '{"code":"presentation_ended","message":5}', messages.invalidReply],
    ['a list, with a detail', '{"code":"presentation_ended","message":[1],"detail":"جزئیات"}', 'جزئیات'],
    [
      'an object, and a number as detail',
      '{"code":"presentation_ended","message":{"a":1},"detail":7}',
      messages.invalidReply,
    ],
  ])('%s under "message" reads as no message, and the shell still hears the code', async (_name, body, message) => {
    server.handle((_req, res) => reply(res, 409, body));
    const repository = repositoryAt(server.origin, undefined, new PresentationStatus(epoch, true, ''));
    // An admission has to be held first, or its loss could not be seen in the last check.
    repository.presentationAccess = 'adm';
    const codes: string[] = [];
    repository.onModeError = (code) => codes.push(code);
    const failure = await failureOf(repository._request('GET', '/api/v1/home/'));
    expect([failure.code, failure.message, failure.statusCode]).toEqual(['presentation_ended', message, 409]);
    expect([repository.presentationAdmitted, codes]).toEqual([false, ['presentation_ended']]);
  });

  it('another key of the wrong type still fails with an error that is not an ApiFailure', async () => {
    server.handle((_req, res) => reply(res, 400, '{"message":"x","code":"bad","captcha_required":"yes"}'));
    // Uses rejects directly, since failureOf would throw a JsonTypeError on instead of returning
    // it. The lenient reading of "message" does not extend to "captcha_required", where text in
    // place of a boolean is an error.
    await expect(repositoryAt(server.origin)._request('GET', '/api/v1/home/')).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('reads every field of an error reply', async () => {
    // Mixes good and bad items inside the lists on purpose, so one reply covers both the reading
    // and the filtering.
    server.handle((_req, res) =>
      reply(
        res,
        423,
        JSON.stringify({
          code: 'account_locked',
          message: 'قفل است',
          captcha: { key: 'k1', image_path: '/api/v1/auth/captcha/k1.png' },
          field_errors: { username: ['نام کاربری لازم است', 7, 'دوم'], code: [], other: 'not a list' },
          captcha_required: true,
          lock_remaining_seconds: 12.9,
          remaining_attempts: 2,
          warnings: ['هشدار', null, 3, 'دیگر'],
        }),
      ),
    );
    const failure = await failureOf(
      repositoryAt(server.origin)._request('POST', '/api/v1/auth/login/', { body: { a: 1 } }),
    );
    expect(failure.code).toBe('account_locked');
    expect(failure.statusCode).toBe(423);
    // The reply has a path without a host, and the caller gets a full URL on the service's own
    // origin.
    expect(failure.captcha).toEqual({ key: 'k1', imageUrl: `${server.origin}/api/v1/auth/captcha/k1.png` });
    // The number 7 is filtered out of the list for "username", while "other", which holds text and
    // no list, keeps its key with an empty list. A field named by the service thus stays in the
    // map even when no usable message is left.
    expect([...failure.fieldErrors.entries()]).toEqual([
      ['username', ['نام کاربری لازم است', 'دوم']],
      ['code', []],
      ['other', []],
    ]);
    expect(failure.firstFieldError('username')).toBe('نام کاربری لازم است');
    // A field with an empty list and a field that was not mentioned both give undefined, so a form
    // needs one test for either.
    expect(failure.firstFieldError('code')).toBeUndefined();
    expect(failure.firstFieldError('missing')).toBeUndefined();
    expect(failure.captchaRequired).toBe(true);
    // The fraction is cut off: 12.9 seconds become 12, where rounding would give 13.
    expect(failure.lockRemainingSeconds).toBe(12);
    expect(failure.remainingAttempts).toBe(2);
    expect(failure.warnings).toEqual(['هشدار', 'دیگر']);
  });

  it('a captcha with its own image URL keeps it; none without a captcha object', async () => {
    const repository = repositoryAt(server.origin);
    // An address on another host is passed through unchanged; it is not moved to the service's
    // origin.
    expect(repository._captchaFrom({ captcha: { key: 'a', image_url: 'https://cdn.example/a.png' } })).toEqual({
      key: 'a',
      imageUrl: 'https://cdn.example/a.png',
    });
    // With neither a URL nor a path the captcha is still returned, and its image address comes out
    // as the root of the service.
    expect(repository._captchaFrom({ captcha: { key: 'b' } })?.imageUrl).toBe(`${server.origin}/`);
    expect(repository._captchaFrom({ captcha: 'x' })).toBeUndefined();
  });

  // Status 400 is no hint of maintenance by itself; the detector accepts the reply because the
  // code is in its set. The reply's own message is then replaced by the built-in one. The list of
  // codes must have exactly one entry, as the same code could be reported both by the detector's
  // path and by the reading of the error.
  it('a JSON error reply with the code "system_maintenance" is a maintenance answer, reported once', async () => {
    server.handle((_req, res) => reply(res, 400, '{"code":"system_maintenance","message":"بعدا"}'));
    const repository = repositoryAt(server.origin);
    const codes: string[] = [];
    repository.onModeError = (code) => codes.push(code);
    const failure = await failureOf(repository._request('GET', '/api/v1/home/'));
    expect([failure.code, failure.message, codes]).toEqual([
      'system_maintenance',
      messages.maintenance,
      ['system_maintenance'],
    ]);
  });

  it('a maintenance answer found by the detector reaches the callback once', async () => {
    // The body has none of the image marks and no Latin product word, so it is the detector's
    // sentence pattern that recognises it, and that pattern is tried on a 503 alone.
    server.handle((_req, res) => reply(res, 503, 'سامانه تولوک در حال به‌روزرسانی است', html));
    const repository = repositoryAt(server.origin);
    const codes: string[] = [];
    repository.onModeError = (code) => codes.push(code);
    await failureOf(repository._request('GET', '/api/v1/home/'));
    expect(codes).toEqual(['system_maintenance']);
  });

  it('"presentation_ended" drops the admission before the failure is raised', async () => {
    server.handle((_req, res) => reply(res, 409, '{"code":"presentation_ended","message":"پایان"}'));
    const repository = repositoryAt(server.origin, undefined, new PresentationStatus(epoch, true, ''));
    repository.presentationAccess = 'adm';
    const codes: string[] = [];
    repository.onModeError = (code) => codes.push(code);
    await failureOf(repository._request('GET', '/api/v1/home/'));
    // By the time the rejection is seen, the admission is gone and the callback has run, so a
    // shell reacting to the failure does not find the old access still in force.
    expect([repository.presentationAdmitted, codes]).toEqual([false, ['presentation_ended']]);
  });

  it('GET of the presentation status answered 404 is the live mode; 404 elsewhere is an error', async () => {
    // The 404 carries an HTML page, so the live mode in the result cannot have been read from the
    // body.
    server.handle((_req, res) => reply(res, 404, '<html>not here</html>', html));
    const repository = repositoryAt(server.origin);
    expect(await repository._request('GET', '/api/v1/presentation/status/')).toEqual({ mode: 'live' });
    server.handle((_req, res) => reply(res, 404, '{"detail":"Not found."}'));
    // One word off the status address: a match on the mere beginning of "/status" would wrongly
    // turn this 404 into the live mode.
    const failure = await failureOf(repository._request('GET', '/api/v1/presentation/statuses/'));
    expect([failure.code, failure.statusCode]).toEqual(['request_failed', 404]);
  });

  it('an address that cannot be parsed is invalid_response and sends nothing', async () => {
    // The open bracket makes the URL parser throw. _request turns that into an ApiFailure without
    // a status, unlike _binaryGet, which lets the TypeError through.
    const failure = await failureOf(repositoryAt(server.origin)._request('GET', 'http://[broken/'));
    expect([failure.code, failure.message, failure.statusCode]).toEqual([
      'invalid_response',
      messages.unreadable,
      undefined,
    ]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('_request: transport failures', () => {
  it('the time limit gives "timeout"', async () => {
    // Accepts the connection and stays silent, so nothing but the time limit can end the exchange;
    // 300 ms keeps the test short.
    const silent = await startRawServer(() => undefined);
    try {
      const repository = repositoryAt(`http://127.0.0.1:${silent.port}`, undefined, undefined, 300);
      const failure = await failureOf(repository._request('GET', '/api/v1/home/'));
      expect([failure.code, failure.message, failure.statusCode]).toEqual(['timeout', messages.timeout, undefined]);
    } finally {
      await silent.close();
    }
  });

  it('a refused TLS handshake gives "secure_connection_error"', async () => {
    // The server shows a leaf certificate from the test PKI, while the client was built with the
    // root from the assets, so the handshake is refused before any HTTP is exchanged.
    const pki = sharedTestPki();
    const secure = await startLocalServer((_req, res) => reply(res, 200, '{}'), {
      certPem: pki.leafCertPem,
      keyPem: pki.leafKeyPem,
    });
    try {
      const failure = await failureOf(repositoryAt(secure.origin)._request('GET', '/api/v1/home/'));
      expect([failure.code, failure.message]).toEqual(['secure_connection_error', messages.secure]);
    } finally {
      await secure.close();
    }
  });

  it('a refused connection gives "network_error"', async () => {
    // The port has no listener, so the connection is refused at once and the time limit plays no
    // part.
    const failure = await failureOf(
      repositoryAt(`http://127.0.0.1:${await closedPort()}`)._request('GET', '/api/v1/home/'),
    );
    expect([failure.code, failure.message]).toEqual(['network_error', messages.network]);
  });

  it('a connection reset in the middle of the body gives "network_error"', async () => {
    const raw = await startRawServer((socket) =>
      socket.once('data', () => {
        // Promises 200 bytes and sends 8, so the client is still waiting for the body when the
        // socket goes.
        socket.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"user":');
        // The pause of 30 ms lets the headers and the first bytes arrive before the reset. The
        // failure must then be "network_error", not "invalid_response", even though a 200 had
        // already been received.
        setTimeout(() => socket.resetAndDestroy(), 30);
      }),
    );
    try {
      const failure = await failureOf(repositoryAt(`http://127.0.0.1:${raw.port}`)._request('GET', '/api/v1/home/'));
      expect(failure.code).toBe('network_error');
    } finally {
      await raw.close();
    }
  });
});

describe('_request: headers and bodies', () => {
  // The HTTP client may add headers of its own, such as Host, so the checks keep to the names the
  // request core is responsible for.
  const ours = ['accept', 'x-tolvek-presentation', 'x-tolvek-presentation-access', 'content-type', 'authorization'];
  // Lists the headers as [name, value] pairs in the order they were sent, which makes a change of
  // order fail as well as a change of value. Names are lowered for the comparison and for looking
  // up the value.
  const sentHeaders = (index = 0) => {
    const seen = server.requests[index];
    return seen.headerNames
      .map((name) => name.toLowerCase())
      .filter((name) => ours.includes(name))
      .map((name) => [name, seen.headers[name]]);
  };

  it('a GET with a token sends Accept, then Authorization', async () => {
    await repositoryAt(server.origin)._request('GET', '/api/v1/home/?a=1', { token: 'tok' });
    expect(server.requests[0].method).toBe('GET');
    expect(server.requests[0].url).toBe('/api/v1/home/?a=1');
    expect(sentHeaders()).toEqual([
      ['accept', 'application/json'],
      ['authorization', 'Bearer tok'],
    ]);
  });

  it('a twin sends its mode headers in order, and a POST body as UTF-8 JSON', async () => {
    const repository = repositoryAt(server.origin, undefined, new PresentationStatus(epoch, true, ''));
    repository.presentationAccess = 'adm-1';
    await repository._request('POST', '/api/v1/x/', { body: { name: 'علی', n: 3 }, token: 't' });
    // The mode headers stand between Accept and Content-Type, with Authorization last. The content
    // type names its charset because the body holds Persian letters.
    expect(sentHeaders()).toEqual([
      ['accept', 'application/json'],
      ['x-tolvek-presentation', epoch],
      ['x-tolvek-presentation-access', 'adm-1'],
      ['content-type', 'application/json; charset=utf-8'],
      ['authorization', 'Bearer t'],
    ]);
    expect(server.requests[0].body.toString('utf8')).toBe('{"name":"علی","n":3}');
  });

  // A DELETE arrives as a POST, so a caller cannot rely on the verb reaching the service. Without
  // a body the "{}" goes out as text/plain, and the blank token leaves the Authorization header
  // out altogether instead of sending a bare "Bearer".
  it('a POST without a body sends "{}" as plain text; any verb but GET is a POST', async () => {
    await repositoryAt(server.origin)._request('DELETE', '/api/v1/auth/logout/', { token: '' });
    expect(server.requests[0].method).toBe('POST');
    expect(server.requests[0].body.toString()).toBe('{}');
    expect(sentHeaders()).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'text/plain; charset=utf-8'],
    ]);
  });

  // The targets are functions because the table is built while the tests are being collected,
  // before beforeAll has started the foreign server and given it a port.
  it.each<[string, () => string]>([
    ['a full URL', () => `${foreign.origin}/api/v1/home/`],
    ['a scheme-relative path', () => `//${new URL(foreign.origin).host}/api/v1/home/`],
  ])('%s on another origin gets neither the token nor the mode headers', async (_name, target) => {
    const repository = repositoryAt(server.origin, undefined, new PresentationStatus(epoch, true, ''));
    repository.presentationAccess = 'adm-1';
    // A token is passed explicitly, so its absence below comes from the origin check and not from
    // a lack of credentials. The scheme-relative row matters because it looks like a path but
    // names another host.
    await repository._request('GET', target(), { token: 'secret-token' });
    expect(server.requests).toHaveLength(0);
    const seen = foreign.requests[0];
    expect(seen.headers['authorization']).toBeUndefined();
    expect(seen.headers['x-tolvek-presentation']).toBeUndefined();
    expect(seen.headers['x-tolvek-presentation-access']).toBeUndefined();
    expect(seen.headers['accept']).toBe('application/json');
  });

  it('a foreign maintenance page does not put the client into maintenance', async () => {
    // The detector would accept this page: status 503, with both "tolvek" and "maintenance" in the
    // text. Coming from another origin it must not be asked, or any linked host could switch the
    // app into maintenance.
    foreign.handle((_req, res) => reply(res, 503, '<html>tolvek maintenance</html>', html));
    const repository = repositoryAt(server.origin);
    const codes: string[] = [];
    repository.onModeError = (code) => codes.push(code);
    const failure = await failureOf(repository._request('GET', `${foreign.origin}/x/`));
    expect([failure.code, codes]).toEqual(['invalid_response', []]);
  });
});

describe('time limit', () => {
  it('every exchange is bounded by 25 seconds unless the repository was given another limit', async () => {
    const limits: number[] = [];
    // Stands in for the HTTP client and notes the limit of each request without using the network.
    // Its reply has to be readable JSON with status 200, so that none of the calls below fails
    // before the next is made.
    const recording = {
      send: async (request: { timeoutMs: number }) => {
        limits.push(request.timeoutMs);
        return { status: 200, headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode('{}') };
      },
    };
    const repository = new AuthRepository(recording, {
      baseUrl: 'https://tolvek.example',
      tokenStore: new MemoryTokenStore(),
      patternDeviceStore: new MemoryPatternDeviceStore(),
    });
    await repository._request('GET', '/api/v1/home/');
    await repository._binaryGet('/f/', '*/*');
    // The maintenance probe makes an exchange of its own and must be bounded like the others.
    await repository.ensureNotUnderMaintenance();
    await repository.forPresentation(new PresentationStatus(epoch, true, ''))._request('GET', '/api/v1/home/');
    const quick = new AuthRepository(recording, {
      baseUrl: 'https://tolvek.example',
      tokenStore: new MemoryTokenStore(),
      patternDeviceStore: new MemoryPatternDeviceStore(),
      timeoutMs: 300,
    });
    // The copy made for a presentation must take over the 300 ms of its parent; falling back to 25
    // seconds would show as the fifth number.
    await quick.forPresentation(new PresentationStatus(epoch, true, ''))._request('GET', '/api/v1/home/');
    // One entry for each of the five calls in their order: a request, a download, the maintenance
    // probe and a presentation copy with the default limit, then the copy of the quick repository.
    expect(limits).toEqual([25_000, 25_000, 25_000, 25_000, 300]);
  });
});

describe('origin rules', () => {
  // Built while the tests are collected, which works because these checks send nothing and need no
  // running server.
  const repository = repositoryAt('https://tolvek.example');

  // Paths with and without a leading slash land on the base origin, while a full URL keeps its own
  // host and query. The empty path and "/" both give the root.
  it.each([
    ['/api/v1/home/', 'https://tolvek.example/api/v1/home/'],
    ['api/v1/x/', 'https://tolvek.example/api/v1/x/'],
    ['https://other.example/a?b=1', 'https://other.example/a?b=1'],
    ['/', 'https://tolvek.example/'],
    ['', 'https://tolvek.example/'],
  ])('_endpoint(%j) is %s', (input, expected) => {
    expect(repository._endpoint(input).href).toBe(expected);
  });

  // Scheme, host and port must all agree. The URL class lower-cases the host and drops 443 for
  // https, so those spellings count as the same origin; a subdomain, another port or plain http
  // does not.
  it.each([
    ['https://tolvek.example/x', true],
    ['https://tolvek.example:443/x', true],
    ['https://TOLVEK.example/x', true],
    ['http://tolvek.example/x', false],
    ['https://tolvek.example:8443/x', false],
    ['https://api.tolvek.example/x', false],
  ])('_isServer(%s) is %s', (url, expected) => {
    expect(repository._isServer(new URL(url))).toBe(expected);
  });

  it('_modeHeaders is empty for the live service', () => {
    expect(repository._modeHeaders()).toEqual({});
  });
});

describe('_requiredToken', () => {
  // Covers both an empty store and a stored but blank token. The failure has status 401 although
  // no reply came, so callers can treat it like a rejection by the service.
  it.each([[undefined], ['']])('with the stored token %j fails before anything is sent', async (token) => {
    const failure = await failureOf(repositoryAt(server.origin, token)._staff('staff/extra-quota'));
    expect([failure.code, failure.message, failure.statusCode]).toEqual([
      'not_authenticated',
      'نشست ورود معتبر نیست. دوباره وارد شوید.',
      401,
    ]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('_staff', () => {
  // The expected strings fix an encoding that URLSearchParams would not give: it writes "~" as %7E
  // and leaves "*" alone, while here "~" stays and "*" becomes %2A. A space turns into "+", so a
  // real plus must be %2B. Null and undefined leave a bare key without "=", an empty list drops
  // its key, and a list repeats the key per item. An empty query still adds the "?".
  it.each<[string, Record<string, string | string[] | null | undefined> | undefined, string]>([
    ['no query', undefined, '/api/v1/staff/extra-quota/'],
    ['an empty query', {}, '/api/v1/staff/extra-quota/?'],
    ['bare keys', { a: '', b: null, c: undefined, d: 'x' }, '/api/v1/staff/extra-quota/?a&b&c&d=x'],
    ['lists', { ids: ['1', '2'], none: [], blank: [''] }, '/api/v1/staff/extra-quota/?ids=1&ids=2&blank'],
    [
      'a space and reserved bytes',
      { 'q w': 'a b+c&d=e/f', k: '-._~*' },
      '/api/v1/staff/extra-quota/?q+w=a+b%2Bc%26d%3De%2Ff&k=-._~%2A',
    ],
    ['UTF-8 escapes', { نام: 'علی ۱' }, '/api/v1/staff/extra-quota/?%D9%86%D8%A7%D9%85=%D8%B9%D9%84%DB%8C+%DB%B1'],
  ])('%s', async (_name, query, url) => {
    // The caller names just "staff/extra-quota"; the "/api/v1/" prefix and the closing slash in
    // the expected addresses are added by _staff.
    await repositoryAt(server.origin, 'tok')._staff('staff/extra-quota', { query });
    expect(server.requests[0].url).toBe(url);
    expect(server.requests[0].method).toBe('GET');
    expect(server.requests[0].headers['authorization']).toBe('Bearer tok');
  });

  it('with data it posts the data unchanged', async () => {
    // The presence of data is what turns the call into a POST. Spaces around " a " survive and the
    // blank value keeps its key, so trimming is left to the caller.
    await repositoryAt(server.origin, 'tok')._staff('staff/extra-quota/save', { data: { note: ' a ', empty: '' } });
    expect(server.requests[0].method).toBe('POST');
    expect(server.requests[0].body.toString()).toBe('{"note":" a ","empty":""}');
  });
});

describe('_binaryGet and _excelGet', () => {
  it('a same-origin download carries the token and the mode headers', async () => {
    server.handle((_req, res) => reply(res, 200, Buffer.from([1, 2, 3]), { 'content-type': 'application/pdf' }));
    const repository = repositoryAt(server.origin, undefined, new PresentationStatus(epoch, true, ''));
    repository.presentationAccess = 'adm';
    const bytes = await repository._binaryGet('/api/v1/help/guide.pdf', 'application/pdf', { token: 'tok' });
    // The result is null for an allowed 404, hence the fallback to an empty list before comparing.
    expect(Array.from(bytes ?? [])).toEqual([1, 2, 3]);
    const seen = server.requests[0].headers;
    expect([
      seen['accept'],
      seen['authorization'],
      seen['x-tolvek-presentation'],
      seen['x-tolvek-presentation-access'],
    ]).toEqual(['application/pdf', 'Bearer tok', epoch, 'adm']);
  });

  it('a foreign host gets only Accept, and its maintenance page is not inspected', async () => {
    // The same body and status from the service's own origin would pass the detector as
    // maintenance. From here it is an ordinary failed download that keeps its 503 and leaves the
    // callback silent.
    foreign.handle((_req, res) => reply(res, 503, '<html>tolvek maintenance</html>', html));
    const repository = repositoryAt(server.origin, undefined, new PresentationStatus(epoch, true, ''));
    repository.presentationAccess = 'adm';
    const codes: string[] = [];
    repository.onModeError = (code) => codes.push(code);
    const failure = await failureOf(repository._binaryGet(`${foreign.origin}/file.png`, 'image/*', { token: 'tok' }));
    expect([failure.code, failure.message, failure.statusCode, codes]).toEqual([
      'file_request_failed',
      'فایل درخواستی از سرور دریافت نشد.',
      503,
      [],
    ]);
    const seen = foreign.requests[0].headers;
    // Filters by prefix, so a mode header added later under the same prefix would be caught too.
    expect(Object.keys(seen).filter((name) => name === 'authorization' || name.startsWith('x-tolvek'))).toEqual([]);
    expect(seen['accept']).toBe('image/*');
  });

  // A null in the last column means the call resolves to null instead of failing, which happens
  // for a 404 when the caller allows it. Without that permission the same status is a failure with
  // the service's message, or with the download text when the body has none or is not JSON.
  it.each<[string, number, string, boolean, string | null]>([
    ['404 allowed', 404, '{"message":"x"}', true, null],
    ['404 not allowed', 404, '{"message":"فایل نیست"}', false, 'فایل نیست'],
    ['an HTML error', 500, '<html></html>', false, 'فایل درخواستی از سرور دریافت نشد.'],
    ['JSON without message', 400, '{"code":"x"}', false, 'فایل درخواستی از سرور دریافت نشد.'],
  ])('%s', async (_name, status, body, allowNotFound, message) => {
    server.handle((_req, res) => reply(res, status, body));
    const run = repositoryAt(server.origin)._binaryGet('/f/', '*/*', { allowNotFound });
    if (message === null) expect(await run).toBeNull();
    else expect((await failureOf(run)).message).toBe(message);
  });

  it.each(['{"code":"presentation_ended"}', '{"code":"presentation_ended","message":5}'])(
    'an error reply %s drops the admission, with the download text',
    async (body) => {
      server.handle((_req, res) => reply(res, 403, body));
      const repository = repositoryAt(server.origin, undefined, new PresentationStatus(epoch, true, ''));
      repository.presentationAccess = 'adm';
      const codes: string[] = [];
      repository.onModeError = (code) => codes.push(code);
      // Status 403 and the missing or unusable message do not stop the code from being read: the
      // access is cleared and the shell is told, as for _request.
      const failure = await failureOf(repository._binaryGet('/f/', '*/*'));
      expect(failure.message).toBe('فایل درخواستی از سرور دریافت نشد.');
      expect([repository.presentationAccess, codes]).toEqual(['', ['presentation_ended']]);
    },
  );

  // Downloads have their own texts for the time limit and for a refused handshake, but share the
  // one for a refused connection. The codes are the same as for _request, so callers can branch on
  // them without knowing which kind of call failed.
  it('transport failures have the download texts', async () => {
    const silent = await startRawServer(() => undefined);
    try {
      const repository = repositoryAt(`http://127.0.0.1:${silent.port}`, undefined, undefined, 300);
      const failure = await failureOf(repository._binaryGet('/f/', '*/*'));
      expect([failure.code, failure.message]).toEqual(['timeout', 'زمان دریافت فایل پایان یافت. دوباره تلاش کنید.']);
    } finally {
      await silent.close();
    }
    const pki = sharedTestPki();
    const secure = await startLocalServer((_req, res) => reply(res, 200, '{}'), {
      certPem: pki.leafCertPem,
      keyPem: pki.leafKeyPem,
    });
    try {
      const failure = await failureOf(repositoryAt(secure.origin)._binaryGet('/f/', '*/*'));
      expect([failure.code, failure.message]).toEqual([
        'secure_connection_error',
        'اتصال امن به سرور تولوک برقرار نشد.',
      ]);
    } finally {
      await secure.close();
    }
    const refused = await failureOf(repositoryAt(`http://127.0.0.1:${await closedPort()}`)._binaryGet('/f/', '*/*'));
    expect([refused.code, refused.message]).toEqual(['network_error', messages.network]);
  });

  it('an address that cannot be parsed fails before anything is sent, not as an ApiFailure', async () => {
    const error = await repositoryAt(server.origin)
      ._binaryGet('http://[broken/', '*/*')
      .catch((caught: unknown) => caught);
    // Here the parser's own TypeError reaches the caller, so code that handles ApiFailure alone
    // would miss it.
    expect(error).not.toBeInstanceOf(ApiFailure);
    expect((error as Error).name).toBe('TypeError');
    expect(server.requests).toHaveLength(0);
  });

  // A spreadsheet needs at least four bytes and must begin with 0x50 0x4b. The first row has the
  // right start but one byte too few; the third has 0x50 in second place, where it does not count.
  it.each<[string, number[], boolean]>([
    ['"PK" and one more byte', [0x50, 0x4b, 0x03], false],
    ['four bytes beginning with "PK"', [0x50, 0x4b, 0x03, 0x04], true],
    ['four bytes of something else', [0x25, 0x50, 0x44, 0x46], false],
    ['nothing', [], false],
  ])('_excelGet of %s', async (_name, bytes, valid) => {
    server.handle((_req, res) => reply(res, 200, Buffer.from(bytes), { 'content-type': 'application/octet-stream' }));
    // One promise is kept and, in the failing rows, awaited twice below; it settles once, so a
    // single request is sent.
    const run = repositoryAt(server.origin, 'tok')._excelGet('/api/v1/operator/slots/1/list.xlsx');
    if (valid) expect(Array.from(await run)).toEqual(bytes);
    else
      expect([(await failureOf(run)).code, (await failureOf(run)).message]).toEqual([
        'invalid_spreadsheet',
        'فایل اکسل معتبر دریافت نشد.',
      ]);
    expect(server.requests[0].headers['accept']).toBe('*/*');
    expect(server.requests[0].headers['authorization']).toBe('Bearer tok');
  });
});

describe('the bearer token stays out of logs and failures', () => {
  const secret = 'tok-SECRET-4711';
  const printed: string[] = [];
  const spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    printed.length = 0;
    // Replaces these console methods for each test and collects their arguments as one line per
    // call, so a token split over several arguments of a call is still looked for in a joined
    // text.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      spies.push(
        jest
          .spyOn(console, method)
          .mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' '))),
      );
    }
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its items, so the next beforeEach starts with
    // no spies left from this test.
    for (const spy of spies.splice(0)) spy.mockRestore();
  });

  it('whatever the failure, neither the console nor the error carries it', async () => {
    const silent = await startRawServer(() => undefined);
    const pki = sharedTestPki();
    const secure = await startLocalServer((_req, res) => reply(res, 200, '{}'), {
      certPem: pki.leafCertPem,
      keyPem: pki.leafKeyPem,
    });
    const refused = `http://127.0.0.1:${await closedPort()}`;
    try {
      const at = (origin: string) => repositoryAt(origin, secret);
      // Has no stored token, because the timeout call passes the secret itself; 200 ms keeps the
      // wait short.
      const quick = repositoryAt(`http://127.0.0.1:${silent.port}`, undefined, undefined, 200);
      // The calls are wrapped in functions so that they start one by one in the loop below.
      // Started here, they would run together and could reject before anything awaited them.
      const calls: [string, () => Promise<unknown>][] = [
        ['timeout', () => quick._request('GET', '/api/v1/home/', { token: secret })],
        ['tls', () => at(secure.origin)._request('GET', '/api/v1/home/', { token: secret })],
        ['refused', () => at(refused)._staff('staff/extra-quota', { query: { q: 'x' } })],
        ['file', () => at(refused)._excelGet('/api/v1/x/list.xlsx')],
      ];
      // Must be set before the loop runs the last two calls, since both go to this server and
      // would otherwise get the default 200 reply.
      server.handle((_req, res) => reply(res, 401, '{"code":"not_authenticated","message":"نشست نامعتبر"}'));
      calls.push(['error reply', () => at(server.origin)._request('GET', '/api/v1/home/', { token: secret })]);
      calls.push(['restore', () => at(server.origin).restoreSession()]);
      for (const [name, call] of calls) {
        const error = await call().then(
          () => new Error(`${name} did not fail`),
          (caught: unknown) => caught,
        );
        // Looks in three places: the name and message, the stack, and the error's own enumerable
        // fields, where a stored request or header would turn up.
        const text = [String(error), (error as Error).stack ?? '', JSON.stringify(error)].join('\n');
        // Compares a boolean beside the call's name, so a failing run says which call leaked
        // without printing the token in the report.
        expect({ name, leaked: text.includes(secret) }).toEqual({ name, leaked: false });
      }
      // Checked after the loop, so it covers the console output of all the calls together.
      expect(printed.filter((line) => line.includes(secret))).toEqual([]);
    } finally {
      await silent.close();
      await secure.close();
    }
  });
});
