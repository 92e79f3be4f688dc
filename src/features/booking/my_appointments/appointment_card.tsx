/*
 * Shows an appointment as a pressable card: border and status badge on top, date and time below,
 * then the method, the type and an optional cancel button. It holds no state; taps go out through
 * onOpen and onCancel, and labels pass through toPersianDigits on the way to the screen.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { AppointmentItem } from '@/features/booking/data/appointment_item';

/**
 * Confirmed is green, pending and waiting share amber, and a status not listed here falls back to
 * grey, so a new one still gets a readable badge.
 */
function statusColor(status: string): string {
  if (status === 'confirmed') return '#16835A';
  if (status === 'pending' || status === 'waiting') return '#946200';
  return '#6B747A';
}

function StatusBadge({ status, label }: { status: string; label: string }) {
  // The same colour serves the text and, with 1A appended, the background: #16835A becomes
  // #16835A1A, where 1A is 26 of 255, about 10% opacity. This needs statusColor to return six hex
  // digits.
  const color = statusColor(status);
  return (
    <View style={[styles.badge, { backgroundColor: `${color}1A` }]}>
      <Text style={[styles.badgeText, { color }]}>{toPersianDigits(label)}</Text>
    </View>
  );
}

/** One booking or request; tapping opens its details. */
export function AppointmentCard({
  item,
  busy,
  onOpen,
  onCancel,
}: {
  item: AppointmentItem;
  busy: boolean;
  onOpen: () => void;
  onCancel: () => void;
}) {
  // Busy disables the cancel button but leaves the card open to taps. The button appears when
  // canCancel is set, and an empty cancelLabel falls back to the built-in word because || also
  // replaces an empty string.
  return (
    <TouchableRipple onPress={onOpen} style={styles.card} borderless accessibilityRole="button">
      <View>
        <View style={styles.header}>
          <Text style={styles.border}>{toPersianDigits(item.borderName)}</Text>
          <StatusBadge status={item.status} label={item.statusLabel} />
        </View>
        <View style={styles.when}>
          <Icon source="calendar" size={18} color="#5B6770" />
          <Text>{toPersianDigits(item.dateLabel)}</Text>
          <Icon source="clock-outline" size={18} color="#5B6770" />
          <Text>{toPersianDigits(item.timeLabel)}</Text>
        </View>
        <View style={styles.footer}>
          <Text style={styles.small}>{toPersianDigits(`${item.methodLabel}  •  ${item.appointmentTypeLabel}`)}</Text>
          {item.canCancel && (
            <TolvekButton icon="cancel" compact disabled={busy} onPress={onCancel} textColor="#B3261E">
              {toPersianDigits(item.cancelLabel || 'لغو')}
            </TolvekButton>
          )}
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * The footer's minHeight keeps its height at 36 or more when there is no cancel button.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 14, marginBottom: 10 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  border: { fontSize: 17, fontWeight: '900' },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  when: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6, minHeight: 36 },
  small: { fontSize: 12, color: '#5B6770', flexShrink: 1 },
});
