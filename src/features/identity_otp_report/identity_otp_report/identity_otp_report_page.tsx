/*
 * Draws the report page from the state hook's values and turns presses and typing into calls on
 * that hook. Columns, rows, periods and borders all come from the last reply, so the table's shape
 * is the service's choice. Filter changes go to the hook, which decides when to load; the page
 * itself calls the gateway only to feed the calendar. While a load or an export runs, or an error
 * stands, the results give way to the progress bar or the error row, but the filters stay usable.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Appbar,
  Button,
  Icon,
  IconButton,
  List,
  ProgressBar,
  Text,
  TextInput,
  Tooltip,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import { usePageNavigation } from '@/core/navigation/page_navigation';
import type { JsonObject } from '@/core/network/json';
import { staffRows, staffText, staffTextForm } from '@/core/network/staff_json';
import { TolvekTheme, rtlTextStyle } from '@/core/theme/tolvek_theme';
import { FieldLabel, ltrInput } from '@/core/widgets/field_label';
import { BookingDropDown } from '@/features/booking/widgets/booking_drop_down';
import type { IdentityOtpReportGateway } from '@/features/identity_otp_report/data/identity_otp_report_operations';
import { useJalaliReportPicker } from '@/features/identity_otp_report/jalali_report_picker/jalali_report_picker';
import { FILTER_FIELDS, type FilterKey, useIdentityOtpReportPageState } from './use_identity_otp_report_page_state';

/**
 * The page needs only these two report operations, so a test or another caller can pass any object
 * that has them.
 */
export interface IdentityOtpReportPageProps {
  repository: IdentityOtpReportGateway;
}

/**
 * Head and body cells both take this width through styles.cell, which is what lines the columns
 * up, as each row is laid out on its own. Six columns make 900, wider than a phone, hence the
 * horizontal scroll.
 */
const COLUMN_WIDTH = 150;

// Every service text and number is shown exactly as sent: no digit conversion on this page.
function readInt(reply: JsonObject, key: string): number {
  // Number turns an empty text into 0 and a text that is no number into NaN. Both fall to 1 below,
  // as do "-2" and "2.5", while "15" stays 15. Without this the pager could show NaN or ask for
  // page 0.
  const value = Number(staffText(reply, key));
  return Number.isInteger(value) && value > 0 ? value : 1;
}

/** The staff report of the text messages that carried identity codes. */
export function IdentityOtpReportPage({ repository }: IdentityOtpReportPageProps) {
  const theme = useTheme();
  // Both close buttons call this with no argument, so the caller gets no result from this page.
  const { popWithResult } = usePageNavigation();
  const report = useIdentityOtpReportPageState(repository);
  // Folding the filters changes only the view: the texts and choices live in the hook, so they
  // outlast the closed accordion and still count in each load.
  const [filtersOpen, setFiltersOpen] = useState(true);
  const { fields, choices, reply, loading, exporting, error } = report;
  // The arrow is a new function on each render, and the calendar's fetchMonth changes with it. The
  // month dialog must not take that as a reason to start over, since the page can redraw while it
  // is open.
  const picker = useJalaliReportPicker((query) => repository.identityOtpReport(query), report.alive);

  // Runs the calendar and then the time dialog, starting from the field's present text. A cancel
  // in either gives null and leaves the field alone; a result goes through setPicked, which loads
  // at once instead of after the typing wait.
  const pick = async (key: FilterKey) => {
    const text = await picker.pickJalaliReportDateTime(fields[key]);
    // The dialogs can stay open for long, so the page may be gone by the time they settle.
    if (text !== null && report.alive()) report.setPicked(key, text);
  };

  // The reply is an empty object until the first answer, so these four lists are read from missing
  // keys on the first render. During later loads the previous reply remains, which keeps the
  // drop-downs filled.
  const columns = staffRows(reply.columns);
  const rows = staffRows(reply.rows);
  const periods = staffRows(reply.periods);
  const borders = staffRows(reply.borders);
  // The page number is the one the service reports, not the one asked for. The pager counts from
  // it: with page 1 of 2, "previous" is disabled and "next" asks for 2.
  const page = readInt(reply, 'page');
  const pages = readInt(reply, 'pages');
  // findIndex gives -1 when the sort key is not among the columns, and Math.max turns that into 0,
  // so the first column carries the arrow. With keys "mobile" and "sent_at" and a sort by
  // "sent_at" the result is 1.
  const markedIndex = Math.max(
    0,
    columns.findIndex((column) => staffText(column, 'key') === choices.sort),
  );

  // Called as a function and not used as a component: a component defined in here would be a new
  // type on each render, and React would mount the input afresh and lose its focus after every
  // key.
  const field = (key: FilterKey) => {
    // The lookup cannot fail, because FilterKey is derived from the keys of FILTER_FIELDS.
    const spec = FILTER_FIELDS.find((f) => f.key === key)!;
    // The two range bounds can be typed or picked. Their calendar icon does not focus the input,
    // so pressing it does not bring up the keyboard behind the dialog.
    const range = key === 'start' || key === 'end';
    return (
      <View key={key}>
        <FieldLabel text={spec.label} />
        <TextInput
          {...TolvekTheme.textField}
          accessibilityLabel={spec.label}
          value={fields[key]}
          onChangeText={(text) => report.type(key, text)}
          keyboardType={key === 'national_code' || key === 'mobile' ? 'phone-pad' : 'default'}
          placeholder={range ? '۱۴۰۵/۰۸/۲۳ ۱۴:۳۰' : undefined}
          contentStyle={[TolvekTheme.textField.contentStyle, spec.ltr ? ltrInput(fields[key]) : rtlTextStyle]}
          right={
            range ? (
              <TextInput.Icon
                icon="calendar-clock"
                accessibilityLabel="تقویم و ساعت شمسی"
                onPress={() => void pick(key)}
                forceTextInputFocus={false}
                testID={`report-${key}-calendar`}
              />
            ) : undefined
          }
          testID={`report-${key}`}
        />
      </View>
    );
  };

  // The export buttons and the pager are inside these results, so neither can be pressed while a
  // load or an export is running.
  const resultsShown = !loading && !exporting && error === null;
  // The dialogs at the end must stay in the tree, for without them a pick would wait for an answer
  // nobody can give. The presses wrap reload in arrows, as its first argument is a page number and
  // would otherwise receive the press event; a retry therefore starts at page 1.
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Content title="گزارش ارسال کد احراز هویت" />
        <Tooltip title="بستن گزارش">
          <Appbar.Action icon="close" accessibilityLabel="بستن گزارش" onPress={() => popWithResult()} />
        </Tooltip>
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <List.Accordion
          title="فیلترها"
          titleStyle={rtlTextStyle}
          style={styles.accordion}
          expanded={filtersOpen}
          onPress={() => setFiltersOpen((open) => !open)}
        >
          <View style={styles.filters}>
            {field('national_code')}
            {field('first_name')}
            {field('last_name')}
            {field('mobile')}
            <BookingDropDown
              label="آدرس مرز"
              asSent
              entries={[
                { value: '', label: 'همهٔ مرزها' },
                ...borders.map((b) => ({ value: staffText(b, 'id'), label: staffText(b, 'name') })),
              ]}
              value={choices.border}
              onChange={(border) => report.choose({ border })}
            />
            {periods.length > 0 && (
              <BookingDropDown
                label="تاریخ و ساعت ارسال"
                asSent
                entries={periods.map((p) => ({ value: staffText(p, 'id'), label: staffText(p, 'name') }))}
                value={choices.period}
                onChange={(period) => report.choose({ period })}
              />
            )}
            {choices.period === 'custom' && (
              <>
                {field('start')}
                {field('end')}
              </>
            )}
          </View>
        </List.Accordion>

        {(loading || exporting) && <ProgressBar indeterminate testID="report-progress" />}

        {error !== null && (
          <View style={styles.errorRow}>
            <Text style={[rtlTextStyle, styles.grow, { color: theme.colors.error }]} testID="report-error">
              {error}
            </Text>
            <Tooltip title="تلاش دوباره">
              <IconButton
                icon="refresh"
                accessibilityLabel="تلاش دوباره"
                onPress={() => void report.reload()}
                testID="report-retry"
              />
            </Tooltip>
          </View>
        )}

        {resultsShown && (
          <>
            <View style={styles.countRow}>
              <Text style={[rtlTextStyle, styles.grow]} testID="report-count">
                {`${staffText(reply, 'count', '0') || '0'} ارسال`}
              </Text>
              <Button mode="outlined" onPress={() => void report.runExport(false)} testID="report-excel">
                اکسل
              </Button>
              <Button mode="outlined" onPress={() => void report.runExport(true)} testID="report-print">
                چاپ
              </Button>
            </View>
            {columns.length > 0 && (
              <ScrollView horizontal testID="report-table">
                <View>
                  <View style={[styles.row, styles.headRow]}>
                    {columns.map((column, i) => {
                      // Compared by position, so exactly one head is marked even if two columns
                      // share a key. The flag also goes to sortBy: the marked head reverses the
                      // order, any other asks for ascending.
                      const marked = i === markedIndex;
                      // The position is part of the React key for the same reason, since the
                      // service's column keys are not checked for repeats.
                      return (
                        <TouchableRipple
                          key={`${staffText(column, 'key')}-${i}`}
                          style={styles.cell}
                          accessibilityRole="button"
                          onPress={() => report.sortBy(staffText(column, 'key'), marked)}
                          testID={`report-head-${staffText(column, 'key')}`}
                        >
                          <View style={styles.head}>
                            <Text style={styles.headText}>{staffText(column, 'label')}</Text>
                            {marked && (
                              <View testID={`report-sort-${choices.direction}`}>
                                <Icon source={choices.direction === 'asc' ? 'arrow-up' : 'arrow-down'} size={16} />
                              </View>
                            )}
                          </View>
                        </TouchableRipple>
                      );
                    })}
                  </View>
                  {rows.map((row, r) => (
                    <View key={r} style={styles.row} testID="report-row">
                      {columns.map((column, i) => {
                        // Cells are looked up by column key, so the order of keys within a row
                        // does not matter. Only a missing or null value becomes the dash; 0 and an
                        // empty text go to staffTextForm.
                        const value = row[staffText(column, 'key')];
                        return (
                          <Text key={i} style={[styles.cell, styles.cellText]}>
                            {value === undefined || value === null ? '—' : staffTextForm(value)}
                          </Text>
                        );
                      })}
                    </View>
                  ))}
                </View>
              </ScrollView>
            )}
            {rows.length === 0 && (
              <Text style={styles.empty} testID="report-empty">
                موردی برای این فیلترها پیدا نشد.
              </Text>
            )}
            {pages > 1 && (
              <View style={styles.pager}>
                <Button disabled={page < 2} onPress={() => void report.reload(page - 1)} testID="report-previous">
                  قبلی
                </Button>
                <Text testID="report-page">{`صفحهٔ ${page} از ${pages}`}</Text>
                <Button disabled={page >= pages} onPress={() => void report.reload(page + 1)} testID="report-next">
                  بعدی
                </Button>
              </View>
            )}
          </>
        )}
      </ScrollView>
      <View style={styles.bottom}>
        <Button mode="outlined" onPress={() => popWithResult()} testID="report-close">
          بستن
        </Button>
      </View>
      {picker.dialogs}
    </View>
  );
}

/**
 * In headText the shared right-to-left style is spread last, so it wins wherever it sets the same
 * property. The grow style takes the free width and pushes the buttons beside it to the end of the
 * row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F7F9' },
  list: { padding: 12, gap: 8 },
  accordion: { backgroundColor: '#FFFFFF' },
  filters: { gap: 8, paddingVertical: 8, backgroundColor: '#FFFFFF', paddingHorizontal: 8 },
  errorRow: { flexDirection: 'row', alignItems: 'center' },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#C5CDD3',
    backgroundColor: '#FFFFFF',
  },
  headRow: { backgroundColor: '#E6EEF2' },
  cell: { width: COLUMN_WIDTH, paddingVertical: 10, paddingHorizontal: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  headText: { fontWeight: '700', ...rtlTextStyle },
  cellText: rtlTextStyle,
  empty: { textAlign: 'center', marginVertical: 16 },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  bottom: { padding: 8, alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#C5CDD3' },
});
