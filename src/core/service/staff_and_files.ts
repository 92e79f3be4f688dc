// The staff requests ("/api/v1/<path>/" with a query, stored token) and the file downloads
// (PDF, images, spreadsheets) of the request core.
import { type HttpResponse, HttpTransportError } from '@/core/network/http_client';
import {
  type JsonInputObject,
  type JsonObject,
  decodeJson,
  decodeUtf8Strict,
  encodeUtf8,
  isJsonObject,
  readOptionalText,
} from '@/core/network/json';
import { ApiFailure } from './api_failure';
import { type RequestCore, serviceMessages as messages, textOrNone } from './request_parts';

/**
 * A null or undefined value still sends its key, as the bare name. To keep a key out of the
 * address, leave it out of the object.
 */
type StaffQueryValue = string | readonly string[] | null | undefined;
export type StaffQuery = Readonly<Record<string, StaffQueryValue>>;

/**
 * Works on UTF-8 bytes, so a character outside ASCII becomes one escape per byte: "é b" gives
 * "%C3%A9+b".
 */
export function encodeQueryPart(text: string): string {
  let out = '';
  for (const byte of encodeUtf8(text)) {
    const ch = String.fromCharCode(byte);
    // A byte of 0x80 or more turns into a character this ASCII class doesn't match, so it falls
    // through to the percent escape.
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
        // An empty list adds no pair, while an empty item keeps its bare key: tag with ['a', '',
        // 'b c'] gives "tag=a&tag&tag=b+c".
        for (const item of value as readonly string[]) {
          pairs.push(item === '' ? name : `${name}=${encodeQueryPart(item)}`);
        }
      } else pairs.push(name);
    }
    address += `?${pairs.join('&')}`;
  }
  return address;
}

export async function staffRequest(
  core: RequestCore,
  path: string,
  options: { data?: JsonInputObject; query?: StaffQuery },
): Promise<JsonObject> {
  const address = staffAddress(path, options.query);
  const token = await core._requiredToken();
  // The presence of data picks the method, so an empty object still makes a POST.
  return core._request(options.data !== undefined ? 'POST' : 'GET', address, { body: options.data, token });
}

export async function binaryGet(
  core: RequestCore,
  pathOrUrl: string,
  accept: string,
  options: { token?: string; allowNotFound?: boolean },
): Promise<Uint8Array | null> {
  // A text that starts with a scheme, such as "https:", is taken as a full URL; anything else is
  // resolved by the core.
  const url = /^[A-Za-z][A-Za-z0-9+.-]*:/.test(pathOrUrl) ? new URL(pathOrUrl) : core._endpoint(pathOrUrl);
  // A file may lie on another host. The mode headers and the bearer token go out only when the URL
  // is the core's own server.
  const own = core._isServer(url);
  const headers: Record<string, string> = { Accept: accept };
  if (own) Object.assign(headers, core._modeHeaders());
  if (own && options.token) headers['Authorization'] = `Bearer ${options.token}`;

  let response: HttpResponse;
  try {
    response = await core.client.send({ method: 'GET', url: url.href, headers, timeoutMs: core.timeoutMs });
  } catch (error) {
    throw fileFailure(error);
  }
  // Runs before the 404 and success returns, so neither of them can skip the maintenance check.
  core._checkMaintenance(response, { sameOrigin: own });
  if (options.allowNotFound && response.status === 404) return null;
  if (response.status >= 200 && response.status <= 299) return response.body;

  let message: string = messages.fileFailed;
  let json: JsonObject | undefined;
  // An error answer need not be JSON. If decoding throws, the general file message and the status
  // are still reported.
  try {
    const value = decodeJson(decodeUtf8Strict(response.body));
    if (isJsonObject(value)) json = value;
  } catch {
    json = undefined;
  }
  if (json !== undefined) {
    core._observeModeError(readOptionalText(json, 'code'));
    message = textOrNone(json, 'message') ?? message;
  }
  throw new ApiFailure({ message, code: 'file_request_failed', statusCode: response.status });
}

/**
 * Returns the error for the caller to throw. Transport kinds other than timeout and tls become
 * network_error; an error of another class passes through unchanged.
 */
function fileFailure(error: unknown): unknown {
  if (error instanceof HttpTransportError) {
    if (error.kind === 'timeout') return new ApiFailure({ message: messages.fileTimeout, code: 'timeout' });
    if (error.kind === 'tls') return new ApiFailure({ message: messages.fileSecure, code: 'secure_connection_error' });
    return new ApiFailure({ message: messages.network, code: 'network_error' });
  }
  return error;
}

export async function excelGet(core: RequestCore, path: string): Promise<Uint8Array> {
  const token = await core._requiredToken();
  const bytes = await binaryGet(core, path, '*/*', { token });
  // 0x50 0x4B is "PK", the start of a zip archive, which an xlsx file is. This turns away a
  // successful answer whose body is, say, an HTML page. The null check serves the type, since a
  // 404 throws without allowNotFound.
  if (bytes !== null && bytes.length > 3 && bytes[0] === 0x50 && bytes[1] === 0x4b) return bytes;
  throw new ApiFailure({ message: messages.badSpreadsheet, code: 'invalid_spreadsheet' });
}
