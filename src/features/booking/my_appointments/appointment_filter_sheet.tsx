/*
 * Lets the user edit a copy of the appointment filters and hands back a new map. FilterForm
 * collects dropdown choices in a working map and typed dates in two separate fields, then joins
 * them on apply. The caller's map is never changed, so dismissing the sheet discards the edits by
 * passing null.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { TolvekTheme } from '@/core/theme/tolvek_theme';
import type { ChoiceOption } from '@/features/booking/data/choice_option';
import type { AppointmentFiltersSnapshot } from '@/features/booking/data/my_appointments_snapshot';
import { BookingDropDown } from '@/features/booking/widgets/booking_drop_down';
import { BookingSheet } from '@/features/booking/widgets/booking_sheet';

/**
 * Clearing empties each filter but gives sort and direction real values, since their dropdowns
 * have no "all" entry to stand for an empty one. The keys stay present with empty values instead
 * of being left out.
 */
const CLEARED: [string, string][] = [
  ['status', ''],
  ['period', ''],
  ['method', ''],
  ['appointment_type', ''],
  ['border', ''],
  ['date_from', ''],
  ['date_to', ''],
  ['sort', 'date'],
  ['direction', 'desc'],
];

/** A one-line Jalali date typed on the numeric keyboard, left to right. */
function DateField({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  // A style given after the spread replaces the theme's own, so the theme style is listed again,
  // with dateField last to win.
  return (
    <TextInput
      {...TolvekTheme.textField}
      label={label}
      accessibilityLabel={label}
      placeholder={hint}
      value={value}
      onChangeText={onChange}
      keyboardType="numeric"
      style={[TolvekTheme.textField.style, styles.dateField]}
    />
  );
}

function FilterForm({
  filters,
  options,
  onClose,
}: {
  filters: ReadonlyMap<string, string>;
  options: AppointmentFiltersSnapshot;
  onClose: (filters: ReadonlyMap<string, string>) => void;
}) {
  // The working copy and the two date fields live only as long as the sheet.
  const [working, setWorking] = useState(() => new Map(filters));
  // Typed dates stay out of the working map until apply; before that, its date_from and date_to
  // still hold the values from opening.
  const [dateFrom, setDateFrom] = useState(() => filters.get('date_from') ?? '');
  const [dateTo, setDateTo] = useState(() => filters.get('date_to') ?? '');
  // Copies the map because React skips the render when a state setter gets the same object.
  // Leaving the custom period also empties both dates, so hidden fields can't send an old range.
  const choose = (name: string, value: string) => {
    const next = new Map(working);
    next.set(name, value);
    setWorking(next);
    if (name === 'period' && value !== 'custom') {
      setDateFrom('');
      setDateTo('');
    }
  };

  // Unless allowAll is false, an entry with an empty value comes first, and a name missing from
  // the map selects it. Sort and direction go without it because they always need a value.
  const choice = (name: string, label: string, choices: readonly ChoiceOption[], allowAll = true) => (
    <BookingDropDown
      label={label}
      entries={[
        ...(allowAll ? [{ value: '', label: `همه ${label}` }] : []),
        ...choices.map((c) => ({ value: c.value, label: c.label })),
      ]}
      value={working.get(name) ?? ''}
      onChange={(value) => choose(name, value)}
    />
  );

  // Trims the dates, so " 1405/06/01" is sent as "1405/06/01", and does not check their form. Both
  // keys are written even when empty, which overwrites dates left from an earlier filter.
  const apply = () => {
    const next = new Map(working);
    next.set('date_from', dateFrom.trim());
    next.set('date_to', dateTo.trim());
    onClose(next);
  };

  // The date fields follow the working period, so they appear as soon as custom is chosen. The
  // clear button skips apply and closes with a fresh map of the cleared values, dropping unsaved
  // choices and typed dates.
  return (
    <>
      <Text style={styles.title}>فیلتر و مرتب‌سازی</Text>
      {choice('status', 'وضعیت', options.statusOptions)}
      {choice('period', 'بازه زمانی', options.periodOptions)}
      {working.get('period') === 'custom' && (
        <View style={styles.dates}>
          <DateField label="از تاریخ شمسی" hint="۱۴۰۵/۰۶/۰۱" value={dateFrom} onChange={setDateFrom} />
          <DateField label="تا تاریخ شمسی" hint="۱۴۰۵/۰۶/۳۱" value={dateTo} onChange={setDateTo} />
        </View>
      )}
      {choice('method', 'روش تخصیص', options.methodOptions)}
      {choice('border', 'مرز', options.borderOptions)}
      {choice('appointment_type', 'نوع نوبت', options.typeOptions)}
      <View style={styles.sideBySide}>
        <View style={styles.half}>{choice('sort', 'مرتب‌سازی', options.sortOptions, false)}</View>
        <View style={styles.half}>{choice('direction', 'جهت', options.directionOptions, false)}</View>
      </View>
      <Button mode="contained" onPress={apply} style={styles.apply}>
        اعمال فیلترها
      </Button>
      <Button onPress={() => onClose(new Map(CLEARED))}>پاک کردن همه</Button>
    </>
  );
}

/**
 * Filters and sorting over the service's choices. Opened with the current
 * filter map; closes with a new map, or with null when dismissed.
 */
export function AppointmentFilterSheet({
  filters,
  options,
  onClose,
}: {
  filters: ReadonlyMap<string, string> | null;
  options: AppointmentFiltersSnapshot | null;
  onClose: (filters: ReadonlyMap<string, string> | null) => void;
}) {
  // The form is mounted while filters and options are both present. Closing with null filters
  // unmounts it, so the next opening starts from the filters given then and not from abandoned
  // edits.
  return (
    <BookingSheet visible={filters !== null} onDismiss={() => onClose(null)}>
      {filters !== null && options !== null && <FilterForm filters={filters} options={options} onClose={onClose} />}
    </BookingSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  dates: { gap: 8, marginVertical: 6 },
  // Dates are typed left to right.
  dateField: { writingDirection: 'ltr', textAlign: 'center' },
  sideBySide: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  apply: { marginTop: 14, marginBottom: 6 },
});
