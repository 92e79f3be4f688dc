/*
 * Shows one slot and the people booked in it, and starts the document actions for them. The state
 * hook supplies a future for the slot's reply, StaffLoad hands the reply to the panels builder,
 * and the builder draws the slot's panel and the people's panel. Document actions run through
 * page.document, and the busy flag it shares disables the document buttons while one is running.
 * The platform devices for saving and printing come from context, so the page must be rendered
 * under their provider.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Divider, List, ProgressBar, Text } from 'react-native-paper';

import { usePageNavigation, type PageComponent } from '@/core/navigation/page_navigation';
import type { JsonObject } from '@/core/network/json';
import { staffId, staffMap, staffName, staffRows, staffText } from '@/core/network/staff_json';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { OperatorPanelsGateway } from '@/features/operator/data/operator_panels_operations';
import { OperatorDocuments } from '@/features/operator/documents/operator_documents';
import { useOperatorDevices } from '@/features/operator/platform/operator_devices';
import { SlotFacts } from '@/features/operator/widgets/slot_facts';
import type { StaffGateway } from '@/features/staff/data/staff_operations';
import { StaffLoad } from '@/features/staff/widgets/staff_load';
import { StaffPanel } from '@/features/staff/widgets/staff_panel';
import { useOperatorSlotPageState } from './use_operator_slot_page_state';

/**
 * One object serves both needs: operatorSlot for the page's load, and the staff calls that
 * OperatorDocuments is given for the spreadsheet and the exit sheet. Narrowing the panels gateway
 * to one method keeps the page's callers and tests from having to supply the rest.
 */
export type OperatorSlotRepository = Pick<OperatorPanelsGateway, 'operatorSlot'> & StaffGateway;

/**
 * The slotId should be a real id; the panels page disables its opening button when a slot's id
 * reads as 0.
 */
export interface OperatorSlotPageProps {
  repository: OperatorSlotRepository;
  slotId: number;
}

/** A person's lines: national code, mobile, status and exit time, and how the exit was recorded. */
function personSubtitle(person: JsonObject): string {
  // Missing and empty fields both become a dash, so the lines keep their places from person to
  // person.
  const orDash = (key: string) => staffText(person, key, '—');
  // The status is read without the dash fallback. A person with nothing but a status still gets
  // three lines, with dashes for national code, mobile and exit time.
  const lines = [
    `کد ملی ${orDash('national_code')}`,
    `موبایل ${orDash('mobile')}`,
    `${staffText(person, 'status')} · ${orDash('completed_at')}`,
  ];
  // The way an exit was recorded is shown under the same condition as the exit sheet button, so
  // the two appear together. It makes four lines at most from these fields, within the five the
  // list item allows.
  if (person.can_print === true) lines.push(staffText(person, 'completion_mode'));
  return toPersianDigits(lines.join('\n'));
}

/** One slot of the served border: its people, its spreadsheet, its printed list and exit sheets. */
export const OperatorSlotPage: PageComponent<OperatorSlotPageProps> = ({ repository, slotId }) => {
  const { popWithResult } = usePageNavigation();
  // Only the document devices are needed here, and they are handed to OperatorDocuments with each
  // action.
  const platform = useOperatorDevices().documents;
  const page = useOperatorSlotPageState(repository, slotId);
  // One flag for the whole page: while a spreadsheet is being saved, the list button and every
  // person's sheet button are disabled too.
  const { busy } = page.state;

  // The builder for StaffLoad. It returns an array, hence the fixed keys on the two panels. The
  // actions differ in their source: the spreadsheet and the exit sheet go through the repository
  // by id, while the printed list is made from this very reply and so matches what is on screen.
  // The save option marks the spreadsheet action, the one that ends in a message on success;
  // printing stays silent.
  const panels = (reply: JsonObject) => {
    const slot = staffMap(reply.slot);
    // Entries that are not objects are dropped, so an odd entry in the list does not break the
    // page. The row keys below join the index with the id, which keeps them distinct even if ids
    // are missing or repeated.
    const people = staffRows(reply.people);
    return [
      <StaffPanel key="slot" title={`${staffText(reply, 'border')} · ${staffText(slot, 'range')}`}>
        <Text style={rtlTextStyle}>{toPersianDigits(staffText(reply, 'day_label'))}</Text>
        <Text style={rtlTextStyle}>
          {toPersianDigits(
            `${staffText(slot, 'status')} · پذیرش از ${staffText(slot, 'start')} تا ${staffText(slot, 'end')}`,
          )}
        </Text>
        <Text style={rtlTextStyle}>{toPersianDigits(`مهلت قانونی ثبت خروج تا ${staffText(slot, 'legal_end')}`)}</Text>
        <SlotFacts slot={slot} />
        <View style={styles.buttons}>
          <TolvekButton
            mode="outlined"
            icon="download"
            disabled={busy}
            onPress={() =>
              void page.document(() => OperatorDocuments.saveSlot(repository, slotId, platform), { save: true })
            }
          >
            دریافت اکسل
          </TolvekButton>
          <TolvekButton
            mode="contained-tonal"
            icon="printer"
            disabled={busy}
            onPress={() => void page.document(() => OperatorDocuments.printSlot(reply, platform))}
          >
            چاپ فهرست
          </TolvekButton>
        </View>
        {busy ? <ProgressBar indeterminate testID="slot-busy" /> : null}
      </StaffPanel>,
      <StaffPanel key="people" title="نوبت‌داران بازه">
        {people.length === 0 ? (
          <Text style={rtlTextStyle}>نوبتی برای این بازه ثبت نشده است.</Text>
        ) : (
          people.map((person, index) => (
            <View key={`${index}-${staffText(person, 'id')}`}>
              <List.Item
                title={staffName(person) || 'نام ثبت نشده'}
                description={personSubtitle(person)}
                descriptionNumberOfLines={5}
              />
              {person.can_print === true ? (
                <TolvekButton
                  mode="outlined"
                  icon="printer"
                  disabled={busy}
                  onPress={() =>
                    void page.document(() => OperatorDocuments.printReceipt(repository, staffId(person), platform))
                  }
                  style={styles.centred}
                >
                  برگهٔ A6
                </TolvekButton>
              ) : null}
              <Divider style={styles.divider} />
            </View>
          ))
        )}
      </StaffPanel>,
    ];
  };

  // The header stays outside StaffLoad, so the operator can go back while the slot is loading or
  // after it has failed. A refresh goes through page.reload, which belongs to the same hook that
  // owns the future shown here.
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={() => popWithResult()} />
        <Appbar.Content title="جزئیات بازهٔ نوبت" />
      </Appbar.Header>
      <StaffLoad future={page.state.future} onRefresh={page.reload} builder={panels} />
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 8 },
  centred: { alignSelf: 'center' },
  divider: { marginTop: 8 },
});
