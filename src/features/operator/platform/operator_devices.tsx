/*
 * Gathers the console's sound player, vibration, stored switches, camera and document platform
 * behind one object that components get from a hook. A provider higher in the tree decides which
 * object that is; without one, a shared default set is built on first use.
 */
import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';
import { createContext, useContext } from 'react';
import { deviceDocumentPlatform } from '@/core/documents/device_document_platform';
import type { DocumentPlatform } from '@/core/documents/document_platform';
import { type ConsoleSoundPlayer, createConsoleSoundPlayer } from './console_sounds';
import { type NationalCardCamera, defaultNationalCardCamera } from './national_card_camera';
import { defaultSwitchStore } from './default_switch_store';
import type { SwitchStore } from './operator_switches';

/** The phone's parts that the console uses; tests hand in their own. */
export interface OperatorDevices {
  createPlayer(): ConsoleSoundPlayer;
  /** One medium impulse; a phone without a vibrator is ignored. */
  impact(): Promise<void>;
  switches: SwitchStore;
  camera: NationalCardCamera;
  documents: DocumentPlatform;
}

let defaults: OperatorDevices | null = null;

function defaultDevices(): OperatorDevices {
  // Built once and then reused, so components outside a provider get the same object on every
  // render.
  defaults ??= {
    createPlayer: createConsoleSoundPlayer,
    // A rejected impulse is turned into a normal finish, so callers need no error handling for
    // vibration.
    impact: () => impactAsync(ImpactFeedbackStyle.Medium).catch(() => undefined),
    switches: defaultSwitchStore(),
    camera: defaultNationalCardCamera(),
    documents: deviceDocumentPlatform,
  };
  return defaults;
}

const OperatorDevicesContext = createContext<OperatorDevices | null>(null);

export const OperatorDevicesProvider = OperatorDevicesContext.Provider;

export function useOperatorDevices(): OperatorDevices {
  // The context's null default means "no provider", and a provider given null falls back in the
  // same way.
  return useContext(OperatorDevicesContext) ?? defaultDevices();
}
