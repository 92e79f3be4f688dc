/*
 * Checks that the access token and the device token are stored under separate fixed keys, and that
 * clearing one leaves the other. It runs against an in-memory mock of expo-secure-store.
 */
import * as SecureStore from 'expo-secure-store';
import { SecurePatternDeviceStore, SecureTokenStore } from './token_stores';

jest.mock('expo-secure-store', () => {
  // The map is made inside the factory because Jest hoists jest.mock above the imports, where
  // outer variables aren't set yet.
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

describe('secure token stores', () => {
  it('the secure stores keep their texts apart under their fixed keys', async () => {
    const tokens = new SecureTokenStore();
    const devices = new SecurePatternDeviceStore();
    await tokens.write('bearer');
    await devices.write('device');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('tolvek_mobile_access_token', 'bearer');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('tolvek_pattern_device_token', 'device');
    await tokens.clear();
    expect([await tokens.read(), await devices.read()]).toEqual([undefined, 'device']);
  });
});
