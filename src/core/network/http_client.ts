// One exchange with the service, in bytes; the repository builds and reads the payloads.

export const DEFAULT_TIMEOUT_MS = 25_000;

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Sent in this order. */
  headers: Readonly<Record<string, string>>;
  body?: Uint8Array;
  /** Deadline for the whole exchange: status, headers and body. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** Names are lower-case. */
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

export type HttpTransportKind = 'timeout' | 'tls' | 'socket' | 'io' | 'http';

/** The exchange failed before a complete response arrived. */
export class HttpTransportError extends Error {
  readonly kind: HttpTransportKind;

  constructor(kind: HttpTransportKind, message: string) {
    super(message);
    this.name = 'HttpTransportError';
    this.kind = kind;
  }
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
