/*
 * Checks which recording each status code and failure leads to, that the recordings exist on disk
 * as real MP3 data, and how stored switch texts turn into booleans. The sound cases call plain
 * functions, and the switch cases go through an in-memory store, so no player or device storage is
 * involved.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { ApiFailure } from '@/core/service/api_failure';
import { soundForFailure, soundForStatus } from './console_sounds';
import { MemorySwitchStore, readConsoleSwitches } from './operator_switches';

// console_sounds imports expo-audio as it loads, so the module is replaced here; none of the cases
// creates a player.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

describe('console sounds', () => {
  // The last three rows guard the fallback: an empty code, a name every object inherits, and a
  // known code in the wrong case.
  it.each([
    ['valid_now', 'valid-now.mp3'],
    ['early_allowed', 'early-allowed.mp3'],
    ['early_denied', 'early-denied.mp3'],
    ['late_allowed', 'late-allowed.mp3'],
    ['expired', 'expired.mp3'],
    ['no_show', 'expired.mp3'],
    ['already_completed', 'already-completed.mp3'],
    ['user_not_found', 'user-not-found.mp3'],
    ['identity_not_verified', 'identity-not-verified.mp3'],
    ['profile_incomplete', 'profile-incomplete.mp3'],
    ['multiple_candidates', 'multiple-candidates.mp3'],
    ['cancelled', 'cancelled.mp3'],
    ['no_current_booking', 'no-current-booking.mp3'],
    ['', 'generic-error.mp3'],
    ['toString', 'generic-error.mp3'],
    ['VALID_NOW', 'generic-error.mp3'],
  ])('status %p plays %s', (code, file) => {
    expect(soundForStatus(code)).toBe(file);
  });

  // already_completed has its own recording as a status, yet as a failure code it gives the
  // generic error.
  it.each([
    ['timeout', 'connection-error.mp3'],
    ['network_error', 'connection-error.mp3'],
    ['secure_connection_error', 'connection-error.mp3'],
    ['invalid_response', 'generic-error.mp3'],
    ['already_completed', 'generic-error.mp3'],
  ])('a failure with code %s plays %s', (code, file) => {
    expect(soundForFailure(new ApiFailure({ message: 'x', code }))).toBe(file);
  });

  // The message says "timeout", but only an ApiFailure's code counts, never the text of an
  // ordinary Error.
  it('any other failure plays the error sound', () => {
    expect(soundForFailure(new Error('timeout'))).toBe('generic-error.mp3');
  });

  it('all sixteen recordings are committed as MP3', () => {
    const folder = path.join(__dirname, '../../../../assets/audio/operator');
    const names = [
      'valid-now',
      'early-allowed',
      'early-denied',
      'late-allowed',
      'expired',
      'already-completed',
      'user-not-found',
      'identity-not-verified',
      'profile-incomplete',
      'multiple-candidates',
      'cancelled',
      'no-current-booking',
      'generic-error',
      'connection-error',
      'crossing-completed',
      'audio-enabled',
    ];
    for (const name of names) {
      const file = path.join(folder, `${name}.mp3`);
      expect(existsSync(file)).toBe(true);
      // Three bytes serve both checks: "ID3" fills all three, while a frame sync needs 0xff and
      // then the top three bits set, so 0xfb passes because 0xfb & 0xe0 is 0xe0.
      const head = readFileSync(file).subarray(0, 3);
      // An ID3 tag or an MPEG frame sync.
      expect(head.toString('latin1') === 'ID3' || (head[0] === 0xff && (head[1] & 0xe0) === 0xe0)).toBe(true);
    }
  });
});

describe('stored switches', () => {
  // Only the exact lower-case texts move a switch off its default; "FALSE" leaves sound on and "1"
  // leaves printing off.
  it.each([
    [null, null, true, false],
    ['false', 'true', false, true],
    ['FALSE', 'TRUE', true, false],
    ['0', '1', true, false],
    ['true', 'false', true, false],
  ])('sound %p and print %p read as %p and %p', async (sound, print, soundEnabled, autoPrint) => {
    const store = new MemorySwitchStore();
    // A null row writes nothing, so the reader meets a missing key rather than a stored text.
    if (sound !== null) await store.write('operator_crossing_audio_enabled', sound);
    if (print !== null) await store.write('operator_crossing_print_receipt', print);
    expect(await readConsoleSwitches(store)).toEqual({ soundEnabled, autoPrint });
  });
});
