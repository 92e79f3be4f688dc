import {
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  HttpTransportError,
  type HttpTransportKind,
} from './http_client';
import { isErrorLike } from './error_like';
import { readBundledRootCertificate } from './root_certificate_asset';

// On Android, fetch runs on OkHttp and its failure message carries the Java
// exception's class and text, e.g. "fetch failed: javax.net.ssl.SSLHandshakeException:
// java.security.cert.CertPathValidatorException: Trust anchor ...". That text is
// all there is to tell a refused handshake from a dead socket.
const tlsSigns =
  /SSLHandshakeException|SSLPeerUnverifiedException|SSLProtocolException|SSLException|CertPathValidatorException|CertificateException|Trust anchor|certificate|handshake/i;
const socketSigns =
  /ConnectException|SocketException|SocketTimeoutException|UnknownHostException|NoRouteToHostException|PortUnreachableException|EOFException|StreamResetException|Unable to resolve host|Failed to connect|Connection reset|Connection refused|unexpected end of stream/i;
const httpSigns = /ProtocolException|IllegalArgumentException|IllegalStateException|Redirect is not allowed/i;

/** Best effort from the failure's text; a bare web "Failed to fetch" tells nothing. */
export function classifyFetchFailure(error: unknown): HttpTransportKind {
  const texts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 5 && isErrorLike(current); depth += 1) {
    texts.push(current.message);
    current = (current as { cause?: unknown }).cause;
  }
  if (typeof current === 'string') texts.push(current);
  const text = texts.join(' | ');
  if (tlsSigns.test(text)) return 'tls';
  if (socketSigns.test(text)) return 'socket';
  if (httpSigns.test(text)) return 'http';
  return 'io';
}

/** fetch with one deadline over status, headers and body. */
export function createFetchHttpClient(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): HttpClient {
  return {
    async send(outgoing: HttpRequest): Promise<HttpResponse> {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), outgoing.timeoutMs);
      try {
        const response = await fetchImpl(outgoing.url, {
          method: outgoing.method,
          headers: { ...outgoing.headers },
          body: outgoing.body === undefined ? undefined : (outgoing.body as BodyInit),
          signal: controller.signal,
        });
        const body = new Uint8Array(await response.arrayBuffer());
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        return { status: response.status, headers, body };
      } catch (error) {
        if (controller.signal.aborted) throw new HttpTransportError('timeout', 'the exchange took too long');
        throw new HttpTransportError(classifyFetchFailure(error), isErrorLike(error) ? error.message : String(error));
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/**
 * The client of the run on device and on the web. The extra root is trusted by
 * the platform (network security config written at build time); reading the
 * asset here makes a missing or broken certificate fail the start as it should.
 */
export async function createTolvekHttpClient(
  readRootCertificate: () => Promise<string> = readBundledRootCertificate,
): Promise<HttpClient> {
  const pem = await readRootCertificate();
  if (!/-----BEGIN CERTIFICATE-----[\s\S]+-----END CERTIFICATE-----/.test(pem)) {
    throw new Error('the root certificate asset is not a PEM certificate');
  }
  return createFetchHttpClient();
}
