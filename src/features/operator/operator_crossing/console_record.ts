// The recording of an exit and the printing of its sheet.
import { type RefObject, useMemo } from 'react';
import type { TextInput } from 'react-native';
import { ApiFailure } from '@/core/service/api_failure';
import { OperatorDocuments } from '@/features/operator/documents/operator_documents';
import { isConnectionFailure } from '@/features/operator/platform/console_sounds';
import { staffMessage } from '@/features/staff/widgets/staff_message';
import { applyAdmission } from './console_admission';
import type { ConsoleFlowContext, ExceptionalMode, LastCrossing } from './console_state';
import { consoleTexts } from './operator_crossing_texts';

export function useRecordFlows(
  context: ConsoleFlowContext,
  askExceptional: (mode: ExceptionalMode) => Promise<boolean>,
  /** The national code field: left while the sheet prints, focused again after an exit. */
  field: RefObject<TextInput | null>,
) {
  return useMemo(() => {
    const { repository, devices, mounted, current, update, playSound, ask, loadConsole } = context;
    const printReceipt = async (bookingId: number) => {
      // One print at a time, whether started from the card's button or after an exit.
      if (current().printing) return;
      update({ printing: true });
      try {
        await OperatorDocuments.printReceipt(repository, bookingId, devices.documents);
      } catch {
        // The failure ends here as a message, so a failed print doesn't disturb the rest of
        // recordCrossing, whose exit is already recorded.
        if (mounted()) staffMessage(consoleTexts.printFailed);
      } finally {
        if (mounted()) update({ printing: false });
      }
    };

    const recordCrossing = async () => {
      const start = current();
      const result = start.result;
      const booking = result?.booking ?? null;
      // An exit needs a looked-up booking that may cross, and no recording under way.
      if (result === null || booking === null || !result.canCross || start.recording) return;
      if (start.admission?.paused === true) return;
      const mode = result.crossingMode;
      if (mode === 'early' || mode === 'late') {
        // Early and late exits need the operator's yes; a no leaves before anything is sent or
        // changed.
        const yes = await ask(() => askExceptional(mode));
        if (!yes) return;
      }
      // The question may have stayed open for a while, so the page and the recording flag are
      // checked again before the call.
      if (!mounted() || current().recording) return;
      update({ recording: true, error: '' });
      // Stays null unless the service confirmed the exit; the closing steps below use it to tell
      // success from failure.
      let recorded: LastCrossing | null = null;
      try {
        const reply = await repository.recordOperatorCrossing(booking.id);
        if (!mounted()) return;
        // If booking 5 was looked up and the reply names booking 7, the sheet of 7 is printed; if
        // it names none, that of 5.
        recorded = { reply, printBookingId: reply.hasBooking ? reply.booking.id : booking.id };
        // The explicit null result comes after the spread of the admission patch and wins over any
        // result in it. Emptying the result and code also keeps a second press from recording the
        // same booking again.
        update({
          lastCrossing: recorded,
          dashboard: reply.dashboard,
          ...applyAdmission(reply.dashboard.admission, current()),
          result: null,
          code: '',
        });
      } catch (error) {
        if (!mounted()) return;
        // Without a connection the outcome is unknown, so the console is loaded again, with true
        // to keep the message on screen.
        if (isConnectionFailure(error)) {
          // The network stack may have sent the call again on its own: let the operator see.
          update({ error: `${(error as ApiFailure).message} ${consoleTexts.recordMaybeDone}` });
          await playSound('connection-error.mp3');
          if (mounted()) void loadConsole(true);
        } else if (error instanceof ApiFailure) {
          // Here the service's own message is shown and nothing is reloaded.
          update({ error: error.message });
          await playSound('generic-error.mp3');
        } else {
          // The service answered, so the exit may well be recorded.
          update({ error: consoleTexts.recordUnreadable });
          await playSound('generic-error.mp3');
          if (mounted()) void loadConsole(true);
        }
      }
      // Recording stays true through vibration, sound and printing, which holds off new lookups
      // and exits until the sheet is done. The finally also clears it after a failed call.
      try {
        if (recorded !== null && mounted()) {
          await devices.impact();
          await playSound('crossing-completed.mp3');
          // Read after the sound, so a change of the auto-print setting in the meantime counts.
          if (mounted() && current().autoPrint) {
            field.current?.blur();
            await printReceipt(recorded.printBookingId);
          }
        }
      } finally {
        if (mounted()) {
          update({ recording: false });
          // The zero timeout moves the focus to a later task, after the recording flag has been
          // cleared.
          if (recorded !== null) setTimeout(() => field.current?.focus(), 0);
        }
      }
    };

    return { printReceipt, recordCrossing };
  }, [askExceptional, context, field]);
}
