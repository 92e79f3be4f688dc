/*
 * Turns one timeline entry of the admission reply into a panel. Optional fields are tested one by
 * one, so an entry shows just the rows it has values for, followed by its previous slot, its open
 * slots and its text message notices. The components are pure functions of the entry: they hold no
 * state and start no requests.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { JsonObject, JsonValue } from '@/core/network/json';
import { staffId, staffRows, staffText } from '@/core/network/staff_json';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import { StaffFacts } from '@/features/staff/widgets/staff_facts';
import { StaffPanel } from '@/features/staff/widgets/staff_panel';

/**
 * A label with a raw JSON value; undefined is allowed, so a field can be passed on without a
 * check.
 */
type Fact = readonly [string, JsonValue | undefined];

/**
 * Builds the rows in display order. The system clock is added unconditionally; the others depend
 * on the entry.
 */
function entryFacts(entry: JsonObject): Fact[] {
  const facts: Fact[] = [['ساعت سامانه', entry.clock]];
  // The difference has meaning only beside an acceptance clock, so the two rows come and go
  // together. Null and a missing field are treated alike.
  if (entry.acceptance !== undefined && entry.acceptance !== null) {
    facts.push(['ساعت پذیرش', entry.acceptance], ['اختلاف', entry.difference]);
  }
  if (staffText(entry, 'current_range') !== '') facts.push(['بازهٔ جاری', entry.current_range]);
  // The label tells a pause still running from a finished one: with ongoing true it reads as the
  // pause until now, otherwise as the pause's length. The value is the served text in both cases,
  // with no counting here.
  if (staffText(entry, 'duration') !== '') {
    facts.push([entry.ongoing === true ? 'مدت توقف تا اکنون' : 'مدت توقف', entry.duration]);
  }
  if (staffText(entry, 'pause_started') !== '') facts.push(['آغاز توقف', entry.pause_started]);
  if (staffText(entry, 'operator') !== '') facts.push(['اپراتور', entry.operator]);
  return facts;
}

/**
 * Chooses one of three bodies, and the order matters. Without queued set to true the message is
 * still waiting, whatever its counts say. Once queued, a total of 0 means there was nobody to send
 * to; a total of 40 shows the six counts. Testing the total first would report a waiting message
 * with no total as having no recipients.
 */
function Notice({ notice }: { notice: JsonObject }) {
  let body;
  if (notice.queued !== true) body = <Text style={rtlTextStyle}>در انتظار صف ارسال</Text>;
  else if (staffId(notice, 'total') !== 0) {
    body = (
      <StaffFacts
        facts={[
          ['گیرنده', notice.total],
          ['پذیرفته‌شده', notice.sent],
          ['تحویل گزارش‌شده', notice.delivered],
          ['در صف', notice.pending],
          ['ناموفق', notice.failed],
          ['ردشده', notice.skipped],
        ]}
      />
    );
  } else body = <Text style={rtlTextStyle}>بدون گیرندهٔ واجد شرایط</Text>;
  return (
    <View style={styles.notice}>
      <Divider />
      <Text style={[rtlTextStyle, styles.heavy]}>{`پیامک ${staffText(notice, 'label')}`}</Text>
      <Text style={rtlTextStyle}>{toPersianDigits(staffText(notice, 'group'))}</Text>
      {body}
    </View>
  );
}

/** One event of today's admission with the open slots and the text messages it sent. */
export function TimelineEntry({ entry }: { entry: JsonObject }) {
  // This range decides whether the whole line about the previous slot appears; a previous_deadline
  // without a range is not shown.
  const previous = staffText(entry, 'previous_range');
  return (
    <StaffPanel
      title={staffText(entry, 'label')}
      icon={entry.kind === 'pause' ? 'pause-circle-outline' : 'clock-outline'}
    >
      <StaffFacts facts={entryFacts(entry)} />
      {previous === '' ? null : (
        <Text style={[rtlTextStyle, styles.line]}>
          {toPersianDigits(`بازهٔ قبلی ${previous} · مهلت قانونی تا ${staffText(entry, 'previous_deadline')}`)}
        </Text>
      )}
      {staffRows(entry.open_slots).map((slot, index) => (
        <Text key={index} style={[rtlTextStyle, styles.line]}>
          {toPersianDigits(
            `بازهٔ ${staffText(slot, 'range')} · ${staffText(slot, 'remaining')} نفر باقی‌مانده · مهلت ${staffText(slot, 'deadline')}`,
          )}
        </Text>
      ))}
      {staffRows(entry.notices).map((notice, index) => (
        <Notice key={index} notice={notice} />
      ))}
    </StaffPanel>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 6 },
  notice: { marginTop: 8, gap: 4 },
  heavy: { fontWeight: '800', marginTop: 6 },
});
