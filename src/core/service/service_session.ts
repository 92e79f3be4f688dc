// The sign-in state of the request core: the session of a sign-in reply, its restore and logout.
import { type JsonObject, JsonTypeError, isJsonObject, readText } from '@/core/network/json';
import { ApiFailure } from './api_failure';
import { AuthSession } from './auth_session';
import type { RequestCore } from './request_parts';
import { TolvekUser } from './tolvek_user';

/**
 * The token is a separate argument because restoreSession supplies the stored one, while
 * saveSession takes it from the reply.
 */
export function sessionOf(token: string, json: JsonObject): AuthSession {
  const user = json['user'];
  if (!isJsonObject(user)) throw new JsonTypeError('"user" should be an object');
  return new AuthSession(token, readText(json, 'entry', 'home'), readText(json, 'message'), TolvekUser.fromJson(user));
}

export async function saveSession(core: RequestCore, json: JsonObject): Promise<AuthSession> {
  // Built before the write, so a reply without a user throws and the stored token stays as it was.
  const session = sessionOf(readText(json, 'token'), json);
  await core.tokenStore.write(session.token);
  return session;
}

export async function restoreSession(core: RequestCore): Promise<AuthSession | null> {
  const token = await core.tokenStore.read();
  if (!token) return null;
  try {
    return sessionOf(token, await core._request('GET', '/api/v1/home/', { token }));
  } catch (error) {
    if (!(error instanceof ApiFailure)) throw error;
    // Raised again so that the caller can tell maintenance from being signed out; the token is
    // kept.
    if (error.code === 'system_maintenance') throw error;
    // A 500 or a timeout also gives null but keeps the token for a later attempt.
    if (error.statusCode === 401 || error.statusCode === 403) await core.tokenStore.clear();
    return null;
  }
}

export async function logout(core: RequestCore): Promise<void> {
  const token = await core.tokenStore.read();
  let unexpected: unknown;
  let failed = false;
  if (token) {
    try {
      await core._request('POST', '/api/v1/auth/logout/', { token });
    } catch (error) {
      // A refusal by the service is dropped, so the local sign-out still completes. Any other
      // error waits until the store is cleared; the flag is needed because a thrown value may
      // itself be undefined.
      if (!(error instanceof ApiFailure)) {
        failed = true;
        unexpected = error;
      }
    }
  }
  await core.tokenStore.clear();
  if (failed) throw unexpected;
}
