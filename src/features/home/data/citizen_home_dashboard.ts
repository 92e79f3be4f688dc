/*
 * Parses the home dashboard's JSON into one read-only model, used for drawing the home page and
 * for starting its settings. Nested objects go through readStrictObject and lists through the
 * model readers, while the visibility flags and quotas become maps keyed as in the JSON.
 * itemVisible then answers from those flags, treating whatever is not mentioned as shown.
 */
import {
  type JsonObject,
  isJsonObject,
  jsonEntries,
  readInt,
  readModels,
  readObjectOrNull,
  readText,
  readTextList,
} from '@/core/network/json';
import { HomeDashboardCard, HomeDashboardSettingsCard } from './home_dashboard_card';
import { HomeBooking, HomeNearestRequest, HomeQuota, HomeSlot } from './home_dashboard_records';
import { readStrictObject } from './home_json';

/** Card key → item key → shown. Only the JSON value true counts as shown. */
type DashboardItems = ReadonlyMap<string, ReadonlyMap<string, boolean>>;

/**
 * A card whose entry is not an object is left out of the map, and itemVisible then shows all its
 * items.
 */
function readItems(json: JsonObject): DashboardItems {
  const items = new Map<string, ReadonlyMap<string, boolean>>();
  for (const [card, entry] of jsonEntries(readStrictObject(json, 'items'))) {
    if (!isJsonObject(entry)) continue;
    const flags = new Map<string, boolean>();
    // Other values, such as 1 or "true", are stored as false and so hide the item, unlike a
    // missing key.
    for (const [item, value] of jsonEntries(entry)) flags.set(item, value === true);
    items.set(card, flags);
  }
  return items;
}

/**
 * Entries that are not objects are skipped, so a lookup for their period gives undefined.
 */
function readQuotas(json: JsonObject): ReadonlyMap<string, HomeQuota> {
  const quotas = new Map<string, HomeQuota>();
  for (const [period, entry] of jsonEntries(readStrictObject(json, 'quotas'))) {
    if (isJsonObject(entry)) quotas.set(period, HomeQuota.fromJson(entry));
  }
  return quotas;
}

export class CitizenHomeDashboard {
  constructor(
    readonly density: string,
    readonly cards: readonly HomeDashboardCard[],
    readonly items: DashboardItems,
    readonly settingsCards: readonly HomeDashboardSettingsCard[],
    readonly warnings: readonly string[],
    readonly balance: number,
    readonly blocked: number,
    readonly available: number,
    readonly quotas: ReadonlyMap<string, HomeQuota>,
    readonly availableSlots: readonly HomeSlot[],
    readonly activeBookings: readonly HomeBooking[],
    readonly activeBookingCount: number,
    readonly activeRequestCount: number,
    readonly pendingRequestCount: number,
    readonly waitingRequestCount: number,
    readonly requestBlockedAmount: number,
    readonly extraQuotaRemaining: number,
    readonly nearestRequest: HomeNearestRequest | null,
  ) {}

  /**
   * The arguments are matched to the constructor by position, and many neighbours are plain
   * numbers. Swapping two of them would still compile, so keep both lists in the same order.
   */
  static fromJson(json: JsonObject): CitizenHomeDashboard {
    const wallet = readStrictObject(json, 'wallet');
    const nearest = readObjectOrNull(json, 'nearest_request');
    return new CitizenHomeDashboard(
      readText(readStrictObject(json, 'config'), 'density', 'comfortable'),
      readModels(json, 'cards', HomeDashboardCard.fromJson),
      readItems(json),
      readModels(json, 'settings_cards', HomeDashboardSettingsCard.fromJson),
      readTextList(json, 'warnings'),
      readInt(wallet, 'balance'),
      readInt(wallet, 'blocked'),
      readInt(wallet, 'available'),
      readQuotas(json),
      readModels(json, 'available_direct_slots', HomeSlot.fromJson),
      readModels(json, 'active_bookings', HomeBooking.fromJson),
      readInt(json, 'active_booking_count'),
      readInt(json, 'active_request_count'),
      readInt(json, 'pending_request_count'),
      readInt(json, 'waiting_request_count'),
      readInt(json, 'request_blocked_amount'),
      readInt(json, 'extra_quota_remaining'),
      nearest ? HomeNearestRequest.fromJson(nearest) : null,
    );
  }

  /** Shown unless the dashboard's items hold false for it. */
  itemVisible(card: string, item: string): boolean {
    // With {"status": {"a": false}}, item a is hidden, while item b, or anything on another card,
    // is shown.
    return this.items.get(card)?.get(item) ?? true;
  }
}
