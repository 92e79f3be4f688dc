// What the parts of the request core (service_core, staff_and_files, service_modes,
// service_session) share.
import type { HttpClient, HttpResponse } from '@/core/network/http_client';
import { type JsonInputObject, type JsonObject, isJsonObject } from '@/core/network/json';
import type { AuthSession } from './auth_session';
import type { PresentationStatus } from './presentation_status';
import type { TokenStore } from './token_stores';

/** The request core's own texts, shown when the service's reply gives none. */
export const serviceMessages = {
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

// A message of another JSON type counts as none: the failure must still reach the caller
// (and its code the shell) as an ApiFailure with the built-in text.
export function textOrNone(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return typeof value === 'string' ? value : undefined;
}

/** The field errors of a failure's reply, by the field's name. */
export function fieldErrorsFrom(json: JsonObject): Map<string, string[]> {
  const errors = new Map<string, string[]>();
  const fields = json['field_errors'];
  if (!isJsonObject(fields)) return errors;
  for (const [key, value] of Object.entries(fields)) {
    errors.set(key, Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);
  }
  return errors;
}

/** The request core as its parts call it. */
export interface RequestCore {
  readonly client: HttpClient;
  readonly baseUri: URL;
  readonly timeoutMs: number;
  readonly tokenStore: TokenStore;
  readonly presentation: PresentationStatus;
  presentationAccess: string;
  onModeError?: (code: string) => void;
  _endpoint(path: string): URL;
  _isServer(uri: URL): boolean;
  _modeHeaders(): Record<string, string>;
  _requiredToken(): Promise<string>;
  _request(method: string, path: string, options?: { body?: JsonInputObject; token?: string }): Promise<JsonObject>;
  _checkMaintenance(response: HttpResponse, options?: { sameOrigin?: boolean }): void;
  _observeModeError(code: string | undefined | null): void;
  _saveSession(json: JsonObject): Promise<AuthSession>;
}
