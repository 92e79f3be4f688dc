/*
 * Turns a UTC instant in milliseconds into two clock texts and an English date. The instant is
 * shifted by a fixed offset and then read with the UTC getters, so the time zone of the device has
 * no influence.
 */
import { toPersianDigits } from '@/core/utils/persian_text';

/**
 * 3.5 hours in milliseconds; the offset below is 3 hours. Neither changes with the season.
 */
const IRAN_OFFSET_MS = 12_600_000;
const TURKEY_IRAQ_OFFSET_MS = 10_800_000;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The clock sources of the hero; the monotonic one does not follow changes of the device clock. */
export interface HeroClockSource {
  wallNow(): number;
  monotonicNow(): number;
}

/**
 * performance.now() has no calendar origin, so only differences between its readings mean
 * anything; heroTimes needs a UTC time instead.
 */
export const deviceClockSource: HeroClockSource = {
  wallNow: () => Date.now(),
  monotonicNow: () => performance.now(),
};

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function clockText(shifted: Date): string {
  return toPersianDigits(
    [shifted.getUTCHours(), shifted.getUTCMinutes(), shifted.getUTCSeconds()].map(twoDigits).join(':'),
  );
}

interface HeroTimes {
  iran: string;
  turkeyIraq: string;
  /** Gregorian date of the Iran time, in English. */
  gregorian: string;
}

export function heroTimes(nowUtcMs: number): HeroTimes {
  // The date is read from the shifted value too: 20:45:07 UTC on 20 December gives 00:15:07 on 21
  // December, while the other clock shows 23:45:07.
  const iran = new Date(nowUtcMs + IRAN_OFFSET_MS);
  return {
    iran: clockText(iran),
    turkeyIraq: clockText(new Date(nowUtcMs + TURKEY_IRAQ_OFFSET_MS)),
    gregorian: `${WEEKDAYS[iran.getUTCDay()]}, ${iran.getUTCDate()} ${MONTHS[iran.getUTCMonth()]} ${iran.getUTCFullYear()}`,
  };
}
