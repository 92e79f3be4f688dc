// The verdict of a lookup and the admission card: the cards an admission tick must leave alone.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { OperatorAdmissionState, OperatorLookupResult } from '@/features/operator/data/operator_crossing_models';
import { ConsoleNotice, type IconName, InfoLine, alpha, cardStyles } from './console_card_parts';

/**
 * What a verdict looks like; the colour also tints the card's background and border.
 */
interface ResultStyle {
  label: string;
  icon: IconName;
  color: string;
}

/**
 * `satisfies` checks each entry against `ResultStyle` while keeping the exact keys, so a misspelt
 * key such as `resultStyles.vaild` would not compile.
 */
const resultStyles = {
  valid: { label: 'مجاز', icon: 'check-circle', color: '#4CAF50' },
  early: { label: 'زودتر از موعد', icon: 'timer-sand', color: '#FF5722' },
  late: { label: 'دیرتر از موعد', icon: 'timer-sand-complete', color: '#9C27B0' },
  expired: { label: 'منقضی شده', icon: 'timer-sand-empty', color: '#F44336' },
  done: { label: 'قبلاً ثبت شده', icon: 'check-circle-outline', color: '#4CAF50' },
  denied: { label: 'غیرمجاز', icon: 'block-helper', color: '#F44336' },
} as const satisfies Record<string, ResultStyle>;

/**
 * Chooses the look alone. Whether an exit can be recorded depends on the result's `canCross`, not
 * on this code.
 */
export function resultStyle(statusCode: string): ResultStyle {
  switch (statusCode) {
    case 'valid_now':
      return resultStyles.valid;
    // Both early codes share one look; the crossing button is what tells an allowed early exit
    // from a denied one.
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
    // A status code added on the server and not listed here shows as refused, not as allowed.
    default:
      return resultStyles.denied;
  }
}

/**
 * Any mode other than 'early' or 'late' gets the plain label.
 */
export function crossingButtonLabel(mode: string): string {
  if (mode === 'early') return 'ثبت خروج زودتر از موعد با مجوز';
  if (mode === 'late') return 'ثبت خروج دیرتر از موعد با مجوز';
  return 'ثبت خروج';
}

/**
 * `memo` compares props by identity, so the card skips a render only if the caller passes the same
 * `result` object and the same `onRecord` function. A new inline callback on each render would
 * defeat it.
 */
export const ResultCard = memo(function ResultCard({
  result,
  recording,
  paused,
  onRecord,
}: {
  result: OperatorLookupResult;
  /**
   * Swaps the button's icon for a progress ring and disables the button, so a second press cannot
   * record the exit again.
   */
  recording: boolean;
  /**
   * Disables the button but leaves it visible.
   */
  paused: boolean;
  onRecord: () => void;
}) {
  const look = resultStyle(result.statusCode);
  const { user, booking, permission } = result;
  // User, booking, legal window and permission each bring their own divider, so an absent part
  // leaves no stray line. The legal window appears when at least one end is known, and `InfoLine`
  // drops the empty one. The button needs a booking as well as `canCross`, since it records the
  // exit of that booking.
  return (
    <View
      testID="verdict-card"
      style={[
        cardStyles.card,
        { backgroundColor: alpha(look.color, 0.055), borderColor: alpha(look.color, 0.45), borderRadius: 14 },
      ]}
    >
      <View style={cardStyles.row}>
        <MaterialCommunityIcons name={look.icon} size={30} color={look.color} />
        <Text style={[styles.verdict, rtlTextStyle, { color: look.color }]}>{look.label}</Text>
      </View>
      {result.message === '' ? null : <Text style={rtlTextStyle}>{toPersianDigits(result.message)}</Text>}
      {user === null ? null : (
        <>
          <Divider style={cardStyles.divider} />
          <InfoLine label="نام و نام خانوادگی" value={user.fullName} />
          <InfoLine label="کد ملی" value={user.maskedNationalCode} ltr />
        </>
      )}
      {booking === null ? null : (
        <>
          <Divider style={cardStyles.divider} />
          <InfoLine label="شماره نوبت" value={String(booking.id)} />
          <InfoLine label="شروع نوبت" value={booking.slotStartAt} />
          <InfoLine label="پایان نوبت" value={booking.slotEndAt} />
          <InfoLine label="وضعیت نوبت" value={booking.statusDisplay} />
        </>
      )}
      {result.legalStart === '' && result.legalEnd === '' ? null : (
        <>
          <Divider style={cardStyles.divider} />
          <InfoLine label="شروع بازه قانونی" value={result.legalStart} />
          <InfoLine label="پایان بازه قانونی" value={result.legalEnd} />
        </>
      )}
      {permission === null ? null : (
        <>
          <Divider style={cardStyles.divider} />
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
          style={cardStyles.centred}
          disabled={recording || paused}
          onPress={onRecord}
        >
          {crossingButtonLabel(result.crossingMode)}
        </TolvekButton>
      ) : null}
    </View>
  );
});

/** Minutes left, rounded up; a negative count rounds toward zero. */
export function remainingMinutes(seconds: number): number {
  // Rounding up keeps a started minute visible: 61 seconds give 2, 60 give 1, and -60 gives -1.
  const minutes = Math.ceil(seconds / 60);
  // `Math.ceil(-59 / 60)` is negative zero; this turns it into plain 0.
  return minutes === 0 ? 0 : minutes;
}

/**
 * Closed is tested first, so a day that is both closed and paused shows the closure.
 */
export function admissionTitle(state: OperatorAdmissionState): string {
  if (state.closed) return state.closureTitle === '' ? 'پذیرش بسته است' : state.closureTitle;
  return state.paused ? 'پذیرش متوقف است' : 'پذیرش فعال است';
}

/**
 * Builds the card's lines in display order, leaving out those without a value. The card uses each
 * line as its React key, so two lines must not have the same text; their different opening words
 * ensure that.
 */
export function admissionLines(state: OperatorAdmissionState): string[] {
  const lines: string[] = [];
  if (state.currentRange !== '') lines.push(`بازهٔ جاری ${state.currentRange}`);
  // The time left belongs to the current range, so it is left out when there is none, even while
  // paused.
  if (state.paused && state.currentRange !== '') {
    lines.push(`زمان باقی‌مانده ${remainingMinutes(state.remainingSeconds)} دقیقه`);
  }
  if (state.deadline !== '') lines.push(`مهلت پذیرش تا ${state.deadline}`);
  // The acceptance clock has no test of its own; it appears together with the system clock.
  if (state.systemClock !== '') lines.push(`ساعت سامانه ${state.systemClock} · پذیرش ${state.acceptanceClock}`);
  // Shows the size of the difference without its direction: -12 and 12 both read as 12 seconds.
  if (state.clockOffsetSeconds !== 0) lines.push(`اختلاف ساعت ${Math.abs(state.clockOffsetSeconds)} ثانیه`);
  // Converted at the end, so digits inside the ranges and clocks change along with the computed
  // numbers.
  return lines.map(toPersianDigits);
}

/**
 * Memoised like the verdict card: an unchanged `admission` object, together with stable callbacks,
 * spares it a render on a refresh.
 */
export const AdmissionCard = memo(function AdmissionCard({
  admission,
  changing,
  error,
  onChange,
  onDayEnd,
}: {
  admission: OperatorAdmissionState;
  /**
   * True while a change is being sent; it disables the pause and advance buttons.
   */
  changing: boolean;
  /**
   * Empty means no error, and then no notice is drawn.
   */
  error: string;
  onChange: (action: 'pause' | 'resume' | 'advance') => void;
  onDayEnd: () => void;
}) {
  // One button serves both pause and resume: the held `paused` flag picks its label and its action
  // together, so they cannot disagree. Advancing also needs `canAdvance`. The day-end request has
  // no disabled state, so it stays available on a closed day and during a change.
  return (
    <View
      testID="admission-card"
      style={[
        cardStyles.card,
        { backgroundColor: admission.paused ? '#FFF3D9' : '#EDF9FA', borderColor: 'transparent' },
      ]}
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
      <TolvekButton mode="text" icon="calendar-remove" style={cardStyles.centred} onPress={onDayEnd}>
        درخواست اتمام پذیرش روز
      </TolvekButton>
      {error === '' ? null : <ConsoleNotice icon="alert-circle" color="#C62828" text={error} />}
    </View>
  );
});

/**
 * Styles for these two cards alone; what they share with each other comes from `cardStyles`. The
 * verdict's colour is set inline because it depends on the status.
 */
const styles = StyleSheet.create({
  verdict: { fontSize: 18, fontWeight: '900' },
  permission: { color: '#D84315', fontWeight: '900' },
  small: { fontSize: 12, color: '#6B7780' },
  admissionTitle: { fontWeight: '700', color: '#142E36', fontSize: 16 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
});
