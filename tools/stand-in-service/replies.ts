// Reply helpers in the service's own shapes: the error body is
// {message, code, field_errors, ...}.
import type { StandInReply, StandInRequest } from './router';
import type { SampleAccount, StandInRole } from './state';

export function jsonReply(json: unknown, status = 200, headers?: Record<string, string>): StandInReply {
  return { status, json, headers };
}

export function errorReply(
  status: number,
  message: string,
  code: string,
  extra: Record<string, unknown> = {},
): StandInReply {
  return { status, json: { message, code, field_errors: {}, ...extra } };
}

/** A 400 validation reply with messages per field. */
export function fieldErrorReply(
  message: string,
  fieldErrors: Record<string, string[]>,
  code = 'validation_error',
): StandInReply {
  return { status: 400, json: { message, code, field_errors: fieldErrors } };
}

/** Thrown from a handler to answer with `reply` at once. */
export class ReplyError extends Error {
  constructor(readonly reply: StandInReply) {
    super(`stand-in reply ${reply.status ?? 200}`);
  }
}

const NOT_AUTHENTICATED_MESSAGE = 'نشست ورود معتبر نیست. دوباره وارد شوید.';

/** The signed-in account, or a 401 (no or unknown token) / 403 (wrong role) reply. */
export function requireAccount(req: StandInRequest, ...roles: StandInRole[]): SampleAccount {
  const account = req.account;
  if (!account) {
    throw new ReplyError(errorReply(401, NOT_AUTHENTICATED_MESSAGE, 'not_authenticated'));
  }
  if (roles.length > 0 && !roles.includes(account.role)) {
    throw new ReplyError(errorReply(403, 'شما به این بخش دسترسی ندارید.', 'permission_denied'));
  }
  return account;
}
