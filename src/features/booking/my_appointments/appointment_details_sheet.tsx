/*
 * Lists an appointment's fields in a bottom sheet, followed by its members when it has some. The
 * item doubles as the open flag: a non-null item shows the sheet, and null hides it. Nothing is
 * kept here, so the owner must set the item back to null in onDismiss for the sheet to close.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { AppointmentItem } from '@/features/booking/data/appointment_item';
import { BookingSheet } from '@/features/booking/widgets/booking_sheet';

/**
 * The value goes through toPersianDigits and the label does not, so a label has to be written in
 * its final form.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text>{label}</Text>
      <Text style={styles.value}>{toPersianDigits(value)}</Text>
    </View>
  );
}

/** The details of one booking or request. */
export function AppointmentDetailsSheet({ item, onDismiss }: { item: AppointmentItem | null; onDismiss: () => void }) {
  // The body is tested for null again because the sheet element itself is rendered in both cases;
  // without the test the field reads would fail on a closed sheet. An empty member list drops the
  // divider and heading too. Members are keyed by index, which suits rows that hold no state of
  // their own.
  return (
    <BookingSheet visible={item !== null} onDismiss={onDismiss}>
      {item !== null && (
        <>
          <Text style={styles.title}>جزئیات نوبت</Text>
          <DetailRow label="مرز" value={item.borderName} />
          <DetailRow label="تاریخ" value={item.dateLabel} />
          <DetailRow label="ساعت" value={item.timeLabel} />
          <DetailRow label="روش" value={item.methodLabel} />
          <DetailRow label="نوع" value={item.appointmentTypeLabel} />
          <DetailRow label="وضعیت" value={item.statusLabel} />
          {item.members.length > 0 && (
            <>
              <Divider style={styles.divider} />
              <Text style={styles.heading}>افراد نوبت</Text>
              {item.members.map((member, index) => (
                <View key={index} style={styles.member}>
                  <Icon source="account" size={22} color="#5B6770" />
                  <View style={styles.memberTexts}>
                    <Text>{toPersianDigits(member.name)}</Text>
                    <Text style={styles.small}>{toPersianDigits(`کد ملی ${member.nationalCode}`)}</Text>
                  </View>
                  <Text style={styles.small}>{toPersianDigits(member.statusLabel)}</Text>
                </View>
              ))}
            </>
          )}
        </>
      )}
    </BookingSheet>
  );
}

/**
 * A long value shrinks and wraps instead of pushing its label out. The member's texts take the
 * free width, which moves the status label to the far end.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, gap: 12 },
  value: { fontWeight: '700', flexShrink: 1 },
  divider: { marginVertical: 10 },
  heading: { fontWeight: '700', marginBottom: 4 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  memberTexts: { flex: 1 },
  small: { fontSize: 12, color: '#5B6770' },
});
