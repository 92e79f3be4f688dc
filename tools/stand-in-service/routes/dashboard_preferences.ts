// Dashboard preferences of the stand-in service: the citizen's density, card order, visible
// cards and items, saved or reset, and laid over the home reply's dashboard.
import { errorReply, jsonReply, requireAccount } from '../replies';
import type { RouteRegistrar } from '../router';
import type { StandInState } from '../state';

/**
 * A saved arrangement: order and visible hold card keys, and items maps a card key to the keys of
 * the items shown on it. What is not listed in visible or items is hidden.
 */
interface Preferences {
  density: string;
  order: string[];
  visible: string[];
  items: Record<string, string[]>;
}

/**
 * Pairs of item key and label for each card. The card keys must match those of the dashboard: a
 * card without an entry here is offered with no items in the settings.
 */
const ITEMS: Record<string, [string, string][]> = {
  quick_actions: [
    ['reservation_request', 'درخواست رزرو'],
    ['direct_booking', 'نوبت قطعی'],
    ['my_appointments', 'نوبت‌های من'],
    ['wallet', 'کیف پول'],
  ],
  status: [
    ['weekly_quota', 'سهمیه هفتگی'],
    ['monthly_quota', 'سهمیه ماهانه'],
    ['yearly_quota', 'سهمیه سالانه'],
    ['wallet_balance', 'موجودی کل'],
    ['wallet_blocked', 'مبلغ مسدود'],
    ['wallet_available', 'قابل استفاده'],
    ['extra_quota', 'سهمیه اضافه'],
  ],
  available_slots: [['remaining_capacity', 'ظرفیت باقی‌مانده']],
  appointments: [
    ['booking_carousel', 'نوبت‌های فعال'],
    ['confirmed_count', 'تعداد نوبت قطعی'],
    ['active_request_count', 'درخواست‌های فعال'],
    ['pending_requests', 'در انتظار پردازش'],
    ['waiting_requests', 'فهرست انتظار'],
    ['request_blocked_amount', 'مبلغ مسدود درخواست‌ها'],
    ['nearest_request', 'نزدیک‌ترین درخواست'],
  ],
};

/**
 * The arrangement sits inside a wrapper object so that saving and resetting can replace it while
 * the bucket stays the same. Null means the defaults apply.
 */
function bucket(state: StandInState): { saved: Preferences | null } {
  return state.feature('dashboard_preferences', () => ({ saved: null as Preferences | null }));
}

/**
 * Reads untrusted input leniently: something other than an array becomes an empty list, and
 * entries that are not strings are dropped.
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

interface Card {
  key: string;
  title: string;
  visible: boolean;
}

/** The home dashboard with the saved arrangement laid over it, and every card offered in the settings. */
export function arrangedDashboard(state: StandInState, dashboard: Record<string, unknown>): Record<string, unknown> {
  const saved = bucket(state).saved;
  let cards = dashboard.cards as Card[];
  // A copy, because entries are replaced below and the caller's map should stay as it was.
  const items = { ...(dashboard.items as Record<string, Record<string, boolean>>) };
  if (saved !== null) {
    // Cards missing from the saved order share the rank after the last one. With the order
    // appointments, status these rank 0 and 1, and the other two cards both rank 2, keeping their
    // default sequence because the sort is stable.
    const rank = (key: string) => (saved.order.includes(key) ? saved.order.indexOf(key) : saved.order.length);
    // Sort works in place, so it runs on a copy of the caller's array.
    cards = [...cards]
      .sort((a, b) => rank(a.key) - rank(b.key))
      .map((c) => ({ ...c, visible: saved.visible.includes(c.key) }));
    for (const card of cards) {
      // Gives each known item an explicit true or false. A card with no entry in saved.items
      // therefore has its items hidden, unlike an item with no flag, which counts as shown below.
      items[card.key] = Object.fromEntries(
        (ITEMS[card.key] ?? []).map(([key]) => [key, (saved.items[card.key] ?? []).includes(key)]),
      );
    }
  }
  // Items without a flag count as shown, which is how the settings appear ticked before anything
  // has been saved.
  const shown = (card: string, item: string) => items[card]?.[item] ?? true;
  // The incoming dashboard is spread first, so config, cards, items and settings_cards replace the
  // ones it brought, while its figures and warnings pass through.
  return {
    ...dashboard,
    config: { density: saved?.density ?? 'comfortable' },
    cards,
    items,
    settings_cards: cards.map((c) => ({
      key: c.key,
      title: c.title,
      visible: c.visible,
      items: (ITEMS[c.key] ?? []).map(([key, label]) => ({ key, label, checked: shown(c.key, key) })),
    })),
  };
}

export function registerDashboardPreferencesRoutes(r: RouteRegistrar): void {
  r.post('/api/v1/home/dashboard-preferences/', (req, state) => {
    requireAccount(req, 'citizen');
    const body = req.bodyObject;
    // Handled before validation, so a reset needs no other field in the body.
    if (body.action === 'reset') {
      bucket(state).saved = null;
      return jsonReply({ message: 'داشبورد به حالت پیش‌فرض برگشت.' });
    }
    if (body.density !== 'comfortable' && body.density !== 'compact') {
      return errorReply(400, 'نوع نمایش کارت‌ها معتبر نیست.', 'validation_error');
    }
    // The null test is needed because typeof null is also 'object', and Object.entries would throw
    // on it.
    const rawItems =
      typeof body.items === 'object' && body.items !== null ? (body.items as Record<string, unknown>) : {};
    // Saving replaces the whole arrangement and merges nothing. A field left out is stored as an
    // empty list, so a body without visible_cards hides the cards.
    bucket(state).saved = {
      density: body.density,
      order: texts(body.card_order),
      visible: texts(body.visible_cards),
      items: Object.fromEntries(Object.entries(rawItems).map(([key, value]) => [key, texts(value)])),
    };
    return jsonReply({ message: 'تنظیمات داشبورد ذخیره شد.' });
  });
}
