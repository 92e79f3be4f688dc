/*
 * Lays out a slot's counters as labelled facts by pairing each fixed label with the value under
 * its key in the service's JSON, passing that value on unformatted.
 */
import type { JsonObject } from '@/core/network/json';
import { StaffFacts } from '@/features/staff/widgets/staff_facts';

const COUNTERS = [
  ['ظرفیت', 'capacity'],
  ['نوبت گرفته‌شده', 'taken'],
  ['ظرفیت خالی', 'free'],
  ['ثبت خروج', 'completed'],
  ['باقی‌مانده', 'remaining'],
  ['غایب', 'no_show'],
  ['لغو', 'cancelled'],
] as const;

/** The seven counters of a slot, always in this order. */
export function SlotFacts({ slot }: { slot: JsonObject }) {
  return <StaffFacts facts={COUNTERS.map(([label, key]) => [label, slot[key]] as const)} />;
}
