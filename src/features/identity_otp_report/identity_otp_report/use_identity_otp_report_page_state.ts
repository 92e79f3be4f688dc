/*
 * Holds the report's filters, last reply and progress, and runs its loads and exports. Each change
 * is written to a ref first and to React state second, then leads to a reload, at once for choices
 * and picked dates, after a pause for typing. A running number marks the newest load, and an
 * answer with an older number is dropped. Exports use the same filters but have their own busy
 * flag.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { JsonObject } from '@/core/network/json';
import { failureText } from '@/core/page_state/page_flows';
import { useMounted } from '@/core/page_state/use_mounted';
import type { IdentityOtpReportGateway } from '@/features/identity_otp_report/data/identity_otp_report_operations';
import { jalaliReportDateTime } from '@/features/identity_otp_report/jalali_report_picker/jalali_report_picker';
import { exportStaffList } from '@/features/staff/widgets/staff_list_export';
import { staffLoadFailureText } from '@/features/staff/widgets/staff_load';

/** The filter fields, in the order they are shown and sent. */
export const FILTER_FIELDS = [
  { key: 'national_code', label: 'کد ملی', ltr: true },
  { key: 'first_name', label: 'نام', ltr: false },
  { key: 'last_name', label: 'نام خانوادگی', ltr: false },
  { key: 'mobile', label: 'موبایل', ltr: true },
  { key: 'start', label: 'آغاز بازه (شمسی)', ltr: true },
  { key: 'end', label: 'پایان بازه (شمسی)', ltr: true },
] as const;

/**
 * Derived from the list above, so a new filter there makes the compiler ask for its initial text
 * in the hook.
 */
export type FilterKey = (typeof FILTER_FIELDS)[number]['key'];
type Fields = Record<FilterKey, string>;

const RANGE_INCOMPLETE = 'تاریخ و ساعت آغاز و پایان را کامل کنید.';
const TYPING_WAIT_MS = 350;

interface Choices {
  period: string;
  border: string;
  sort: string;
  direction: 'asc' | 'desc';
}

/** The query of the filters: trimmed texts, empty ones left out, the range only for "custom". */
export function reportFilters(fields: Fields, choices: Choices): Record<string, string> {
  // With period "today", a national code of " 0012 " goes out as "0012" and a filled start is
  // skipped. The four choices are added even when empty.
  const query: Record<string, string> = {};
  for (const { key } of FILTER_FIELDS) {
    if ((key === 'start' || key === 'end') && choices.period !== 'custom') continue;
    const text = fields[key].trim();
    if (text !== '') query[key] = text;
  }
  query.period = choices.period;
  query.border = choices.border;
  query.sort = choices.sort;
  query.direction = choices.direction;
  return query;
}

export function useIdentityOtpReportPageState(repository: IdentityOtpReportGateway) {
  const mounted = useMounted();
  const [fields, setFields] = useState<Fields>({
    national_code: '',
    first_name: '',
    last_name: '',
    mobile: '',
    start: '',
    end: '',
  });
  const [choices, setChoices] = useState<Choices>({ period: 'today', border: '', sort: 'sent_at', direction: 'desc' });
  // A reload does not clear this, so the filter lists of the last reply stay available meanwhile.
  const [reply, setReply] = useState<JsonObject>({});
  // True from the start, so the first render shows progress and not an empty result.
  const [loading, setLoading] = useState(true);
  const [exporting, setExporting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Flows read the newest values, also from the typing timer; every change writes them here first.
  const latest = useRef({ fields, choices });
  const counter = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref, because the exporting state changes only with the next render and a quick second tap
  // would still read false.
  const exportingNow = useRef(false);

  const filters = useCallback(() => reportFilters(latest.current.fields, latest.current.choices), []);

  const reload = useCallback(
    async (page = 1) => {
      // Taken before the range check, so a refused range also outdates a load under way, whose
      // answer would otherwise replace the message's state.
      const mine = ++counter.current;
      setLoading(true);
      setError(null);
      const { fields: now, choices: chosen } = latest.current;
      // Only the shape is checked: "1404/7/5" is refused for its missing time, while "1404/13/40
      // 25:75" passes and is left to the service.
      if (
        chosen.period === 'custom' &&
        (!jalaliReportDateTime.test(now.start.trim()) || !jalaliReportDateTime.test(now.end.trim()))
      ) {
        setLoading(false);
        setError(RANGE_INCOMPLETE);
        return;
      }
      const newest = () => mounted() && mine === counter.current;
      try {
        const next = await repository.identityOtpReport({ ...filters(), page: String(page) });
        if (newest()) setReply(next);
      } catch (failure) {
        if (newest()) setError(failureText(failure, staffLoadFailureText));
      } finally {
        // An outdated load must not end the progress of the newer one.
        if (newest()) setLoading(false);
      }
    },
    [repository, filters, mounted],
  );

  const changed = useCallback(
    ({ typing = false }: { typing?: boolean } = {}) => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      // Needed for the typing wait, when reload has not run yet. If load 1 is under way, a key
      // makes the number 2, so answer 1 is dropped, and the delayed reload takes 3.
      counter.current += 1;
      if (typing) {
        setLoading(true);
        timer.current = setTimeout(() => {
          timer.current = null;
          void reload();
        }, TYPING_WAIT_MS);
      } else void reload();
    },
    [reload],
  );

  useEffect(() => {
    // The first load sets its own flags, as every later one does.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
    // Without this a timer still waiting would send a request after the page has closed.
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
    // The first load, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The ref comes first because reload reads it, and the state of this render would still hold the
  // old text.
  const type = (key: FilterKey, text: string) => {
    latest.current = { ...latest.current, fields: { ...latest.current.fields, [key]: text } };
    setFields(latest.current.fields);
    changed({ typing: true });
  };

  /** A picked date and time replaces the field's text and reloads at once. */
  const setPicked = (key: FilterKey, text: string) => {
    latest.current = { ...latest.current, fields: { ...latest.current.fields, [key]: text } };
    setFields(latest.current.fields);
    changed();
  };

  const choose = (patch: Partial<Choices>) => {
    latest.current = { ...latest.current, choices: { ...latest.current.choices, ...patch } };
    setChoices(latest.current.choices);
    changed();
  };

  /** A tap on a column: the marked one reverses its order, another asks for ascending. */
  const sortBy = (key: string, marked: boolean) => {
    // From "sent_at" descending, a tap on it gives ascending and the next one descending; a tap on
    // "mobile" starts at ascending.
    const direction = marked && latest.current.choices.direction === 'asc' ? 'desc' : 'asc';
    choose({ sort: key, direction: marked ? direction : 'asc' });
  };

  const runExport = async (print: boolean) => {
    // Needs a finished load without an error, so a refused custom range cannot be exported.
    if (exportingNow.current || loading || error !== null) return;
    exportingNow.current = true;
    setExporting(true);
    // The filters are taken once, at the tap, and carry no page number.
    await exportStaffList(print, {
      filters: filters(),
      list: (query) => repository.identityOtpReport(query),
      spreadsheet: (query) => repository.identityOtpReportExcel(query),
      title: 'گزارش ارسال کد احراز هویت',
      tableTitle: 'گزارش ارسال کد احراز هویت',
      jobName: 'tolvek-identity-sms-report',
      listsRequired: true,
      alive: mounted,
    });
    if (!mounted()) return;
    exportingNow.current = false;
    setExporting(false);
  };

  return {
    fields,
    choices,
    reply,
    loading,
    exporting,
    error,
    reload,
    type,
    setPicked,
    choose,
    sortBy,
    runExport,
    alive: mounted,
  };
}
