/*
 * Turns one filter object into the control that fits it. A filter marked multiple becomes check
 * boxes, one with options becomes a drop-down, and the rest become a text field. The controls keep
 * no selection themselves: they read the query or the field text from the actions they are given
 * and report changes back through them. Table column filters and the report's own filters both
 * come through here.
 */
import { StyleSheet, View } from 'react-native';
import { Checkbox, Text, TextInput } from 'react-native-paper';
import type { JsonObject } from '@/core/network/json';
import { managerItems } from '@/core/documents/manager_report';
import { TolvekTheme, rtlTextStyle } from '@/core/theme/tolvek_theme';
import { FieldLabel, ltrInput } from '@/core/widgets/field_label';
import { queryValue, type ManagerQuery } from '@/features/manager/data/manager_query';
import { ManagerDropDown } from '@/features/manager/widgets/manager_drop_down';
import { shown, textOf } from '@/features/manager/widgets/report_values';
import { reportTexts } from './report_texts';

export interface FilterActions {
  query: ManagerQuery;
  /**
   * Text to show in a field, kept apart from the query because typed text may not have been
   * applied yet.
   */
  fieldText: (key: string) => string;
  /**
   * The drop-down passes `immediate` as true, since a choice is complete as soon as it is made.
   */
  change: (key: string, values: string[], immediate?: boolean) => void;
  toggle: (key: string, value: string, ticked: boolean) => void;
  typed: (key: string, text: string) => void;
}

/** The field of one filter object: check boxes, a drop-down or a text field. */
export function ReportFilter({ filter, actions }: { filter: JsonObject; actions: FilterActions }) {
  const key = textOf(filter, 'key');
  const label = textOf(filter, 'label');
  // Without a key a change could not be stored, and without a label the field could not be named,
  // so neither is drawn.
  if (key === '' || label === '') return null;
  const period = queryValue(actions.query, 'period');
  // The start and end fields matter only for a custom period, and the single date below only for
  // the period "date"; otherwise an empty view takes their place.
  if ((key === 'start' || key === 'end') && period !== 'custom') return <View />;
  if (key === 'report_date' && period !== 'date') return <View />;
  // An empty value is a real choice as long as the member exists; an option with no value member
  // is dropped.
  const options = managerItems(filter.options).filter((option) => textOf(option, 'value') !== '' || 'value' in option);
  const chosen = actions.query.get(key) ?? [];

  if (filter.multiple === true) {
    return (
      <View style={styles.group}>
        <Text style={styles.bold}>{label}</Text>
        {options.map((option, index) => {
          const value = textOf(option, 'value');
          // `chosen` holds all values of the key, so several boxes can be ticked at once; a key
          // not in the query ticks none.
          const ticked = chosen.includes(value);
          return (
            <Checkbox.Item
              key={index}
              label={textOf(option, 'label')}
              status={ticked ? 'checked' : 'unchecked'}
              onPress={() => actions.toggle(key, value, !ticked)}
              position="leading"
              style={styles.check}
              labelStyle={styles.checkLabel}
            />
          );
        })}
      </View>
    );
  }

  if (options.length > 0) {
    const current = queryValue(actions.query, key);
    // When the query holds a value that is not offered, the first option is shown. With options a
    // and b and the query value x, the field shows a, while the query stays unchanged. The value
    // is also part of the drop-down's React key, so a new value mounts a new drop-down.
    const value = options.some((option) => textOf(option, 'value') === current) ? current : textOf(options[0], 'value');
    return (
      <View style={styles.field}>
        <ManagerDropDown
          key={`${key}:${value}`}
          testID={`filter-${key}`}
          label={label}
          value={value}
          entries={options.map((option) => ({ value: textOf(option, 'value'), label: shown(option, 'label') }))}
          onChange={(chosenValue) => actions.change(key, [chosenValue], true)}
        />
      </View>
    );
  }

  // Date fields take ten characters, the length of 1405/08/01.
  const date = key === 'start' || key === 'end';
  const numeric = filter.numeric === true;
  const leftToRight = date || numeric;
  return (
    <View style={styles.field}>
      {/* Paper's floating label would sit on the left of a left-to-right field. */}
      {leftToRight ? <FieldLabel text={label} /> : null}
      <TextInput
        {...TolvekTheme.textField}
        label={leftToRight ? undefined : label}
        accessibilityLabel={label}
        testID={`filter-${key}`}
        value={actions.fieldText(key)}
        onChangeText={(text) => actions.typed(key, text)}
        placeholder={date ? reportTexts.dateHint : undefined}
        maxLength={date ? 10 : 100}
        keyboardType={numeric ? 'numeric' : date ? 'numbers-and-punctuation' : 'default'}
        contentStyle={[
          TolvekTheme.textField.contentStyle,
          leftToRight ? ltrInput(actions.fieldText(key)) : rtlTextStyle,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 8 },
  bold: { fontWeight: '700', marginTop: 8 },
  check: { paddingHorizontal: 0, paddingVertical: 2 },
  checkLabel: { textAlign: 'auto' },
  field: { marginBottom: 12 },
});
