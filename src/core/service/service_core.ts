import {
  DEFAULT_TIMEOUT_MS,
  type HttpClient,
  type HttpMethod,
  type HttpResponse,
  HttpTransportError,
} from '@/core/network/http_client';
import {
  type JsonInputObject,
  type JsonObject,
  JsonTypeError,
  decodeJson,
  decodeUtf8Lenient,
  decodeUtf8Strict,
  encodeJson,
  encodeUtf8,
  isJsonObject,
  readBool,
  readInt,
  readOptionalInt,
  readOptionalText,
  readText,
  readTextList,
} from '@/core/network/json';
import { defaultServiceOrigin } from '@/core/network/service_origin';
import { ApiFailure } from './api_failure';
import { AuthSession } from './auth_session';
import { CaptchaChallenge } from './captcha_challenge';
import { isTolvekMaintenanceResponse } from './maintenance_detector';
import { PresentationStatus } from './presentation_status';
import {
  MemoryPatternDeviceStore,
  MemoryTokenStore,
  type PatternDeviceStore,
  type TokenStore,
  defaultPatternDeviceStore,
  defaultTokenStore,
} from './token_stores';
import { TolvekUser } from './tolvek_user';

export interface ServiceCoreOptions {
  baseUrl?: string;
  tokenStore?: TokenStore;
  patternDeviceStore?: PatternDeviceStore;
  presentation?: PresentationStatus;
  /** Deadline of one exchange; tests shorten it. */
  timeoutMs?: number;
}

type StaffQueryValue = string | readonly string[] | null | undefined;
export type StaffQuery = Readonly<Record<string, StaffQueryValue>>;

/** What a feature's operations mixin extends. */
// A mixin's base constructor must take `any[]` (TypeScript's mixin rule).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceCoreClass = new (...args: any[]) => ServiceCore;

const statusPath = '/api/v1/presentation/status/';

// A message of another JSON type counts as none: the failure must still reach the caller
// (and its code the shell) as an ApiFailure with the built-in text.
function textOrNone(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return typeof value === 'string' ? value : undefined;
}

const messages = {
  invalidReply: 'پاسخ نامعتبر از سرور دریافت شد.',
  timeout: 'زمان اتصال به سرور پایان یافت. دوباره تلاش کنید.',
  fileTimeout: 'زمان دریافت فایل پایان یافت. دوباره تلاش کنید.',
  secure: 'اتصال امن به سرور تولوک برقرار نشد. تاریخ و ساعت گوشی و اتصال اینترنت را بررسی کنید.',
  fileSecure: 'اتصال امن به سرور تولوک برقرار نشد.',
  network: 'ارتباط با سرور تولوک برقرار نشد.',
  unreadable: 'پاسخ سرور تولوک قابل خواندن نیست.',
  notAuthenticated: 'نشست ورود معتبر نیست. دوباره وارد شوید.',
  fileFailed: 'فایل درخواستی از سرور دریافت نشد.',
  badSpreadsheet: 'فایل اکسل معتبر دریافت نشد.',
  unavailable: 'سامانه تولوک موقتاً در دسترس نیست. لطفاً کمی بعد دوباره تلاش کنید.',
  maintenance: 'سامانه تولوک در حال به‌روزرسانی است',
  presentationChanged: 'وضعیت نمایش تغییر کرده است. دوباره تلاش کنید.',
} as const;

// A reply that cannot be read (bytes, JSON or address); mapped to "invalid_response".
class UnreadableReply extends Error {}

function defaultPort(protocol: string): string {
  if (protocol === 'https:') return '443';
  if (protocol === 'http:') return '80';
  return '';
}

export function encodeQueryPart(text: string): string {
  let out = '';
  for (const byte of encodeUtf8(text)) {
    const ch = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(ch)) out += ch;
    else if (byte === 0x20) out += '+';
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/**
 * "/api/v1/" + path + "/" with the query in its order, one pair per value of a list; an empty
 * value is the bare key without "=". No query part when there is no query.
 */
export function staffAddress(path: string, query?: StaffQuery): string {
  let address = `/api/v1/${path}/`;
  if (query !== undefined) {
    const pairs: string[] = [];
    for (const [key, value] of Object.entries(query)) {
      const name = encodeQueryPart(key);
      if (typeof value === 'string' && value !== '') pairs.push(`${name}=${encodeQueryPart(value)}`);
      else if (Array.isArray(value)) {
        for (const item of value as readonly string[]) {
          pairs.push(item === '' ? name : `${name}=${encodeQueryPart(item)}`);
        }
      } else pairs.push(name);
    }
    address += `?${pairs.join('&')}`;
  }
  return address;
}

/**
 * The request core of the one service client: requests, files, modes and the sign-in state.
 * Each feature adds its operations as a mixin over this class; `AuthRepository` in the shell
 * composes them.
 */
export class ServiceCore {
  readonly client: HttpClient;
  readonly tokenStore: TokenStore;
  readonly patternDeviceStore: PatternDeviceStore;
  readonly baseUri: URL;
  readonly presentation: PresentationStatus;
  /** Top-up request ids of the presentation run, by the amount's decimal text. */
  readonly pendingTopUpRequests = new Map<string, string>();
  presentationAccess = '';
  onModeError?: (code: string) => void;
  readonly timeoutMs: number;

  constructor(client: HttpClient, options: ServiceCoreOptions = {}) {
    this.client = client;
    this.tokenStore = options.tokenStore ?? defaultTokenStore();
    this.patternDeviceStore = options.patternDeviceStore ?? defaultPatternDeviceStore();
    this.baseUri = new URL(options.baseUrl ?? defaultServiceOrigin());
    this.presentation = options.presentation ?? PresentationStatus.live;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  _endpoint(path: string): URL {
    return new URL(path, this.baseUri);
  }

  _isServer(uri: URL): boolean {
    const base = this.baseUri;
    return (
      uri.protocol === base.protocol &&
      uri.hostname === base.hostname &&
      (uri.port || defaultPort(uri.protocol)) === (base.port || defaultPort(base.protocol))
    );
  }

  _modeHeaders(): Record<string, string> {
    const headers: Record<string, string> = {};
    if (this.presentation.epoch !== '') headers['X-Tolvek-Presentation'] = this.presentation.epoch;
    if (this.presentationAccess !== '') headers['X-Tolvek-Presentation-Access'] = this.presentationAccess;
    return headers;
  }

  async _requiredToken(): Promise<string> {
    const token = await this.tokenStore.read();
    if (token) return token;
    throw new ApiFailure({ message: messages.notAuthenticated, code: 'not_authenticated', statusCode: 401 });
  }

  async _request(
    method: string,
    path: string,
    options: { body?: JsonInputObject; token?: string } = {},
  ): Promise<JsonObject> {
    try {
      return await this._exchangeJson(method, path, options);
    } catch (error) {
      throw this._mapRequestFailure(error);
    }
  }

  private async _exchangeJson(
    method: string,
    path: string,
    { body, token }: { body?: JsonInputObject; token?: string },
  ): Promise<JsonObject> {
    let url: URL;
    try {
      url = this._endpoint(path);
    } catch {
      throw new UnreadableReply('unparsable address');
    }
    // The token and the mode headers go only to the service itself.
    const own = this._isServer(url);
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (own) Object.assign(headers, this._modeHeaders());
    if (body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    if (own && token) headers['Authorization'] = `Bearer ${token}`;

    const verb: HttpMethod = method === 'GET' ? 'GET' : 'POST';
    let payload: Uint8Array | undefined;
    if (verb === 'POST') {
      payload = encodeUtf8(encodeJson(body ?? {}));
      if (body === undefined) headers['Content-Type'] = 'text/plain; charset=utf-8';
    }

    const response = await this.client.send({
      method: verb,
      url: url.href,
      headers,
      body: payload,
      timeoutMs: this.timeoutMs,
    });
    this._checkMaintenance(response, { sameOrigin: own });
    if (path === statusPath && response.status === 404) return { mode: 'live' };

    let value;
    try {
      value = decodeJson(decodeUtf8Strict(response.body));
    } catch {
      throw new UnreadableReply('unreadable body');
    }
    const json: JsonObject = isJsonObject(value) ? value : {};
    if (response.status >= 200 && response.status <= 299) return json;

    const code = readOptionalText(json, 'code');
    this._observeModeError(code);
    throw new ApiFailure({
      message: textOrNone(json, 'message') ?? textOrNone(json, 'detail') ?? messages.invalidReply,
      code: code ?? 'request_failed',
      captcha: this._captchaFrom(json),
      statusCode: response.status,
      fieldErrors: this._fieldErrorsFrom(json),
      captchaRequired: readBool(json, 'captcha_required'),
      lockRemainingSeconds: readInt(json, 'lock_remaining_seconds'),
      remainingAttempts: readOptionalInt(json, 'remaining_attempts'),
      warnings: readTextList(json, 'warnings'),
    });
  }

  _mapRequestFailure(error: unknown): unknown {
    if (error instanceof UnreadableReply)
      return new ApiFailure({ message: messages.unreadable, code: 'invalid_response' });
    if (error instanceof HttpTransportError) {
      if (error.kind === 'timeout') return new ApiFailure({ message: messages.timeout, code: 'timeout' });
      if (error.kind === 'tls') return new ApiFailure({ message: messages.secure, code: 'secure_connection_error' });
      return new ApiFailure({ message: messages.network, code: 'network_error' });
    }
    return error;
  }

  async _staff(path: string, options: { data?: JsonInputObject; query?: StaffQuery } = {}): Promise<JsonObject> {
    const address = staffAddress(path, options.query);
    const token = await this._requiredToken();
    return this._request(options.data !== undefined ? 'POST' : 'GET', address, { body: options.data, token });
  }

  _binaryGet(
    pathOrUrl: string,
    accept: string,
    options?: { token?: string; allowNotFound?: false },
  ): Promise<Uint8Array>;
  _binaryGet(
    pathOrUrl: string,
    accept: string,
    options: { token?: string; allowNotFound: boolean },
  ): Promise<Uint8Array | null>;
  async _binaryGet(
    pathOrUrl: string,
    accept: string,
    options: { token?: string; allowNotFound?: boolean } = {},
  ): Promise<Uint8Array | null> {
    const url = /^[A-Za-z][A-Za-z0-9+.-]*:/.test(pathOrUrl) ? new URL(pathOrUrl) : this._endpoint(pathOrUrl);
    const own = this._isServer(url);
    const headers: Record<string, string> = { Accept: accept };
    if (own) Object.assign(headers, this._modeHeaders());
    if (own && options.token) headers['Authorization'] = `Bearer ${options.token}`;

    let response: HttpResponse;
    try {
      response = await this.client.send({ method: 'GET', url: url.href, headers, timeoutMs: this.timeoutMs });
    } catch (error) {
      throw this._mapFileFailure(error);
    }
    this._checkMaintenance(response, { sameOrigin: own });
    if (options.allowNotFound && response.status === 404) return null;
    if (response.status >= 200 && response.status <= 299) return response.body;

    let message: string = messages.fileFailed;
    let json: JsonObject | undefined;
    try {
      const value = decodeJson(decodeUtf8Strict(response.body));
      if (isJsonObject(value)) json = value;
    } catch {
      json = undefined;
    }
    if (json !== undefined) {
      this._observeModeError(readOptionalText(json, 'code'));
      message = textOrNone(json, 'message') ?? message;
    }
    throw new ApiFailure({ message, code: 'file_request_failed', statusCode: response.status });
  }

  private _mapFileFailure(error: unknown): unknown {
    if (error instanceof HttpTransportError) {
      if (error.kind === 'timeout') return new ApiFailure({ message: messages.fileTimeout, code: 'timeout' });
      if (error.kind === 'tls')
        return new ApiFailure({ message: messages.fileSecure, code: 'secure_connection_error' });
      return new ApiFailure({ message: messages.network, code: 'network_error' });
    }
    return error;
  }

  async _excelGet(path: string): Promise<Uint8Array> {
    const token = await this._requiredToken();
    const bytes = await this._binaryGet(path, '*/*', { token });
    if (bytes.length > 3 && bytes[0] === 0x50 && bytes[1] === 0x4b) return bytes;
    throw new ApiFailure({ message: messages.badSpreadsheet, code: 'invalid_spreadsheet' });
  }

  _checkMaintenance(response: HttpResponse, { sameOrigin = true }: { sameOrigin?: boolean } = {}): void {
    if (!sameOrigin) return;
    if (isTolvekMaintenanceResponse(response.body, response.headers, response.status)) {
      this._observeModeError('system_maintenance');
      throw new ApiFailure({ message: messages.maintenance, code: 'system_maintenance', statusCode: response.status });
    }
    if (response.status === 503 && !decodeUtf8Lenient(response.body).trimStart().startsWith('{')) {
      throw new ApiFailure({ message: messages.unavailable, code: 'service_unavailable', statusCode: 503 });
    }
  }

  _observeModeError(code: string | undefined | null): void {
    if (code === 'system_maintenance') {
      this.onModeError?.(code);
    } else if (code === 'presentation_ended' || code === 'presentation_invitation_required') {
      this.presentationAccess = '';
      this.onModeError?.(code);
    }
  }

  _fieldErrorsFrom(json: JsonObject): Map<string, string[]> {
    const errors = new Map<string, string[]>();
    const fields = json['field_errors'];
    if (!isJsonObject(fields)) return errors;
    for (const [key, value] of Object.entries(fields)) {
      errors.set(key, Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);
    }
    return errors;
  }

  _captchaFrom(json: JsonObject): CaptchaChallenge | undefined {
    const captcha = json['captcha'];
    if (!isJsonObject(captcha)) return undefined;
    const challenge = CaptchaChallenge.fromJson(captcha);
    if (challenge.imageUrl !== '') return challenge;
    return new CaptchaChallenge(challenge.key, this._endpoint(readText(captcha, 'image_path')).href);
  }

  // ---- sign-in state and presentation mode ----

  _sessionFrom(json: JsonObject): AuthSession {
    return sessionOf(readText(json, 'token'), json);
  }

  async _saveSession(json: JsonObject): Promise<AuthSession> {
    const session = this._sessionFrom(json);
    await this.tokenStore.write(session.token);
    return session;
  }

  async restoreSession(): Promise<AuthSession | null> {
    const token = await this.tokenStore.read();
    if (!token) return null;
    try {
      return sessionOf(token, await this._request('GET', '/api/v1/home/', { token }));
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      if (error.code === 'system_maintenance') throw error;
      if (error.statusCode === 401 || error.statusCode === 403) await this.tokenStore.clear();
      return null;
    }
  }

  async logout(): Promise<void> {
    const token = await this.tokenStore.read();
    let unexpected: unknown;
    let failed = false;
    if (token) {
      try {
        await this._request('POST', '/api/v1/auth/logout/', { token });
      } catch (error) {
        if (!(error instanceof ApiFailure)) {
          failed = true;
          unexpected = error;
        }
      }
    }
    await this.tokenStore.clear();
    if (failed) throw unexpected;
  }

  async presentationStatus(): Promise<PresentationStatus> {
    return PresentationStatus.fromJson(await this._request('GET', statusPath));
  }

  /** A twin of this client (the composed class, not the bare core) for the presentation run. */
  forPresentation(status: PresentationStatus): this {
    const Client = this.constructor as new (client: HttpClient, options: ServiceCoreOptions) => this;
    return new Client(this.client, {
      baseUrl: this.baseUri.href,
      tokenStore: new MemoryTokenStore(),
      patternDeviceStore: new MemoryPatternDeviceStore(),
      presentation: status,
      timeoutMs: this.timeoutMs,
    });
  }

  async enterPresentation(code: string): Promise<AuthSession> {
    const reply = await this._request('POST', '/api/v1/presentation/enter/', { body: { code } });
    const admission = reply['admission'];
    if (reply['epoch'] !== this.presentation.epoch || typeof admission !== 'string' || admission === '') {
      throw new ApiFailure({ message: messages.presentationChanged, code: 'presentation_changed' });
    }
    const session = await this._saveSession(reply);
    this.presentationAccess = admission;
    return session;
  }

  get presentationAdmitted(): boolean {
    return this.presentationAccess !== '';
  }

  async ensureNotUnderMaintenance(): Promise<void> {
    const response = await this.client.send({
      method: 'GET',
      url: this._endpoint('/').href,
      headers: { Accept: 'text/html', 'Cache-Control': 'no-cache' },
      timeoutMs: this.timeoutMs,
    });
    this._checkMaintenance(response);
    if (response.status < 200 || response.status > 399) {
      throw new ApiFailure({ message: messages.unavailable, code: 'service_unavailable', statusCode: response.status });
    }
  }
}

function sessionOf(token: string, json: JsonObject): AuthSession {
  const user = json['user'];
  if (!isJsonObject(user)) throw new JsonTypeError('"user" should be an object');
  return new AuthSession(token, readText(json, 'entry', 'home'), readText(json, 'message'), TolvekUser.fromJson(user));
}
