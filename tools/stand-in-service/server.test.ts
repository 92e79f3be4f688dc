/*
 * Runs the service on a real local port and talks to it over HTTP and HTTPS, checking what a
 * client receives. The main suite shares one server and resets its data, script and request log
 * before each test, so tests must not rely on one another's leftovers. Requests go through one
 * small client that rejects when a connection breaks. Some tests set up or inspect the running
 * service's state directly, because the server lives in the same process.
 */
import http from 'node:http';
import https from 'node:https';
import { ReplyError, errorReply, requireAccount } from './replies';
import { startStandInService, type StandInService } from './server';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/**
 * Sends one request and resolves with the whole answer whatever its status, so error replies are
 * checked like successes. It rejects when the connection fails, which the dropped-connection tests
 * need.
 */
function send(
  service: StandInService,
  method: string,
  path: string,
  options: { headers?: Record<string, string>; body?: string; ca?: string } = {},
): Promise<Answer> {
  // Resolving against the origin lets tests pass bare paths, and the protocol then picks the
  // matching client module.
  const url = new URL(path, service.origin);
  const lib = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const req = lib.request(url.toString(), { method, headers: options.headers, ca: options.ca }, (res) => {
      // Chunks are joined before decoding, since a multi-byte character may be split between two
      // of them.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }),
      );
      res.on('error', reject);
      // A socket closed halfway through the body does not end the response normally; without a
      // rejection the promise could stay open until the test times out.
      res.on('aborted', () => reject(new Error('aborted')));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

const post = (service: StandInService, path: string, json: unknown) =>
  send(service, 'POST', path, { headers: { 'content-type': 'application/json' }, body: JSON.stringify(json) });

describe('stand-in service', () => {
  let service: StandInService;
  beforeAll(async () => {
    service = await startStandInService({
      extraRoutes: (r) => {
        // `requireAccount` is called inside the handler, so a refused account has to surface as a
        // reply through the server's error handling.
        r.get('/api/v1/test/operator/', (req) => ({ json: { name: requireAccount(req, 'operator').username } }));
        // Throws a prepared reply from inside a route, to show that it reaches the client as
        // given.
        r.get('/api/v1/test/deep/', () => {
          throw new ReplyError(errorReply(422, 'x', 'deep'));
        });
        r.get('/api/v1/test/broken/', () => {
          throw new Error('broken on purpose');
        });
      },
    });
  });
  afterAll(() => service.close());
  // Clears scripted replies that an earlier test left unused, along with its logged requests and
  // changed sample data.
  beforeEach(() => service.reset());

  it('answers scripted replies once, or until cleared when persistent', async () => {
    service.script.reply('GET', '/api/v1/ping/', {
      status: 418,
      headers: { 'x-one': 'yes' },
      body: { code: 'teapot' },
    });
    // The query is not part of the match: the entry was set for the bare path and still answers
    // `?a=1`.
    const first = await send(service, 'GET', '/api/v1/ping/?a=1');
    expect(first.status).toBe(418);
    expect(first.headers['x-one']).toBe('yes');
    expect(first.headers['content-type']).toContain('application/json');
    expect(JSON.parse(first.text)).toEqual({ code: 'teapot' });
    // The one-time entry is used up, so the request reaches the router, which has no such route.
    expect((await send(service, 'GET', '/api/v1/ping/')).status).toBe(404);

    // The method `*` matches both GET and POST, and `persistent` keeps the entry after the first
    // use.
    service.script.reply('*', '/raw', { status: 200, body: Buffer.from([0xff, 0xfe]), persistent: true });
    for (const method of ['GET', 'POST']) {
      expect((await send(service, method, '/raw')).status).toBe(200);
    }
    service.script.clear();
    expect((await send(service, 'GET', '/raw')).status).toBe(404);
  });

  it.each(['before-headers', 'mid-body'] as const)('drops the connection %s', async (drop) => {
    // With `mid-body` the headers announce 1000 bytes and 500 are sent, so the client sees an
    // incomplete answer; with `before-headers` it gets no answer at all.
    service.script.reply('GET', '/api/v1/drop/', { status: 200, body: 'x'.repeat(1000), drop });
    await expect(send(service, 'GET', '/api/v1/drop/')).rejects.toThrow();
  });

  it('delays a scripted reply, and a delay-only entry delays the real route', async () => {
    // No status, body, headers or drop is given, so the entry holds the request back and the real
    // route then answers.
    service.script.reply('GET', '/api/v1/presentation/status/', { delayMs: 150 });
    const started = Date.now();
    const answer = await send(service, 'GET', '/api/v1/presentation/status/');
    // Leaves 10 ms below the scripted 150 ms, as timers and the clock may differ slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(JSON.parse(answer.text)).toEqual({ mode: 'live' });
  });

  it('logs requests with query, headers and body', async () => {
    // The query decodes to `ا b`: the percent sequence is one Persian letter in UTF-8 and `+`
    // stands for a space.
    await post(service, '/api/v1/auth/logout/?x=%D8%A7+b', { a: 1 });
    // The log stores the path without its query and compares methods in upper case, so `post`
    // finds the entry.
    const [logged] = service.requests.to('/api/v1/auth/logout/', 'post');
    expect(logged.query.get('x')).toBe('ا b');
    expect(logged.headers['content-type']).toBe('application/json');
    expect(logged.json).toEqual({ a: 1 });
  });

  it('answers CORS preflight and exposes the maintenance header', async () => {
    const pre = await send(service, 'OPTIONS', '/api/v1/home/', {
      headers: {
        origin: 'http://127.0.0.1:9',
        'access-control-request-headers': 'authorization,x-tolvek-presentation',
      },
    });
    // The preflight is answered without any token, and the requested headers come back as allowed.
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('http://127.0.0.1:9');
    expect(pre.headers['access-control-allow-headers']).toContain('x-tolvek-presentation');
    const plain = await send(service, 'GET', '/', { headers: { origin: 'http://127.0.0.1:9' } });
    expect(plain.headers['access-control-expose-headers']).toContain('x-tolvek-maintenance');
  });

  it('switches maintenance on and off through the control endpoint', async () => {
    // While maintenance is on, the root page and the API are both answered with it, each in its
    // own format. The control endpoint must stay reachable, or it could not be switched off again.
    await post(service, '/__stand-in/maintenance', { on: true });
    const root = await send(service, 'GET', '/');
    expect(root.status).toBe(503);
    expect(root.headers['x-tolvek-maintenance']).toBe('1');
    expect(root.text).toContain('maintenance111.png');
    const api = await send(service, 'GET', '/api/v1/presentation/status/');
    expect(JSON.parse(api.text).code).toBe('system_maintenance');
    await post(service, '/__stand-in/maintenance', { on: false });
    expect((await send(service, 'GET', '/')).status).toBe(200);
  });

  it('admits a presentation visitor with the invitation code only', async () => {
    // The control reply supplies the epoch and the invitation code that the following requests
    // need.
    const status = JSON.parse((await post(service, '/__stand-in/presentation', { on: true })).text);
    expect(status.epoch).toMatch(/^[a-f0-9]{32}$/);
    const epochHeader = { 'x-tolvek-presentation': status.epoch, 'content-type': 'application/json' };

    // Knowing the epoch is not enough: without an admission the request is refused and the
    // invitation is asked for.
    const blocked = await send(service, 'POST', '/api/v1/auth/logout/', { headers: epochHeader });
    expect(JSON.parse(blocked.text).code).toBe('presentation_invitation_required');
    const wrong = await send(service, 'POST', '/api/v1/presentation/enter/', {
      headers: epochHeader,
      body: '{"code":"nope"}',
    });
    expect(wrong.status).toBe(400);
    const right = await send(service, 'POST', '/api/v1/presentation/enter/', {
      headers: epochHeader,
      body: JSON.stringify({ code: status.invitation_code }),
    });
    const entered = JSON.parse(right.text);
    expect(entered.epoch).toBe(status.epoch);
    expect(entered.user.id).toBe(101);

    // An admitted visitor sends three things: the epoch, the admission and the bearer token from
    // the enter reply.
    const admitted = await send(service, 'POST', '/api/v1/auth/logout/', {
      headers: {
        ...epochHeader,
        'x-tolvek-presentation-access': entered.admission,
        authorization: `Bearer ${entered.token}`,
      },
    });
    expect(admitted.status).toBe(200);

    await post(service, '/__stand-in/presentation', { on: false });
    // The old epoch is still sent after the end, and the client is told so by a code of its own.
    const ended = await send(service, 'POST', '/api/v1/auth/logout/', { headers: epochHeader });
    expect(JSON.parse(ended.text).code).toBe('presentation_ended');
  });

  it.each([
    ['no token', undefined, 401, 'not_authenticated'],
    ['an unknown token', 'Bearer nope', 401, 'not_authenticated'],
    ['a citizen', 'citizen', 403, 'permission_denied'],
    ['the operator', 'operator', 200, undefined],
  ])('checks the account and role for %s', async (_case, who, status, code) => {
    const state = service.state;
    // Values starting with `Bearer` go out as they are; the others are user names, for which a
    // real token is issued first.
    const authorization =
      who === undefined || who.startsWith('Bearer') ? who : `Bearer ${state.issueToken(state.findAccount(who)!)}`;
    const answer = await send(service, 'GET', '/api/v1/test/operator/', {
      headers: authorization ? { authorization } : {},
    });
    expect(answer.status).toBe(status);
    // A successful reply has no `code`, so undefined is expected for the operator.
    expect(JSON.parse(answer.text).code).toBe(code);
  });

  it.each([
    ['/api/v1/test/deep/', 422, 'deep'],
    ['/api/v1/test/broken/', 500, 'server_error'],
    ['/api/v1/nowhere/', 404, 'not_found'],
  ])('answers %s with %s %s', async (path, status, code) => {
    // The broken route makes the server log its error; the spy keeps that out of the test output
    // and is removed before the checks, so a failed check does not leave it in place.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = await send(service, 'GET', path);
    spy.mockRestore();
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text)).toMatchObject({ code, field_errors: {} });
  });

  it('tells a live client that its presentation ended, and drops tokens of an ended one', async () => {
    // No presentation is running here, so any epoch header, even a made-up one, leads to this
    // answer.
    const live = await send(service, 'POST', '/api/v1/auth/logout/', {
      headers: { 'x-tolvek-presentation': 'a'.repeat(32) },
    });
    expect([live.status, JSON.parse(live.text).code]).toEqual([409, 'presentation_ended']);

    service.state.startPresentation();
    // The token is issued during the presentation and must stop resolving to an account once it
    // stops.
    const token = service.state.issueToken(service.state.accountByRole('citizen'));
    expect(service.state.accountForToken(token)).not.toBeNull();
    service.state.stopPresentation();
    expect(service.state.accountForToken(token)).toBeNull();
  });

  it('has sample accounts whose national codes pass the checksum', () => {
    for (const account of service.state.accounts) {
      const d = [...account.nationalCode].map(Number);
      // The first nine digits are weighted 10 down to 2. For 0012345679 the sum is 112, the
      // remainder by 11 is 2, and the last digit must be 11 - 2 = 9; remainders 0 and 1 are used
      // as they are.
      const sum = d.slice(0, 9).reduce((s, digit, i) => s + digit * (10 - i), 0) % 11;
      expect(d[9]).toBe(sum < 2 ? sum : 11 - sum);
    }
  });
});

describe('stand-in service over HTTPS', () => {
  it('serves a leaf for 127.0.0.1 under its own root', async () => {
    const service = await startStandInService({ https: true });
    try {
      expect(service.origin).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      const answer = await send(service, 'GET', '/', { ca: service.rootPem });
      expect(answer.status).toBe(200);
      // Without the root passed as `ca`, the client does not know the issuer and refuses the
      // certificate.
      await expect(send(service, 'GET', '/')).rejects.toThrow(/certificate/);
    } finally {
      // Closes the server even when a check fails, so no listener stays open after the test.
      await service.close();
    }
  });
});
