// The day picker of the closure form: a month grid that the service describes, with the days
// that it allows; opened like a call, it settles with year/MM/DD or null.
import { useCallback } from 'react';
import { Dialog, Portal } from 'react-native-paper';

import type { JsonObject } from '@/core/network/json';
import { useAwaitedDialog } from '@/core/page_state/use_page_state';
import { JalaliMonthDialogBody } from '@/core/widgets/jalali_month_dialog';

/** The list operation asked for its calendar form. */
export type CalendarSource = (query: Readonly<Record<string, string>>) => Promise<JsonObject>;

// The month on screen stays (and acts) while the next one loads.
function ClosureCalendar({ source, onClose }: { source: CalendarSource; onClose: (day: string | null) => void }) {
  const fetchMonth = useCallback(
    (year?: number, month?: number) =>
      source(
        year === undefined || month === undefined
          ? { output: 'calendar' }
          : { output: 'calendar', year: String(year), month: String(month) },
      ),
    [source],
  );
  return (
    <JalaliMonthDialogBody
      fetchMonth={fetchMonth}
      withAvailability
      coverWhileLoading={false}
      canGoBack={(shown) => !(shown.year <= 1300 && shown.month === 1)}
      canGoOn={(shown) => !(shown.year >= 1600 && shown.month === 12)}
      testID="closure-calendar"
      onClose={onClose}
    />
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
