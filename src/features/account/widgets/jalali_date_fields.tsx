// The three-part Jalali date of the profile and household forms: day, month and year
// drop-downs fed by the service's lists. The lists are independent and every item can be
// taken: a day the chosen month does not have is the service's to refuse.
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import { TolvekDropDown } from '@/core/widgets/tolvek_drop_down';
import type { DatePartOption, DateParts, JalaliDateOptions } from '@/features/account/data/jalali_date';

export const dateRequiredText = 'الزامی';

const hints = { day: 'روز', month: 'ماه', year: 'سال' } as const;

/** The "الزامی" of each empty part, shown once the form is validated. */
export function datePartErrors(parts: DateParts): Record<keyof DateParts, string | null> {
  return {
    year: parts.year === null ? dateRequiredText : null,
    month: parts.month === null ? dateRequiredText : null,
    day: parts.day === null ? dateRequiredText : null,
  };
}

export function JalaliDateFields({
  options,
  parts,
  onChange,
  partErrors,
  dateError,
  disabled = false,
  testID = 'date',
}: {
  options: JalaliDateOptions;
  parts: DateParts;
  /** Stores one part; the other two stay as they are. */
  onChange: (part: keyof DateParts, value: number) => void;
  /** Per part, from the last validation; null parts show nothing. */
  partErrors: Record<keyof DateParts, string | null> | null;
  /** The service's message for the date as a whole, under the row. */
  dateError?: string | null;
  disabled?: boolean;
  testID?: string;
}) {
  const part = (key: keyof DateParts, choices: readonly DatePartOption[]) => (
    <TolvekDropDown
      label=""
      hint={hints[key]}
      entries={choices.map((choice) => ({ value: choice.value, label: choice.label }))}
      value={parts[key]}
      onChange={(value) => onChange(key, value)}
      error={partErrors?.[key] ?? null}
      disabled={disabled}
      testID={`${testID}-${key}`}
    />
  );
  return (
    <View>
      <View style={styles.row}>
        {part('day', options.days)}
        {part('month', options.months)}
        {part('year', options.years)}
      </View>
      {dateError !== undefined && dateError !== null && dateError !== '' && (
        <HelperText type="error" style={rtlTextStyle} testID={`${testID}-error`}>
          {toPersianDigits(dateError)}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
});
