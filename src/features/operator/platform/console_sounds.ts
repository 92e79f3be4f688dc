/*
 * Turns a status code or a caught error into the name of a bundled recording, and wraps an
 * expo-audio player that plays recordings by that name. The asset table comes first: its keys form
 * the ConsoleSound type, which the lookups return and the player accepts. Choosing a sound is pure
 * and separate from playing it, so a caller does the two steps itself. A player has to be released
 * by whoever created it.
 */
import { createAudioPlayer } from 'expo-audio';
import { ApiFailure } from '@/core/service/api_failure';

// The console's spoken announcements, one short MP3 each (made by
// tools/sounds/make_operator_sounds.sh).
const soundAssets = {
  'valid-now.mp3': require('../../../../assets/audio/operator/valid-now.mp3'),
  'early-allowed.mp3': require('../../../../assets/audio/operator/early-allowed.mp3'),
  'early-denied.mp3': require('../../../../assets/audio/operator/early-denied.mp3'),
  'late-allowed.mp3': require('../../../../assets/audio/operator/late-allowed.mp3'),
  'expired.mp3': require('../../../../assets/audio/operator/expired.mp3'),
  'already-completed.mp3': require('../../../../assets/audio/operator/already-completed.mp3'),
  'user-not-found.mp3': require('../../../../assets/audio/operator/user-not-found.mp3'),
  'identity-not-verified.mp3': require('../../../../assets/audio/operator/identity-not-verified.mp3'),
  'profile-incomplete.mp3': require('../../../../assets/audio/operator/profile-incomplete.mp3'),
  'multiple-candidates.mp3': require('../../../../assets/audio/operator/multiple-candidates.mp3'),
  'cancelled.mp3': require('../../../../assets/audio/operator/cancelled.mp3'),
  'no-current-booking.mp3': require('../../../../assets/audio/operator/no-current-booking.mp3'),
  'generic-error.mp3': require('../../../../assets/audio/operator/generic-error.mp3'),
  'connection-error.mp3': require('../../../../assets/audio/operator/connection-error.mp3'),
  'crossing-completed.mp3': require('../../../../assets/audio/operator/crossing-completed.mp3'),
  'audio-enabled.mp3': require('../../../../assets/audio/operator/audio-enabled.mp3'),
} as const;

/**
 * Derived from the table's keys, so a file name without a bundled asset fails type checking.
 */
export type ConsoleSound = keyof typeof soundAssets;

/**
 * Several codes may share a recording, as expired and no_show do. A code left out here falls back
 * to the generic error sound.
 */
const statusSounds: Readonly<Record<string, ConsoleSound>> = {
  valid_now: 'valid-now.mp3',
  early_allowed: 'early-allowed.mp3',
  early_denied: 'early-denied.mp3',
  late_allowed: 'late-allowed.mp3',
  expired: 'expired.mp3',
  no_show: 'expired.mp3',
  already_completed: 'already-completed.mp3',
  user_not_found: 'user-not-found.mp3',
  identity_not_verified: 'identity-not-verified.mp3',
  profile_incomplete: 'profile-incomplete.mp3',
  multiple_candidates: 'multiple-candidates.mp3',
  cancelled: 'cancelled.mp3',
  no_current_booking: 'no-current-booking.mp3',
};

export function soundForStatus(statusCode: string): ConsoleSound {
  // The own-key check matters because the code is an arbitrary string: a plain lookup of
  // "toString" would find the inherited function instead of a file name.
  return Object.hasOwn(statusSounds, statusCode) ? statusSounds[statusCode] : 'generic-error.mp3';
}

/**
 * Matched exactly against ApiFailure.code; a code outside this set, such as invalid_response,
 * counts as an ordinary error.
 */
const connectionCodes = new Set(['timeout', 'network_error', 'secure_connection_error']);

/** True for the failures of the connection itself, not of the service's answer. */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof ApiFailure && connectionCodes.has(error.code);
}

/**
 * Unlike soundForStatus, this ignores the status table: a failure gives one of just two sounds.
 */
export function soundForFailure(error: unknown): ConsoleSound {
  return isConnectionFailure(error) ? 'connection-error.mp3' : 'generic-error.mp3';
}

/** The page's one player: a new sound stops the one before it. */
export interface ConsoleSoundPlayer {
  stop(): Promise<void>;
  /** Settles once the player has taken the sound, not when it ends. */
  play(sound: ConsoleSound): Promise<void>;
  release(): void;
}

/** expo-audio's player; it serves the phone and the web build. */
export function createConsoleSoundPlayer(): ConsoleSoundPlayer {
  // Created without a source; play() supplies one each time.
  const player = createAudioPlayer(null);
  return {
    async stop() {
      player.pause();
      // Pausing alone keeps the position, so the rewind makes a later start begin from the top.
      await player.seekTo(0);
    },
    async play(sound) {
      // Replacing the source on the same player is what ends the previous sound; two announcements
      // cannot overlap here.
      player.replace(soundAssets[sound]);
      player.play();
    },
    release() {
      // Frees the native player, so neither play() nor stop() may be called afterwards.
      player.remove();
    },
  };
}
