// The sample accounts and the invitation code as text for a console.
import { RECOVERY_CODE, TWO_FACTOR_CODE, TWO_FACTOR_USERNAME } from './routes/auth';
import type { StandInState } from './state';

/**
 * Takes accounts and invitation code from the given state, so the text follows that state,
 * passwords included.
 */
export function describeSampleData(state: StandInState): string {
  const lines = ['sample accounts (user name / national code / password):'];
  for (const a of state.accounts) {
    // Pads role to 15 and user name to 9 characters to align the columns; longer values are not
    // cut.
    lines.push(`  ${a.role.padEnd(15)} ${a.username.padEnd(9)} ${a.nationalCode}  ${a.password}`);
  }
  lines.push(`second factor for ${TWO_FACTOR_USERNAME}: code ${TWO_FACTOR_CODE}, recovery code ${RECOVERY_CODE}`);
  lines.push(`presentation invitation code: ${state.invitationCode}`);
  return lines.join('\n');
}
