/*
 * Draws a selectable slot card with its time and three figures: total capacity, primary applicants
 * and alternative applicants. Selection lives with the caller and arrives as `badge`; any value
 * but null marks the card as chosen, thickens its border and shows a round mark at its corner. The
 * card reports presses through `onPress` and changes nothing itself, so the mark appears after the
 * caller renders it with a new `badge`.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { toPersianDigits } from '../../../core/utils/persian_text';
import type { CitizenSlot } from '../data/citizen_slot';
import { ltrLine } from './ltr_line';

/**
 * Three of these share one narrow card, so the label is held to a single line and gets cut rather
 * than wrapping, which keeps the boxes equally high.
 */
function SlotStat({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statLabel} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.statValue}>{toPersianDigits(value)}</Text>
    </View>
  );
}

/**
 * A slot with its current competition. `badge` is "check" on the chosen
 * primary card, the place in the order of preference on an alternative.
 */
export function ReservationSlotCard({
  slot,
  badge,
  onPress,
  disabled,
}: {
  slot: CitizenSlot;
  /**
   * Null means not chosen. A number is shown as it comes, so the caller must already count from 1
   * for the first preference.
   */
  badge: 'check' | number | null;
  onPress: () => void;
  disabled: boolean;
}) {
  // Tested against null and not for truthiness, so a badge of 0 would still count as chosen.
  const chosen = badge !== null;
  // The badge is a sibling of the ripple, not its child, because a borderless ripple clips what
  // reaches beyond its edge. With `pointerEvents` "none", a tap on the badge passes through to the
  // card below.
  return (
    <View style={styles.cell}>
      <TouchableRipple
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`انتخاب ساعت ${toPersianDigits(slot.timeLabel)}`}
        accessibilityState={{ selected: chosen, disabled }}
        style={[styles.card, chosen ? styles.chosen : styles.unchosen, disabled && styles.faded]}
        borderless
      >
        <View>
          <Text style={styles.time} numberOfLines={1}>
            {ltrLine(toPersianDigits(slot.timeLabel))}
          </Text>
          <View style={styles.stats}>
            <SlotStat label="ظرفیت کل" value={slot.capacity} />
            <SlotStat label="اصلی" value={slot.primaryApplicantCount} />
            <SlotStat label="جایگزین" value={slot.alternativeApplicantCount} />
          </View>
        </View>
      </TouchableRipple>
      {badge !== null && (
        <View style={styles.badge} pointerEvents="none" testID={`slot-badge-${slot.id}`}>
          {badge === 'check' ? (
            <Icon source="check" size={14} color="#FFFFFF" />
          ) : (
            <Text style={styles.badgeText}>{toPersianDigits(badge)}</Text>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The cell's top padding of 6 pushes the card down while the badge sits at 0, so of its 22 points
 * 6 stand above the card and 16 overlap it. `start` follows the layout direction, right in a
 * right-to-left page.
 */
const styles = StyleSheet.create({
  cell: { width: '48%', marginBottom: 12, paddingTop: 6 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 12 },
  chosen: { borderWidth: 3, borderColor: '#2563EB' },
  unchosen: { borderWidth: 1, borderColor: '#16835A' },
  faded: { opacity: 0.58 },
  time: { fontSize: 18, fontWeight: '700', writingDirection: 'ltr', textAlign: 'center' },
  stats: { flexDirection: 'row', gap: 4, marginTop: 8 },
  stat: { flex: 1, backgroundColor: '#F3F7F9', borderRadius: 10, paddingVertical: 4, alignItems: 'center' },
  statLabel: { fontSize: 10, color: '#5B6770', textAlign: 'center' },
  statValue: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    start: 0,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#2563EB',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
});
