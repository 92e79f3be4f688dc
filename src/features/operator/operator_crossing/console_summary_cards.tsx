// The console's summary cards: the border of service, the last exit and the day's counts.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { OperatorDashboard } from '@/features/operator/data/operator_crossing_models';
import { InfoLine, alpha, cardStyles } from './console_card_parts';
import type { LastCrossing } from './console_state';

/**
 * The name is a plain string, so memo skips the redraw whenever a refresh brings the same border.
 * Digits within the name are shown in Persian.
 */
export const BorderCard = memo(function BorderCard({ name }: { name: string }) {
  return (
    <View style={[cardStyles.card, cardStyles.row]}>
      <MaterialCommunityIcons name="map-marker" size={22} color="#0698AA" />
      <Text style={[cardStyles.bold, rtlTextStyle]}>{toPersianDigits(`مرز محل خدمت · ${name}`)}</Text>
    </View>
  );
});

/**
 * Confirms the exit just recorded and offers its sheet for printing. memo compares last and
 * onPrint by identity, so a parent that builds either anew on each render loses the skipped
 * redraw.
 */
export const LastActionCard = memo(function LastActionCard({
  last,
  printing,
  onPrint,
}: {
  last: LastCrossing;
  /**
   * Disables the button while a sheet prints; printReceipt refuses a second start on its own as
   * well.
   */
  printing: boolean;
  /**
   * Called with last.printBookingId and not the reply's booking id, because the reply may name no
   * booking; the id chosen at recording time covers both cases.
   */
  onPrint: (bookingId: number) => void;
}) {
  const { reply } = last;
  return (
    <View testID="last-exit-card" style={[cardStyles.card, styles.lastCard]}>
      <View style={cardStyles.row}>
        <MaterialCommunityIcons name="check-circle" size={24} color="#388E3C" />
        <Text style={[styles.lastTitle, rtlTextStyle]}>خروج ثبت شد</Text>
      </View>
      {reply.message === '' ? null : <Text style={rtlTextStyle}>{toPersianDigits(reply.message)}</Text>}
      <InfoLine label="نوع ثبت" value={reply.booking.completionModeDisplay} />
      <InfoLine label="زمان واقعی خروج" value={reply.crossing.completedAt} />
      <TolvekButton
        mode="outlined"
        icon="printer"
        style={cardStyles.centred}
        disabled={printing}
        onPress={() => onPrint(last.printBookingId)}
      >
        چاپ برگهٔ A6
      </TolvekButton>
    </View>
  );
});

interface Metric {
  /**
   * Also the React key, so labels must differ within one list. The same label may appear in both
   * lists of the dashboard, since each has its own parent.
   */
  label: string;
  count: number;
  /**
   * Used at full strength for the text and at 0.08 opacity for the background behind it.
   */
  color: string;
}

/**
 * Draws each metric as a small tinted chip. Label and count form one string, so a cancelled count
 * of 3 reads "لغو ۳" and a test can find it as a single text.
 */
function Metrics({ items }: { items: Metric[] }) {
  return (
    <View style={styles.metrics}>
      {items.map((item) => (
        <View key={item.label} style={[styles.metric, { backgroundColor: alpha(item.color, 0.08) }]}>
          <Text
            style={[styles.metricText, { color: item.color }]}
          >{`${item.label} ${toPersianDigits(item.count)}`}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Shows the counts as the service sent them; nothing is summed or checked here, so a remaining
 * count isn't derived from the total. Early, late and cancelled exits appear for the day but not
 * for the current range. memo compares the dashboard object itself, so a freshly read one redraws
 * the card even with equal numbers.
 */
export const DashboardCard = memo(function DashboardCard({ dashboard: d }: { dashboard: OperatorDashboard }) {
  return (
    <View testID="dashboard-card" style={cardStyles.card}>
      <Text style={[cardStyles.bold, rtlTextStyle]}>بازه زمانی جاری</Text>
      <Metrics
        items={[
          { label: 'کل نوبت', count: d.currentTotalCount, color: '#062D59' },
          { label: 'خروج ثبت‌شده', count: d.currentCompletedCount, color: '#388E3C' },
          { label: 'باقی‌مانده', count: d.currentRemainingCount, color: '#EF6C00' },
          { label: 'عدم مراجعه', count: d.currentNoShowCount, color: '#D32F2F' },
        ]}
      />
      <Divider style={cardStyles.divider} />
      <Text style={[cardStyles.bold, rtlTextStyle]}>آمار امروز</Text>
      <Metrics
        items={[
          { label: 'کل نوبت‌ها', count: d.todayTotalCount, color: '#062D59' },
          { label: 'خروج ثبت‌شده', count: d.todayCompletedCount, color: '#388E3C' },
          { label: 'باقی‌مانده', count: d.todayRemainingCount, color: '#EF6C00' },
          { label: 'عدم مراجعه', count: d.todayNoShowCount, color: '#D32F2F' },
          { label: 'خروج زودهنگام', count: d.todayEarlyCount, color: '#E64A19' },
          { label: 'خروج دیرهنگام', count: d.todayLateCount, color: '#7B1FA2' },
          { label: 'لغو', count: d.todayCancelledCount, color: '#37474F' },
        ]}
      />
    </View>
  );
});

/**
 * lastCard is listed after the shared card style and so overrides its colours and radius. The
 * metrics row wraps, which lets the seven daily chips flow onto further lines on a narrow screen.
 */
const styles = StyleSheet.create({
  lastCard: { backgroundColor: '#E8F5E9', borderColor: '#81C784', borderRadius: 14 },
  lastTitle: { color: '#2E7D32', fontSize: 18, fontWeight: '900' },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  metric: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  metricText: { fontSize: 12, fontWeight: '700' },
});
