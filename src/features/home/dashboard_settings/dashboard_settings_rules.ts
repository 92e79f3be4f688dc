import type { JsonInputObject } from '@/core/network/json';
import type { HomeDashboardSettingsCard } from '@/features/home/data/home_dashboard_card';

export interface Arrangement {
  density: string;
  cards: readonly HomeDashboardSettingsCard[];
  visible: ReadonlyMap<string, boolean>;
  selected: ReadonlyMap<string, ReadonlySet<string>>;
}

/** The cards after moving the card at `index` by `step`; unchanged when it would leave the list. */
export function movedCards<T>(cards: readonly T[], index: number, step: number): readonly T[] {
  const target = index + step;
  if (target < 0 || target >= cards.length) return cards;
  const next = [...cards];
  const [card] = next.splice(index, 1);
  next.splice(target, 0, card);
  return next;
}

/** The save body: density, the order, the visible cards and every card's ticked items. */
export function saveBody(a: Arrangement): JsonInputObject {
  const items: JsonInputObject = {};
  for (const card of a.cards) {
    const ticked = a.selected.get(card.key) ?? new Set();
    items[card.key] = card.items.filter((item) => ticked.has(item.key)).map((item) => item.key);
  }
  return {
    density: a.density,
    card_order: a.cards.map((c) => c.key),
    visible_cards: a.cards.filter((c) => a.visible.get(c.key) === true).map((c) => c.key),
    items,
  };
}

export const resetBody: JsonInputObject = { action: 'reset' };
