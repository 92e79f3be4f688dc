import type { SwitchStore } from './operator_switches';

// The switches are no secret: the browser's local storage keeps them across reloads.
// Storage that the browser refuses fails the call, and the console keeps its defaults.
const localSwitchStore: SwitchStore = {
  read: async (key) => window.localStorage.getItem(key),
  write: async (key, value) => window.localStorage.setItem(key, value),
};

/** The console's switches in the web build. */
export function defaultSwitchStore(): SwitchStore {
  return localSwitchStore;
}
