/*
 * Shows the home screen's hero card: the date row, running clocks for Iran and for Turkey and
 * Iraq, a brand line and a subtitle picked by kind. Time is held as an anchor, a UTC instant
 * paired with a monotonic reading, and each render adds the monotonic time elapsed since then. A
 * one-second interval triggers those renders; a new service time, from props or fetched on return
 * to the foreground, replaces the anchor. The outer component settles which clock source is used
 * before the clocks mount.
 */
import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { toPersianDigits } from '@/core/utils/persian_text';
import { deviceClockSource, heroTimes, type HeroClockSource } from './hero_clock';

/**
 * Kinds not listed here, such as operator, fall back to the general subtitle in HomeHero.
 */
const SUBTITLES: Readonly<Record<string, string>> = {
  system_admin: 'داشبورد لحظه‌ای مدیریت سیستم',
  border_manager: 'کارتابل گزارش مدیر مرز',
};

interface HeroProps {
  serverNow: Date | null;
  /**
   * Converted to Persian digits for display but not derived from the running instant.
   */
  iranDate: string;
  kind: string;
  /** Asks the service for its time again; none or a failure keeps the running clocks. */
  fetchServerNow?: () => Promise<Date | null>;
  /**
   * Must keep its identity between renders, since two effects depend on it; the default is a
   * module-level constant.
   */
  clock?: HeroClockSource;
}

interface Anchor {
  /** Reference instant, UTC milliseconds. */
  utcMs: number;
  /** Monotonic reading taken at the reference instant. */
  monotonicMs: number;
}

/**
 * Both readings are taken together, so elapsed time counts from this call. Without a service time
 * the device's wall clock supplies the instant.
 */
function anchorAt(serverNow: Date | null, clock: HeroClockSource): Anchor {
  return { utcMs: serverNow?.getTime() ?? clock.wallNow(), monotonicMs: clock.monotonicNow() };
}

// The one-second tick lives here alone, so it re-renders these rows and nothing else.
function HeroClocks({ iranDate, serverNow, fetchServerNow, clock }: HeroProps & { clock: HeroClockSource }) {
  const [anchor, setAnchor] = useState<Anchor>(() => anchorAt(serverNow, clock));
  // The count itself is never read; changing it forces the render that recomputes the times.
  const [, setTick] = useState(0);
  // Compared as a number, because a new Date object for the same instant would otherwise look like
  // a change.
  const givenTime = serverNow?.getTime() ?? null;
  const lastGiven = useRef(givenTime);

  useEffect(() => {
    // Skips the run after mount, where the initial state has already set the anchor.
    if (lastGiven.current === givenTime) return;
    lastGiven.current = givenTime;
    setAnchor(anchorAt(givenTime === null ? null : new Date(givenTime), clock));
  }, [givenTime, clock]);

  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);

  // The monotonic clock may stand still while the phone sleeps: take the service's time again.
  useEffect(() => {
    let mounted = true;
    let state = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // Read before state is overwritten. For active, background, active, just the last step finds
      // the app was away and asks for the time.
      const wasAway = state !== 'active';
      state = next;
      if (next !== 'active' || !wasAway || fetchServerNow === undefined) return;
      fetchServerNow().then(
        (fresh) => {
          // A reply arriving after unmount, or after this effect was set up again, is dropped. A
          // rejected request leaves the anchor as it is.
          if (mounted) setAnchor(anchorAt(fresh, clock));
        },
        () => undefined,
      );
    });
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, [fetchServerNow, clock]);

  // With an anchor of utcMs 1,000,000 and monotonicMs 5,000, a reading of 8,000 gives 1,003,000. A
  // late or missed tick therefore adds no drift.
  const times = heroTimes(anchor.utcMs + (clock.monotonicNow() - anchor.monotonicMs));
  return (
    <View>
      <View style={styles.dateRow}>
        <Text style={[styles.white, styles.iranDate]} numberOfLines={1} adjustsFontSizeToFit>
          {toPersianDigits(iranDate)}
        </Text>
        <Text style={[styles.white, styles.gregorian]} numberOfLines={1} adjustsFontSizeToFit>
          {times.gregorian}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.clockRow}>
        <View style={styles.clockTile}>
          <Text style={[styles.white, styles.clockLabel]}>🇮🇷 ایران</Text>
          <Text testID="hero-iran-time" style={[styles.white, styles.time]}>
            {times.iran}
          </Text>
        </View>
        <View style={styles.clockTile}>
          <View style={styles.labels}>
            <Text style={[styles.white, styles.clockLabel]}>🇹🇷 ترکیه</Text>
            <Text style={[styles.white, styles.clockLabel]}>🇮🇶 عراق</Text>
          </View>
          <Text testID="hero-turkey-time" style={[styles.white, styles.time]}>
            {times.turkeyIraq}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

export function HomeHero(props: HeroProps) {
  return (
    <View style={styles.card}>
      <HeroClocks {...props} clock={props.clock ?? deviceClockSource} />
      <Text style={styles.brand}>Tolvek</Text>
      <Text style={[styles.white, styles.subtitle]}>
        {SUBTITLES[props.kind] ?? 'نوبت‌دهی و مدیریت هوشمند تردد مرزنشینان'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'rgba(3, 25, 42, 0.62)',
    borderRadius: 22,
    padding: 16,
    marginHorizontal: 12,
    marginTop: 12,
    gap: 10,
  },
  white: { color: '#FFFFFF' },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iranDate: { flex: 3, fontSize: 15, fontWeight: '700' },
  gregorian: { flex: 2, fontSize: 10, writingDirection: 'ltr', textAlign: 'center', opacity: 0.85 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.35)' },
  clockRow: { flexDirection: 'row', gap: 10 },
  clockTile: { flex: 1, alignItems: 'center', gap: 2 },
  labels: { flexDirection: 'row', gap: 12 },
  clockLabel: { fontSize: 13, textAlign: 'center' },
  time: { fontSize: 24, fontWeight: '800', writingDirection: 'ltr', textAlign: 'center' },
  brand: { color: '#FFFFFF', fontSize: 34, fontWeight: '800', textAlign: 'center', writingDirection: 'ltr' },
  subtitle: { fontSize: 14, textAlign: 'center', opacity: 0.9 },
});
