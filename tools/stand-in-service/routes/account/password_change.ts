// The password change of a signed-in account; the reply carries a new sign-in token.
import { errorReply, jsonReply, requireAccount } from '../../replies';
import type { RouteRegistrar, StandInReply, StandInRequest } from '../../router';
import type { StandInState } from '../../state';
import { passwordProblem, text } from './account_data';

function options(): StandInReply {
  return jsonReply({
    contract: {
      title: 'تغییر رمز عبور',
      submit_label: 'تغییر رمز عبور',
      fields: {
        old_password: { label: 'رمز عبور فعلی' },
        new_password1: { label: 'رمز عبور جدید', help_text: 'حداقل ۸ کاراکتر، شامل یک حرف انگلیسی و یک عدد' },
        new_password2: { label: 'تکرار رمز عبور جدید' },
      },
    },
  });
}

/**
 * Gathers the errors of all three fields before deciding, so one reply can mark each of them, and
 * changes neither password nor token while any error remains.
 */
function change(req: StandInRequest, state: StandInState): StandInReply {
  const account = requireAccount(req);
  const b = req.bodyObject;
  const errors: Record<string, string[]> = {};
  if (text(b.old_password) !== account.password) errors.old_password = ['رمز عبور فعلی درست نیست.'];
  const password = text(b.new_password1);
  const problem = passwordProblem(password);
  // Each field carries one message: the comparison with the current password runs only once the
  // new one satisfies the password rule.
  if (problem !== null) errors.new_password1 = [problem];
  else if (password === account.password) errors.new_password1 = ['رمز عبور جدید باید با رمز فعلی فرق داشته باشد.'];
  if (text(b.new_password2) !== password) errors.new_password2 = ['رمز عبور جدید و تکرار آن یکسان نیستند.'];
  if (Object.keys(errors).length > 0) {
    return errorReply(400, 'رمز عبور تغییر نکرد.', 'validation_error', { field_errors: errors });
  }
  account.password = password;
  // The request's token is revoked and the reply carries its replacement, so the client has to use
  // the new token from here on. The null test also narrows the type for `revokeToken`.
  if (req.token !== null) state.revokeToken(req.token);
  return jsonReply({ message: 'رمز عبور با موفقیت تغییر کرد.', token: state.issueToken(account) });
}

export function registerPasswordChangeRoutes(r: RouteRegistrar): void {
  r.get('/api/v1/account/password/change/', (req) => {
    // Called for its check alone; the form contract does not depend on the account.
    requireAccount(req);
    return options();
  });
  r.post('/api/v1/account/password/change/', change);
}
