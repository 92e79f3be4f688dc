import type { CitizenPerson } from '@/features/booking/data/citizen_person';

/** The service's proposal: the proposed persons' identifiers, in the order of the list. */
export function proposedSelection(people: readonly CitizenPerson[]): number[] {
  return [...new Set(people.filter((p) => p.selected).map((p) => p.id))];
}

/** `list` with `id` removed when it is there, else appended at the end. */
export function toggled(list: readonly number[], id: number): number[] {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}
