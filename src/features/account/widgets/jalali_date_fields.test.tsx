/*
 * Renders the date drop-downs inside a small stateful form and drives them by presses on their
 * test ids. The tests read back the shown values, the required marks and the disabled flags of the
 * entries. Together they check that choosing one part leaves the other two alone, even when the
 * day does not fit the month.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { TolvekTheme } from '@/core/theme/tolvek_theme';
import { DatePartOption, type DateParts, JalaliDateOptions, noDateParts } from '@/features/account/data/jalali_date';
import { JalaliDateFields, datePartErrors } from './jalali_date_fields';

/**
 * Tests choose by position, not value: year 1 is 1404, month 0 is Mehr and day 2 is the 31st.
 */
const options = new JalaliDateOptions(
  [new DatePartOption(1403, '1403'), new DatePartOption(1404, '1404')],
  [new DatePartOption(7, 'مهر'), new DatePartOption(12, 'اسفند')],
  [29, 30, 31].map((d) => new DatePartOption(d, String(d))),
);

/**
 * Plays the page's role by storing each chosen part. With `validated`, the errors are recomputed
 * on every render, so a part loses its mark as soon as it is chosen.
 */
function Form({ validated }: { validated: boolean }) {
  const [parts, setParts] = useState<DateParts>(noDateParts);
  return (
    <PaperProvider theme={TolvekTheme.light}>
      <JalaliDateFields
        options={options}
        parts={parts}
        onChange={(part, value) => setParts((p) => ({ ...p, [part]: value }))}
        partErrors={validated ? datePartErrors(parts) : null}
      />
    </PaperProvider>
  );
}

/**
 * Opens the part's list first, then presses the entry at `index`.
 */
function choose(part: string, index: number) {
  fireEvent.press(screen.getByTestId(`date-${part}`));
  fireEvent.press(screen.getByTestId(`date-${part}-entry-${index}`));
}

const entryDisabled = (part: string, index: number) =>
  screen.getByTestId(`date-${part}-entry-${index}`).props.accessibilityState.disabled;

describe('JalaliDateFields', () => {
  it('shows labels in Persian digits and marks each empty part as required', () => {
    render(<Form validated />);
    expect(screen.getAllByText('الزامی')).toHaveLength(3);
    choose('year', 1);
    expect(screen.getByTestId('date-year-value')).toHaveTextContent('۱۴۰۴');
    expect(screen.getAllByText('الزامی')).toHaveLength(2);
  });

  it('offers every item and keeps the chosen day when the month changes, even one the month lacks', () => {
    render(<Form validated={false} />);
    choose('year', 1); // 1404, a common year
    choose('month', 0); // Mehr, 30 days
    // Opened by hand instead of through `choose`, so the entries can be inspected before one is
    // pressed.
    fireEvent.press(screen.getByTestId('date-day'));
    expect([0, 1, 2].map((i) => entryDisabled('day', i))).toEqual([false, false, false]);
    fireEvent.press(screen.getByTestId('date-day-entry-2'));
    expect(screen.getByTestId('date-day-value')).toHaveTextContent('۳۱');
    // The service judges the 31st of Esfand; the client neither blocks nor clears it.
    fireEvent.press(screen.getByTestId('date-month'));
    expect([0, 1].map((i) => entryDisabled('month', i))).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('date-month-entry-1'));
    expect(screen.getByTestId('date-month-value')).toHaveTextContent('اسفند');
    // Day 31 was chosen under Mehr and must survive the change to Esfand.
    expect(screen.getByTestId('date-day-value')).toHaveTextContent('۳۱');
    expect(screen.getByTestId('date-year-value')).toHaveTextContent('۱۴۰۴');
  });
});
