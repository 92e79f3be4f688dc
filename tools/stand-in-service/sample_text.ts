// The sample accounts and the invitation code as text for a console.
import type { StandInState } from './state';

export function describeSampleData(state: StandInState): string {
  const lines = ['sample accounts (user name / national code / password):'];
  for (const a of state.accounts) {
    lines.push(`  ${a.role.padEnd(15)} ${a.username.padEnd(9)} ${a.nationalCode}  ${a.password}`);
  }
  lines.push(`presentation invitation code: ${state.invitationCode}`);
  return lines.join('\n');
}
