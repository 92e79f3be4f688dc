/*
 * Checks how the home JSON becomes a `HomeSnapshot` and its nested dashboard, without any service.
 * The helpers decode a JSON text and pass it to `fromJson`, so each case goes through the same
 * decoder type as a real reply. Together the cases fix which wrong shapes are forgiven, which
 * throw, and which defaults fill the gaps.
 */
import { type JsonObject, JsonTypeError, decodeJson } from '@/core/network/json';
import { HomeSnapshot } from './home_snapshot';
import { parseIsoInstant } from './home_json';

function home(text: string): HomeSnapshot {
  return HomeSnapshot.fromJson(decodeJson(text) as JsonObject, null);
}

/**
 * Wraps the text in a home object and throws when no dashboard results, so the tests can use the
 * returned value without null checks.
 */
function dashboard(text: string) {
  const d = home(`{"dashboard": ${text}}`).dashboard;
  if (!d) throw new Error('no dashboard');
  return d;
}

describe('HomeSnapshot.fromJson', () => {
  test('an empty home gives every default', () => {
    const s = home('{}');
    expect(s).toMatchObject({
      kind: '',
      serverNow: null,
      iranDate: '—',
      navigation: [],
      announcements: [],
      appUpdate: null,
      activation: null,
      dashboard: null,
      user: null,
    });
  });

  // These three are optional records: a wrong shape hides the part instead of failing the whole
  // home.
  test('nested records that are not objects count as absent', () => {
    const s = home('{"dashboard": [], "activation": 3, "app_update": "x"}');
    expect([s.dashboard, s.activation, s.appUpdate]).toEqual([null, null, null]);
  });

  // Here a wrong type does fail. Scalars and lists must have their own type when present, and
  // "wallet", "items", "config" and "quotas" must be objects, so a text "2" is not read as the
  // number 2.
  test.each([
    ['a number kind', '{"kind": 3}'],
    ['a text navigation', '{"navigation": "main"}'],
    ['a text quota used', '{"dashboard": {"quotas": {"week": {"used": "2"}}}}'],
    ['a list wallet', '{"dashboard": {"wallet": []}}'],
    ['a text items', '{"dashboard": {"items": "all"}}'],
    ['a number config', '{"dashboard": {"config": 1}}'],
    ['a text quotas', '{"dashboard": {"quotas": "none"}}'],
    ['a number announcement id as text', '{"announcements": [{"id": "5"}]}'],
  ])('%s fails with a type error', (_name, text) => {
    expect(() => home(text)).toThrow(JsonTypeError);
  });

  test('navigation and announcement defaults', () => {
    // The list holds one object, a 7 and a null; only the object becomes an entry. The id 4.8 is
    // truncated to 4.
    const s = home('{"navigation": [{"key": "wallet", "label": "کیف پول"}, 7, null], "announcements": [{"id": 4.8}]}');
    expect(s.navigation).toHaveLength(1);
    expect(s.navigation[0]).toMatchObject({ key: 'wallet', section: 'main' });
    expect(s.announcements[0]).toMatchObject({ id: 4, backgroundColor: '#03192a', titleHtml: '' });
  });

  // Flags that are absent count as false, and 51.7 is cut to version code 51.
  test('activation and update defaults', () => {
    const s = home('{"activation": {"show_profile": true}, "app_update": {"version_code": 51.7}}');
    expect(s.activation).toMatchObject({ showProfile: true, showWallet: false, paymentLabel: 'کیف پول' });
    expect(s.appUpdate).toMatchObject({ versionCode: 51, downloadUrl: '', sizeBytes: 0 });
  });
});

describe('server time', () => {
  // All four texts name the same moment, the second one 250 ms later. For `+03:30` the offset is 3
  // * 60 + 30 = 210 minutes, which is subtracted: 00:15:07 on the 21st becomes 20:45:07 UTC on the
  // 20th. For `-0300` the sign flips and three hours are added to 17:45:07.
  test.each([
    ['2026-12-20T20:45:07Z', Date.UTC(2026, 11, 20, 20, 45, 7)],
    ['2026-12-20T20:45:07.250000+00:00', Date.UTC(2026, 11, 20, 20, 45, 7, 250)],
    ['2026-12-21T00:15:07+03:30', Date.UTC(2026, 11, 20, 20, 45, 7)],
    ['2026-12-20T17:45:07-0300', Date.UTC(2026, 11, 20, 20, 45, 7)],
  ])('%s', (text, expected) => {
    expect(home(`{"server_now": "${text}"}`).serverNow?.getTime()).toBe(expected);
  });

  test('a text without offset is local time', () => {
    // The expected value is built with the local `Date` constructor too, so the test holds in
    // whatever time zone it runs.
    expect(parseIsoInstant('2026-12-20T20:45:07')?.getTime()).toBe(new Date(2026, 11, 20, 20, 45, 7).getTime());
  });

  // The empty text is never parsed; 'now' and the slashed date do not match the pattern. Month 13
  // matches it but gives month index 12, above the limit of 11.
  test.each(['', 'now', '20/12/2026 20:45', '2026-13-01T00:00:00Z'])('%j gives none', (text) => {
    expect(home(`{"server_now": "${text}"}`).serverNow).toBeNull();
  });
});

describe('CitizenHomeDashboard.fromJson', () => {
  // An item that is present shows only for JSON `true`: the text "true" hides it. An item or a
  // whole card that is absent shows, so `extra_quota` and everything under the dropped
  // `appointments` entry are visible.
  test('items: only JSON true shows; a card entry that is not an object is dropped', () => {
    const d = dashboard(
      '{"items": {"status": {"wallet_balance": "true", "wallet_blocked": true, "x": 1}, "appointments": 3}}',
    );
    expect(d.itemVisible('status', 'wallet_balance')).toBe(false);
    expect(d.itemVisible('status', 'wallet_blocked')).toBe(true);
    expect(d.itemVisible('status', 'extra_quota')).toBe(true);
    expect(d.items.has('appointments')).toBe(false);
    expect(d.itemVisible('appointments', 'booking_carousel')).toBe(true);
  });

  test('quotas keep object entries in reply order, with defaults', () => {
    // `month` is a number, not an object, and is left out; `year` stays before `week` as in the
    // reply.
    const d = dashboard('{"quotas": {"year": {"used": 1}, "week": {"used": 2}, "month": 5}}');
    expect([...d.quotas.keys()]).toEqual(['year', 'week']);
    expect(d.quotas.get('week')).toMatchObject({ used: 2, remainingLabel: '۰', periodEndJalali: '—' });
  });

  test('warnings keep texts only; numbers truncate; config and wallet default', () => {
    // Mixed lists lose the entries of the wrong type and keep the others in order. Truncation goes
    // toward zero, so -3.5 becomes -3 and not -4.
    const d = dashboard(
      '{"warnings": ["a", 3, null, "b"], "available_direct_slots": [{"id": 12.9, "border_id": -3.5}], "active_bookings": [{"member_names": ["x", 1]}]}',
    );
    expect(d.warnings).toEqual(['a', 'b']);
    expect(d.availableSlots[0]).toMatchObject({ id: 12, borderId: -3 });
    expect(d.activeBookings[0].memberNames).toEqual(['x']);
    // With no "config" or "wallet" in the reply, the density falls back to 'comfortable' and the
    // amounts to 0.
    expect(d).toMatchObject({ density: 'comfortable', balance: 0, available: 0, nearestRequest: null });
  });

  // The card leaves out `collapsed` and `description` on purpose of the check below: even in a
  // filled dashboard they default to false and ''.
  test('full dashboard', () => {
    const d = dashboard(`{
      "config": {"density": "compact"},
      "cards": [{"key": "status", "title": "وضعیت", "visible": true}],
      "settings_cards": [{"key": "status", "items": [{"key": "wallet_balance", "label": "موجودی", "checked": true}]}],
      "wallet": {"balance": 150000, "blocked": 50000, "available": 100000},
      "active_booking_count": 1, "request_blocked_amount": 2000, "extra_quota_remaining": 2,
      "nearest_request": {"date": "۱۴۰۵/۱۰/۰۱", "border": "باشماق", "status_label": "در انتظار"}
    }`);
    expect(d.density).toBe('compact');
    expect(d.cards[0]).toMatchObject({ key: 'status', visible: true, collapsed: false, description: '' });
    expect(d.settingsCards[0].items[0]).toMatchObject({ key: 'wallet_balance', checked: true });
    expect([d.balance, d.blocked, d.available]).toEqual([150000, 50000, 100000]);
    expect(d.nearestRequest).toMatchObject({ border: 'باشماق', statusLabel: 'در انتظار' });
  });
});
