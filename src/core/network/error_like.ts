// Errors from Node's own modules may come from another realm, so instanceof Error fails.
export function isErrorLike(value: unknown): value is Error {
  return typeof value === 'object' && value !== null && typeof (value as { message?: unknown }).message === 'string';
}
