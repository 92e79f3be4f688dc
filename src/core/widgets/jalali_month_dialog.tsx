// The inside of a day dialog: the month grid loaded month by month from the service, a
// spinner while a month is on its way and the failure text when it cannot be had.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Text } from 'react-native-paper';

import type { JsonObject } from '@/core/network/json';
import { failureText } from '@/core/page_state/page_flows';
import { type CalendarMonth, JalaliMonthView, readCalendarMonth, steppedMonth } from '@/core/widgets/jalali_month_grid';

const LOAD_FAILED = 'اطلاعات دریافت نشد. دوباره تلاش کنید.';

type MonthLoad =
  { status: 'waiting' } | { status: 'failed'; message: string } | { status: 'done'; month: CalendarMonth };

interface MonthLoadOptions {
  fetchMonth: (year?: number, month?: number) => Promise<JsonObject>;
  withAvailability: boolean;
  coverWhileLoading: boolean;
  startYear?: number;
  startMonth?: number;
}

// Loads are numbered: a reply that comes after a newer load started is dropped, so a late
// month never replaces the one asked for last.
function useMonthLoad({ fetchMonth, withAvailability, coverWhileLoading, startYear, startMonth }: MonthLoadOptions) {
  const [load, setLoad] = useState<MonthLoad>({ status: 'waiting' });
  const ticket = useRef(0);
  // The opener may hand a new function at every render of its page; the month shown must not
  // go back to the first one for that, so only the start year and month restart the loads.
  const fetchLatest = useRef(fetchMonth);
  useEffect(() => {
    fetchLatest.current = fetchMonth;
  }, [fetchMonth]);

  const open = useCallback(
    (year?: number, month?: number) => {
      const mine = ++ticket.current;
      if (coverWhileLoading) setLoad({ status: 'waiting' });
      fetchLatest.current(year, month).then(
        (json) => {
          if (mine !== ticket.current) return;
          try {
            setLoad({ status: 'done', month: readCalendarMonth(json, { withAvailability }) });
          } catch (error) {
            setLoad({ status: 'failed', message: failureText(error, LOAD_FAILED) });
          }
        },
        (error: unknown) => {
          if (mine === ticket.current) setLoad({ status: 'failed', message: failureText(error, LOAD_FAILED) });
        },
      );
    },
    [withAvailability, coverWhileLoading],
  );

  useEffect(() => {
    // A covering load shows its spinner on the first month too, as on every step.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    open(startYear, startMonth);
    return () => {
      ticket.current += 1;
    };
  }, [open, startYear, startMonth]);

  return { load, open };
}

interface JalaliMonthDialogBodyProps extends MonthLoadOptions {
  canGoBack: (shown: CalendarMonth) => boolean;
  canGoOn: (shown: CalendarMonth) => boolean;
  /** Prefix of the spinner's, the failure text's and the close button's test IDs. */
  testID: string;
  onClose: (day: string | null) => void;
}

/**
 * Title, month and close button of a day dialog. `fetchMonth` without a year and month asks
 * for the month the service chooses. With `coverWhileLoading` every step covers the month with
 * the spinner; without it the month on screen stays (and acts) while the next one loads.
 */
export function JalaliMonthDialogBody({ canGoBack, canGoOn, testID, onClose, ...load }: JalaliMonthDialogBodyProps) {
  const { load: state, open } = useMonthLoad(load);

  let body;
  if (state.status === 'waiting') body = <ActivityIndicator style={styles.spinner} testID={`${testID}-spinner`} />;
  else if (state.status === 'failed') body = <Text testID={`${testID}-error`}>{state.message}</Text>;
  else {
    const shown = state.month;
    body = (
      <JalaliMonthView
        shown={shown}
        canGoBack={canGoBack(shown)}
        canGoOn={canGoOn(shown)}
        onStep={(step) => {
          const next = steppedMonth(shown.year, shown.month, step);
          open(next.year, next.month);
        }}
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
        <Button onPress={() => onClose(null)} testID={`${testID}-close`}>
          بستن
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  box: { width: 300, maxWidth: '100%', alignSelf: 'center' },
  spinner: { marginVertical: 24 },
});
