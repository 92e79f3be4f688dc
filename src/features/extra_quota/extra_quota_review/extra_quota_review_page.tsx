/*
 * Shows one quota request and, to a user who may review it, the fields to approve or reject it.
 * `StaffLoad` waits for the hook's `future` and hands the reply to `build`, which turns it into
 * panels. The reply decides what is shown and whether it can be edited, while typed input lives in
 * the hook's state and so outlasts a reload. After a decision the hook loads the request again,
 * and the new reply decides whether the page becomes read-only.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonObject } from '@/core/network/json';
import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { staffId, staffMap, staffRows, staffText } from '@/core/network/staff_json';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import type { ExtraQuotaGateway } from '@/features/extra_quota/data/extra_quota_operations';
import { ExtraFeeFields } from '@/features/extra_quota/widgets/extra_fee_fields';
import { joinLine, QuotaError, QuotaLine, QuotaProgress, QuotaScaffold } from '@/features/staff/widgets/quota_scaffold';
import { QuotaTextField } from '@/features/staff/widgets/quota_text_field';
import { StaffLoad } from '@/features/staff/widgets/staff_load';
import { StaffPanel } from '@/features/staff/widgets/staff_panel';
import { useExtraQuotaReviewState } from './use_extra_quota_review_state';

interface ExtraQuotaReviewProps {
  repository: ExtraQuotaGateway;
  id: number;
}

type ReviewPage = ReturnType<typeof useExtraQuotaReviewState>;

/**
 * Shows an editable quantity to a reviewer; otherwise the approved quantity, or nothing if there
 * is none. The hook fills in the requested amount before the reply gets here, so a request for 3
 * opens with ۳ in the field. After that the field follows the state and not the reply.
 */
function Item({ item, canReview, page }: { item: JsonObject; canReview: boolean; page: ReviewPage }) {
  // Ties the field to its entry in `quantities`, and later becomes part of the key `quantity_<id>`
  // in the body sent.
  const itemId = staffId(item);
  const approved = staffText(item, 'approved');
  return (
    <StaffPanel title={staffText(item, 'name')}>
      <QuotaLine text={`کد ملی ${staffText(item, 'national_code')} · درخواست اولیه ${staffText(item, 'requested')}`} />
      {canReview ? (
        <QuotaTextField
          label="تعداد تأییدشده"
          value={page.state.quantities.get(itemId) ?? ''}
          onChangeText={(text) => page.setQuantity(itemId, text)}
          maxLength={3}
          leftToRight
          keyboardType="numeric"
          disabled={page.state.busy}
          testID={`extra-approved-${itemId}`}
        />
      ) : (
        approved !== '' && <QuotaLine text={`تأیید مدیر سیستم ${approved}`} />
      )}
    </StaffPanel>
  );
}

/**
 * Gathers the fee rule, the note and the two decisions. Both buttons call `page.review`, which
 * sends the state as it stands at that moment; a rejection carries only the note, whatever the fee
 * and quantity fields hold. While `busy` is set, inputs and buttons are disabled, and `review`
 * itself returns early as well, so a second tap sends nothing. A failure shows its text here and
 * leaves the input as it was.
 */
function Decision({ page }: { page: ReviewPage }) {
  const { state, update } = page;
  return (
    <StaffPanel title="تصمیم مدیر سیستم اصلی">
      <Text style={rtlTextStyle}>برای حذف یک نفر از تأیید، تعداد آن ردیف را صفر وارد کنید.</Text>
      <ExtraFeeFields
        fixed={state.fixedFee}
        amount={state.fee}
        onAmount={(fee) => update({ fee })}
        busy={state.busy}
        onChanged={(fixedFee) => update({ fixedFee })}
      />
      <QuotaTextField
        label="یادداشت بررسی"
        value={state.note}
        onChangeText={(note) => update({ note })}
        maxLength={1000}
        disabled={state.busy}
        testID="extra-review-note"
      />
      <View style={styles.buttons}>
        <TolvekButton mode="contained" disabled={state.busy} onPress={() => void page.review(true)}>
          تأیید و ثبت سهمیه
        </TolvekButton>
        <TolvekButton mode="outlined" disabled={state.busy} onPress={() => void page.review(false)}>
          رد درخواست
        </TolvekButton>
      </View>
      <QuotaProgress visible={state.busy} />
      <QuotaError text={state.error} />
    </StaffPanel>
  );
}

/** One extra-quota request with its items, and the administrator's decision on it. */
export const ExtraQuotaReview: PageComponent<ExtraQuotaReviewProps, void> = ({ repository, id }) => {
  const navigation = usePageNavigation<void>();
  // The id stays the same for the life of the page; the hook uses it both to load the request and
  // to send the decision.
  const page = useExtraQuotaReviewState(repository, id);

  // Made anew on each render, so it reads the current `page` and typed text appears without
  // another load. Items are keyed by position but their values are looked up by id: if item 901
  // left the list, 902 would move to `item-0` and still show its own quantity.
  const build = (data: JsonObject) => {
    const request = staffMap(data['request']);
    // Only a literal `true` allows editing; a missing value gives the read-only view. The hook
    // makes the same test before it creates the quantity fields, so the two must change together,
    // or fields would open empty.
    const canReview = data['can_review'] === true;
    // The fee panel is shown only when there is at least one reviewed grant.
    const grants = staffRows(data['reviewed_grants']);
    // Stands for "has been reviewed": without a time, the reviewer's name is not shown either.
    const reviewedAt = staffText(request, 'reviewed_at');
    return [
      <StaffPanel key="request" title={staffText(request, 'border')}>
        <QuotaLine text={joinLine(staffText(request, 'submitted_by'), staffText(request, 'submitted_at'))} />
        <QuotaLine text={staffText(request, 'status_label')} keepDigits />
        <QuotaLine text={staffText(request, 'request_note')} keepDigits />
        {reviewedAt !== '' && <QuotaLine text={joinLine(staffText(request, 'reviewed_by'), reviewedAt)} />}
        <QuotaLine text={staffText(request, 'review_note')} keepDigits />
      </StaffPanel>,
      ...staffRows(data['items']).map((item, index) => (
        <Item key={`item-${index}`} item={item} canReview={canReview} page={page} />
      )),
      grants.length > 0 ? (
        <StaffPanel key="grants" title="تعرفهٔ تأییدشده">
          {grants.map((grant, index) => (
            <QuotaLine key={index} text={joinLine(staffText(grant, 'name'), staffText(grant, 'fee'))} />
          ))}
        </StaffPanel>
      ) : null,
      canReview ? <Decision key="decision" page={page} /> : null,
    ];
  };

  return (
    <QuotaScaffold title="درخواست سهمیهٔ اضافه" onBack={() => navigation.popWithResult()}>
      <StaffLoad future={page.future} onRefresh={page.reload} builder={build} />
    </QuotaScaffold>
  );
};

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginVertical: 6 },
});
