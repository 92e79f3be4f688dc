// The modes of the request core: the presentation run (its status, entry and headers) and the
// maintenance check of the start.
import { ApiFailure } from './api_failure';
import type { AuthSession } from './auth_session';
import { PresentationStatus } from './presentation_status';
import { type RequestCore, serviceMessages as messages } from './request_parts';

/**
 * _exchangeJson compares its path with this exact text to read a 404 as live mode; a variant with
 * a query would miss that rule.
 */
export const statusPath = '/api/v1/presentation/status/';

/**
 * An empty value sends no header. The entry request of a fresh twin thus carries the epoch alone,
 * as the admission comes only with its reply.
 */
export function modeHeaders(core: RequestCore): Record<string, string> {
  const headers: Record<string, string> = {};
  if (core.presentation.epoch !== '') headers['X-Tolvek-Presentation'] = core.presentation.epoch;
  if (core.presentationAccess !== '') headers['X-Tolvek-Presentation-Access'] = core.presentationAccess;
  return headers;
}

export function observeModeError(core: RequestCore, code: string | undefined | null): void {
  if (code === 'system_maintenance') {
    core.onModeError?.(code);
  } else if (code === 'presentation_ended' || code === 'presentation_invitation_required') {
    // Emptied before the callback runs, so the callback already sees presentationAdmitted as
    // false. Maintenance leaves the admission in place.
    core.presentationAccess = '';
    core.onModeError?.(code);
  }
}

export async function presentationStatus(core: RequestCore): Promise<PresentationStatus> {
  return PresentationStatus.fromJson(await core._request('GET', statusPath));
}

export async function enterPresentation(core: RequestCore, code: string): Promise<AuthSession> {
  const reply = await core._request('POST', '/api/v1/presentation/enter/', { body: { code } });
  const admission = reply['admission'];
  // Checked before anything is saved, so a refused reply leaves token and admission as they were.
  if (reply['epoch'] !== core.presentation.epoch || typeof admission !== 'string' || admission === '') {
    throw new ApiFailure({ message: messages.presentationChanged, code: 'presentation_changed' });
  }
  const session = await core._saveSession(reply);
  // Set after the save: if the reply has no user or the write fails, the client stays not
  // admitted.
  core.presentationAccess = admission;
  return session;
}

export async function ensureNotUnderMaintenance(core: RequestCore): Promise<void> {
  // Bypasses _request, so neither token nor mode headers are sent and transport errors arrive
  // unmapped.
  const response = await core.client.send({
    method: 'GET',
    url: core._endpoint('/').href,
    headers: { Accept: 'text/html', 'Cache-Control': 'no-cache' },
    timeoutMs: core.timeoutMs,
  });
  // Comes before the status test because a maintenance page may be answered with 200.
  core._checkMaintenance(response);
  if (response.status < 200 || response.status > 399) {
    throw new ApiFailure({ message: messages.unavailable, code: 'service_unavailable', statusCode: response.status });
  }
}
