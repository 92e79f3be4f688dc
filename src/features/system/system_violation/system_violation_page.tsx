/*
 * Shows one violation case and lets staff settle it. The reload callback requests the case and
 * hands the promise to StaffLoad, which gets body as the builder that turns a reply into panels.
 * Buttons in those panels lead to submit, recordOnly, openAction or openOther, and each path that
 * goes through ends in another reload, so the panels follow a fresh reply and not local edits. The
 * history page number and the busy flag also live in refs, because callbacks need their current
 * value between renders.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Dialog, HelperText, Portal, ProgressBar, Text, TextInput } from 'react-native-paper';

import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import type { JsonInputObject, JsonObject } from '@/core/network/json';
import { staffId, staffMap, staffRows, staffText } from '@/core/network/staff_json';
import { failureText } from '@/core/page_state/page_flows';
import { useAwaitedDialog, useFirstLoad } from '@/core/page_state/use_page_state';
import { useMounted } from '@/core/page_state/use_mounted';
import { TolvekTheme, rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import { FieldLabel } from '@/core/widgets/field_label';
import type { SystemViolationGateway } from '@/features/system/data/system_violation_operations';
import { openStaffPage } from '@/features/staff/widgets/open_staff_page';
import { StaffCaseRow } from '@/features/staff/widgets/staff_case_row';
import { StaffChoice } from '@/features/staff/widgets/staff_choice';
import { StaffFacts } from '@/features/staff/widgets/staff_facts';
import { StaffLoad, staffLoadFailureText, staffLoadNotStarted } from '@/features/staff/widgets/staff_load';
import { staffMessage } from '@/features/staff/widgets/staff_message';
import { StaffPagination } from '@/features/staff/widgets/staff_pagination';
import { StaffPanel } from '@/features/staff/widgets/staff_panel';
import { ActionDialog } from './action_dialog';
import { HistoryAction } from './history_action';

export interface SystemViolationPageProps {
  repository: SystemViolationGateway;
  id: number;
}

/**
 * Pairs each label with its text for StaffFacts. The head of household is the person only when
 * is_head is literally true; otherwise it is the name with the relation in brackets. With
 * head_name "A" and relation "son" this gives "A (son)"; with an empty name the leading space is
 * trimmed and "(son)" remains.
 */
function profileFacts(profile: JsonObject): [string, string][] {
  const head =
    profile.is_head === true
      ? 'خود فرد'
      : `${staffText(profile, 'head_name')}${staffText(profile, 'relation') !== '' ? ` (${staffText(profile, 'relation')})` : ''}`.trim();
  const account = staffText(profile, 'account');
  return [
    ['نام و نام خانوادگی', staffText(profile, 'name', 'نام ثبت نشده')],
    ['کد ملی', staffText(profile, 'national_code')],
    ['موبایل', staffText(profile, 'mobile')],
    ['تاریخ تولد', staffText(profile, 'birth_date')],
    ['نام پدر', staffText(profile, 'father_name')],
    [
      'آدرس مرز',
      `${staffText(profile, 'residence_border')}${profile.uses_household_border === true ? ' (مرز خانوار)' : ''}`,
    ],
    ['سرپرست خانوار', head],
    ['حساب کاربری', account === 'active' ? 'فعال' : account === 'inactive' ? 'غیرفعال' : 'فاقد حساب مستقل'],
  ];
}

/** The decision that the reply still offers: the chosen one, else the first. */
export function shownDecision(decisions: readonly JsonObject[], chosen: string | null): string {
  // With keys a and b, a chosen b stays b, while a chosen c that is no longer offered falls back
  // to a. With no decisions the result is an empty string, which keeps the review button disabled.
  const keys = decisions.map((d) => staffText(d, 'key'));
  return chosen !== null && keys.includes(chosen) ? chosen : (keys[0] ?? '');
}

/** One violation case with its review, enforcement actions, recorded actions and the resident's other records. */
export const SystemViolationPage: PageComponent<SystemViolationPageProps, void> = ({ repository, id }) => {
  // Checked after each await that precedes a message, a reload or a state change, since the page
  // may have been closed in the meantime.
  const mounted = useMounted();
  const navigation = usePageNavigation();
  const [note, setNote] = useState('');
  // The history page last asked for. A reload without a page reuses it, so submitting or coming
  // back from another case keeps the reader on the same page of the other records.
  const pageNow = useRef(1);
  const [future, setFuture] = useState(staffLoadNotStarted);
  // Holds the raw pick, null until the first one. It is not reset when a reply stops offering that
  // key; shownDecision settles on each build what is shown and sent.
  const [chosen, setChosen] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Twin of busy for the guard in submit. Two quick taps can both run in closures where busy is
  // still false, but the ref changes at once and stops the second.
  const busyNow = useRef(false);
  // The request is just the marker true, as the confirmation text needs no data from the case.
  const confirmRecord = useAwaitedDialog<true, boolean>(false);
  // The request carries the reply along with the action, so the dialog takes its phone number and
  // warning templates from the same reply that offered the button.
  const actionDialog = useAwaitedDialog<{ action: JsonObject; reply: JsonObject }, JsonObject | null>(null);

  // Resolves once the load has settled, whether it succeeded or not, so callers can await it
  // without handling errors. Its identity changes only with repository or id.
  const reload = useCallback(
    async ({ page: next }: { page?: number } = {}) => {
      // Stored before the request starts, so a refresh after a failed load asks for the same page
      // again.
      if (next !== undefined) pageNow.current = next;
      const load = repository.systemViolation(id, { page: pageNow.current });
      // StaffLoad receives the promise itself, with its rejection, and can show the failure. Only
      // the copy awaited below swallows the error, which keeps the calls made with void from
      // ending in unhandled rejections.
      setFuture(load);
      await load.catch(() => undefined);
    },
    [repository, id],
  );
  useFirstLoad(reload);

  // Sends one decision for this case, then shows the reply's message and loads the case again.
  // Both the review button and recordOnly end here, so they share one busy guard.
  const submit = async (body: JsonInputObject) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      const reply = await repository.submitSystemViolation(id, body);
      // Leaving here skips the message and the reload, but the finally block still runs.
      if (!mounted()) return;
      staffMessage(staffText(reply, 'message'));
      // Awaited inside the try so the buttons stay disabled until the new reply has settled. A
      // failed load does not reach the catch, because reload absorbs it; the message there is for
      // a failed submission.
      await reload();
    } catch (failure) {
      if (mounted()) staffMessage(failureText(failure, staffLoadFailureText));
    } finally {
      // The ref is released whatever happened, otherwise every later submit would return at its
      // first line. The state is touched only while the page is mounted.
      busyNow.current = false;
      if (mounted()) setBusy(false);
    }
  };

  // Nothing is sent until the confirmation dialog answers true; cancelling or dismissing it
  // answers false. The token comes from the offer in the shown reply and goes back as an explicit
  // null when it is absent.
  const recordOnly = async (offer: JsonObject) => {
    const yes = await confirmRecord.ask(true);
    if (yes && mounted()) await submit({ action: 'no_action', request_token: offer.request_token ?? null });
  };

  // Waits for ActionDialog, which sends its own data through onSubmit and so does not pass through
  // submit or its busy flag. A null result ends here with no message and no reload.
  const openAction = async (action: JsonObject, reply: JsonObject) => {
    const result = await actionDialog.ask({ action, reply });
    if (result === null || !mounted()) return;
    staffMessage(staffText(result, 'message'));
    await reload();
  };

  // Opens this same page for another case of the resident. The reload on return picks up changes
  // made there, which can alter the rows listed here.
  const openOther = async (otherId: number) => {
    await openStaffPage(navigation, SystemViolationPage, { repository, id: otherId });
    if (mounted()) await reload();
  };

  // Builds the panels from one reply. Optional parts evaluate to false when their data is empty,
  // and the filter at the end removes them; the fixed keys let the remaining panels keep their
  // identity when others come or go.
  const body = (reply: JsonObject) => {
    const profile = staffMap(reply.profile);
    const item = staffMap(reply.case);
    const decisions = staffRows(reply.decisions);
    const groups = staffRows(reply.groups);
    // An object without keys means that closing without action is not offered, and the button is
    // left out.
    const noAction = staffMap(reply.no_action);
    const actions = staffRows(reply.actions);
    const history = staffMap(reply.history);
    const others = staffRows(history.rows);
    const facts: [string, string][] = [
      ['وضعیت', item.record_only === true ? 'تأیید شده · بدون اقدام' : staffText(item, 'status_label')],
      ['مرز ثبت تخلف', staffText(item, 'border')],
      ['زمان ثبت', staffText(item, 'reported_at')],
      ['اپراتور', staffText(item, 'operator')],
    ];
    if (staffText(item, 'reviewed_at') !== '') facts.push(['زمان رسیدگی', staffText(item, 'reviewed_at')]);
    if (staffText(item, 'reviewed_by') !== '') facts.push(['رسیدگی‌کننده', staffText(item, 'reviewed_by')]);
    // Worked out once per build, so the highlighted choice and the decision sent by the button
    // cannot differ.
    const decision = shownDecision(decisions, chosen);
    return [
      <StaffPanel key="profile" title="مشخصات مرزنشین" icon="account">
        <StaffFacts facts={profileFacts(profile)} />
      </StaffPanel>,
      <StaffPanel key="case" title={staffText(item, 'kind')} icon="clipboard-alert" color="#FFF8E9">
        <Text selectable style={rtlTextStyle}>
          {staffText(item, 'details', 'شرحی ثبت نشده است.')}
        </Text>
        <StaffFacts facts={facts} />
        {staffText(item, 'review_note') !== '' && (
          <Text style={[rtlTextStyle, styles.note]}>{`یادداشت بررسی · ${staffText(item, 'review_note')}`}</Text>
        )}
      </StaffPanel>,
      decisions.length > 0 && (
        <StaffPanel key="review" title="نتیجهٔ رسیدگی">
          <StaffChoice
            label="نتیجهٔ رسیدگی"
            value={decision}
            options={decisions}
            onChanged={busy ? undefined : setChosen}
          />
          <FieldLabel text="یادداشت بررسی" />
          <TextInput
            {...TolvekTheme.textField}
            accessibilityLabel="یادداشت بررسی"
            value={note}
            onChangeText={setNote}
            multiline
            numberOfLines={3}
            maxLength={1000}
            disabled={busy}
            contentStyle={[TolvekTheme.textField.contentStyle, rtlTextStyle]}
            testID="review-note"
          />
          <HelperText type="info" style={rtlTextStyle} testID="review-note-counter">
            {toPersianDigits(`${note.length} / 1000`)}
          </HelperText>
          <Button
            mode="contained"
            style={styles.centre}
            disabled={busy || decision === ''}
            onPress={() => void submit({ action: 'review', decision, note: note.trim() })}
            testID="review-submit"
          >
            ثبت نتیجهٔ رسیدگی
          </Button>
        </StaffPanel>
      ),
      ...groups.map((group, g) => (
        <StaffPanel key={`group-${g}`} title={staffText(group, 'label')}>
          <View style={styles.wrap}>
            {staffRows(group.actions).map((action, a) => (
              <Button
                key={a}
                mode="contained-tonal"
                disabled={busy}
                onPress={() => void openAction(action, reply)}
                testID={`action-${staffText(action, 'kind')}`}
              >
                {staffText(action, 'label')}
              </Button>
            ))}
          </View>
        </StaffPanel>
      )),
      Object.keys(noAction).length > 0 && (
        <Button
          key="no-action"
          mode="outlined"
          style={styles.centre}
          disabled={busy}
          onPress={() => void recordOnly(noAction)}
          testID="record-only"
        >
          {staffText(noAction, 'label')}
        </Button>
      ),
      busy && <ProgressBar key="busy" indeterminate />,
      actions.length > 0 && (
        <StaffPanel key="actions" title="اقدام‌های ثبت‌شده">
          {actions.map((action, i) => (
            <HistoryAction key={i} action={action} />
          ))}
        </StaffPanel>
      ),
      <StaffPanel key="history" title="دیگر سوابق همین مرزنشین">
        {others.length === 0 && <Text style={rtlTextStyle}>سابقهٔ دیگری ثبت نشده است.</Text>}
        {others.map((row, i) => (
          <StaffCaseRow key={i} row={row} onTap={staffId(row) > 0 ? () => void openOther(staffId(row)) : undefined} />
        ))}
        <StaffPagination page={history} onPage={(next) => void reload({ page: next })} />
      </StaffPanel>,
    ].filter((node) => node !== false);
  };

  // ActionDialog is mounted only while a request is open, so each opening starts with fresh
  // component state.
  const shownAction = actionDialog.request;
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={() => navigation.popWithResult()} />
        <Appbar.Content title="رسیدگی به تخلف" />
      </Appbar.Header>
      <StaffLoad future={future} onRefresh={() => reload()} builder={body} />
      <Portal>
        <Dialog visible={confirmRecord.request !== null} onDismiss={() => confirmRecord.answer(false)}>
          <Dialog.Title style={rtlTextStyle}>ثبت در سوابق، بدون اقدام</Dialog.Title>
          <Dialog.Content>
            <Text style={rtlTextStyle}>پرونده با ثبت سابقهٔ تخلف تأییدشده نهایی می‌شود.</Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <Button onPress={() => confirmRecord.answer(false)}>انصراف</Button>
            <Button mode="contained" onPress={() => confirmRecord.answer(true)} testID="record-only-confirm">
              تأیید و ثبت
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      {shownAction !== null && (
        <ActionDialog
          action={shownAction.action}
          smsMobile={staffText(staffMap(shownAction.reply.profile), 'sms_mobile')}
          warningTemplates={staffRows(shownAction.reply.warning_templates)}
          onSubmit={(data) => repository.submitSystemViolation(id, data)}
          onClose={actionDialog.answer}
        />
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F7F9' },
  note: { marginTop: 8 },
  centre: { alignSelf: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 7, rowGap: 4 },
  actions: { justifyContent: 'center' },
});
