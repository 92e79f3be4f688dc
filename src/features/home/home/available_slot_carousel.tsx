/*
 * Shows one free slot at a time, with its date, time, border and optional capacity, a button to
 * take it, and buttons to page through the others. The component holds no state: the caller owns
 * the list and the current index, passes in the slot to show, and changes it when a paging
 * callback fires. Numbers are turned into Persian digits at the moment of display.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { HomeSlot } from '@/features/home/data/home_dashboard_records';

interface CarouselProps {
  slot: HomeSlot;
  /**
   * Printed as given, so it must count from 1: position 2 with count 5 reads "۲ از ۵".
   */
  position: number;
  count: number;
  /**
   * When false, the capacity pill is left out altogether; a remaining capacity of 0 does not hide
   * it by itself.
   */
  showCapacity: boolean;
  /**
   * Null means there is no slot on that side, and the matching button is disabled. The caller
   * decides where the ends are; `position` and `count` are not used for this.
   */
  onPrevious: (() => void) | null;
  onNext: (() => void) | null;
  onOpen: () => void;
}

/**
 * Converts the digits of the whole text, so callers can pass numbers inside a sentence, as the
 * capacity pill does.
 */
function SlotPill({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.pill}>
      <Icon source={icon} size={16} color="#0698AA" />
      <Text style={styles.pillText}>{toPersianDigits(text)}</Text>
    </View>
  );
}

/**
 * `onOpen` takes no argument, so the caller must act on the same slot it passed in as `slot`.
 */
export function AvailableSlotCarousel({
  slot,
  position,
  count,
  showCapacity,
  onPrevious,
  onNext,
  onOpen,
}: CarouselProps) {
  // The screen reads from right to left, which is why "previous" carries the right-pointing
  // chevron and "next" the left one. `iconAfter` reverses the row of the next button so that its
  // chevron follows the label.
  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <Text style={styles.bold}>نزدیک‌ترین نوبت قابل دریافت</Text>
        <Text testID="slot-position" style={styles.muted}>
          {toPersianDigits(`${position} از ${count}`)}
        </Text>
      </View>
      <View style={styles.card}>
        <View style={styles.dateRow}>
          <View style={styles.calendar}>
            <Icon source="calendar-blank" size={24} color="#FFFFFF" />
          </View>
          <View style={styles.texts}>
            <Text style={styles.date}>{toPersianDigits(slot.date)}</Text>
            <Text style={styles.muted}>{toPersianDigits(slot.time)}</Text>
          </View>
        </View>
        <View style={styles.pills}>
          <SlotPill icon="map-marker-outline" text={slot.border} />
          {showCapacity ? (
            <SlotPill icon="account-multiple-outline" text={`ظرفیت باقی‌مانده: ${slot.remainingCapacity} نفر`} />
          ) : null}
        </View>
        <TolvekButton mode="contained" icon="lightning-bolt" onPress={onOpen}>
          دریافت این نوبت
        </TolvekButton>
      </View>
      <View style={styles.pager}>
        <TolvekButton mode="text" icon="chevron-right" disabled={onPrevious === null} onPress={() => onPrevious?.()}>
          قبلی
        </TolvekButton>
        <TolvekButton
          mode="text"
          icon="chevron-left"
          contentStyle={styles.iconAfter}
          disabled={onNext === null}
          onPress={() => onNext?.()}
        >
          بعدی
        </TolvekButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bold: { fontWeight: '800', color: '#062D59', fontSize: 14 },
  muted: { color: '#6B7780', fontSize: 12 },
  card: { backgroundColor: '#F3F7F9', borderRadius: 16, padding: 12, gap: 10 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  calendar: {
    backgroundColor: '#062D59',
    borderRadius: 12,
    width: 46,
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  date: { fontSize: 20, fontWeight: '800', color: '#062D59' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#FFFFFF',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { fontSize: 12, color: '#1F2A33' },
  pager: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  iconAfter: { flexDirection: 'row-reverse' },
});
