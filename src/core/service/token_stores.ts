/*
 * Keeps two texts, the access token and the pattern-lock device token, each behind the same read,
 * write and clear. The default functions choose the backing by platform: expo-secure-store under a
 * fixed key on a device, a field of the object on the web. In both, a text that was cleared or not
 * yet written reads as undefined.
 */
import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';

export interface TokenStore {
  read(): Promise<string | undefined>;
  write(value: string): Promise<void>;
  clear(): Promise<void>;
}

/** Same operations as TokenStore; holds the pattern-lock device token. */
export type PatternDeviceStore = TokenStore;

class SecureTextStore implements TokenStore {
  constructor(private readonly key: string) {}

  async read(): Promise<string | undefined> {
    // The secure store answers null for a missing key; the interface promises undefined.
    return (await SecureStore.getItemAsync(this.key)) ?? undefined;
  }

  async write(value: string): Promise<void> {
    await SecureStore.setItemAsync(this.key, value);
  }

  async clear(): Promise<void> {
    await SecureStore.deleteItemAsync(this.key);
  }
}

class MemoryTextStore implements TokenStore {
  private value: string | undefined;

  async read(): Promise<string | undefined> {
    return this.value;
  }

  async write(value: string): Promise<void> {
    this.value = value;
  }

  async clear(): Promise<void> {
    this.value = undefined;
  }
}

export class SecureTokenStore extends SecureTextStore {
  constructor() {
    // Changing this key would leave tokens already on devices unread.
    super('tolvek_mobile_access_token');
  }
}

export class SecurePatternDeviceStore extends SecureTextStore {
  constructor() {
    super('tolvek_pattern_device_token');
  }
}

export class MemoryTokenStore extends MemoryTextStore {}

export class MemoryPatternDeviceStore extends MemoryTextStore {}

// The web build has no secure storage; it keeps the sign-in for the page's life only.
export function defaultTokenStore(): TokenStore {
  // Each call makes a new store. Memory stores share nothing, so on the web the caller must hold
  // on to one instance.
  return Platform.OS === 'web' ? new MemoryTokenStore() : new SecureTokenStore();
}

export function defaultPatternDeviceStore(): PatternDeviceStore {
  return Platform.OS === 'web' ? new MemoryPatternDeviceStore() : new SecurePatternDeviceStore();
}
