/*
 * Drives a whole AuthRepository, mostly against a local HTTP server, and checks what was sent,
 * what the token store holds and which failure came out. Tests set the server's answer with
 * server.handle, call the repository and then look into server.requests, whose indexes count from
 * the start of the test because the list is emptied before each one. A closed port and a client
 * that rejects stand in where an exchange has to fail without a reply. The cases run from storing
 * and restoring a session through logout to the presentation run and the maintenance check.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { type LocalServer, closedPort, reply, startLocalServer } from '../../../tools/local-servers/local_server';
import { type HttpClient, HttpTransportError } from '@/core/network/http_client';
import { type JsonObject, JsonTypeError, decodeJson } from '@/core/network/json';
import { createNodeHttpClient } from '../../../tools/network/node_http_client';
import { ApiFailure } from './api_failure';
import { AuthRepository } from '@/app/auth_repository';
import { PresentationStatus } from './presentation_status';
import { MemoryPatternDeviceStore, MemoryTokenStore } from './token_stores';

const client = createNodeHttpClient(
  readFileSync(path.join(__dirname, '../../../assets/certificates/isrg-root-x1.pem'), 'utf8'),
);
/**
 * Has 32 characters, as many as the "another epoch" reply further down, so that the two differ in
 * value and not in length.
 */
const epoch = 'fedcba9876543210fedcba9876543210';
/**
 * Carries no "token", so the token shown by a restored session can only come from the store.
 */
const homeReply = JSON.stringify({ entry: 'operator', message: 'خوش آمدید', user: { id: 4, display_name: 'مینا' } });
const html = { 'content-type': 'text/html' };

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer((_req, res) => reply(res, 200, '{}'));
});
afterAll(() => server.close());
// Without this reset the handler of one test would answer the next, and requests[0] would no
// longer be the first request of the running test.
beforeEach(() => {
  server.handle((_req, res) => reply(res, 200, '{}'));
  server.requests.length = 0;
});

/**
 * The default baseUrl is read at each call, so this works only once beforeAll has set the server.
 * live() stores nothing, while live('') stores the empty text; the code under test must treat both
 * as signed out.
 */
function live(token?: string, baseUrl = server.origin, httpClient: HttpClient = client): AuthRepository {
  const tokenStore = new MemoryTokenStore();
  if (token !== undefined) void tokenStore.write(token);
  return new AuthRepository(httpClient, {
    baseUrl,
    tokenStore,
    patternDeviceStore: new MemoryPatternDeviceStore(),
    timeoutMs: 2000,
  });
}

/**
 * Turns the rejection into a value to inspect. A promise that is fulfilled gives undefined and
 * ends in the throw below, so a call that wrongly succeeds fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  if (error instanceof ApiFailure) return error;
  throw new Error(`expected an ApiFailure, got ${String(error)}`);
}

describe('storing a sign-in', () => {
  it('a reply without "token" stores the empty text, and then no token is there', async () => {
    // Starts with a stored token, so that reading '' afterwards proves it was overwritten. The
    // reply does have a user, as sessionOf would throw without one.
    const repository = live('old');
    const session = await repository._saveSession(decodeJson('{"user":{"id":1}}') as JsonObject);
    expect(session.token).toBe('');
    expect(await repository.tokenStore.read()).toBe('');
    expect((await failureOf(repository._requiredToken())).code).toBe('not_authenticated');
  });
});

describe('restoreSession', () => {
  it('with no stored token gives none and sends nothing', async () => {
    // The empty text and a store never written to both take the early return of restoreSession,
    // before any request.
    expect(await live('').restoreSession()).toBeNull();
    expect(await live().restoreSession()).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('reads the home reply with the stored token', async () => {
    server.handle((_req, res) => reply(res, 200, homeReply));
    const session = await live('tok-1').restoreSession();
    expect([session?.token, session?.entry, session?.message, session?.user.displayName]).toEqual([
      'tok-1',
      'operator',
      'خوش آمدید',
      'مینا',
    ]);
    expect([server.requests[0].method, server.requests[0].url, server.requests[0].headers['authorization']]).toEqual([
      'GET',
      '/api/v1/home/',
      'Bearer tok-1',
    ]);
  });

  // The last column is what the store must hold afterwards, undefined meaning cleared. The 401 row
  // has no "code" in its body, which shows that the status decides and not the code.
  it.each<[string, number, string, string | undefined]>([
    ['403 clears the token', 403, '{"code":"forbidden"}', undefined],
    ['401 clears the token', 401, '{"detail":"x"}', undefined],
    ['500 keeps the token', 500, '{"code":"oops"}', 'tok'],
  ])('%s', async (_name, status, body, kept) => {
    server.handle((_req, res) => reply(res, status, body));
    const repository = live('tok');
    expect(await repository.restoreSession()).toBeNull();
    expect(await repository.tokenStore.read()).toBe(kept);
  });

  it('an unreachable service gives none and keeps the token for the next start', async () => {
    // The transport error is mapped to an ApiFailure with neither 401 nor 403, so null is returned
    // and the clearing is not reached.
    const repository = live('tok', `http://127.0.0.1:${await closedPort()}`);
    expect(await repository.restoreSession()).toBeNull();
    expect(await repository.tokenStore.read()).toBe('tok');
  });

  it('maintenance is raised again, the token kept', async () => {
    // A 503 with this body would also fit "service_unavailable"; the code expected below shows
    // that the maintenance test comes first.
    server.handle((_req, res) => reply(res, 503, 'tolvek maintenance', html));
    const repository = live('tok');
    expect((await failureOf(repository.restoreSession())).code).toBe('system_maintenance');
    expect(await repository.tokenStore.read()).toBe('tok');
  });

  it('a home reply without a user fails with a type error', async () => {
    // The exchange itself succeeds here. The error comes from sessionOf and is passed on because
    // it is no ApiFailure.
    server.handle((_req, res) => reply(res, 200, '{"entry":"home"}'));
    await expect(live('tok').restoreSession()).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe('logout', () => {
  it('posts "{}" with the token and clears the store, even when the service refuses', async () => {
    // The JSON body makes this an ordinary ApiFailure, which logout drops, so the call below must
    // not reject.
    server.handle((_req, res) => reply(res, 500, '{"code":"x"}'));
    const repository = live('tok');
    await repository.logout();
    expect(await repository.tokenStore.read()).toBeUndefined();
    // logout passes no body; the "{}" seen here is what _exchangeJson puts in for a POST without
    // one.
    const seen = server.requests[0];
    expect([seen.method, seen.url, seen.body.toString(), seen.headers['authorization']]).toEqual([
      'POST',
      '/api/v1/auth/logout/',
      '{}',
      'Bearer tok',
    ]);
  });

  it('without a token sends nothing', async () => {
    await live('').logout();
    expect(server.requests).toHaveLength(0);
  });

  it('an unexpected error is raised again after the store is cleared', async () => {
    // A RangeError is neither an ApiFailure nor a transport error, so _mapRequestFailure hands it
    // on unchanged and logout holds it back until the store is cleared.
    const broken: HttpClient = { send: () => Promise.reject(new RangeError('broken client')) };
    const repository = live('tok', server.origin, broken);
    await expect(repository.logout()).rejects.toBeInstanceOf(RangeError);
    expect(await repository.tokenStore.read()).toBeUndefined();
  });
});

describe('presentation mode', () => {
  it('presentationStatus: 404 is live, a valid status is read, a malformed one is a format error', async () => {
    // The body is not JSON, so this passes only because the 404 is recognised before decoding.
    server.handle((_req, res) => reply(res, 404, 'Not Found', html));
    expect(await live().presentationStatus()).toBe(PresentationStatus.live);
    server.handle((_req, res) =>
      reply(res, 200, JSON.stringify({ mode: 'presentation', epoch, invites_allowed: true })),
    );
    // The reply has no message, so the expected text is one filled in while the status is read.
    expect(await live('tok').presentationStatus()).toEqual(
      new PresentationStatus(epoch, true, 'سامانه در حالت نمایش است.'),
    );
    // The second request came from a repository holding 'tok', which shows that the status is
    // asked for without the stored token.
    expect(server.requests[1].headers['authorization']).toBeUndefined();
    server.handle((_req, res) => reply(res, 200, '{"mode":"demo"}'));
    await expect(live().presentationStatus()).rejects.toThrow('Invalid presentation status');
  });

  it('forPresentation makes a fresh twin on the same client and origin', () => {
    const repository = live('tok');
    // Gives the original an admission, a callback and a pending request, so that their absence on
    // the twin means they were not copied.
    repository.presentationAccess = 'x';
    repository.onModeError = () => undefined;
    repository.pendingTopUpRequests.set('1000', 'r');
    const status = new PresentationStatus(epoch, true, '');
    const twin = repository.forPresentation(status);
    expect(twin.client).toBe(repository.client);
    expect(twin.baseUri.href).toBe(repository.baseUri.href);
    expect(twin.presentation).toBe(status);
    expect(twin.tokenStore).toBeInstanceOf(MemoryTokenStore);
    expect(twin.patternDeviceStore).toBeInstanceOf(MemoryPatternDeviceStore);
    expect([twin.presentationAdmitted, twin.onModeError, twin.pendingTopUpRequests.size]).toEqual([
      false,
      undefined,
      0,
    ]);
  });

  it('enterPresentation admits the twin, and "presentation_ended" takes the admission away', async () => {
    const twin = live('live-token').forPresentation(new PresentationStatus(epoch, true, ''));
    server.handle((_req, res) =>
      reply(res, 200, JSON.stringify({ epoch, admission: 'adm-7', token: 'demo-token', user: { id: 9 } })),
    );
    // The spaces around the code are deliberate: the body checked below must contain it exactly as
    // given.
    const session = await twin.enterPresentation(' AB-12 ');
    const entry = server.requests[0];
    expect([
      entry.url,
      entry.body.toString(),
      entry.headers['x-tolvek-presentation'],
      entry.headers['authorization'],
    ]).toEqual(['/api/v1/presentation/enter/', '{"code":" AB-12 "}', epoch, undefined]);
    // The twin began with an empty memory store, so 'demo-token' can only have come from the entry
    // reply.
    expect([session.token, await twin.tokenStore.read(), twin.presentationAdmitted]).toEqual([
      'demo-token',
      'demo-token',
      true,
    ]);

    server.handle((_req, res) => reply(res, 200, homeReply));
    await twin._request('GET', '/api/v1/home/');
    // This call passed no token; the admission header comes from the state of the twin alone.
    expect(server.requests[1].headers['x-tolvek-presentation-access']).toBe('adm-7');

    // A 409 with a JSON object passes the maintenance check, so its code reaches observeModeError
    // and its message the caller.
    server.handle((_req, res) => reply(res, 409, '{"code":"presentation_ended","message":"پایان نمایش"}'));
    const codes: string[] = [];
    twin.onModeError = (code) => codes.push(code);
    expect((await failureOf(twin._request('GET', '/api/v1/home/'))).message).toBe('پایان نمایش');
    expect([twin.presentationAdmitted, codes]).toEqual([false, ['presentation_ended']]);
    // The handler still answers 409, so the failure is swallowed; only the headers matter. Index 3
    // is the fourth request, after the entry, the first home request and the refused one.
    await twin._request('GET', '/api/v1/home/').catch(() => undefined);
    expect(server.requests[3].headers['x-tolvek-presentation-access']).toBeUndefined();
  });

  // Each row breaks one of the three conditions in enterPresentation and keeps the other two
  // satisfied.
  it.each([
    ['another epoch', JSON.stringify({ epoch: '0'.repeat(32), admission: 'a', user: { id: 1 } })],
    ['no admission', JSON.stringify({ epoch, admission: '', user: { id: 1 } })],
    ['an admission that is not a text', JSON.stringify({ epoch, admission: 5, user: { id: 1 } })],
  ])('an entry reply with %s is "presentation_changed" and stores nothing', async (_name, body) => {
    const twin = live().forPresentation(new PresentationStatus(epoch, true, ''));
    server.handle((_req, res) => reply(res, 200, body));
    const failure = await failureOf(twin.enterPresentation('c'));
    expect([failure.code, failure.message]).toEqual([
      'presentation_changed',
      'وضعیت نمایش تغییر کرده است. دوباره تلاش کنید.',
    ]);
    // These replies have no "token", so a save would have stored ''. Reading undefined shows that
    // the save was never reached.
    expect([await twin.tokenStore.read(), twin.presentationAdmitted]).toEqual([undefined, false]);
  });
});

describe('ensureNotUnderMaintenance', () => {
  it('sends exactly Accept and Cache-Control to the site root, even from an admitted twin', async () => {
    const twin = live('tok').forPresentation(new PresentationStatus(epoch, true, ''));
    // Epoch, admission and token are all present on this twin, so headers missing from the request
    // were left out and not merely unavailable.
    twin.presentationAccess = 'adm';
    await twin.tokenStore.write('demo');
    await twin.ensureNotUnderMaintenance();
    const seen = server.requests[0];
    expect(seen.url).toBe('/');
    expect(seen.headers['accept']).toBe('text/html');
    expect(seen.headers['cache-control']).toBe('no-cache');
    // Filtered by name because the HTTP client adds headers of its own, such as host.
    expect(Object.keys(seen.headers).filter((name) => name === 'authorization' || name.startsWith('x-tolvek'))).toEqual(
      [],
    );
  });

  // null stands for a check that passes. 302 lies within the accepted 200 to 399, 404 fails that
  // range, and the 503 page is already refused by _checkMaintenance because it does not start with
  // a brace.
  it.each<[string, number, string, { code: string; statusCode: number } | null]>([
    ['a normal page', 200, '<html>تولوک</html>', null],
    ['a redirect', 302, '', null],
    [
      'a maintenance page answered 200',
      200,
      '<html><img src="maintenance111.png"></html>',
      { code: 'system_maintenance', statusCode: 200 },
    ],
    ['an ordinary 404 page', 404, '<html>not found</html>', { code: 'service_unavailable', statusCode: 404 }],
    ['a 503 page', 503, '<html>down</html>', { code: 'service_unavailable', statusCode: 503 }],
  ])('%s', async (_name, status, body, expected) => {
    // The handler answers every path alike, so following the location would only lead to another
    // 302; the check has to accept the redirect itself.
    server.handle((_req, res) => reply(res, status, body, status === 302 ? { location: '/elsewhere', ...html } : html));
    const repository = live();
    const codes: string[] = [];
    repository.onModeError = (code) => codes.push(code);
    if (expected === null) {
      await expect(repository.ensureNotUnderMaintenance()).resolves.toBeUndefined();
    } else {
      const failure = await failureOf(repository.ensureNotUnderMaintenance());
      expect({ code: failure.code, statusCode: failure.statusCode }).toEqual(expected);
    }
    // Only maintenance is reported through onModeError; "service_unavailable" is thrown without
    // calling it.
    expect(codes).toEqual(expected?.code === 'system_maintenance' ? ['system_maintenance'] : []);
  });

  it('a failed exchange reaches the caller unmapped', async () => {
    // The same closed port gives an ApiFailure inside restoreSession, which goes through _request;
    // this check calls the client directly.
    const repository = live(undefined, `http://127.0.0.1:${await closedPort()}`);
    await expect(repository.ensureNotUnderMaintenance()).rejects.toBeInstanceOf(HttpTransportError);
  });
});
