// The one repository maker of the tests: a real client over real sockets to the stand-in
// service (or any local test server), and the stand-in started once per test file.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { startStandInService, type StandInService } from '../../tools/stand-in-service/server';
import type { StandInRole } from '../../tools/stand-in-service/state';
import { createNodeHttpClient } from '../../tools/network/node_http_client';
import { AuthRepository } from '@/app/auth_repository';
import { MemoryPatternDeviceStore, MemoryTokenStore } from '@/core/service/token_stores';

const rootPem = readFileSync(path.join(__dirname, '../../assets/certificates/isrg-root-x1.pem'), 'utf8');
const client = createNodeHttpClient(rootPem);

/** A repository on `baseUrl`, signed in with `token` unless it is null. */
export async function testRepository(baseUrl: string, token: string | null): Promise<AuthRepository> {
  const tokenStore = new MemoryTokenStore();
  if (token !== null) await tokenStore.write(token);
  return new AuthRepository(client, {
    baseUrl,
    tokenStore,
    patternDeviceStore: new MemoryPatternDeviceStore(),
  });
}

/** A signed-out repository at the stand-in service, with its token store to look into. */
export function standInRepository(stand: StandInService): { repository: AuthRepository; tokenStore: MemoryTokenStore } {
  const tokenStore = new MemoryTokenStore();
  const repository = new AuthRepository(client, {
    baseUrl: stand.origin,
    tokenStore,
    patternDeviceStore: new MemoryPatternDeviceStore(),
  });
  return { repository, tokenStore };
}

/** A repository at `service`, signed in as the sample account of `role` (none: signed out). */
export function signedInRepository(service: StandInService, role: StandInRole | null): Promise<AuthRepository> {
  const token = role === null ? null : service.state.issueToken(service.state.accountByRole(role));
  return testRepository(service.origin, token);
}

/** A repository signed in as the stand-in's sample citizen. */
export function citizenRepository(stand: StandInService): Promise<AuthRepository> {
  return testRepository(stand.origin, stand.state.issueToken(stand.state.accountByRole('citizen')));
}

/** Starts the stand-in service for the file and resets it before each test; returns its getter. */
export function standInForEachTest(): () => StandInService {
  let stand: StandInService | undefined;
  beforeAll(async () => {
    stand = await startStandInService();
  });
  afterAll(() => stand?.close());
  beforeEach(() => stand?.reset());
  return () => {
    if (stand === undefined) throw new Error('the stand-in service has not started');
    return stand;
  };
}
