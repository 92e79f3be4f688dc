/*
 * Shows one of three views of a special quota, chosen by kind, inside a shared scaffold and
 * loader. The page-state hook owns the load, the editor question and the decision question; the
 * view functions only turn loaded JSON into panels and call edit or decide on it. When such a call
 * raises a question, its dialog appears over the page, and the dialog's answer goes back to the
 * hook. The page can close with true through the callback given to the hook, while going back
 * closes it without a result.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { JsonObject } from '@/core/network/json';
import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { staffMap, staffRows, staffText, staffTextForm } from '@/core/network/staff_json';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { joinLine, QuotaLine, QuotaScaffold } from '@/features/staff/widgets/quota_scaffold';
import type { SpecialQuotaGateway } from '@/features/special_quota/data/special_quota_operations';
import { limitValue, QUOTA_PERIODS, quotaLimits } from '@/features/special_quota/widgets/quota_limits';
import { StaffFacts } from '@/features/staff/widgets/staff_facts';
import { StaffLoad } from '@/features/staff/widgets/staff_load';
import { StaffPanel } from '@/features/staff/widgets/staff_panel';
import { QuotaDecisionDialog } from './quota_decision_dialog';
import { QuotaEditor } from './quota_editor';
import { type QuotaKind, useQuotaDetailPageState } from './use_quota_detail_page_state';

interface QuotaDetailPageProps {
  repository: SpecialQuotaGateway;
  /**
   * Its meaning follows kind: a resident, an introduction request or a policy.
   */
  id: number;
  kind: QuotaKind;
}

/**
 * Taken from the hook's return type, so the view functions follow its changes without a second
 * declaration.
 */
type DetailPage = ReturnType<typeof useQuotaDetailPageState>;

function Buttons({ children }: { children: ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

/**
 * A resident without a quota yet: edit gets an empty object where the other views pass the
 * requested or current limits.
 */
function addView(data: JsonObject, page: DetailPage) {
  const resident = staffMap(data['resident']);
  return [
    <StaffPanel key="resident" title={staffText(resident, 'name')}>
      <QuotaLine text={joinLine(staffText(resident, 'national_code'), staffText(resident, 'border'))} />
      <Buttons>
        <TolvekButton mode="contained" onPress={() => void page.edit(data, {})}>
          تعیین سهمیه و اعضای مشمول
        </TolvekButton>
      </Buttons>
    </StaffPanel>,
  ];
}

/**
 * Shows what was asked for, then what was decided, then the buttons to decide. The last two depend
 * on the data: reviewed_at must have text for the decision panel, and can_review must be exactly
 * true for the buttons.
 */
function requestView(data: JsonObject, page: DetailPage) {
  const request = staffMap(data['request']);
  const original = staffMap(data['original']);
  const approved = staffRows(data['approved']);
  // The approved limits are read from the first row alone, although every row gets its own line
  // with name and fee. With no approved rows the comparison is skipped, so the empty object is
  // never shown as limits.
  const first = approved[0] ?? {};
  // An empty text means there is no decision to show, and the whole review panel is left out.
  const reviewedAt = staffText(request, 'reviewed_at');
  // Parts that do not apply stay in the list as null, which React skips; the others carry keys
  // because they are siblings in an array.
  return [
    <StaffPanel key="request" title={staffText(request, 'name')}>
      <QuotaLine text={joinLine(staffText(request, 'national_code'), staffText(request, 'border'))} />
      <QuotaLine text={staffText(request, 'status_label')} keepDigits />
      <QuotaLine text={joinLine(staffText(request, 'submitted_by'), staffText(request, 'submitted_at'))} />
    </StaffPanel>,
    <StaffPanel key="original" title="اصل درخواست مدیر مرز">
      <StaffFacts facts={quotaLimits(original)} />
      {staffRows(data['requested_people']).map((person, index) => (
        <QuotaLine key={index} text={staffText(person, 'name')} keepDigits />
      ))}
      <QuotaLine text={staffText(request, 'request_note')} keepDigits />
    </StaffPanel>,
    reviewedAt !== '' ? (
      <StaffPanel key="review" title="تصمیم مدیر سیستم">
        <QuotaLine text={joinLine(staffText(request, 'reviewed_by'), reviewedAt)} />
        {approved.length > 0 && (
          <StaffFacts
            facts={QUOTA_PERIODS.map(([key, label]) => [
              label,
              `درخواست ${staffTextForm(limitValue(original, key))} · تأیید ${staffTextForm(limitValue(first, key))}`,
            ])}
          />
        )}
        {approved.map((entry, index) => (
          <QuotaLine key={index} text={joinLine(staffText(entry, 'name'), staffText(entry, 'fee_label'))} />
        ))}
        <QuotaLine text={staffText(request, 'review_note')} keepDigits />
      </StaffPanel>
    ) : null,
    data['can_review'] === true ? (
      <Buttons key="decide">
        <TolvekButton mode="contained" onPress={() => void page.edit(data, original)}>
          بررسی و تأیید
        </TolvekButton>
        <TolvekButton mode="outlined" onPress={() => void page.decide(false)}>
          رد درخواست
        </TolvekButton>
      </Buttons>
    ) : null,
  ];
}

/**
 * Puts the current policy first and its revisions below, in the order the service sent them. An
 * inactive policy keeps its facts and history but loses both buttons; removal also needs
 * can_remove to be true, so an active policy may be editable and still not removable.
 */
function policyView(data: JsonObject, page: DetailPage) {
  const policy = staffMap(data['policy']);
  return [
    <StaffPanel key="policy" title={staffText(policy, 'name')}>
      <QuotaLine text={joinLine(staffText(policy, 'national_code'), staffText(policy, 'border'))} />
      <StaffFacts facts={quotaLimits(policy)} />
      <QuotaLine text={staffText(policy, 'fee_label')} />
      {policy['active'] === true && (
        <Buttons>
          <TolvekButton mode="contained" onPress={() => void page.edit(data, policy)}>
            ویرایش
          </TolvekButton>
          {data['can_remove'] === true && (
            <TolvekButton mode="outlined" onPress={() => void page.decide(true)}>
              حذف از فهرست فعال
            </TolvekButton>
          )}
        </Buttons>
      )}
    </StaffPanel>,
    ...staffRows(data['revisions']).map((revision, index) => {
      // Empty for a revision that has not ended, in which case the line with the end date, the
      // person and the end note is dropped as one.
      const endedAt = staffText(revision, 'ended_at');
      return (
        <StaffPanel
          key={`revision-${index}`}
          title={joinLine(staffText(revision, 'creator'), staffText(revision, 'created_at'))}
        >
          <StaffFacts facts={quotaLimits(revision)} />
          <QuotaLine text={staffText(revision, 'fee_label')} />
          <QuotaLine text={staffText(revision, 'note')} keepDigits />
          {endedAt !== '' && (
            <QuotaLine
              text={`پایان اعتبار ${joinLine(endedAt, staffText(revision, 'ended_by'), staffText(revision, 'end_note'))}`}
            />
          )}
        </StaffPanel>
      );
    }),
  ];
}

/** One resident to set a quota for, one introduction request, or one policy with its history. */
export const QuotaDetailPage: PageComponent<QuotaDetailPageProps, boolean> = ({ repository, id, kind }) => {
  const navigation = usePageNavigation<boolean>();
  // The callback pops with true, whereas the back button pops with no value, so the opening page
  // can tell the two apart and reload only when needed.
  const page = useQuotaDetailPageState(repository, id, kind, () => navigation.popWithResult(true));
  // Runs on loaded data only, through StaffLoad. Every kind other than add and request ends in the
  // policy view, so a new kind needs its own branch here.
  const build = (data: JsonObject) =>
    kind === 'add' ? addView(data, page) : kind === 'request' ? requestView(data, page) : policyView(data, page);

  // Each dialog is mounted only while its question is not null. Closing one therefore discards its
  // typed fields and error, and the next question starts from a fresh dialog.
  return (
    <QuotaScaffold title="سهمیهٔ مرزنشین ویژه" onBack={() => navigation.popWithResult()}>
      <StaffLoad future={page.future} onRefresh={() => page.reload()} builder={build} />
      {page.editor.request !== null && <QuotaEditor question={page.editor.request} onClose={page.editor.answer} />}
      {page.decision.request !== null && (
        <QuotaDecisionDialog question={page.decision.request} onClose={page.decision.answer} />
      )}
    </QuotaScaffold>
  );
};

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginVertical: 6 },
});
