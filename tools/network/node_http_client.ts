/*
 * Sends requests through undici and reports every failure of an exchange as an HttpTransportError
 * with a kind. One agent, which holds the trusted roots, serves all requests of a client, while
 * each request has its own abort timer. Errors are sorted by walking their cause chain and
 * matching codes and messages, with timeouts and TLS looked for before socket and HTTP faults.
 */
import tls from 'node:tls';
import { Agent } from 'undici';
import {
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  HttpTransportError,
  type HttpTransportKind,
} from '@/core/network/http_client';
import { isErrorLike } from '@/core/network/error_like';

const tlsCodes = new Set([
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_SIGNATURE_FAILURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'ERR_SSL_WRONG_VERSION_NUMBER',
  'EPROTO',
]);
const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ETIMEDOUT',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);
const httpCodes = new Set([
  'UND_ERR_INVALID_ARG',
  'UND_ERR_INVALID_RETURN_VALUE',
  'UND_ERR_NOT_SUPPORTED',
  'UND_ERR_REQ_CONTENT_LENGTH_MISMATCH',
  'UND_ERR_RES_CONTENT_LENGTH_MISMATCH',
  'UND_ERR_RES_EXCEEDED_MAX_SIZE',
  'HPE_INVALID_CONSTANT',
  'HPE_INVALID_HEADER_TOKEN',
  'HPE_INVALID_STATUS',
  'HPE_INVALID_VERSION',
]);

interface Cause {
  name: string;
  code?: string;
  message: string;
}

/**
 * Lists the error and its nested causes, outermost first, because the telling code often sits on
 * an inner one. The limit of five also ends a chain that loops back on itself.
 */
function causes(error: unknown): Cause[] {
  const chain: Cause[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 5 && isErrorLike(current); depth += 1) {
    const code = (current as { code?: unknown }).code;
    chain.push({ name: current.name, code: typeof code === 'string' ? code : undefined, message: current.message });
    current = (current as { cause?: unknown }).cause;
  }
  return chain;
}

function classify(error: unknown): HttpTransportKind {
  const chain = causes(error);
  // This pass covers the whole chain before any socket code is considered, so a general socket
  // error wrapping a certificate error still gives 'tls'.
  for (const { code, message } of chain) {
    if (code === 'UND_ERR_CONNECT_TIMEOUT' || code === 'UND_ERR_HEADERS_TIMEOUT' || code === 'UND_ERR_BODY_TIMEOUT') {
      return 'timeout';
    }
    if (code !== undefined && (tlsCodes.has(code) || code.startsWith('ERR_SSL_') || code.startsWith('ERR_TLS_'))) {
      return 'tls';
    }
    // A reset is a socket failure, unless it cut the handshake short.
    if (
      /ssl|tls|handshake|certificate/i.test(message) &&
      (code !== 'ECONNRESET' || /before secure TLS/i.test(message))
    ) {
      // For example, ECONNRESET with "disconnected before secure TLS connection was established"
      // lands here, while a plain "read ECONNRESET" goes on to 'socket'.
      return 'tls';
    }
  }
  if (chain.some(({ name }) => name === 'HTTPParserError')) return 'http';
  for (const { code } of chain) {
    if (code !== undefined && socketCodes.has(code)) return 'socket';
    if (code !== undefined && (httpCodes.has(code) || code.startsWith('HPE_'))) return 'http';
  }
  return 'io';
}

function flattenHeaders(raw: Record<string, string | string[] | undefined>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined) continue;
    // Repeated headers become one string: ['a', 'b'] gives 'a, b'.
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

// Keeps a bare "?" that the URL's search property would drop.
function requestTarget(url: URL): string {
  const withoutFragment = url.href.split('#')[0];
  const query = withoutFragment.indexOf('?');
  return url.pathname + (query >= 0 ? withoutFragment.slice(query) : '');
}

/**
 * The Node form of the client (tests, tools): undici trusting the platform's
 * roots plus the asset root.
 */
export function createNodeHttpClient(assetRootPem: string): HttpClient {
  // Setting `ca` replaces Node's default roots, so they must be listed again beside the asset
  // root.
  const agent = new Agent({ connect: { ca: [...tls.rootCertificates, assetRootPem] } });
  return {
    async send(outgoing: HttpRequest): Promise<HttpResponse> {
      const controller = new AbortController();
      // Runs until the body has been read, so it limits connecting, headers and body together.
      const timer = setTimeout(() => controller.abort(), outgoing.timeoutMs);
      try {
        // Parsed inside the try, so a malformed URL also rejects with HttpTransportError, of kind
        // 'io'.
        const url = new URL(outgoing.url);
        const response = await agent.request({
          origin: url.origin,
          path: requestTarget(url),
          method: outgoing.method,
          headers: { ...outgoing.headers },
          body: outgoing.body === undefined ? undefined : Buffer.from(outgoing.body),
          signal: controller.signal,
        });
        const body = new Uint8Array(await response.body.arrayBuffer());
        return { status: response.statusCode, headers: flattenHeaders(response.headers), body };
      } catch (error) {
        // Checked before classify, which knows undici's own timeout codes but has no rule for an
        // abort.
        if (controller.signal.aborted) {
          throw new HttpTransportError('timeout', 'the exchange took too long');
        }
        const kind = classify(error);
        throw new HttpTransportError(kind, isErrorLike(error) ? error.message : String(error));
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
