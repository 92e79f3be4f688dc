// Test tooling of the booking tests: a repository on a test server and the
// stand-in service started once per test file.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { startStandInService, StandInService } from '../../../../tools/stand-in-service/server';
import { createNodeHttpClient } from '../../../core/network/node_http_client';
import { AuthRepository } from '../../auth/data/auth_repository';
import { MemoryPatternDeviceStore, MemoryTokenStore } from '../../auth/data/token_stores';

const rootPem = readFileSync(path.join(__dirname, '../../../../assets/certificates/isrg-root-x1.pem'), 'utf8');

/** A repository on `baseUrl`, signed in with `token` unless it is null. */
export async function testRepository(baseUrl: string, token: string | null): Promise<AuthRepository> {
  const tokenStore = new MemoryTokenStore();
  if (token !== null) await tokenStore.write(token);
  return new AuthRepository(createNodeHttpClient(rootPem), {
    baseUrl,
    tokenStore,
    patternDeviceStore: new MemoryPatternDeviceStore(),
  });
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
