import { type AuthSession } from '@/core/service/auth_session';
import { type TwoFactorOutcome } from './two_factor_outcome';

/** A sign-in whose session is already stored. */
export class AuthenticatedOutcome {
  readonly kind = 'authenticated';

  constructor(readonly session: AuthSession) {}
}

export type LoginOutcome = AuthenticatedOutcome | TwoFactorOutcome;
