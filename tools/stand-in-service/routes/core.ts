// Service mode, site root and sign-out.
import { PRESENTATION_ENDED_MESSAGE } from '../mode_gate';
import { errorReply, fieldErrorReply, jsonReply } from '../replies';
import type { RouteRegistrar } from '../router';

export function registerCoreRoutes(r: RouteRegistrar): void {
  r.get('/', () => ({
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: '<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>تولوک</title></head><body><h1>تولوک</h1></body></html>',
  }));

  r.get('/api/v1/presentation/status/', (_req, state) => {
    const p = state.presentation;
    // In live mode the reply holds the mode alone; epoch, invitation flag and message are sent in
    // presentation mode only.
    if (p.mode === 'live') return jsonReply({ mode: 'live' });
    return jsonReply({ mode: 'presentation', epoch: p.epoch, invites_allowed: p.invitesAllowed, message: p.message });
  });

  r.post('/api/v1/presentation/enter/', (req, state) => {
    const p = state.presentation;
    // The header must carry the current epoch. A client holding another epoch gets the same 409 as
    // one that arrives when presentation mode is off.
    if (p.mode !== 'presentation' || req.header('x-tolvek-presentation') !== p.epoch) {
      return errorReply(409, PRESENTATION_ENDED_MESSAGE, 'presentation_ended');
    }
    // Tested before the code is read, so closed invitations give 403 even for a correct code.
    if (!p.invitesAllowed) {
      return errorReply(403, 'در حال حاضر ورود با کد دعوت ممکن نیست.', 'presentation_invites_closed');
    }
    const code = req.bodyObject.code;
    // Blank input gets its own wording. The trim serves this test only; the comparison below uses
    // the code as sent.
    if (typeof code !== 'string' || code.trim() === '') {
      return fieldErrorReply('کد دعوت را وارد کنید.', { code: ['کد دعوت را وارد کنید.'] });
    }
    if (code !== state.invitationCode) {
      return fieldErrorReply('کد دعوت معتبر نیست.', { code: ['کد دعوت معتبر نیست.'] }, 'invalid_invitation_code');
    }
    // Visitors who enter by invitation share the one citizen account that accountByRole returns.
    const account = state.accountByRole('citizen');
    return jsonReply({
      token: state.issueToken(account),
      entry: 'home',
      message: 'به حالت نمایش تولوک خوش آمدید.',
      user: state.userJson(account),
      epoch: p.epoch,
      admission: state.grantAccess(),
    });
  });

  r.post('/api/v1/auth/logout/', (req, state) => {
    // Signing out without a token still succeeds, so a client can repeat the call.
    if (req.token) state.revokeToken(req.token);
    return jsonReply({ message: 'از حساب کاربری خارج شدید.' });
  });
}
