// The day picker of the closure form: a month grid that the service describes, with the days
// that it allows; opened like a call, it settles with year/MM/DD or null.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import type { JsonObject } from '@/core/network/json';
import { failureText } from '@/core/page_state/page_flows';
import { useAwaitedDialog } from '@/core/page_state/use_page_state';
import { type CalendarMonth, JalaliMonthView, readCalendarMonth, steppedMonth } from '@/core/widgets/jalali_month_grid';

/** The list operation asked for its calendar form. */
export type CalendarSource = (query: Readonly<Record<string, string>>) => Promise<JsonObject>;

const LOAD_FAILED = 'اطلاعات دریافت نشد. دوباره تلاش کنید.';

type MonthLoad =
  { status: 'waiting' } | { status: 'failed'; message: string } | { status: 'done'; month: CalendarMonth };

function ClosureCalendar({ source, onClose }: { source: CalendarSource; onClose: (day: string | null) => void }) {
  const [load, setLoad] = useState<MonthLoad>({ status: 'waiting' });
  const ticket = useRef(0);

  const start = useCallback(
    (query: Record<string, string>) => {
      const mine = ++ticket.current;
      // The month on screen stays (and acts) while the next one loads.
      source(query).then(
        (json) => {
          if (mine !== ticket.current) return;
          try {
            setLoad({ status: 'done', month: readCalendarMonth(json, { withAvailability: true }) });
          } catch (error) {
            setLoad({ status: 'failed', message: failureText(error, LOAD_FAILED) });
          }
        },
        (error: unknown) => {
          if (mine === ticket.current) setLoad({ status: 'failed', message: failureText(error, LOAD_FAILED) });
        },
      );
    },
    [source],
  );

  useEffect(() => {
    start({ output: 'calendar' });
    return () => {
      ticket.current += 1;
    };
  }, [start]);

  const move = (shown: CalendarMonth, step: -1 | 1) => {
    const next = steppedMonth(shown.year, shown.month, step);
    start({ output: 'calendar', year: String(next.year), month: String(next.month) });
  };

  let body;
  if (load.status === 'waiting') body = <ActivityIndicator style={styles.spinner} testID="closure-calendar-spinner" />;
  else if (load.status === 'failed') body = <Text testID="closure-calendar-error">{load.message}</Text>;
  else {
    const { month: shown } = load;
    body = (
      <JalaliMonthView
        shown={shown}
        canGoBack={!(shown.year <= 1300 && shown.month === 1)}
        canGoOn={!(shown.year >= 1600 && shown.month === 12)}
        onStep={(step) => move(shown, step)}
        onPick={(day) => onClose(day)}
      />
    );
  }
  return (
    <>
      <Dialog.Title>انتخاب تاریخ شمسی</Dialog.Title>
      <Dialog.Content>
        <View style={styles.box}>{body}</View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose(null)} testID="closure-calendar-close">
          بستن
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** `pickClosureDay` settles with the tapped day (ASCII digits) or null; `dialog` goes into the page. */
export function useClosureDayPicker(source: CalendarSource) {
  const { request, ask, answer } = useAwaitedDialog<true, string | null>(null);
  const pickClosureDay = useCallback(() => ask(true), [ask]);
  const dialog = (
    <Portal>
      <Dialog visible={request !== null} onDismiss={() => answer(null)} testID="closure-calendar">
        {request !== null && <ClosureCalendar source={source} onClose={answer} />}
      </Dialog>
    </Portal>
  );
  return { pickClosureDay, dialog };
}

const styles = StyleSheet.create({
  box: { width: 300, maxWidth: '100%', alignSelf: 'center' },
  spinner: { marginVertical: 24 },
});
