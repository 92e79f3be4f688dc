// The stand-in service: a local HTTP(S) server speaking the service's JSON
// API under /api/v1/ for tests and the demo. See README.md beside this file.
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { sharedTestPki, type TestPki } from './certs';
import { handleControl } from './control';
import { maintenanceApiReply, maintenancePageReply, modeGate } from './mode_gate';
import { ReplyError } from './replies';
import { registerRoutes } from './routes';
import { Router, type RouteRegistrar, type StandInReply, type StandInRequest } from './router';
import { RequestLog, Script, type ScriptedReply } from './script';
import { StandInState } from './state';

interface StandInOptions {
  /** Serve HTTPS with a leaf under a test root (default: plain HTTP). */
  https?: boolean;
  /** 0 (default) picks a free port. */
  port?: number;
  /** Certificates to use instead of the process-wide test PKI. */
  pki?: TestPki;
  /** Routes of one test only, registered after the shared ones. */
  extraRoutes?: (r: RouteRegistrar) => void;
}

export interface StandInService {
  /** e.g. "http://127.0.0.1:41234" (no trailing slash). */
  origin: string;
  /**
   * The port actually bound, which differs from the option when 0 was asked for.
   */
  port: number;
  /** PEM of the root that issued the server certificate (HTTPS only). */
  rootPem?: string;
  /**
   * The live object that the routes use, so a test's changes take effect on the next request.
   */
  state: StandInState;
  script: Script;
  requests: RequestLog;
  /** Sample data back, script and log emptied. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * A browser hides most response headers from scripts of another origin unless they are named here.
 */
const EXPOSED_HEADERS = [
  'x-tolvek-maintenance',
  'content-type',
  'content-length',
  'content-disposition',
  'cache-control',
].join(', ');

const ALLOWED_HEADERS = [
  'authorization',
  'content-type',
  'accept',
  'cache-control',
  'x-tolvek-presentation',
  'x-tolvek-presentation-access',
].join(', ');

/**
 * Echoes the caller's origin, hence `vary: Origin`, so that a cache does not reuse the answer for
 * another one. Headers named in a preflight are added to the fixed list, so a client can send a
 * new one without a change here.
 */
function corsHeaders(req: http.IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  const requested = req.headers['access-control-request-headers'];
  return {
    'access-control-allow-origin': typeof origin === 'string' ? origin : '*',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers':
      typeof requested === 'string' ? `${ALLOWED_HEADERS}, ${requested}` : ALLOWED_HEADERS,
    'access-control-expose-headers': EXPOSED_HEADERS,
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

/**
 * `body` wins over `json` when both are set. A Buffer gets no content type, so its sender must
 * supply one if it matters; a reply with neither has zero bytes.
 */
function replyBytes(reply: StandInReply): { bytes: Buffer; contentType: string | null } {
  if (reply.body !== undefined) {
    const bytes = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
    return { bytes, contentType: typeof reply.body === 'string' ? 'text/plain; charset=utf-8' : null };
  }
  if (reply.json !== undefined) {
    return { bytes: Buffer.from(JSON.stringify(reply.json), 'utf8'), contentType: 'application/json; charset=utf-8' };
  }
  return { bytes: Buffer.alloc(0), contentType: null };
}

/**
 * Text and Buffers pass through unchanged, and any other defined value, null included, is sent as
 * JSON.
 */
function scriptedAsReply(s: ScriptedReply): StandInReply {
  const reply: StandInReply = { status: s.status ?? 200, headers: s.headers };
  if (typeof s.body === 'string' || Buffer.isBuffer(s.body)) reply.body = s.body;
  else if (s.body !== undefined) reply.json = s.body;
  return reply;
}

/**
 * Decides whether the real route still answers. `delayMs` and `persistent` do not count, so an
 * entry without status, body, headers and drop lets the request go on.
 */
function isDelayOnly(s: ScriptedReply): boolean {
  return s.status === undefined && s.body === undefined && s.headers === undefined && s.drop === undefined;
}

/**
 * Empty and malformed text both give null, so a handler cannot tell them apart here; it still has
 * `rawBody` to look at.
 */
function parseJson(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function firstHeader(headers: http.IncomingHttpHeaders, name: string): string {
  const value = headers[name.toLowerCase()];
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

export async function startStandInService(options: StandInOptions = {}): Promise<StandInService> {
  const state = new StandInState();
  const script = new Script();
  const requests = new RequestLog();
  const router = new Router();
  registerRoutes(router);
  // Added after the shared routes and before listening, so they are in place for the first
  // request.
  options.extraRoutes?.(router);
  const timers = new Set<NodeJS.Timeout>();
  // Filled in once the port is known. `handle` reads it per request, so control replies get the
  // final value.
  let origin = '';

  // Timers are tracked so that `close` can cancel a delay that is still running; a request
  // cancelled this way does not resume.
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  const send = (req: http.IncomingMessage, res: http.ServerResponse, reply: StandInReply, drop?: 'mid-body') => {
    // The client may have gone during a scripted delay, and there is then nothing left to write
    // to.
    if (res.destroyed || res.writableEnded) return;
    let { bytes, contentType } = replyBytes(reply);
    const headers: Record<string, string> = { ...corsHeaders(req) };
    if (contentType) headers['content-type'] = contentType;
    // Reply headers come last and in lower case, so they replace the CORS and content type
    // defaults instead of adding a second spelling.
    for (const [k, v] of Object.entries(reply.headers ?? {})) headers[k.toLowerCase()] = v;
    if (drop === 'mid-body') {
      // Half of zero or one byte would be nothing, so a filler body makes sure that some of it is
      // sent.
      if (bytes.length < 2) bytes = Buffer.from(`{"padding":"${'x'.repeat(64)}"}`);
      headers['content-length'] = String(bytes.length);
      res.writeHead(reply.status ?? 200, headers);
      // The length above announces the full body while half of it follows: 1000 bytes promised,
      // 500 written. The short pause gives them time to leave before the socket is destroyed.
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => {
        setTimeout(() => res.socket?.destroy(), 20);
      });
      return;
    }
    headers['content-length'] = String(bytes.length);
    res.writeHead(reply.status ?? 200, headers);
    // A HEAD answer carries the length the body would have, but no body.
    res.end(req.method === 'HEAD' ? undefined : bytes);
  };

  // The order decides who answers: preflight, control, script, maintenance, mode gate, then the
  // route. A scripted reply therefore works even while maintenance is on.
  const handle = async (req: http.IncomingMessage, res: http.ServerResponse, rawBody: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname;

    // Preflights end here, so they neither appear in the request log nor use up a scripted reply.
    if (method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req));
      res.end();
      return;
    }
    // Handled ahead of the log, the script and maintenance, so controlling the service leaves a
    // test's records alone and still works during maintenance.
    if (path.startsWith('/__stand-in/')) {
      send(
        req,
        res,
        handleControl(method, path, parseJson(rawBody.toString('utf8')), { origin, state, script, requests }),
      );
      return;
    }

    const text = rawBody.toString('utf8');
    const body = parseJson(text);
    // Logged before anything answers, so requests that are dropped, delayed or refused are
    // recorded too.
    requests.add({
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      body: rawBody,
      text,
      json: body,
      at: Date.now(),
    });

    // The entry is taken before the wait, so a second request arriving during the delay gets the
    // next one in the queue.
    const scripted = script.take(method, path);
    if (scripted) {
      if (scripted.delayMs) await wait(scripted.delayMs);
      if (scripted.drop === 'before-headers') {
        // Destroying the socket without writing makes the client see a broken connection instead
        // of a status.
        req.socket.destroy();
        return;
      }
      if (!isDelayOnly(scripted)) {
        send(req, res, scriptedAsReply(scripted), scripted.drop);
        return;
      }
    }

    const authorization = firstHeader(req.headers, 'authorization');
    // The scheme is matched without regard to case. A missing or different scheme leaves the token
    // null, and the account with it.
    const bearer = /^Bearer\s+(.+)$/i.exec(authorization);
    const token = bearer ? bearer[1].trim() : null;
    const standInRequest: StandInRequest = {
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      params: {},
      body,
      bodyObject:
        body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {},
      rawBody,
      token,
      account: token ? state.accountForToken(token) : null,
      header: (name) => firstHeader(req.headers, name),
    };

    // Paths other than the root and `/api/` fall through to the normal handling even during
    // maintenance.
    if (state.maintenance) {
      if (path === '/') return send(req, res, maintenancePageReply());
      if (path.startsWith('/api/')) return send(req, res, maintenanceApiReply());
    }
    const gated = modeGate(standInRequest, state);
    if (gated) return send(req, res, gated);

    const found = router.match(method, path);
    // A known path with another method gives 405 and an unknown one 404. Under `/api/` the answer
    // is JSON with the usual error fields, elsewhere a small HTML page.
    if (!found.handler) {
      if (path.startsWith('/api/')) {
        return send(req, res, {
          status: found.pathKnown ? 405 : 404,
          json: {
            message: found.pathKnown ? 'روش درخواست پشتیبانی نمی‌شود.' : 'مسیر یافت نشد.',
            code: found.pathKnown ? 'method_not_allowed' : 'not_found',
            field_errors: {},
          },
        });
      }
      return send(req, res, {
        status: 404,
        body: '<!doctype html><title>404</title><p>Not found</p>',
        headers: { 'content-type': 'text/html; charset=utf-8' },
      });
    }
    standInRequest.params = found.params;
    try {
      // The `await` inside the `try` is needed: without it, a rejected async handler would skip
      // the error replies below.
      send(req, res, await found.handler(standInRequest, state));
    } catch (error) {
      // A `ReplyError` is an intended answer thrown from deeper code, such as a refused account,
      // so it is sent as is and not logged.
      if (error instanceof ReplyError) {
        send(req, res, error.reply);
        return;
      }
      console.error('stand-in route failed:', method, path, error);
      send(req, res, { status: 500, json: { message: 'خطای داخلی سرور.', code: 'server_error', field_errors: {} } });
    }
  };

  const listener: http.RequestListener = (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Catches failures outside the route's own `try`, such as in the control or gate step. A
      // status can be set just while no headers have gone out; either way the response is ended.
      handle(req, res, Buffer.concat(chunks)).catch((error: unknown) => {
        console.error('stand-in request failed:', error);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
  };

  const pki = options.https ? (options.pki ?? sharedTestPki()) : null;
  const server = pki
    ? https.createServer({ key: pki.leafKeyPem, cert: pki.leafCertPem }, listener)
    : http.createServer(listener);
  // Tests abort requests mid-flight; a reset socket is no failure of the service.
  server.on('clientError', (_error, socket) => socket.destroy());

  await new Promise<void>((resolve, reject) => {
    // A failed bind, such as a port in use, rejects the start. The listener is removed after
    // success, as the promise is settled by then.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = `${pki ? 'https' : 'http'}://127.0.0.1:${port}`;

  return {
    origin,
    port,
    rootPem: pki?.rootPem,
    state,
    script,
    requests,
    // The server, its port and its routes stay as they are, and delays already running are not
    // cancelled.
    reset() {
      state.reset();
      script.clear();
      requests.clear();
    },
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        // `close` alone waits for open connections, and kept-alive ones could hold it up, so they
        // are ended here for the callback to run.
        server.closeAllConnections();
      });
    },
  };
}
