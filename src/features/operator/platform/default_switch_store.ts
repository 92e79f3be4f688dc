import * as SecureStore from 'expo-secure-store';
import type { SwitchStore } from './operator_switches';

const secureSwitchStore: SwitchStore = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
};

/** The console's switches on the phone: its secure storage, so that they survive a restart. */
export function defaultSwitchStore(): SwitchStore {
  return secureSwitchStore;
}
