/*
 * Runs the Node HTTP client against real local servers, to pin down which certificates it accepts
 * and which failure kind each broken exchange gives. The servers misbehave at the socket level:
 * silence, resets, plain text in place of TLS, garbage. The last tests cover the overall deadline
 * and the form of a successful response.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { closedPort, reply, startLocalServer, startRawServer } from '../local-servers/local_server';
import { sharedTestPki } from '../stand-in-service/certs';
import { HttpTransportError } from '@/core/network/http_client';
import { createNodeHttpClient } from './node_http_client';

const assetPem = readFileSync(path.join(__dirname, '../../assets/certificates/isrg-root-x1.pem'), 'utf8');
const pki = sharedTestPki();

/**
 * Turns the outcome into a string to compare: the error's kind, or 'none' when the request
 * succeeds, so an unexpected success shows up as a mismatch. Other errors are rethrown, since the
 * client should reject with HttpTransportError alone.
 */
async function failureKind(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpTransportError) return error.kind;
    throw error;
  }
  return 'none';
}

describe('trust store', () => {
  const servers: { close(): Promise<void> }[] = [];
  afterAll(async () => Promise.all(servers.map((server) => server.close())));

  it('accepts a chain ending in the asset root, and refuses it when the root is not the asset', async () => {
    const server = await startLocalServer((_req, res) => reply(res, 200, '{"ok":true}'), {
      certPem: pki.leafCertPem,
      keyPem: pki.leafKeyPem,
    });
    servers.push(server);
    const request = { method: 'GET' as const, url: `${server.origin}/`, headers: {}, timeoutMs: 5000 };

    const trusting = createNodeHttpClient(pki.rootPem);
    const response = await trusting.send(request);
    expect(response.status).toBe(200);
    expect(Buffer.from(response.body).toString()).toBe('{"ok":true}');

    // Same server and same request with only the extra root changed, so the failure can come only
    // from trust in the chain.
    const platformOnly = createNodeHttpClient(assetPem);
    expect(await failureKind(platformOnly.send(request))).toBe('tls');
  });
});

describe('transport failures', () => {
  const client = createNodeHttpClient(assetPem);
  const send = (url: string, timeoutMs = 3000) => client.send({ method: 'GET', url, headers: {}, timeoutMs });

  // Each row holds a name, the expected kind, a server to start and a request to send to its port.
  // The rows that use once('data') wait for the client's first bytes, so the failure lands in the
  // middle of an exchange.
  it.each([
    [
      'a server that never answers',
      'timeout',
      async () => startRawServer(() => undefined),
      (port: number) => send(`http://127.0.0.1:${port}/`, 300),
    ],
    [
      'a body that stops half way',
      'socket',
      async () =>
        startRawServer((socket) => {
          // The header promises 100 bytes and only 11 follow. The reset comes 50 ms later, leaving
          // time for the headers to arrive, so it is the body that breaks.
          socket.write('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\n{"partial":');
          setTimeout(() => socket.resetAndDestroy(), 50);
        }),
      (port: number) => send(`http://127.0.0.1:${port}/`),
    ],
    [
      'a handshake answered in plain text',
      'tls',
      async () => startRawServer((socket) => socket.once('data', () => socket.end('HTTP/1.1 400 Bad\r\n\r\n'))),
      (port: number) => send(`https://127.0.0.1:${port}/`),
    ],
    [
      'a connection dropped during the handshake',
      'tls',
      async () => startRawServer((socket) => socket.once('data', () => socket.destroy())),
      (port: number) => send(`https://127.0.0.1:${port}/`),
    ],
    [
      'a reply that is not HTTP',
      'http',
      async () => startRawServer((socket) => socket.once('data', () => socket.end('garbage\r\n\r\n'))),
      (port: number) => send(`http://127.0.0.1:${port}/`),
    ],
  ])('%s gives %s', async (_name, kind, start, run) => {
    const server = await start();
    try {
      expect(await failureKind(run(server.port))).toBe(kind);
    } finally {
      await server.close();
    }
  });

  it('a refused connection is a socket failure', async () => {
    expect(await failureKind(send(`http://127.0.0.1:${await closedPort()}/`))).toBe('socket');
  });

  it('keeps the deadline over a body that trickles in', async () => {
    const server = await startRawServer((socket) => {
      socket.write('HTTP/1.1 200 OK\r\nContent-Length: 1000\r\n\r\n');
      // At one byte per 50 ms the 1000 bytes would take about 50 s, and no single gap is long.
      // Only a limit on the whole exchange can end this at 400 ms; an idle timeout would keep
      // being renewed.
      const timer = setInterval(() => socket.write('x'), 50);
      // Without this the timer would go on writing to a closed socket.
      socket.on('close', () => clearInterval(timer));
    });
    try {
      const started = Date.now();
      expect(await failureKind(send(`http://127.0.0.1:${server.port}/`, 400))).toBe('timeout');
      expect(Date.now() - started).toBeLessThan(2000);
    } finally {
      await server.close();
    }
  });

  it('gives lower-case header names and the body bytes', async () => {
    const server = await startLocalServer((_req, res) =>
      reply(res, 201, Buffer.from([0xff, 0x00]), {
        'X-Tolvek-Maintenance': 'Off',
        'Content-Type': 'application/octet-stream',
      }),
    );
    try {
      const response = await send(`${server.origin}/`);
      expect(response.status).toBe(201);
      // Only the name is lower-cased; the value keeps its case.
      expect(response.headers['x-tolvek-maintenance']).toBe('Off');
      // 0xff is not valid UTF-8, so a detour through text would change these bytes.
      expect(Array.from(response.body)).toEqual([0xff, 0x00]);
    } finally {
      await server.close();
    }
  });
});
