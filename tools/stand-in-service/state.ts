// Sample data and mutable state of the stand-in service. One instance per
// running service; `reset()` brings it back to the sample data.
import { randomBytes } from 'node:crypto';

export type StandInRole = 'citizen' | 'operator' | 'border_manager' | 'system_admin';

export interface SampleAccount {
  id: number;
  username: string;
  nationalCode: string;
  password: string;
  displayName: string;
  role: StandInRole;
  roleTitle: string;
  mobile: string;
}

interface PresentationState {
  mode: 'live' | 'presentation';
  /** 32 lower-case hex digits in presentation mode, empty when live. */
  epoch: string;
  invitesAllowed: boolean;
  message: string;
}

interface IssuedToken {
  accountId: number;
  /** Presentation epoch the token was issued under; empty for live tokens. */
  epoch: string;
}

const SAMPLE_INVITATION_CODE = '140512';
const DEFAULT_PRESENTATION_MESSAGE = 'سامانه در حالت نمایش است.';

function sampleAccounts(): SampleAccount[] {
  return [
    {
      id: 101,
      username: 'citizen',
      nationalCode: '0012345679',
      password: 'Citizen#1403',
      displayName: 'مریم احمدی',
      role: 'citizen',
      roleTitle: 'شهروند',
      mobile: '09120000001',
    },
    {
      id: 201,
      username: 'operator',
      nationalCode: '0023456787',
      password: 'Operator#1403',
      displayName: 'رضا کریمی',
      role: 'operator',
      roleTitle: 'متصدی مرز',
      mobile: '09120000002',
    },
    {
      id: 301,
      username: 'manager',
      nationalCode: '0034567895',
      password: 'Manager#1403',
      displayName: 'زهرا رحیمی',
      role: 'border_manager',
      roleTitle: 'مدیر مرز',
      mobile: '09120000003',
    },
    {
      id: 401,
      username: 'admin',
      nationalCode: '0045678911',
      password: 'Admin#1403',
      displayName: 'علی محمدی',
      role: 'system_admin',
      roleTitle: 'مدیر سامانه',
      mobile: '09120000004',
    },
  ];
}

function livePresentation(): PresentationState {
  return { mode: 'live', epoch: '', invitesAllowed: false, message: '' };
}

function newEpoch(): string {
  return randomBytes(16).toString('hex');
}

export class StandInState {
  accounts: SampleAccount[] = sampleAccounts();
  presentation: PresentationState = livePresentation();
  invitationCode = SAMPLE_INVITATION_CODE;
  maintenance = false;
  private tokens = new Map<string, IssuedToken>();
  /** Presentation admissions: admission text -> epoch it belongs to. */
  private accessGrants = new Map<string, string>();
  private buckets = new Map<string, unknown>();

  /** Back to the sample data: live mode, no maintenance, no tokens, empty feature buckets. */
  reset(): void {
    this.accounts = sampleAccounts();
    this.presentation = livePresentation();
    this.invitationCode = SAMPLE_INVITATION_CODE;
    this.maintenance = false;
    this.tokens.clear();
    this.accessGrants.clear();
    this.buckets.clear();
  }

  /**
   * A feature's own state, created on first use and dropped by `reset()`.
   * Feature route files keep their sample data here, e.g.
   * `state.feature('wallet', () => ({ balance: 500000 }))`.
   */
  feature<T>(key: string, init: () => T): T {
    if (!this.buckets.has(key)) this.buckets.set(key, init());
    return this.buckets.get(key) as T;
  }

  accountById(id: number): SampleAccount | null {
    return this.accounts.find((a) => a.id === id) ?? null;
  }

  /** Looks an account up by user name or national code. */
  findAccount(identifier: string): SampleAccount | null {
    const key = identifier.trim();
    return this.accounts.find((a) => a.username === key || a.nationalCode === key) ?? null;
  }

  accountByRole(role: StandInRole): SampleAccount {
    const found = this.accounts.find((a) => a.role === role);
    if (!found) throw new Error(`no sample account with role ${role}`);
    return found;
  }

  /** Issues a bearer token in the current mode. */
  issueToken(account: SampleAccount): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, { accountId: account.id, epoch: this.presentation.epoch });
    return token;
  }

  /** The account of a token, or null when unknown, revoked or of another mode. */
  accountForToken(token: string): SampleAccount | null {
    const issued = this.tokens.get(token);
    if (!issued || issued.epoch !== this.presentation.epoch) return null;
    return this.accountById(issued.accountId);
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** Presentation mode on with a fresh epoch (tokens and admissions of the old mode die). */
  startPresentation(options: { invitesAllowed?: boolean; message?: string } = {}): PresentationState {
    this.presentation = {
      mode: 'presentation',
      epoch: newEpoch(),
      invitesAllowed: options.invitesAllowed ?? true,
      message: options.message ?? DEFAULT_PRESENTATION_MESSAGE,
    };
    this.accessGrants.clear();
    return this.presentation;
  }

  stopPresentation(): PresentationState {
    this.presentation = livePresentation();
    this.accessGrants.clear();
    return this.presentation;
  }

  grantAccess(): string {
    const admission = randomBytes(16).toString('hex');
    this.accessGrants.set(admission, this.presentation.epoch);
    return admission;
  }

  hasAccess(admission: string): boolean {
    const epoch = this.accessGrants.get(admission);
    return epoch !== undefined && epoch === this.presentation.epoch && epoch !== '';
  }

  /** The "user" object of sign-in and home replies. */
  userJson(account: SampleAccount): Record<string, unknown> {
    return {
      id: account.id,
      identifier: account.username,
      national_code: account.nationalCode,
      display_name: account.displayName,
      role: account.role,
      role_title: account.roleTitle,
      has_profile_photo: false,
      is_citizen: account.role === 'citizen',
      is_mobile_verified: true,
      is_identity_verified: true,
      is_profile_completed: true,
      is_operational_citizen: account.role === 'citizen',
    };
  }
}
