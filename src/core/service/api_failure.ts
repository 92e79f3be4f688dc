/*
 * Defines the error that carries a service failure to the pages. The page flows test for this
 * class with instanceof and show its message, while other errors get a page's own text or none.
 */
import { type CaptchaChallenge } from './captcha_challenge';

interface ApiFailureFields {
  message: string;
  code: string;
  captcha?: CaptchaChallenge;
  statusCode?: number;
  fieldErrors?: ReadonlyMap<string, readonly string[]>;
  captchaRequired?: boolean;
  lockRemainingSeconds?: number;
  remainingAttempts?: number;
  warnings?: readonly string[];
}

/** The one failure of every service operation; its message is shown as it is. */
export class ApiFailure extends Error {
  override readonly message: string;
  readonly code: string;
  readonly captcha?: CaptchaChallenge;
  readonly statusCode?: number;
  readonly fieldErrors: ReadonlyMap<string, readonly string[]>;
  readonly captchaRequired: boolean;
  readonly lockRemainingSeconds: number;
  readonly remainingAttempts?: number;
  readonly warnings: readonly string[];

  constructor(fields: ApiFailureFields) {
    super(fields.message);
    this.name = 'ApiFailure';
    this.message = fields.message;
    this.code = fields.code;
    this.captcha = fields.captcha;
    this.statusCode = fields.statusCode;
    // Absent collections, flags and lock times become empty, false or 0, so callers can read them
    // unchecked; captcha, statusCode and remainingAttempts stay undefined, which keeps "not given"
    // apart from 0.
    this.fieldErrors = fields.fieldErrors ?? new Map();
    this.captchaRequired = fields.captchaRequired ?? false;
    this.lockRemainingSeconds = fields.lockRemainingSeconds ?? 0;
    this.remainingAttempts = fields.remainingAttempts;
    this.warnings = fields.warnings ?? [];
  }

  firstFieldError(field: string): string | undefined {
    // Gives undefined both for a field without an entry and for one whose list is empty.
    return this.fieldErrors.get(field)?.[0];
  }
}
