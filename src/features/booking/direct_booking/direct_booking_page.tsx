/*
 * Shows the direct booking screen: border, persons, days and slots, with dialogs for the quote and
 * the success message. State and service calls live in the page hook; the components here render
 * its state and pass presses back to it. A border or day press starts a new load, and a slot press
 * starts the quote, whose answer decides whether the booking goes on. The scaffold handles the
 * time before a first snapshot exists, after which the content stays mounted and shows later
 * errors itself.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, ProgressBar, Text, TouchableRipple } from 'react-native-paper';
import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { toPersianDigits } from '@/core/utils/persian_text';
import { choiceState } from '@/core/widgets/control_states';
import type { BookingGateway } from '@/features/booking/data/booking_operations';
import type { DirectBookingDay, DirectBookingSnapshot } from '@/features/booking/data/direct_booking_snapshot';
import { BorderDropDown } from '@/features/booking/widgets/booking_drop_down';
import { BookingHeading } from '@/features/booking/widgets/booking_heading';
import { BookingNotice } from '@/features/booking/widgets/booking_notice';
import { BookingScaffold } from '@/features/booking/widgets/booking_scaffold';
import { BookingSuccessDialog } from '@/features/booking/widgets/booking_success_dialog';
import { type DirectBookingQuestion, useDirectBookingPageState } from './use_direct_booking_page_state';
import { DirectSlotCard } from './direct_slot_card';
import { PersonChips } from '@/features/booking/widgets/person_chips';
import { QuoteDialog } from '@/features/booking/widgets/quote_dialog';

interface DirectBookingPageProps {
  repository: BookingGateway;
  /** Border to load first; absent lets the service choose. */
  borderId?: number;
  /** Day value to load first; empty lets the service choose. */
  date: string;
  /** Slot whose booking is offered as soon as it is listed. */
  slotId?: number;
}

/**
 * Draws one day with its free capacity. Selected and disabled are independent, so the chosen day
 * keeps its dark colours while it is faded during a call.
 */
function DayChip({
  day,
  selected,
  disabled,
  onPress,
}: {
  day: DirectBookingDay;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  // Digits are converted at display time only: a capacity of 5 shows as ۵, while the day's value
  // is sent to the service unconverted.
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      {...choiceState(selected, disabled)}
      style={[styles.day, selected && styles.daySelected, disabled && styles.faded]}
      borderless
    >
      <View>
        <Text style={[styles.dayLabel, selected && styles.daySelectedText]}>{toPersianDigits(day.label)}</Text>
        <Text style={[styles.dayCapacity, selected && styles.daySelectedText]}>
          {toPersianDigits(`${day.availableCapacity} ظرفیت آزاد`)}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * Asks whether to book at the quoted amount. It decides nothing itself; it reports yes or no
 * through onAnswer.
 */
function ConfirmDialog({
  question,
  onAnswer,
}: {
  /**
   * Null while there is nothing to ask.
   */
  question: DirectBookingQuestion | null;
  onAnswer: (yes: boolean) => void;
}) {
  // The text is a function because its parts exist only once there is a question. Dismissing the
  // dialog counts as a no, so each of the three ways out gives an answer.
  return (
    <QuoteDialog
      title="ثبت نهایی نوبت"
      question={question}
      text={(q) => `نوبت قطعی ${q.personCount} نفر برای ${q.dateLabel} ساعت ${q.timeLabel} ثبت شود؟`}
      amountStyle={styles.amount}
      onDismiss={() => onAnswer(false)}
    >
      <Dialog.Actions>
        <Button onPress={() => onAnswer(false)}>انصراف</Button>
        <Button onPress={() => onAnswer(true)}>ثبت نوبت</Button>
      </Dialog.Actions>
    </QuoteDialog>
  );
}

/**
 * Renders a loaded snapshot. It takes the snapshot apart from the page state because the parent
 * has already ruled out null, which spares a second check here.
 */
function Content({
  snapshot,
  page,
}: {
  snapshot: DirectBookingSnapshot;
  /**
   * Derived from the hook, so a change to what the hook returns is checked here by the compiler.
   */
  page: ReturnType<typeof useDirectBookingPageState>;
}) {
  const { state, load, confirm, togglePerson } = page;
  // A running load does not set this freeze, which follows busy alone; the user can pick another
  // border while an earlier load is still open.
  const { selection, busy, error } = state;
  // While a quote or a booking runs, what it was made for stays as it is.
  const frozen = busy;
  // A border change passes an empty day, since a day of the old border may not exist under the new
  // one; a day change keeps the border. Chips need at least two persons, and slots need a chosen
  // day. With no person selected, a notice takes the place of the slot grid, so no quote can start
  // for nobody: a selection of 0 shows the notice, 1 shows the cards.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <BorderDropDown
        borders={snapshot.borders}
        value={snapshot.selectedBorderId}
        onChange={(id) => void load(id, '')}
        disabled={frozen}
      />
      {error !== '' && <BookingNotice text={error} tone="failure" centred />}
      {snapshot.message !== '' && <BookingNotice text={snapshot.message} tone="notice" />}
      {snapshot.people.length > 1 && (
        <>
          <BookingHeading title="افراد نوبت" hint={`${selection.length} نفر`} />
          <PersonChips people={snapshot.people} selection={selection} disabled={frozen} onToggle={togglePerson} />
        </>
      )}
      {snapshot.days.length > 0 && (
        <>
          <BookingHeading title="روزهای دارای ظرفیت" hint="یک روز را انتخاب کنید" />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.days}>
            {snapshot.days.map((day) => (
              <DayChip
                key={day.value}
                day={day}
                selected={day.value === snapshot.selectedDate}
                disabled={frozen}
                onPress={() => void load(snapshot.selectedBorderId, day.value)}
              />
            ))}
          </ScrollView>
        </>
      )}
      {snapshot.selectedDate !== '' && (
        <>
          <BookingHeading title="ساعت‌های قابل ثبت" hint="برای تأیید لمس کنید" />
          {selection.length === 0 ? (
            <BookingNotice text="حداقل یک نفر را انتخاب کنید." tone="notice" />
          ) : (
            <View style={styles.grid}>
              {snapshot.slots.map((slot) => (
                <DirectSlotCard
                  key={slot.id}
                  slot={slot}
                  active={selection.length > 0 && !busy}
                  onPress={() => void confirm(slot)}
                />
              ))}
            </View>
          )}
        </>
      )}
    </ScrollView>
  );
}

/** Books a definite appointment: quote first, confirm second. Pops with true once booked. */
export const DirectBookingPage: PageComponent<DirectBookingPageProps, boolean> = ({
  repository,
  borderId,
  date,
  slotId,
}) => {
  // Going back pops without a value, which lets the opener tell leaving from a completed booking,
  // reported as true.
  const { popWithResult } = usePageNavigation<boolean>();
  // The border, day and slot are starting values for the hook. It also receives the pop function,
  // so that it can close the page after a booking.
  const page = useDirectBookingPageState(repository, { borderId, date, slotId }, popWithResult);
  const { state, load, confirmation, success } = page;
  // A null snapshot means that no load has succeeded yet.
  const { snapshot, loading, error } = state;

  // Retry asks without border or day, so a starting choice that failed is not sent again. During
  // later loads the old snapshot stays visible under a progress bar. The dialogs are passed as
  // overlays and not as content, so they do not depend on the snapshot check below.
  return (
    <BookingScaffold
      title="ثبت نوبت قطعی"
      onBack={() => popWithResult()}
      loaded={snapshot !== null}
      loading={loading}
      error={error}
      onRetry={() => void load(undefined, '')}
      overlays={
        <>
          <ConfirmDialog question={confirmation.request} onAnswer={confirmation.answer} />
          <BookingSuccessDialog title="نوبت ثبت شد" message={success.request} onClose={() => success.answer()} />
        </>
      }
    >
      {snapshot !== null && (
        <View style={styles.body}>
          <View style={styles.progress}>{loading && <ProgressBar indeterminate />}</View>
          <Content snapshot={snapshot} page={page} />
        </View>
      )}
    </BookingScaffold>
  );
};

/**
 * The progress strip has a fixed height of 4 even when no bar is mounted, so the content does not
 * jump when a load starts or ends.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  progress: { height: 4, overflow: 'hidden' },
  content: { padding: 16, paddingBottom: 32 },
  days: { gap: 8, paddingVertical: 4 },
  day: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#D5DEE4',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 14,
    paddingVertical: 8,
    minWidth: 104,
  },
  daySelected: { backgroundColor: '#062D59', borderColor: '#062D59' },
  daySelectedText: { color: '#FFFFFF' },
  faded: { opacity: 0.58 },
  dayLabel: { fontWeight: '700', textAlign: 'center' },
  dayCapacity: { fontSize: 12, textAlign: 'center', color: '#5B6770' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  amount: { fontSize: 13, fontWeight: '700', color: '#062D59', marginTop: 10 },
});
