/*
 * Draws one pressable card for a slot: the time on top and, below it, two tinted boxes with the
 * total and the free capacity. The card keeps no state of its own. The caller's `active` flag
 * decides whether a press reaches `onPress`, and also sets the look and what a screen reader
 * announces. Digits are turned Persian at the moment of display, so the slot object itself stays
 * unchanged.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { toPersianDigits } from '../../../core/utils/persian_text';
import type { CitizenSlot } from '../data/citizen_slot';
import { ltrLine } from './ltr_line';

/**
 * The highlight styles come second in each style array, where a later entry overrides the same
 * property of an earlier one.
 */
function DirectStat({ label, value, highlighted = false }: { label: string; value: number; highlighted?: boolean }) {
  return (
    <View style={[styles.stat, highlighted && styles.statHighlighted]}>
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={[styles.statValue, highlighted && styles.statValueHighlighted]}>{toPersianDigits(value)}</Text>
    </View>
  );
}

/** One bookable hour; inactive cards are faded and ignore taps. */
export function DirectSlotCard({
  slot,
  active,
  onPress,
}: {
  slot: CitizenSlot;
  /**
   * Taken as given and not worked out from the slot: with `remainingCapacity` 0 and `active` true
   * the card still accepts presses.
   */
  active: boolean;
  onPress: () => void;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={!active}
      accessibilityRole="button"
      accessibilityLabel={`ثبت نوبت ساعت ${toPersianDigits(slot.timeLabel)}`}
      accessibilityState={{ disabled: !active }}
      style={[styles.card, !active && styles.inactive]}
      borderless
    >
      <View>
        <Text style={styles.time} numberOfLines={1}>
          {ltrLine(toPersianDigits(slot.timeLabel))}
        </Text>
        <View style={styles.stats}>
          <DirectStat label="ظرفیت کل" value={slot.capacity} />
          <DirectStat label="ظرفیت آزاد" value={slot.remainingCapacity} highlighted />
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * Two cards of 48% fit side by side with 4% left between them, provided the parent lays its
 * children out in a wrapping row.
 */
const styles = StyleSheet.create({
  card: {
    width: '48%',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#D5DEE4',
    padding: 12,
    marginBottom: 10,
  },
  inactive: { opacity: 0.58 },
  // Times read left to right, whatever the page direction.
  time: { fontSize: 18, fontWeight: '700', writingDirection: 'ltr', textAlign: 'center' },
  stats: { flexDirection: 'row', gap: 6, marginTop: 8 },
  stat: { flex: 1, backgroundColor: '#F3F7F9', borderRadius: 10, paddingVertical: 4, alignItems: 'center' },
  statHighlighted: { backgroundColor: '#E7F6EE' },
  statLabel: { fontSize: 11, color: '#5B6770', textAlign: 'center' },
  statValue: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  statValueHighlighted: { color: '#16835A' },
});
