export const soundSwitchKey = 'operator_crossing_audio_enabled';
export const autoPrintSwitchKey = 'operator_crossing_print_receipt';

/** Short texts kept on the device under fixed keys. */
export interface SwitchStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

export interface ConsoleSwitches {
  soundEnabled: boolean;
  autoPrint: boolean;
}

/** Both switches as stored: sounds are on unless "false", auto print only for "true". */
export async function readConsoleSwitches(store: SwitchStore): Promise<ConsoleSwitches> {
  const [sound, print] = await Promise.all([store.read(soundSwitchKey), store.read(autoPrintSwitchKey)]);
  return { soundEnabled: sound !== 'false', autoPrint: print === 'true' };
}

export class MemorySwitchStore implements SwitchStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
