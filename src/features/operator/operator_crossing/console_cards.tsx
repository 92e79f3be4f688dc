import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import type {
  OperatorAdmissionState,
  OperatorDashboard,
  OperatorLookupResult,
} from '@/features/operator/data/operator_crossing_models';
import type { LastCrossing } from './console_state';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function alpha(hex: string, opacity: number): string {
  return `${hex}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

/** A small framed line: icon (or a progress ring while busy) and text. */
export function ConsoleNotice({
  icon,
  color,
  text,
  busy = false,
}: {
  icon: IconName;
  color: string;
  text: string;
  busy?: boolean;
}) {
  return (
    <View style={[styles.notice, { backgroundColor: alpha(color, 0.08), borderColor: alpha(color, 0.3) }]}>
      {busy ? (
        <ActivityIndicator size={20} color={color} />
      ) : (
        <MaterialCommunityIcons name={icon} size={20} color={color} />
      )}
      <Text style={[styles.noticeText, rtlTextStyle]}>{toPersianDigits(text)}</Text>
    </View>
  );
}

/** A label and value line; nothing when the value is empty. `ltr` keeps a code's characters in their order. */
export function InfoLine({ label, value, ltr = false }: { label: string; value: string; ltr?: boolean }) {
  if (value === '') return null;
  const shown = toPersianDigits(value);
  return (
    <Text style={[styles.info, rtlTextStyle]}>
      <Text style={styles.bold}>{`${label}: `}</Text>
      {ltr ? `\u2066${shown}\u2069` : shown}
    </Text>
  );
}

export const BorderCard = memo(function BorderCard({ name }: { name: string }) {
  return (
    <View style={[styles.card, styles.row]}>
      <MaterialCommunityIcons name="map-marker" size={22} color="#0698AA" />
      <Text style={[styles.bold, rtlTextStyle]}>{toPersianDigits(`مرز محل خدمت · ${name}`)}</Text>
    </View>
  );
});

interface ResultStyle {
  label: string;
  icon: IconName;
  color: string;
}

const resultStyles = {
  valid: { label: 'مجاز', icon: 'check-circle', color: '#4CAF50' },
  early: { label: 'زودتر از موعد', icon: 'timer-sand', color: '#FF5722' },
  late: { label: 'دیرتر از موعد', icon: 'timer-sand-complete', color: '#9C27B0' },
  expired: { label: 'منقضی شده', icon: 'timer-sand-empty', color: '#F44336' },
  done: { label: 'قبلاً ثبت شده', icon: 'check-circle-outline', color: '#4CAF50' },
  denied: { label: 'غیرمجاز', icon: 'block-helper', color: '#F44336' },
} as const satisfies Record<string, ResultStyle>;

export function resultStyle(statusCode: string): ResultStyle {
  switch (statusCode) {
    case 'valid_now':
      return resultStyles.valid;
    case 'early_allowed':
    case 'early_denied':
      return resultStyles.early;
    case 'late_allowed':
      return resultStyles.late;
    case 'expired':
    case 'no_show':
      return resultStyles.expired;
    case 'already_completed':
      return resultStyles.done;
    default:
      return resultStyles.denied;
  }
}

export function crossingButtonLabel(mode: string): string {
  if (mode === 'early') return 'ثبت خروج زودتر از موعد با مجوز';
  if (mode === 'late') return 'ثبت خروج دیرتر از موعد با مجوز';
  return 'ثبت خروج';
}

export const ResultCard = memo(function ResultCard({
  result,
  recording,
  paused,
  onRecord,
}: {
  result: OperatorLookupResult;
  recording: boolean;
  paused: boolean;
  onRecord: () => void;
}) {
  const look = resultStyle(result.statusCode);
  const { user, booking, permission } = result;
  return (
    <View
      testID="verdict-card"
      style={[
        styles.card,
        { backgroundColor: alpha(look.color, 0.055), borderColor: alpha(look.color, 0.45), borderRadius: 14 },
      ]}
    >
      <View style={styles.row}>
        <MaterialCommunityIcons name={look.icon} size={30} color={look.color} />
        <Text style={[styles.verdict, rtlTextStyle, { color: look.color }]}>{look.label}</Text>
      </View>
      {result.message === '' ? null : <Text style={rtlTextStyle}>{toPersianDigits(result.message)}</Text>}
      {user === null ? null : (
        <>
          <Divider style={styles.divider} />
          <InfoLine label="نام و نام خانوادگی" value={user.fullName} />
          <InfoLine label="کد ملی" value={user.maskedNationalCode} ltr />
        </>
      )}
      {booking === null ? null : (
        <>
          <Divider style={styles.divider} />
          <InfoLine label="شماره نوبت" value={String(booking.id)} />
          <InfoLine label="شروع نوبت" value={booking.slotStartAt} />
          <InfoLine label="پایان نوبت" value={booking.slotEndAt} />
          <InfoLine label="وضعیت نوبت" value={booking.statusDisplay} />
        </>
      )}
      {result.legalStart === '' && result.legalEnd === '' ? null : (
        <>
          <Divider style={styles.divider} />
          <InfoLine label="شروع بازه قانونی" value={result.legalStart} />
          <InfoLine label="پایان بازه قانونی" value={result.legalEnd} />
        </>
      )}
      {permission === null ? null : (
        <>
          <Divider style={styles.divider} />
          <Text style={[styles.permission, rtlTextStyle]}>مجوز ویژه اپراتور فعال است</Text>
          <InfoLine label="اعتبار از" value={permission.validFrom} />
          <InfoLine label="اعتبار تا" value={permission.validUntil} />
          <InfoLine label="علت مجوز" value={permission.reason} />
          <Text style={[styles.small, rtlTextStyle]}>
            وجود مجوز به معنی ثبت خودکار خروج نیست. اپراتور پس از بررسی شرایط محیطی و در صورت صلاحدید، ثبت خروج را انجام
            می‌دهد.
          </Text>
        </>
      )}
      {result.canCross && booking !== null ? (
        <TolvekButton
          mode="contained"
          icon={recording ? () => <ActivityIndicator size={18} color="#FFFFFF" /> : 'exit-run'}
          style={styles.centred}
          disabled={recording || paused}
          onPress={onRecord}
        >
          {crossingButtonLabel(result.crossingMode)}
        </TolvekButton>
      ) : null}
    </View>
  );
});

export const LastActionCard = memo(function LastActionCard({
  last,
  printing,
  onPrint,
}: {
  last: LastCrossing;
  printing: boolean;
  onPrint: (bookingId: number) => void;
}) {
  const { reply } = last;
  return (
    <View testID="last-exit-card" style={[styles.card, styles.lastCard]}>
      <View style={styles.row}>
        <MaterialCommunityIcons name="check-circle" size={24} color="#388E3C" />
        <Text style={[styles.lastTitle, rtlTextStyle]}>خروج ثبت شد</Text>
      </View>
      {reply.message === '' ? null : <Text style={rtlTextStyle}>{toPersianDigits(reply.message)}</Text>}
      <InfoLine label="نوع ثبت" value={reply.booking.completionModeDisplay} />
      <InfoLine label="زمان واقعی خروج" value={reply.crossing.completedAt} />
      <TolvekButton
        mode="outlined"
        icon="printer"
        style={styles.centred}
        disabled={printing}
        onPress={() => onPrint(last.printBookingId)}
      >
        چاپ برگهٔ A6
      </TolvekButton>
    </View>
  );
});

/** Minutes left, rounded up; a negative count rounds toward zero. */
export function remainingMinutes(seconds: number): number {
  const minutes = Math.ceil(seconds / 60);
  return minutes === 0 ? 0 : minutes;
}

export function admissionTitle(state: OperatorAdmissionState): string {
  if (state.closed) return state.closureTitle === '' ? 'پذیرش بسته است' : state.closureTitle;
  return state.paused ? 'پذیرش متوقف است' : 'پذیرش فعال است';
}

export function admissionLines(state: OperatorAdmissionState): string[] {
  const lines: string[] = [];
  if (state.currentRange !== '') lines.push(`بازهٔ جاری ${state.currentRange}`);
  if (state.paused && state.currentRange !== '') {
    lines.push(`زمان باقی‌مانده ${remainingMinutes(state.remainingSeconds)} دقیقه`);
  }
  if (state.deadline !== '') lines.push(`مهلت پذیرش تا ${state.deadline}`);
  if (state.systemClock !== '') lines.push(`ساعت سامانه ${state.systemClock} · پذیرش ${state.acceptanceClock}`);
  if (state.clockOffsetSeconds !== 0) lines.push(`اختلاف ساعت ${Math.abs(state.clockOffsetSeconds)} ثانیه`);
  return lines.map(toPersianDigits);
}

export const AdmissionCard = memo(function AdmissionCard({
  admission,
  changing,
  error,
  onChange,
  onDayEnd,
}: {
  admission: OperatorAdmissionState;
  changing: boolean;
  error: string;
  onChange: (action: 'pause' | 'resume' | 'advance') => void;
  onDayEnd: () => void;
}) {
  return (
    <View
      testID="admission-card"
      style={[styles.card, { backgroundColor: admission.paused ? '#FFF3D9' : '#EDF9FA', borderColor: 'transparent' }]}
    >
      <Text style={[styles.admissionTitle, rtlTextStyle]}>{toPersianDigits(admissionTitle(admission))}</Text>
      {admissionLines(admission).map((line) => (
        <Text key={line} style={rtlTextStyle}>
          {line}
        </Text>
      ))}
      <View style={styles.actions}>
        <TolvekButton
          mode="contained"
          disabled={changing || admission.closed}
          onPress={() => onChange(admission.paused ? 'resume' : 'pause')}
        >
          {admission.paused ? 'ادامهٔ پذیرش' : 'توقف پذیرش'}
        </TolvekButton>
        <TolvekButton
          mode="outlined"
          disabled={changing || admission.closed || !admission.canAdvance}
          onPress={() => onChange('advance')}
        >
          اتمام پذیرش بازهٔ فعلی
        </TolvekButton>
      </View>
      <TolvekButton mode="text" icon="calendar-remove" style={styles.centred} onPress={onDayEnd}>
        درخواست اتمام پذیرش روز
      </TolvekButton>
      {error === '' ? null : <ConsoleNotice icon="alert-circle" color="#C62828" text={error} />}
    </View>
  );
});

interface Metric {
  label: string;
  count: number;
  color: string;
}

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

export const DashboardCard = memo(function DashboardCard({ dashboard: d }: { dashboard: OperatorDashboard }) {
  return (
    <View testID="dashboard-card" style={styles.card}>
      <Text style={[styles.bold, rtlTextStyle]}>بازه زمانی جاری</Text>
      <Metrics
        items={[
          { label: 'کل نوبت', count: d.currentTotalCount, color: '#062D59' },
          { label: 'خروج ثبت‌شده', count: d.currentCompletedCount, color: '#388E3C' },
          { label: 'باقی‌مانده', count: d.currentRemainingCount, color: '#EF6C00' },
          { label: 'عدم مراجعه', count: d.currentNoShowCount, color: '#D32F2F' },
        ]}
      />
      <Divider style={styles.divider} />
      <Text style={[styles.bold, rtlTextStyle]}>آمار امروز</Text>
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

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E0E6EA',
    padding: 12,
    gap: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: '700' },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, borderWidth: 1, padding: 10 },
  noticeText: { flex: 1 },
  info: { lineHeight: 24 },
  verdict: { fontSize: 18, fontWeight: '900' },
  divider: { marginVertical: 4 },
  permission: { color: '#D84315', fontWeight: '900' },
  small: { fontSize: 12, color: '#6B7780' },
  centred: { alignSelf: 'center', marginTop: 6 },
  lastCard: { backgroundColor: '#E8F5E9', borderColor: '#81C784', borderRadius: 14 },
  lastTitle: { color: '#2E7D32', fontSize: 18, fontWeight: '900' },
  admissionTitle: { fontWeight: '700', color: '#142E36', fontSize: 16 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  metric: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  metricText: { fontSize: 12, fontWeight: '700' },
});
