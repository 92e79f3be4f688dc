// Shared data of the account routes: the borders a citizen may live by, the password rule
// and each account's profile, kept in the state's "account" bucket.
import type { SampleAccount, StandInState } from '../../state';

export const SIGNUP_BORDERS = [
  { id: 3, code: 1103, name: 'باشماق' },
  { id: 5, code: 1105, name: 'تمرچین' },
  { id: 8, code: 1108, name: 'پرویزخان' },
];

export interface StoredProfile {
  firstName: string;
  lastName: string;
  fatherName: string;
  birth: { year: number; month: number; day: number } | null;
  primaryBorderId: number | null;
  /** null: no photo stored. */
  photo: Buffer | null;
  identityVerified: boolean;
}

interface AccountBucket {
  profiles: Map<number, StoredProfile>;
  nextAccountId: number;
}

export function accountBucket(state: StandInState): AccountBucket {
  return state.feature<AccountBucket>('account', () => ({ profiles: new Map(), nextAccountId: 1001 }));
}

/** The profile of an account; sample accounts start with their display name split in two. */
export function profileOf(state: StandInState, account: SampleAccount, samplePhoto: () => Buffer): StoredProfile {
  const profiles = accountBucket(state).profiles;
  let profile = profiles.get(account.id);
  if (profile === undefined) {
    const [firstName = '', ...rest] = account.displayName.split(' ');
    const sample = account.id < 1000;
    profile = {
      firstName: sample ? firstName : '',
      lastName: sample ? rest.join(' ') : '',
      fatherName: sample ? 'حسن' : '',
      birth: sample ? { year: 1368, month: 6, day: 14 } : null,
      primaryBorderId: sample ? 3 : null,
      photo: sample && account.role === 'citizen' ? samplePhoto() : null,
      identityVerified: sample,
    };
    profiles.set(account.id, profile);
  }
  return profile;
}

/** The service's password rule; the message of the first rule broken, or null. */
export function passwordProblem(password: string): string | null {
  if (password.length < 8) return 'رمز عبور باید حداقل ۸ کاراکتر باشد.';
  if (!/[A-Za-z]/.test(password)) return 'رمز عبور باید حداقل یک حرف انگلیسی داشته باشد.';
  if (!/[0-9]/.test(password)) return 'رمز عبور باید حداقل یک عدد داشته باشد.';
  return null;
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function validNationalCode(code: string): boolean {
  if (!/^[0-9]{10}$/.test(code) || /^(\d)\1{9}$/.test(code)) return false;
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += Number(code[i]) * (10 - i);
  const r = sum % 11;
  const check = Number(code[9]);
  return r < 2 ? check === r : check === 11 - r;
}
