/*
 * Draws a bookable hour inside SlotCardFrame, with its total capacity and the highlighted capacity
 * still free. The caller decides whether it is active, as the card doesn't look at the free
 * capacity itself. A width of 48% lets two cards share a row.
 */
import { StyleSheet } from 'react-native';
import type { CitizenSlot } from '@/features/booking/data/citizen_slot';
import { SlotCardFrame, SlotStat } from '@/features/booking/widgets/slot_card_frame';

/** One bookable hour; inactive cards are faded and ignore taps. */
export function DirectSlotCard({ slot, active, onPress }: { slot: CitizenSlot; active: boolean; onPress: () => void }) {
  return (
    <SlotCardFrame slot={slot} action="ثبت نوبت ساعت" disabled={!active} onPress={onPress} style={styles.card}>
      <SlotStat label="ظرفیت کل" value={slot.capacity} />
      <SlotStat label="ظرفیت آزاد" value={slot.remainingCapacity} highlighted />
    </SlotCardFrame>
  );
}

const styles = StyleSheet.create({
  card: { width: '48%', borderWidth: 1, borderColor: '#D5DEE4', marginBottom: 10 },
});
