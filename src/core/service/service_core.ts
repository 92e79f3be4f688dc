/*
 * Turns a method and a path into one HTTP exchange with the configured service and gives back the
 * JSON object of a 2xx reply, or throws. _request wraps _exchangeJson, which builds address,
 * headers and body, sends them, tests for maintenance and then decodes; what it throws passes
 * through _mapRequestFailure. The stores, the base address, the presentation status and the
 * admission text live on the instance, and the functions of the modes, session and file modules
 * get that instance as their first argument. A presentation run works on a separate instance made
 * by forPresentation, so its token and admission stay apart from the live ones.
 */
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
import type { AuthSession } from './auth_session';
import { CaptchaChallenge } from './captcha_challenge';
import { isTolvekMaintenanceResponse } from './maintenance_detector';
import { PresentationStatus } from './presentation_status';
import { type RequestCore, fieldErrorsFrom, serviceMessages as messages, textOrNone } from './request_parts';
import * as modes from './service_modes';
import * as session from './service_session';
import * as files from './staff_and_files';
import {
  MemoryPatternDeviceStore,
  MemoryTokenStore,
  type PatternDeviceStore,
  type TokenStore,
  defaultPatternDeviceStore,
  defaultTokenStore,
} from './token_stores';

export { type StaffQuery, encodeQueryPart, staffAddress } from './staff_and_files';

export interface ServiceCoreOptions {
  baseUrl?: string;
  tokenStore?: TokenStore;
  patternDeviceStore?: PatternDeviceStore;
  presentation?: PresentationStatus;
  /** Deadline of one exchange; tests shorten it. */
  timeoutMs?: number;
}

/** What a feature's operations mixin extends. */
// A mixin's base constructor must take `any[]` (TypeScript's mixin rule).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceCoreClass = new (...args: any[]) => ServiceCore;

// A reply that cannot be read (bytes, JSON or address); mapped to "invalid_response".
class UnreadableReply extends Error {}

/**
 * URL.port is empty when the address names no port or just the default of its scheme, so _isServer
 * needs a number to put in its place. Other protocols give the empty text.
 */
function defaultPort(protocol: string): string {
  if (protocol === 'https:') return '443';
  if (protocol === 'http:') return '80';
  return '';
}

/**
 * The request core of the one service client: requests, files, modes and the sign-in state.
 * Each feature adds its operations as a mixin over this class; `AuthRepository` in the shell
 * composes them. The JSON exchange is here; the staff requests and downloads, the modes and
 * the session are functions of their own modules over this class.
 */
export class ServiceCore implements RequestCore {
  readonly client: HttpClient;
  readonly tokenStore: TokenStore;
  readonly patternDeviceStore: PatternDeviceStore;
  readonly baseUri: URL;
  /**
   * Fixed for the life of the instance. Its epoch is sent by modeHeaders and compared in
   * enterPresentation, so a run with another epoch needs another instance.
   */
  readonly presentation: PresentationStatus;
  /** Top-up request ids of the presentation run, by the amount's decimal text. */
  readonly pendingTopUpRequests = new Map<string, string>();
  /**
   * Empty while not admitted. enterPresentation sets it, modeHeaders sends it and observeModeError
   * empties it.
   */
  presentationAccess = '';
  /**
   * Gets the mode code before the failure of the same reply is thrown. forPresentation does not
   * carry it over, so a twin needs its own.
   */
  onModeError?: (code: string) => void;
  readonly timeoutMs: number;

  /**
   * Because ?? replaces only undefined and null, an empty baseUrl is not exchanged for the default
   * origin; new URL throws a TypeError on it.
   */
  constructor(client: HttpClient, options: ServiceCoreOptions = {}) {
    this.client = client;
    this.tokenStore = options.tokenStore ?? defaultTokenStore();
    this.patternDeviceStore = options.patternDeviceStore ?? defaultPatternDeviceStore();
    this.baseUri = new URL(options.baseUrl ?? defaultServiceOrigin());
    this.presentation = options.presentation ?? PresentationStatus.live;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  /**
   * Resolves by the URL rules: with a base path of /x/, "/api/v1/home/" stays "/api/v1/home/" and
   * does not become "/x/api/v1/home/". A full address replaces the base altogether, so the result
   * may lie on another host.
   */
  _endpoint(path: string): URL {
    return new URL(path, this.baseUri);
  }

  /**
   * Protocol, host name and port must all agree. Under https an address with port 443 written out
   * equals one without a port.
   */
  _isServer(uri: URL): boolean {
    const base = this.baseUri;
    return (
      uri.protocol === base.protocol &&
      uri.hostname === base.hostname &&
      (uri.port || defaultPort(uri.protocol)) === (base.port || defaultPort(base.protocol))
    );
  }

  _modeHeaders(): Record<string, string> {
    return modes.modeHeaders(this);
  }

  /**
   * The empty text counts as no token, just as undefined does; the 401 failure is then raised here
   * without any exchange.
   */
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
      // The await is needed: returning the bare promise would let its rejection leave the try
      // block unmapped.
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
      // new URL throws a TypeError on an address it cannot parse. Wrapped here, it reaches the
      // caller as "invalid_response" instead of passing through as an unknown error.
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

    // Anything but the exact text "GET" goes out as POST.
    const verb: HttpMethod = method === 'GET' ? 'GET' : 'POST';
    let payload: Uint8Array | undefined;
    if (verb === 'POST') {
      // A POST without a body still carries "{}", but labelled text/plain. A missing body and an
      // explicit {} therefore differ only in Content-Type.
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
    // Must come before the decoding: a maintenance page need not be JSON and would otherwise end
    // as "invalid_response".
    this._checkMaintenance(response, { sameOrigin: own });
    // Answered before the body is decoded, since a 404 may come with an HTML page that decodeJson
    // would refuse.
    if (path === modes.statusPath && response.status === 404) return { mode: 'live' };

    let value;
    try {
      // Bad UTF-8 and bad JSON end alike, whatever the status: a 500 with a plain HTML body
      // becomes "invalid_response" and its status is not passed on.
      value = decodeJson(decodeUtf8Strict(response.body));
    } catch {
      throw new UnreadableReply('unreadable body');
    }
    // A valid JSON value that is no object, such as 5, counts as {}. With a 2xx status the call
    // then succeeds without fields; otherwise the code falls back to "request_failed".
    const json: JsonObject = isJsonObject(value) ? value : {};
    if (response.status >= 200 && response.status <= 299) return json;

    const code = readOptionalText(json, 'code');
    // Runs before the throw, so the admission is already dropped and onModeError already called
    // when the caller catches the failure.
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

  /**
   * Returns the error for _request to throw. An ApiFailure, and any error of another kind such as
   * a RangeError from the client, comes back unchanged. The failures built here get no statusCode,
   * which is why restoreSession keeps the token after a timeout.
   */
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

  _staff(path: string, options: { data?: JsonInputObject; query?: files.StaffQuery } = {}): Promise<JsonObject> {
    return files.staffRequest(this, path, options);
  }

  /**
   * With allowNotFound left out or false the caller is promised bytes; a boolean that may be true
   * selects the second signature, whose null must be handled.
   */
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
  _binaryGet(
    pathOrUrl: string,
    accept: string,
    options: { token?: string; allowNotFound?: boolean } = {},
  ): Promise<Uint8Array | null> {
    return files.binaryGet(this, pathOrUrl, accept, options);
  }

  _excelGet(path: string): Promise<Uint8Array> {
    return files.excelGet(this, path);
  }

  _checkMaintenance(response: HttpResponse, { sameOrigin = true }: { sameOrigin?: boolean } = {}): void {
    if (!sameOrigin) return;
    if (isTolvekMaintenanceResponse(response.body, response.headers, response.status)) {
      this._observeModeError('system_maintenance');
      throw new ApiFailure({ message: messages.maintenance, code: 'system_maintenance', statusCode: response.status });
    }
    // A 503 whose body starts with a brace, after any white space, is let through so that
    // _exchangeJson can read its code and message. An HTML page or an empty body is thrown here.
    if (response.status === 503 && !decodeUtf8Lenient(response.body).trimStart().startsWith('{')) {
      throw new ApiFailure({ message: messages.unavailable, code: 'service_unavailable', statusCode: 503 });
    }
  }

  _observeModeError(code: string | undefined | null): void {
    modes.observeModeError(this, code);
  }

  _fieldErrorsFrom(json: JsonObject): Map<string, string[]> {
    return fieldErrorsFrom(json);
  }

  _captchaFrom(json: JsonObject): CaptchaChallenge | undefined {
    const captcha = json['captcha'];
    if (!isJsonObject(captcha)) return undefined;
    const challenge = CaptchaChallenge.fromJson(captcha);
    // A challenge that already has an image address is used as it is; otherwise the address is
    // built from "image_path" against the base.
    if (challenge.imageUrl !== '') return challenge;
    return new CaptchaChallenge(challenge.key, this._endpoint(readText(captcha, 'image_path')).href);
  }

  // ---- sign-in state and presentation mode ----

  _sessionFrom(json: JsonObject): AuthSession {
    return session.sessionOf(readText(json, 'token'), json);
  }

  _saveSession(json: JsonObject): Promise<AuthSession> {
    return session.saveSession(this, json);
  }

  restoreSession(): Promise<AuthSession | null> {
    return session.restoreSession(this);
  }

  logout(): Promise<void> {
    return session.logout(this);
  }

  presentationStatus(): Promise<PresentationStatus> {
    return modes.presentationStatus(this);
  }

  /** A twin of this client (the composed class, not the bare core) for the presentation run. */
  forPresentation(status: PresentationStatus): this {
    // this.constructor is the class the instance was made from, so the twin keeps the operations
    // added by mixins. The composed class must therefore go on accepting (client, options).
    const Client = this.constructor as new (client: HttpClient, options: ServiceCoreOptions) => this;
    // The memory stores keep the live token out of reach of the twin's writes and clears.
    // Admission, onModeError and pendingTopUpRequests are not handed over and start afresh.
    return new Client(this.client, {
      baseUrl: this.baseUri.href,
      tokenStore: new MemoryTokenStore(),
      patternDeviceStore: new MemoryPatternDeviceStore(),
      presentation: status,
      timeoutMs: this.timeoutMs,
    });
  }

  enterPresentation(code: string): Promise<AuthSession> {
    return modes.enterPresentation(this, code);
  }

  get presentationAdmitted(): boolean {
    return this.presentationAccess !== '';
  }

  ensureNotUnderMaintenance(): Promise<void> {
    return modes.ensureNotUnderMaintenance(this);
  }
}
