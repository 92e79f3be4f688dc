// Test fixtures of the home: a repository signed in at the stand-in service.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createNodeHttpClient } from '../../core/network/node_http_client';
import { AuthRepository } from '../auth/data/auth_repository';
import { MemoryPatternDeviceStore, MemoryTokenStore } from '../auth/data/token_stores';
import type { StandInService } from '../../../tools/stand-in-service/server';
import type { StandInRole } from '../../../tools/stand-in-service/state';

const rootPem = readFileSync(path.join(__dirname, '../../../assets/certificates/isrg-root-x1.pem'), 'utf8');

/** A repository at `service`, signed in as the sample account of `role` (none: signed out). */
export async function signedInRepository(
  service: StandInService,
  role: StandInRole | null,
): Promise<AuthRepository> {
  const tokenStore = new MemoryTokenStore();
  if (role !== null) await tokenStore.write(service.state.issueToken(service.state.accountByRole(role)));
  return new AuthRepository(createNodeHttpClient(rootPem), {
    baseUrl: service.origin,
    tokenStore,
    patternDeviceStore: new MemoryPatternDeviceStore(),
  });
}
