// Test fixtures of the home: a repository signed in at the stand-in service.
import { testRepository } from '../citizen/data/booking_test_repository';
import type { AuthRepository } from '../auth/data/auth_repository';
import type { StandInService } from '../../../tools/stand-in-service/server';
import type { StandInRole } from '../../../tools/stand-in-service/state';

/** A repository at `service`, signed in as the sample account of `role` (none: signed out). */
export function signedInRepository(service: StandInService, role: StandInRole | null): Promise<AuthRepository> {
  const token = role === null ? null : service.state.issueToken(service.state.accountByRole(role));
  return testRepository(service.origin, token);
}
