/*
 * Draws the reservation request form and its dialogs, while the choices, rules and service calls
 * live in `useReservationRequestPageState`. The hook's result is passed down whole, so the
 * sections read one state and report taps back to it. Picking a border starts a new load, and the
 * resulting snapshot decides which sections appear. The bottom button starts `submit`, which asks
 * its question through `confirmation` and reports through `success`; once that last dialog is
 * closed, the page pops with true.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Switch, Text } from 'react-native-paper';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { BookingGateway } from '@/features/booking/data/booking_operations';
import type { ReservationSnapshot } from '@/features/booking/data/reservation_snapshot';
import { BookingDropDown, BorderDropDown } from '@/features/booking/widgets/booking_drop_down';
import { BookingHeading } from '@/features/booking/widgets/booking_heading';
import { BookingNotice } from '@/features/booking/widgets/booking_notice';
import { BookingScaffold } from '@/features/booking/widgets/booking_scaffold';
import { BookingSuccessDialog } from '@/features/booking/widgets/booking_success_dialog';
import {
  type ReservationQuestion,
  canSubmitReservation,
  useReservationRequestPageState,
} from './use_reservation_request_page_state';
import { PersonChips } from '@/features/booking/widgets/person_chips';
import { ReservationSlotCard } from './reservation_slot_card';
import { QuoteDialog } from '@/features/booking/widgets/quote_dialog';

interface ReservationRequestPageProps {
  repository: BookingGateway;
}

/**
 * Taken from the hook's return type, so the sections cannot drift from it.
 */
type PageState = ReturnType<typeof useReservationRequestPageState>;

/**
 * Puts the quote before the user and returns the answer through `onAnswer`. Dismissing the dialog
 * counts as no, the same as the cancel button, so filing needs an explicit press on the confirm
 * button.
 */
function ConfirmDialog({
  question,
  onAnswer,
}: {
  /**
   * Null while there is nothing to ask.
   */
  question: ReservationQuestion | null;
  onAnswer: (yes: boolean) => void;
}) {
  return (
    <QuoteDialog
      title="ثبت نهایی درخواست"
      question={question}
      text={(q) => `درخواست رزرو ${q.personCount} نفر برای ${q.dateLabel} ثبت شود؟`}
      amountStyle={styles.amount}
      onDismiss={() => onAnswer(false)}
    >
      <View style={styles.dialogButtons}>
        <Button mode="contained" onPress={() => onAnswer(true)}>
          ثبت درخواست
        </Button>
        <Button mode="outlined" onPress={() => onAnswer(false)}>
          انصراف
        </Button>
      </View>
    </QuoteDialog>
  );
}

/**
 * Draws the primary grid, the fallback mode and, in manual mode, a second grid without the primary
 * slot, which therefore cannot be tapped as its own alternative. The cards hold no selection:
 * badges are worked out from `primarySlotId` and `alternatives` on every render. The controls are
 * disabled while busy, in step with the hook, which ignores changes during that time.
 */
function SlotSection({ snapshot, page }: { snapshot: ReservationSnapshot; page: PageState }) {
  const { state, choosePrimary, toggleAlternative, changeFallbackMode, setWaitingList } = page;
  const { primarySlotId, alternatives, fallbackMode, joinWaitingList, busy } = state;
  return (
    <>
      <BookingHeading title="ساعت اصلی" hint="ظرفیت و رقابت فعلی" />
      <View style={styles.grid}>
        {snapshot.slots.map((slot) => (
          <ReservationSlotCard
            key={slot.id}
            slot={slot}
            badge={slot.id === primarySlotId ? 'check' : null}
            onPress={() => choosePrimary(slot.id)}
            disabled={busy}
          />
        ))}
      </View>
      <BookingDropDown
        label="روش تخصیص جایگزین"
        entries={snapshot.fallbackModes}
        value={fallbackMode}
        onChange={changeFallbackMode}
        disabled={busy}
      />
      {fallbackMode === 'manual' && (
        <>
          <BookingHeading title="ساعت‌های جایگزین" hint="به ترتیب انتخاب لمس کنید" />
          <View style={styles.grid}>
            {snapshot.slots
              .filter((slot) => slot.id !== primarySlotId)
              .map((slot) => {
                // Index in the order of taps, or -1 when not chosen. The primary slot counts as
                // place 1, so alternatives start at 2: with [603, 601], 603 shows 0 + 2 = 2 and
                // 601 shows 1 + 2 = 3.
                const place = alternatives.indexOf(slot.id);
                return (
                  <ReservationSlotCard
                    key={slot.id}
                    slot={slot}
                    badge={place < 0 ? null : place + 2}
                    onPress={() => toggleAlternative(slot.id)}
                    disabled={busy}
                  />
                );
              })}
          </View>
        </>
      )}
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>ماندن در فهرست انتظار در صورت تکمیل ظرفیت</Text>
        <Switch
          value={joinWaitingList}
          onValueChange={setWaitingList}
          disabled={busy}
          accessibilityLabel="ماندن در فهرست انتظار در صورت تکمیل ظرفیت"
        />
      </View>
    </>
  );
}

/**
 * The scrolling part of the form. Choosing a border loads its options and, once they arrive,
 * discards the choices made so far. An empty date label gives way to a text saying that no day is
 * available. The people chips appear from two people on, as a single person leaves nothing to
 * choose between, and the slot section needs at least one slot.
 */
function Content({ snapshot, page }: { snapshot: ReservationSnapshot; page: PageState }) {
  const { state, load, togglePerson } = page;
  const { selection, busy, error } = state;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <BorderDropDown
        borders={snapshot.borders}
        value={snapshot.selectedBorderId}
        onChange={(id) => void load(id)}
        disabled={busy}
      />
      <View style={styles.dayCard}>
        <Icon source="calendar" size={26} color="#0698AA" />
        <View style={styles.dayTexts}>
          <Text style={styles.dayTitle}>روز تعیین‌شده توسط سامانه</Text>
          <Text style={styles.dayLabel}>
            {toPersianDigits(
              snapshot.requestedDateLabel === '' ? 'روز قابل ثبت وجود ندارد' : snapshot.requestedDateLabel,
            )}
          </Text>
        </View>
      </View>
      {snapshot.message !== '' && <BookingNotice text={snapshot.message} tone="notice" />}
      {error !== '' && <BookingNotice text={error} tone="failure" />}
      {snapshot.people.length > 1 && (
        <>
          <BookingHeading title="افراد این درخواست" hint={`${selection.length} نفر انتخاب شده`} />
          <PersonChips people={snapshot.people} selection={selection} disabled={busy} onToggle={togglePerson} />
        </>
      )}
      {snapshot.slots.length > 0 && <SlotSection snapshot={snapshot} page={page} />}
    </ScrollView>
  );
}

/** Files a reservation request: quote first, confirm second. Pops with true once filed. */
export const ReservationRequestPage: PageComponent<ReservationRequestPageProps, boolean> = ({ repository }) => {
  const { popWithResult } = usePageNavigation<boolean>();
  // `popWithResult` serves as the hook's close callback and gets true after filing. The back
  // button calls it without a value, so the opener can tell a filed request from an abandoned one.
  const page = useReservationRequestPageState(repository, popWithResult);
  const { state, load, submit, confirmation, success } = page;
  const { snapshot, loading, busy, error } = state;

  // The bottom bar sits outside the scroll view and so stays in view. While a quote or filing
  // runs, a spinner takes the button's place, which leaves nothing to press twice. Retry loads
  // without a border id, like the first load.
  return (
    <BookingScaffold
      title="درخواست رزرو نوبت"
      onBack={() => popWithResult()}
      loaded={snapshot !== null}
      loading={loading}
      error={error}
      onRetry={() => void load()}
      overlays={
        <>
          <ConfirmDialog question={confirmation.request} onAnswer={confirmation.answer} />
          <BookingSuccessDialog title="درخواست ثبت شد" message={success.request} onClose={() => success.answer()} />
        </>
      }
    >
      {snapshot !== null && (
        <>
          <View style={styles.body}>
            <Content snapshot={snapshot} page={page} />
          </View>
          <View style={styles.bottomBar}>
            {busy ? (
              <ActivityIndicator size="small" />
            ) : (
              <TolvekButton
                mode="contained"
                icon="send"
                disabled={!canSubmitReservation(state)}
                onPress={() => void submit()}
              >
                ثبت نهایی درخواست
              </TolvekButton>
            )}
          </View>
        </>
      )}
    </BookingScaffold>
  );
};

/**
 * The slot cards are 48% wide, so two fit in a row and `space-between` puts the remaining 4%
 * between them. The bar's minimum height limits the jump when the button gives way to the small
 * spinner.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  dayCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 14,
    marginVertical: 6,
  },
  dayTexts: { flex: 1 },
  dayTitle: { fontSize: 13, color: '#5B6770' },
  dayLabel: { fontSize: 17, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12, gap: 12 },
  switchLabel: { flex: 1 },
  bottomBar: {
    padding: 12,
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: '#D5DEE4',
    alignItems: 'stretch',
    justifyContent: 'center',
    minHeight: 64,
  },
  amount: { marginTop: 10, fontWeight: '700' },
  dialogButtons: { paddingHorizontal: 24, paddingBottom: 24, gap: 8, alignItems: 'stretch' },
});
