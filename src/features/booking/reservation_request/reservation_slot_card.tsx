/*
 * Draws one slot as a tappable card with its capacity and applicant counts, and a badge over its
 * corner when it is chosen. The selected look follows from `badge` alone and taps go to the
 * caller, so the card keeps no state.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { CitizenSlot } from '@/features/booking/data/citizen_slot';
import { SlotCardFrame, SlotStat } from '@/features/booking/widgets/slot_card_frame';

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
   * Null means not chosen. The caller numbers alternatives from 2, as the primary slot is the
   * first choice.
   */
  badge: 'check' | number | null;
  onPress: () => void;
  disabled: boolean;
}) {
  const chosen = badge !== null;
  // The badge ignores pointer events, so a tap on it reaches the card underneath.
  return (
    <View style={styles.cell}>
      <SlotCardFrame
        slot={slot}
        action="انتخاب ساعت"
        selected={chosen}
        disabled={disabled}
        onPress={onPress}
        style={chosen ? styles.chosen : styles.unchosen}
      >
        <SlotStat label="ظرفیت کل" value={slot.capacity} />
        <SlotStat label="اصلی" value={slot.primaryApplicantCount} />
        <SlotStat label="جایگزین" value={slot.alternativeApplicantCount} />
      </SlotCardFrame>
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
 * The cell's top padding of 6 moves the frame down while the badge stays at 0, so the badge
 * overhangs the frame's top edge. At 22 wide with radius 11 it is a circle; longer text widens it.
 */
const styles = StyleSheet.create({
  cell: { width: '48%', marginBottom: 12, paddingTop: 6 },
  chosen: { borderWidth: 3, borderColor: '#2563EB' },
  unchosen: { borderWidth: 1, borderColor: '#16835A' },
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
