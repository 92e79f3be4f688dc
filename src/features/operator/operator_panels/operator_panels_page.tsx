/*
 * Draws one border's admission state from a single reply object held by
 * useOperatorPanelsPageState. The reply passes through content, which puts the admission facts on
 * top and then hands over to either the day's slots or today's timeline, depending on the chosen
 * tab. Presses go back to the hook, whose loads replace the reply and so redraw the page. The two
 * dialogs follow the same path: the hook raises a request, the dialog shows it, and the answer
 * returns to the hook. Nothing fetched is kept in this component itself.
 */
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Appbar, ProgressBar, Text } from 'react-native-paper';

import { usePageNavigation, type PageComponent } from '@/core/navigation/page_navigation';
import type { JsonObject, JsonValue } from '@/core/network/json';
import { staffId, staffMap, staffRows, staffText } from '@/core/network/staff_json';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import { ChoiceChip } from '@/core/widgets/choice_chip';
import type { OperatorGateway } from '@/features/operator/data/operator_operations';
import type { OperatorPanelsGateway } from '@/features/operator/data/operator_panels_operations';
import { OperatorSlotPage, type OperatorSlotRepository } from '@/features/operator/operator_slot/operator_slot_page';
import { SlotFacts } from '@/features/operator/widgets/slot_facts';
import { openStaffPage } from '@/features/staff/widgets/open_staff_page';
import { StaffFacts } from '@/features/staff/widgets/staff_facts';
import { StaffPanel } from '@/features/staff/widgets/staff_panel';
import { AdvanceDialog, DayDialog } from './panels_dialogs';
import { TimelineEntry } from './timeline_entry';
import { useOperatorPanelsPageState } from './use_operator_panels_page_state';

/**
 * The repository must satisfy both types because the page hands it to the state hook and also
 * passes it on to OperatorSlotPage. The admission repository is narrowed to the one call that ends
 * a slot's admission.
 */
export interface OperatorPanelsPageProps {
  repository: OperatorPanelsGateway & OperatorSlotRepository;
  admissionRepository: Pick<OperatorGateway, 'operatorAdmission'>;
}

/**
 * Background of the card whose slot has current set to true; other cards pass undefined and leave
 * the colour to StaffPanel.
 */
const CURRENT_TINT = '#E5F5F1';

/** A slot card's width: the available width, within 240 and 320. */
function slotCardWidth(available: number): number {
  // With a 390-wide window the caller passes 366 and gets 320; a 300-wide window gives 276, used
  // as it is. A 200-wide window gives 176, raised to 240, so the card is then wider than the page
  // and is reached by the horizontal scroll.
  return Math.min(320, Math.max(240, available));
}

/**
 * Collects label and value pairs for StaffFacts, in display order. The first four rows are added
 * whatever their values are, so StaffFacts has to cope with undefined. The clock difference comes
 * from the top level of the reply, while the other values come from the admission inside it.
 */
function statusFacts(reply: JsonObject, admission: JsonObject) {
  const facts: (readonly [string, JsonValue | undefined])[] = [
    ['بازهٔ جاری', admission.current_range],
    ['ساعت سامانه', admission.system_clock],
    ['ساعت پذیرش', admission.acceptance_clock],
    ['اختلاف ساعت پذیرش', reply.clock_difference],
  ];
  // A strict comparison with true: a missing or odd paused value counts as not paused, the same
  // rule content uses for its title.
  if (admission.paused === true) facts.push(['آغاز توقف', admission.paused_at]);
  // A deadline that reads as empty text adds no row, rather than a label with nothing beside it.
  if (staffText(admission, 'deadline') !== '') facts.push(['مهلت پذیرش', admission.deadline]);
  return facts;
}

/** The served border's admission, the day's slots and today's admission history. */
export const OperatorPanelsPage: PageComponent<OperatorPanelsPageProps> = ({ repository, admissionRepository }) => {
  // Used for the back button and for opening a slot's page; the hook takes its own navigation
  // object to learn whether this page is focused.
  const navigation = usePageNavigation();
  const { width } = useWindowDimensions();
  const panels = useOperatorPanelsPageState(repository, admissionRepository);
  const { state } = panels;

  // Builds the day tab. The reply supplies the day and its slots, while the admission decides
  // whether the advance button may be pressed, so both are needed. The day panel is drawn even
  // when there are no slots or the reply carries a day error, which leaves the operator a way to
  // move to another day.
  const daySlots = (reply: JsonObject, admission: JsonObject) => {
    const slots = staffRows(reply.slots);
    const dayError = staffText(reply, 'day_error');
    // The second item names the reply field that holds the day to load, and doubles as the React
    // key. Pressing the first button loads the text in reply.previous_day, so the page does no
    // calendar arithmetic and the neighbouring days follow whichever day the reply describes.
    const dayButtons = [
      ['روز قبل', 'previous_day'],
      ['امروز', 'today'],
      ['فردا', 'tomorrow'],
      ['روز بعد', 'next_day'],
    ] as const;
    return (
      <>
        <StaffPanel title={staffText(reply, 'day_label')}>
          {dayError === '' ? null : <Text style={rtlTextStyle}>{toPersianDigits(dayError)}</Text>}
          <View style={styles.buttons}>
            {dayButtons.map(([label, key]) => (
              <TolvekButton
                key={key}
                mode="outlined"
                compact
                disabled={state.loading}
                onPress={() => void panels.load({ day: staffText(reply, key) })}
              >
                {label}
              </TolvekButton>
            ))}
          </View>
          <TolvekButton mode="text" onPress={() => void panels.chooseDate(reply)} style={styles.centred}>
            انتخاب تاریخ
          </TolvekButton>
        </StaffPanel>
        {slots.length === 0 ? (
          <Text style={rtlTextStyle}>برای این روز بازه‌ای تعریف نشده است.</Text>
        ) : (
          <ScrollView horizontal contentContainerStyle={styles.slots}>
            {slots.map((slot, index) => {
              // The index is part of the key below because two slots that both read as id 0 would
              // otherwise share one. The 24 taken off the window width is the list's padding of 12
              // on both sides.
              const slotId = staffId(slot);
              return (
                <View key={`${index}-${slotId}`} style={{ width: slotCardWidth(width - 24) }} testID="slot-card">
                  <StaffPanel title={staffText(slot, 'range')} color={slot.current === true ? CURRENT_TINT : undefined}>
                    <Text style={[rtlTextStyle, styles.bold]}>{toPersianDigits(staffText(slot, 'status'))}</Text>
                    <SlotFacts slot={slot} />
                    {slot.adjusted === true ? (
                      <Text style={rtlTextStyle}>
                        {toPersianDigits(`پذیرش از ${staffText(slot, 'start')} تا ${staffText(slot, 'end')}`)}
                      </Text>
                    ) : null}
                    {/* A slot without a whole id has no page to open. */}
                    <TolvekButton
                      mode="contained-tonal"
                      disabled={slotId === 0}
                      onPress={() => void openStaffPage(navigation, OperatorSlotPage, { repository, slotId })}
                      style={styles.centred}
                    >
                      فهرست، چاپ و اکسل
                    </TolvekButton>
                    {slot.can_advance === true ? (
                      <TolvekButton
                        mode="outlined"
                        // The admission has the last word: a button it forbids is shown disabled.
                        disabled={state.advancing || state.loading || admission.can_advance !== true}
                        onPress={() => void panels.advance(admission)}
                        style={styles.centred}
                      >
                        اتمام پذیرش و آغاز بازهٔ بعد
                      </TolvekButton>
                    ) : null}
                  </StaffPanel>
                </View>
              );
            })}
          </ScrollView>
        )}
      </>
    );
  };

  // Builds the history tab. The pause total stands above the list even when the timeline is empty.
  // Entries are keyed by position, which is enough while TimelineEntry keeps no state of its own.
  const timelineRows = (reply: JsonObject) => {
    const timeline = staffRows(reply.timeline);
    return (
      <>
        <Text variant="titleSmall" style={rtlTextStyle}>
          {toPersianDigits(`مجموع توقف امروز · ${staffText(reply, 'pause_total')}`)}
        </Text>
        {timeline.length === 0 ? (
          <Text style={rtlTextStyle}>امروز رخدادی برای پذیرش ثبت نشده است.</Text>
        ) : (
          timeline.map((entry, index) => <TimelineEntry key={index} entry={entry} />)
        )}
      </>
    );
  };

  // Called only with a reply in hand. Both tabs read that same reply, so switching between them
  // needs no request and shows data of the same moment.
  const content = (reply: JsonObject) => {
    const admission = staffMap(reply.admission);
    // Anything but a strict true reads as active admission.
    const stateWord = admission.paused === true ? 'توقف پذیرش' : 'پذیرش فعال';
    return (
      <>
        <StaffPanel title={`مرز ${staffText(reply, 'border')} · ${stateWord}`}>
          <StaffFacts facts={statusFacts(reply, admission)} />
        </StaffPanel>
        <View style={styles.chips}>
          <ChoiceChip
            kind="tab"
            selected={!state.historyTab}
            showSelectedOverlay
            onPress={() => panels.showHistory(false)}
            label="بازه‌های روز"
          />
          <ChoiceChip
            kind="tab"
            selected={state.historyTab}
            showSelectedOverlay
            onPress={() => panels.showHistory(true)}
            label="تاریخچهٔ امروز و پیامک"
          />
        </View>
        {state.historyTab ? timelineRows(reply) : daySlots(reply, admission)}
      </>
    );
  };

  // The full-page spinner is for loading with nothing to show yet. Once a reply exists, a reload
  // keeps it on screen under a thin progress bar, so the operator doesn't lose the slots while
  // changing day. If the first load fails, the error panel stands alone; its retry clears the
  // error and sets loading, which brings the spinner back.
  let body;
  if (state.data === null && state.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="panels-spinner" />
      </View>
    );
  } else {
    // The refresh control's own spinner is held off with refreshing={false}, since the progress
    // bar already shows the load. Error and data are tested separately: after a failed reload both
    // appear, the error panel above the last good reply.
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void panels.load()} />}
      >
        {state.loading ? <ProgressBar indeterminate testID="panels-progress" /> : null}
        {state.error === '' ? null : (
          <StaffPanel title="دریافت وضعیت پذیرش">
            <Text style={rtlTextStyle}>{toPersianDigits(state.error)}</Text>
            <TolvekButton mode="outlined" onPress={() => void panels.load()} style={styles.centred}>
              تلاش دوباره
            </TolvekButton>
          </StaffPanel>
        )}
        {state.data === null ? null : content(state.data)}
      </ScrollView>
    );
  }

  // The dialogs sit beside the body, not inside it, so they stay mounted when the body changes
  // between spinner and list. A null request keeps them hidden.
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={() => navigation.popWithResult()} />
        <Appbar.Content title="بازه‌ها و تاریخچهٔ پذیرش" />
      </Appbar.Header>
      {body}
      <AdvanceDialog nextRange={panels.confirm.request} onAnswer={panels.confirm.answer} />
      <DayDialog question={panels.dateDialog.request} onAnswer={panels.dateDialog.answer} />
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12, gap: 8, paddingBottom: 32 },
  chips: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginVertical: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  centred: { alignSelf: 'center', marginTop: 8 },
  slots: { gap: 10 },
  bold: { fontWeight: '700' },
});
