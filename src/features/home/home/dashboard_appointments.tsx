/*
 * Draws the body of the appointments card from a single dashboard object. Each part asks the
 * dashboard whether its own item is visible: the booking list with its empty notice, the chips
 * with counts and the blocked amount, and the nearest request. Chip data is gathered before
 * rendering, so the whole chip row can be left out when nothing was collected. There is no local
 * state, so the output follows the dashboard passed in.
 */
import { StyleSheet, View } from 'react-native';
import { Chip, Divider, Icon, Text } from 'react-native-paper';
import { toPersianDigits } from '@/core/utils/persian_text';
import { formatToman } from '@/core/utils/format_toman';
import type { CitizenHomeDashboard } from '@/features/home/data/citizen_home_dashboard';

export function DashboardAppointments({ dashboard }: { dashboard: CitizenHomeDashboard }) {
  // Binds the section name, so the strings passed below are item names inside 'appointments' and
  // must match the names the dashboard uses there.
  const visible = (item: string) => dashboard.itemVisible('appointments', item);
  // One flag covers both the booking list and the notice about having no booking. With the item
  // hidden neither appears, so a user whose list is merely hidden is not told that it is empty.
  const carousel = visible('booking_carousel');
  // Each tuple holds item name, label and value. The item name is also the React key of the chip,
  // so it must stay unique, and the order of the pushes is the order on screen. Values may be
  // numbers or text because both end up in one template string: a count of 2 is drawn as "درخواست
  // فعال: ۲".
  const chips: [string, string, string | number][] = [];
  if (visible('confirmed_count')) chips.push(['confirmed_count', 'نوبت قطعی فعال', dashboard.activeBookingCount]);
  if (visible('active_request_count'))
    chips.push(['active_request_count', 'درخواست فعال', dashboard.activeRequestCount]);
  if (visible('pending_requests')) chips.push(['pending_requests', 'در انتظار پردازش', dashboard.pendingRequestCount]);
  if (visible('waiting_requests')) chips.push(['waiting_requests', 'فهرست انتظار', dashboard.waitingRequestCount]);
  // The amount is formatted here, since the chip only joins label and value; 150000 comes out as
  // "۱۵۰٬۰۰۰ تومان".
  if (visible('request_blocked_amount')) {
    chips.push(['request_blocked_amount', 'بلوکه درخواست‌ها', formatToman(dashboard.requestBlockedAmount)]);
  }
  // A hidden item and an absent request both become null, so the markup needs just one check.
  const nearest = visible('nearest_request') ? dashboard.nearestRequest : null;
  return (
    <View style={styles.column}>
      {carousel && dashboard.activeBookings.length === 0 ? (
        <View>
          <Text style={styles.bold}>نوبت قطعی فعالی ندارید.</Text>
          <Text style={styles.text}>در صورت وجود ظرفیت می‌توانید نوبت قطعی ثبت کنید یا درخواست رزرو بدهید.</Text>
        </View>
      ) : null}
      {carousel
        ? dashboard.activeBookings.map((booking, index) => (
            <View key={index}>
              <Divider />
              <View style={styles.booking}>
                <Icon source={booking.isCurrent ? 'play-circle-outline' : 'calendar-clock'} size={24} color="#0698AA" />
                <View style={styles.bookingTexts}>
                  <Text style={styles.bold}>{toPersianDigits(`${booking.border} — ${booking.date}`)}</Text>
                  <Text style={styles.text}>
                    {toPersianDigits(`${booking.time}\n${booking.memberNames.join('، ')}`)}
                  </Text>
                </View>
              </View>
            </View>
          ))
        : null}
      {chips.length > 0 ? (
        <View style={styles.chips}>
          {chips.map(([key, label, value]) => (
            <Chip key={key} compact textStyle={styles.chipText}>
              {toPersianDigits(`${label}: ${value}`)}
            </Chip>
          ))}
        </View>
      ) : null}
      {nearest !== null ? (
        <View>
          <Divider style={styles.gap} />
          <Text style={styles.text}>
            {toPersianDigits(`نزدیک‌ترین درخواست فعال: ${nearest.date} — ${nearest.border}`)}
          </Text>
          <Text style={styles.accent}>{nearest.statusLabel}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  bold: { fontWeight: '800', color: '#062D59', fontSize: 14 },
  text: { color: '#1F2A33', fontSize: 13 },
  booking: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  bookingTexts: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chipText: { fontSize: 12 },
  gap: { marginBottom: 8 },
  accent: { color: '#0698AA', fontSize: 13, fontWeight: '700' },
});
