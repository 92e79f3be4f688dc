// The date-time picker of the report's custom range: a month grid that the service describes
// (every day may be chosen), then a 24-hour time; the result in Persian digits.
import { isLoaded, loadAsync } from 'expo-font';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, ThemeProvider, Tooltip, useTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';
import TimePicker from 'react-native-paper-dates/src/Time/TimePicker';
import { registerTranslation } from 'react-native-paper-dates/src/translations/utils';

import type { JsonObject } from '@/core/network/json';
import { useAwaitedDialog } from '@/core/page_state/use_page_state';
import type { StaffQuery } from '@/core/service/service_core';
import { normalizeDigits, toPersianDigits } from '@/core/utils/persian_text';
import { JalaliMonthDialogBody } from '@/core/widgets/jalali_month_dialog';

/** Whether a custom range bound is complete: Latin, Persian or Arabic-Indic digits, no ranges checked. */
export const jalaliReportDateTime =
  /^[0-9۰-۹٠-٩]{4}[/-][0-9۰-۹٠-٩]{1,2}[/-][0-9۰-۹٠-٩]{1,2}[ T]+[0-9۰-۹٠-٩]{1,2}:[0-9۰-۹٠-٩]{2}$/;

const PARSE = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})[ T]+(\d{1,2}):(\d{2})$/;
const two = (n: number) => String(n).padStart(2, '0');
const held = (value: number, max: number) => Math.min(max, Math.max(0, value));

/** The report operation asked for its calendar form. */
export type ReportCalendarSource = (query: StaffQuery) => Promise<JsonObject>;

/** Where the picker opens and the time it starts at, from the field's text. */
export function pickerStart(current: string): { year?: number; month?: number; hour: number; minute: number } {
  const match = PARSE.exec(normalizeDigits(current).trim());
  if (match === null) return { hour: 0, minute: 0 };
  return {
    year: Number(match[1]),
    month: Number(match[2]),
    hour: held(Number(match[4]), 23),
    minute: held(Number(match[5]), 59),
  };
}

/** The calendar query: year and month only when they are in range; else the service chooses. */
export function calendarQuery(year?: number, month?: number): Record<string, string> {
  const query: Record<string, string> = { output: 'calendar' };
  if (year !== undefined && year >= 1300 && year <= 1599) query.year = String(year);
  if (month !== undefined && month >= 1 && month <= 12) query.month = String(month);
  return query;
}

// Every load covers the month with the spinner until it arrives.
function ReportCalendar({
  source,
  start,
  onClose,
}: {
  source: ReportCalendarSource;
  start: { year?: number; month?: number };
  onClose: (day: string | null) => void;
}) {
  const fetchMonth = useCallback((year?: number, month?: number) => source(calendarQuery(year, month)), [source]);
  return (
    <JalaliMonthDialogBody
      fetchMonth={fetchMonth}
      withAvailability={false}
      coverWhileLoading
      startYear={start.year}
      startMonth={start.month}
      canGoBack={(shown) => !(shown.year === 1300 && shown.month === 1)}
      canGoOn={(shown) => !(shown.year === 1599 && shown.month === 12)}
      testID="report-calendar"
      onClose={onClose}
    />
  );
}

// Paper's time dialog has no Persian texts of its own; it asks for them by locale.
registerTranslation('fa', {
  save: 'ذخیره',
  selectSingle: 'انتخاب تاریخ',
  selectMultiple: 'انتخاب تاریخ‌ها',
  selectRange: 'انتخاب بازه',
  notAccordingToDateFormat: (inputFormat) => `تاریخ باید به شکل ${inputFormat} باشد`,
  mustBeHigherThan: (date) => `باید پس از ${date} باشد`,
  mustBeLowerThan: (date) => `باید پیش از ${date} باشد`,
  mustBeBetween: (startDate, endDate) => `باید میان ${startDate} و ${endDate} باشد`,
  dateIsDisabled: 'این روز انتخاب‌شدنی نیست',
  previous: 'قبلی',
  next: 'بعدی',
  typeInDate: 'نوشتن تاریخ',
  pickDateFromCalendar: 'انتخاب از تقویم',
  close: 'بستن',
  hour: 'ساعت',
  minute: 'دقیقه',
});

type Time = { hour: number; minute: number };

// Paper's clock writes its numbers and inputs as plain Latin text. This face (made by
// `npm run fonts:digits`) draws Latin digits as Persian ones; it holds nothing but digits and
// ':', and is loaded the first time the picker opens, so the start does not carry it.
const DIGIT_FAMILY = 'VazirmatnDigits';
let digitFont: Promise<void> | null = null;

function loadDigitFont(): Promise<void> {
  digitFont ??= loadAsync({ [DIGIT_FAMILY]: require('../../../../assets/fonts/VazirmatnDigits.ttf') as number }).catch(
    (error: unknown) => {
      // A later opening tries again; until then the clock keeps the app's face.
      digitFont = null;
      throw error;
    },
  );
  return digitFont;
}

// The clock's numbers are bodyLarge, the hour and minute inputs take titleMedium's family;
// the Persian captions under the inputs (bodySmall) keep the app's face. Until the face is
// there the theme is the app's, under the same provider, so the clock keeps its state.
function useDigitTheme(): MD3Theme {
  const theme = useTheme<MD3Theme>();
  const [ready, setReady] = useState(() => isLoaded(DIGIT_FAMILY));
  useEffect(() => {
    if (ready) return;
    let alive = true;
    loadDigitFont().then(
      () => {
        if (alive) setReady(true);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [ready]);
  return useMemo(() => {
    if (!ready) return theme;
    const fonts = theme.fonts;
    return {
      ...theme,
      fonts: {
        ...fonts,
        bodyLarge: { ...fonts.bodyLarge, fontFamily: DIGIT_FAMILY },
        titleMedium: { ...fonts.titleMedium, fontFamily: DIGIT_FAMILY },
      },
    };
  }, [ready, theme]);
}

// Paper's 24-hour clock face and inputs, held left to right as a time is written; the dialog
// around it is the app's own, with a Persian label on the toggle between the face and the keys.
function TimeOfDay({ start, onClose }: { start: Time; onClose: (time: Time | null) => void }) {
  const [time, setTime] = useState({ hours: start.hour, minutes: start.minute });
  const [focused, setFocused] = useState<'hours' | 'minutes'>('hours');
  const [typing, setTyping] = useState(false);
  const toggle = typing ? 'انتخاب روی صفحهٔ ساعت' : 'نوشتن ساعت و دقیقه';
  const digitTheme = useDigitTheme();
  return (
    <>
      <Dialog.Title>انتخاب ساعت</Dialog.Title>
      <Dialog.Content>
        <View style={styles.time}>
          <ThemeProvider theme={digitTheme}>
            <TimePicker
              locale="fa"
              use24HourClock
              inputType={typing ? 'keyboard' : 'picker'}
              focused={focused}
              hours={time.hours}
              minutes={time.minutes}
              onFocusInput={setFocused}
              onChange={({ hours, minutes, focused: next }) => {
                if (next !== undefined) setFocused(next);
                setTime({ hours, minutes });
              }}
            />
          </ThemeProvider>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Tooltip title={toggle}>
          <IconButton
            icon={typing ? 'clock-outline' : 'keyboard-outline'}
            accessibilityLabel={toggle}
            onPress={() => setTyping((now) => !now)}
            testID="time-input-kind"
          />
        </Tooltip>
        <View style={styles.grow} />
        <Button onPress={() => onClose(null)} testID="time-cancel">
          انصراف
        </Button>
        <Button onPress={() => onClose({ hour: time.hours, minute: time.minutes })} testID="time-confirm">
          تأیید
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** `pickJalaliReportDateTime(current)` settles with "۱۴۰۵/۰۸/۲۳ ۱۴:۳۰" or null; `dialogs` go into the page. */
export function useJalaliReportPicker(source: ReportCalendarSource, alive: () => boolean) {
  const day = useAwaitedDialog<{ year?: number; month?: number }, string | null>(null);
  const time = useAwaitedDialog<Time, Time | null>(null);
  const askDay = day.ask;
  const askTime = time.ask;

  const pickJalaliReportDateTime = useCallback(
    async (current: string): Promise<string | null> => {
      // The time dialog follows the calendar: its face loads while a day is chosen.
      loadDigitFont().catch(() => undefined);
      const start = pickerStart(current);
      const chosen = await askDay({ year: start.year, month: start.month });
      if (chosen === null || !alive()) return null;
      const at = await askTime({ hour: start.hour, minute: start.minute });
      if (at === null || !alive()) return null;
      return toPersianDigits(`${chosen} ${two(at.hour)}:${two(at.minute)}`);
    },
    [askDay, askTime, alive],
  );

  const dialogs = (
    <Portal>
      <Dialog visible={day.request !== null} onDismiss={() => day.answer(null)} testID="report-calendar">
        {day.request !== null && <ReportCalendar source={source} start={day.request} onClose={day.answer} />}
      </Dialog>
      <Dialog visible={time.request !== null} onDismiss={() => time.answer(null)} testID="report-time">
        {time.request !== null && <TimeOfDay start={time.request} onClose={time.answer} />}
      </Dialog>
    </Portal>
  );

  return { pickJalaliReportDateTime, dialogs };
}

const styles = StyleSheet.create({
  time: { direction: 'ltr', alignItems: 'center' },
  grow: { flex: 1 },
});
