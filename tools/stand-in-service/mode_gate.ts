// How the service answers while under maintenance or in presentation mode.
import { errorReply } from './replies';
import type { StandInReply, StandInRequest } from './router';
import type { StandInState } from './state';

const MAINTENANCE_TEXT = 'سامانه تولوک در حال به\u200cروزرسانی است';

export function maintenancePageReply(): StandInReply {
  return {
    status: 503,
    headers: { 'content-type': 'text/html; charset=utf-8', 'x-tolvek-maintenance': '1', 'retry-after': '60' },
    body:
      '<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">' +
      '<title>تولوک</title></head><body class="tolvek-maintenance">' +
      `<img src="/static/maintenance111.png" alt=""><h1>${MAINTENANCE_TEXT}</h1>` +
      '</body></html>',
  };
}

export function maintenanceApiReply(): StandInReply {
  const reply = errorReply(503, MAINTENANCE_TEXT, 'system_maintenance', { mode: 'maintenance' });
  return { ...reply, headers: { 'x-tolvek-maintenance': '1', 'retry-after': '60' } };
}

const MODE_PATHS = new Set(['/api/v1/presentation/status/', '/api/v1/presentation/enter/']);

export const PRESENTATION_ENDED_MESSAGE = 'حالت نمایش سامانه تغییر کرده است.';
const INVITATION_REQUIRED_MESSAGE = 'برای ورود به حالت نمایش، کد دعوت لازم است.';

/**
 * Presentation rules for API calls other than status and entry: in
 * presentation mode a call needs the current epoch and an admission; a
 * call that names an epoch other than the current one (also in live mode)
 * is told that the presentation ended.
 */
export function modeGate(req: StandInRequest, state: StandInState): StandInReply | null {
  if (!req.path.startsWith('/api/') || MODE_PATHS.has(req.path)) return null;
  const epoch = req.header('x-tolvek-presentation');
  const current = state.presentation.epoch;
  if (epoch !== '' && epoch !== current) {
    return errorReply(409, PRESENTATION_ENDED_MESSAGE, 'presentation_ended');
  }
  if (state.presentation.mode === 'presentation') {
    if (epoch === '' || !state.hasAccess(req.header('x-tolvek-presentation-access'))) {
      return errorReply(403, INVITATION_REQUIRED_MESSAGE, 'presentation_invitation_required');
    }
  }
  return null;
}
