/*
 * Draws the exit console from one state object and sends presses back to the flows that change it.
 * State comes down from `useOperatorCrossingPageState`, the cards receive slices of it, and their
 * callbacks lead to a flow or to a page opener. Once the panels page has been visited, the
 * admission is fetched again, because it can be advanced there. The two dialogs show the question
 * that a flow is waiting on and hand the answer back to it.
 */
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { usePageNavigation } from '@/core/navigation/page_navigation';
import { useMounted } from '@/core/page_state/use_mounted';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { PageBody } from '@/core/widgets/page_body';
import {
  OperatorPanelsPage,
  type OperatorPanelsPageProps,
} from '@/features/operator/operator_panels/operator_panels_page';
import { openStaffPage } from '@/features/staff/widgets/open_staff_page';
import { ConsoleNotice } from './console_card_parts';
import { AdmissionCard, ResultCard } from './console_cards';
import { BorderCard, DashboardCard, LastActionCard } from './console_summary_cards';
import { AdvanceDialog, ExceptionalCrossingDialog } from './console_dialogs';
import { consoleTexts } from './operator_crossing_texts';
import { SearchCard } from './search_card';
import type { ConsoleRepository } from './console_state';
import { useOperatorCrossingPageState } from './use_operator_crossing_page_state';

export interface OperatorCrossingPageProps {
  /**
   * One object has to serve both pages: the console uses it for its own calls and passes it on to
   * the panels page, so it must satisfy both types.
   */
  repository: ConsoleRepository & OperatorPanelsPageProps['repository'];
  /** The closure list and the violation search are pages of other features: the launcher hands in their openers. */
  openDayEnd: () => Promise<unknown>;
  openViolations: () => Promise<unknown>;
}

/** The border operator's exit console. */
export function OperatorCrossingPage({ repository, openDayEnd, openViolations }: OperatorCrossingPageProps) {
  const navigation = usePageNavigation();
  const { popWithResult } = navigation;
  // `field` is a ref shared by the search card, which attaches it, and the record flow.
  // `exceptional` and `advance` each pair a pending question with the function that answers it, so
  // a flow can await the operator's choice in the middle of its work.
  const { state, flows, field, exceptional, advance } = useOperatorCrossingPageState(repository);
  const s = state;
  const mounted = useMounted();

  // The flows return promises that no button waits for, hence `void`. Each wrapper keeps its
  // identity for as long as `flows` does, so typing in the field does not hand the memoised search
  // card new functions.
  const onLookup = useCallback(() => void flows.lookup(), [flows]);
  const onCamera = useCallback(() => void flows.openCamera(), [flows]);
  const onAutoPrint = useCallback((on: boolean) => void flows.setAutoPrint(on), [flows]);
  const onRecord = useCallback(() => void flows.recordCrossing(), [flows]);
  const onPrint = useCallback((id: number) => void flows.printReceipt(id), [flows]);
  // Pause goes straight to the service, while advance first waits for the operator's answer in
  // `AdvanceDialog`.
  const onChange = useCallback((action: 'pause' | 'resume' | 'advance') => void flows.changeAdmission(action), [flows]);
  const onDayEnd = useCallback(() => void openDayEnd(), [openDayEnd]);
  // The panels page can advance the admission through the same repository, so the copy held here
  // may be stale on return. Only the admission is fetched again, not the whole console, and only
  // if this page still exists after the wait.
  const onPanels = useCallback(async () => {
    await openStaffPage(navigation, OperatorPanelsPage, { repository, admissionRepository: repository });
    if (mounted()) void flows.refreshAdmission();
  }, [flows, mounted, navigation, repository]);
  const onViolations = useCallback(() => void openViolations(), [openViolations]);

  // `PageBody` gets null while a load runs, even when an earlier console is still held, so the
  // cards are drawn only from a finished load. `refreshing` stays false because the page shows
  // loading itself and the pull needs no second spinner. Taps are handled with the keyboard open,
  // so the first press on a button counts instead of only closing the keyboard. The dialogs stand
  // outside `PageBody`, so a reload does not take away a question that a flow is still waiting on.
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={() => popWithResult()} />
        <Appbar.Content title="بررسی نوبت و ثبت خروج" style={styles.titleBox} titleStyle={styles.title} />
        <Appbar.Action
          icon={s.soundEnabled ? 'volume-high' : 'volume-off'}
          accessibilityLabel={s.soundEnabled ? 'خاموش کردن صدا' : 'روشن کردن صدا'}
          onPress={() => void flows.toggleSound()}
        />
        <Appbar.Action
          icon="refresh"
          accessibilityLabel="تازه‌سازی"
          disabled={s.loading}
          onPress={() => void flows.loadConsole()}
        />
      </Appbar.Header>
      <PageBody
        value={s.loading ? null : s.console}
        loading={s.loading}
        error={s.error}
        onRetry={() => void flows.loadConsole()}
      >
        {(loaded) => (
          <ScrollView
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void flows.loadConsole()} />}
          >
            <BorderCard name={loaded.border.name} />
            <View style={styles.staffActions}>
              <TolvekButton mode="outlined" icon="calendar-clock" onPress={() => void onPanels()}>
                بازه‌ها و تاریخچهٔ پذیرش
              </TolvekButton>
              <TolvekButton mode="outlined" icon="clock-alert-outline" onPress={onViolations}>
                ثبت و سوابق تخلف
              </TolvekButton>
            </View>
            {s.admission === null ? null : (
              <AdmissionCard
                admission={s.admission}
                changing={s.changingAdmission}
                error={s.admissionError}
                onChange={onChange}
                onDayEnd={onDayEnd}
              />
            )}
            {s.dashboard === null ? null : <DashboardCard dashboard={s.dashboard} />}
            <SearchCard
              code={s.code}
              searching={s.searching}
              recording={s.recording}
              autoPrint={s.autoPrint}
              focusFirst={s.admission === null}
              field={field}
              onCode={flows.setCode}
              onLookup={onLookup}
              onCamera={onCamera}
              onAutoPrint={onAutoPrint}
            />
            {s.searching ? <ConsoleNotice icon="magnify" color="#0698AA" text={consoleTexts.searching} busy /> : null}
            {s.error === '' ? null : <ConsoleNotice icon="alert-circle" color="#D32F2F" text={s.error} />}
            {s.result === null ? null : (
              <ResultCard
                result={s.result}
                recording={s.recording}
                paused={s.admission?.paused === true}
                onRecord={onRecord}
              />
            )}
            {s.lastCrossing === null ? null : (
              <LastActionCard last={s.lastCrossing} printing={s.printing} onPrint={onPrint} />
            )}
          </ScrollView>
        )}
      </PageBody>
      <ExceptionalCrossingDialog mode={exceptional.request} onAnswer={exceptional.answer} />
      <AdvanceDialog nextRange={advance.request} onAnswer={advance.answer} />
    </View>
  );
}

/**
 * `flexWrap` lets the two staff buttons fall onto separate lines on a narrow phone, where their
 * labels do not fit side by side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F7F9' },
  titleBox: { alignItems: 'center' },
  title: { textAlign: 'center', writingDirection: 'rtl', alignSelf: 'stretch' },
  list: { padding: 12, gap: 10, paddingBottom: 32 },
  staffActions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
});
