// The lookup of the exit console: the national code field, the lookup and the card camera.
import { useMemo } from 'react';
import { usePageNavigation } from '@/core/navigation/page_navigation';
import { ApiFailure } from '@/core/service/api_failure';
import { normalizeDigits, toPersianDigits } from '@/core/utils/persian_text';
import { NationalCardScannerRoute } from '@/features/operator/national_card_scanner/national_card_scanner_page';
import { soundForFailure, soundForStatus } from '@/features/operator/platform/console_sounds';
import { applyAdmission } from './console_admission';
import type { ConsoleFlowContext } from './console_state';
import { consoleTexts } from './operator_crossing_texts';

/** Trimmed, digits in ASCII, blanks, "-" and "_" removed. */
export function normalizeNationalCode(text: string): string {
  return normalizeDigits(text.trim()).replace(/[\s\-_]/g, '');
}

/**
 * ASCII, Persian and Arabic-Indic digits. The global flag makes match return every digit instead
 * of the first one.
 */
const fieldDigit = /[0-9\u06F0-\u06F9\u0660-\u0669]/g;

/** What the field keeps of a typed or pasted text: its digits, or null when they are more than ten. */
export function fieldDigits(text: string): string | null {
  // match gives null when there is no digit, so such text becomes an empty string. "12a۳" becomes
  // "12۳": the script of each digit is kept until the lookup normalizes it.
  const digits = (text.match(fieldDigit) ?? []).join('');
  return digits.length > 10 ? null : digits;
}

export function useLookupFlows(context: ConsoleFlowContext) {
  const { pushPage } = usePageNavigation();
  return useMemo(() => {
    const { repository, devices, mounted, current, update, playSound } = context;
    const lookup = async (given?: string) => {
      const start = current();
      // State is read through current() at call time, since the memoized closure outlives many
      // renders. A lookup during a recording would replace the result being recorded.
      if (start.searching || start.recording) return;
      // The camera passes its code in; without one the field's text is used.
      const code = normalizeNationalCode(given ?? start.code);
      if (!/^\d{10}$/.test(code)) {
        update({ error: consoleTexts.tenDigits, result: null });
        return;
      }
      // Clearing the result first means the previous person's verdict can't be recorded while this
      // lookup runs, as recordCrossing stops on a null result.
      update({ code: toPersianDigits(code), searching: true, error: '', result: null });
      try {
        const reply = await repository.lookupOperatorNationalCode(code);
        if (!mounted()) return;
        update({ dashboard: reply.dashboard, ...applyAdmission(reply.dashboard.admission, current()) });
        // current() is read again so that the admission just merged counts. During a pause a
        // verdict that allows crossing is withheld, while a refusal is still shown.
        const hidden = current().admission?.paused === true && reply.result.canCross;
        update({ result: hidden ? null : reply.result });
        await playSound(soundForStatus(reply.result.statusCode));
      } catch (error) {
        if (!mounted()) return;
        update({ error: error instanceof ApiFailure ? error.message : consoleTexts.lookupFailed });
        await playSound(soundForFailure(error));
      } finally {
        // Runs after the sound has been awaited, and after a failure too, so the console can't
        // stay stuck in searching.
        if (mounted()) update({ searching: false });
      }
    };

    const openCamera = async () => {
      if (current().searching || current().recording) return;
      const code = await pushPage(NationalCardScannerRoute, { devices });
      // A result that isn't a string means no code came back, and no lookup starts.
      if (typeof code === 'string' && mounted()) await lookup(code);
    };

    const setCode = (text: string) => {
      const digits = fieldDigits(text);
      // An over-long text is refused whole, not cut: pasting eleven digits leaves the earlier code
      // in the field.
      if (digits === null) update({ error: consoleTexts.tooManyDigits });
      else update({ code: digits });
    };

    return { lookup, openCamera, setCode };
  }, [context, pushPage]);
}
