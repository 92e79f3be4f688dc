/*
 * Covers the transport in three parts: sorting failure texts into kinds, real exchanges with local
 * servers, and the certificate check made before a client is handed out. The exchanges go through
 * undici's fetch, passed in where the client would otherwise use the global one.
 */
import { fetch as undiciFetch } from 'undici';
import { type LocalServer, reply, startLocalServer, startRawServer } from '../../../tools/local-servers/local_server';
import { HttpTransportError } from './http_client';
import { classifyFetchFailure, createFetchHttpClient, createTolvekHttpClient } from './tolvek_http_client';

// The texts are those of fetch on Android (OkHttp exceptions behind "fetch failed:")
// and of browsers.
describe('classifyFetchFailure', () => {
  // Signs are tried in the order tls, socket, http, and the first match wins; a text that matches
  // none gives io. In the row with a cause, the outer "fetch failed" matches nothing, so tls can
  // come only from the joined message of the inner error.
  it.each<[string, unknown, string]>([
    [
      'an unknown root',
      new Error(
        'fetch failed: javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      ),
      'tls',
    ],
    [
      'a wrong host name',
      new Error('fetch failed: javax.net.ssl.SSLPeerUnverifiedException: Hostname 10.0.2.2 not verified'),
      'tls',
    ],
    [
      'an expired certificate',
      new Error('fetch failed: java.security.cert.CertificateExpiredException: expired'),
      'tls',
    ],
    [
      'a refused connection',
      new Error('fetch failed: java.net.ConnectException: Failed to connect to /10.0.2.2:8443'),
      'socket',
    ],
    ['no name', new Error('fetch failed: java.net.UnknownHostException: Unable to resolve host "tolvek.ir"'), 'socket'],
    ['a reset', new Error('fetch failed: java.net.SocketException: Connection reset'), 'socket'],
    ['a body cut off', new Error('fetch failed: java.io.EOFException: \\n not found: limit=0'), 'socket'],
    [
      'a protocol fault',
      new Error('fetch failed: java.net.ProtocolException: Unexpected status line: garbage'),
      'http',
    ],
    [
      'the cause holds the detail',
      Object.assign(new TypeError('fetch failed'), { cause: new Error('self-signed certificate') }),
      'tls',
    ],
    ['a browser says nothing', new TypeError('Failed to fetch'), 'io'],
    ['not an error at all', 'boom', 'io'],
  ])('%s', (_name, error, kind) => {
    expect(classifyFetchFailure(error)).toBe(kind);
  });
});

describe('the fetch client', () => {
  let server: LocalServer;
  beforeAll(async () => {
    // Echoes the method and body in the reply's body and the x-a header in X-Echo, so one reply
    // shows what was sent and how the answer is read.
    server = await startLocalServer((seen, res) =>
      reply(res, 207, Buffer.concat([Buffer.from(seen.method), seen.body]), {
        'X-Echo': seen.headers['x-a'] as string,
      }),
    );
  });
  afterAll(() => server.close());
  const fetchClient = createFetchHttpClient(undiciFetch as unknown as typeof fetch);

  it('sends the method, headers and body, and gives status, lower-case headers and bytes', async () => {
    const response = await fetchClient.send({
      method: 'POST',
      url: `${server.origin}/x/`,
      headers: { 'X-A': 'b' },
      body: new Uint8Array([0x7b, 0x7d]),
      timeoutMs: 3000,
    });
    // The two bytes 0x7b and 0x7d are "{}", so the echoed body reads POST{}. The header is looked
    // up in lower case although the server wrote X-Echo.
    expect([response.status, response.headers['x-echo'], Buffer.from(response.body).toString()]).toEqual([
      207,
      'b',
      'POST{}',
    ]);
  });

  it('abandons an exchange at its deadline', async () => {
    // The handler does nothing on a connection, so no reply arrives and only the 200 ms timer can
    // end the exchange.
    const silent = await startRawServer(() => undefined);
    try {
      // Turning the rejection into a value lets both the class and the kind be checked; a response
      // that did arrive would fail the class check.
      const error = await fetchClient
        .send({ method: 'GET', url: `http://127.0.0.1:${silent.port}/`, headers: {}, timeoutMs: 200 })
        .catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(HttpTransportError);
      expect((error as HttpTransportError).kind).toBe('timeout');
    } finally {
      await silent.close();
    }
  });

  it('a missing or broken certificate asset fails the start', async () => {
    await expect(createTolvekHttpClient(() => Promise.reject(new Error('no asset')))).rejects.toThrow('no asset');
    await expect(createTolvekHttpClient(() => Promise.resolve('not a certificate'))).rejects.toThrow();
    // Only the BEGIN and END markers with something between them are required, so this stub body
    // passes; the certificate itself is not parsed.
    const pem = '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n';
    await expect(createTolvekHttpClient(() => Promise.resolve(pem))).resolves.toHaveProperty('send');
  });
});
