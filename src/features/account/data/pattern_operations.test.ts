import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createNodeHttpClient } from '../../../../tools/network/node_http_client';
import { startStandInService, type StandInService } from '../../../../tools/stand-in-service/server';
import { AuthRepository } from '@/app/auth_repository';
import { MemoryPatternDeviceStore, MemoryTokenStore } from '@/core/service/token_stores';

const rootPem = readFileSync(path.join(__dirname, '../../../../assets/certificates/isrg-root-x1.pem'), 'utf8');
let stand: StandInService;

beforeAll(async () => {
  stand = await startStandInService();
});
afterAll(() => stand.close());

describe('patternOptions', () => {
  it('sends the stored device token, or an empty one, without a bearer token', async () => {
    const devices = new MemoryPatternDeviceStore();
    const repository = new AuthRepository(createNodeHttpClient(rootPem), {
      baseUrl: stand.origin,
      tokenStore: new MemoryTokenStore(),
      patternDeviceStore: devices,
    });
    const status = await repository.patternOptions();
    expect(status.available).toBe(false);
    const sent = stand.requests.to('/api/v1/auth/pattern/options/');
    expect(sent[0].json).toEqual({ device_token: '' });
    expect(sent[0].headers.authorization).toBeUndefined();

    await devices.write('device-1');
    stand.script.reply('POST', '/api/v1/auth/pattern/options/', {
      body: { pattern: { available: true, preferred_login_method: 'pattern', contract: [] }, message: 'سلام' },
    });
    const preferred = await repository.patternOptions();
    expect(stand.requests.to('/api/v1/auth/pattern/options/')[1].json).toEqual({ device_token: 'device-1' });
    expect([preferred.available, preferred.preferred, preferred.message]).toEqual([true, true, 'سلام']);
  });

  it('reads a reply without a pattern object as the absent status', async () => {
    const repository = new AuthRepository(createNodeHttpClient(rootPem), {
      baseUrl: stand.origin,
      tokenStore: new MemoryTokenStore(),
      patternDeviceStore: new MemoryPatternDeviceStore(),
    });
    stand.script.reply('POST', '/api/v1/auth/pattern/options/', { body: { pattern: null } });
    expect((await repository.patternOptions()).available).toBe(false);
  });
});
