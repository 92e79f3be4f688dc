/*
 * Shows the citizen's appointments one page at a time and lets them open details, filter, refresh
 * and cancel. Loaded data, flags and the cancellation question come from one
 * `useMyAppointmentsPageState` result, which is handed down to the list and the pager so that both
 * act on the same state. The page itself holds just what is open: the item in the details sheet
 * and a working copy of the filters. Confirmed filters go back into the hook, which then loads
 * page 1 with them.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Badge, Icon, IconButton, Snackbar, Text, Tooltip } from 'react-native-paper';
import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { BookingGateway } from '@/features/booking/data/booking_operations';
import type { AppointmentItem } from '@/features/booking/data/appointment_item';
import type { MyAppointmentsSnapshot } from '@/features/booking/data/my_appointments_snapshot';
import { AppointmentCard } from './appointment_card';
import { AppointmentDetailsSheet } from './appointment_details_sheet';
import { AppointmentFilterSheet } from './appointment_filter_sheet';
import { BookingNotice } from '@/features/booking/widgets/booking_notice';
import { BookingScaffold } from '@/features/booking/widgets/booking_scaffold';
import { CancellationDialog } from './cancellation_dialog';
import { activeFilterCount, useMyAppointmentsPageState } from './use_my_appointments_page_state';

interface MyAppointmentsPageProps {
  repository: BookingGateway;
}

/**
 * Derived from the hook's return value, so a change there reaches `List` and `Pager` through the
 * type checker.
 */
type PageState = ReturnType<typeof useMyAppointmentsPageState>;

/**
 * Steps by one from the page number in the snapshot and keeps no counter of its own. On page 1 of
 * 3 the back button is disabled and the next button loads page 2; on page 3 the next button is
 * disabled. Both are also disabled while a load runs, as the shown page number may be about to
 * change.
 */
function Pager({ snapshot, page }: { snapshot: MyAppointmentsSnapshot; page: PageState }) {
  const { loading } = page.state;
  return (
    <View style={styles.pager}>
      <Tooltip title="صفحه قبل">
        <IconButton
          icon="chevron-right"
          accessibilityLabel="صفحه قبل"
          disabled={snapshot.page <= 1 || loading}
          onPress={() => void page.load(snapshot.page - 1)}
        />
      </Tooltip>
      <Text>{toPersianDigits(`${snapshot.page} / ${snapshot.pageCount}`)}</Text>
      <Tooltip title="صفحه بعد">
        <IconButton
          icon="chevron-left"
          accessibilityLabel="صفحه بعد"
          disabled={snapshot.page >= snapshot.pageCount || loading}
          onPress={() => void page.load(snapshot.page + 1)}
        />
      </Tooltip>
    </View>
  );
}

/**
 * Draws the loaded page inside a pull-to-refresh scroll view. An error text appears above the
 * items, not in their place, so the list stays readable. The page label and the pager need more
 * than one page. The card key ends with the index, so two entries with the same kind and id still
 * get distinct keys.
 */
function List({
  snapshot,
  page,
  onOpen,
}: {
  snapshot: MyAppointmentsSnapshot;
  page: PageState;
  onOpen: (item: AppointmentItem) => void;
}) {
  const { error, busy } = page.state;
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={page.pulling} onRefresh={() => void page.pull()} />}
    >
      <View style={styles.summary}>
        <Text style={styles.total}>{toPersianDigits(`${snapshot.totalCount} نوبت`)}</Text>
        {snapshot.pageCount > 1 && <Text>{toPersianDigits(`صفحه ${snapshot.page} از ${snapshot.pageCount}`)}</Text>}
      </View>
      {error !== '' && <BookingNotice text={error} tone="failure" />}
      {snapshot.filters.filterError !== '' && <BookingNotice text={snapshot.filters.filterError} tone="filter" />}
      {snapshot.items.length === 0 && (
        <View style={styles.empty}>
          <Icon source="calendar-blank-outline" size={40} color="#6B747A" />
          <Text>نوبتی برای نمایش وجود ندارد.</Text>
        </View>
      )}
      {snapshot.items.map((item, index) => (
        <AppointmentCard
          key={`${item.recordKind}-${item.recordId}-${index}`}
          item={item}
          busy={busy}
          onOpen={() => onOpen(item)}
          onCancel={() => void page.cancel(item)}
        />
      ))}
      {snapshot.pageCount > 1 && <Pager snapshot={snapshot} page={page} />}
    </ScrollView>
  );
}

/** The citizen's bookings and requests, with filters, details and cancellation. */
export const MyAppointmentsPage: PageComponent<MyAppointmentsPageProps, void> = ({ repository }) => {
  const { popWithResult } = usePageNavigation<void>();
  const page = useMyAppointmentsPageState(repository);
  const { state, load, reloadPage, applyFilters, cancellation, notice, setNotice } = page;
  const { snapshot, loading, error, filters } = state;
  const [details, setDetails] = useState<AppointmentItem | null>(null);
  // Null while the filter sheet is closed. Opening it stores a new Map of the applied filters, so
  // the page state keeps its own until the sheet hands back a choice.
  const [sheetFilters, setSheetFilters] = useState<ReadonlyMap<string, string> | null>(null);
  // With a status and a border set this is 2; at 0 the badge is hidden.
  const badge = activeFilterCount(filters);

  // `snapshot` is null until a first load succeeds; until then the filter button is disabled and
  // the list is not built. Retry asks for page 1, while the refresh button reloads the page on
  // display.
  return (
    <BookingScaffold
      title="نوبت‌های من"
      onBack={() => popWithResult()}
      actions={
        <>
          <View>
            <Tooltip title="فیلترها">
              <Appbar.Action
                icon="filter-variant"
                accessibilityLabel="فیلترها"
                disabled={snapshot === null}
                onPress={() => setSheetFilters(new Map(filters))}
              />
            </Tooltip>
            <Badge visible={badge >= 1} size={18} style={styles.badge}>
              {toPersianDigits(badge)}
            </Badge>
          </View>
          <Tooltip title="تازه‌سازی">
            <Appbar.Action
              icon="refresh"
              accessibilityLabel="تازه‌سازی"
              disabled={loading}
              onPress={() => void reloadPage()}
            />
          </Tooltip>
        </>
      }
      loaded={snapshot !== null}
      loading={loading}
      error={error}
      onRetry={() => void load(1)}
      overlays={
        <>
          <AppointmentDetailsSheet item={details} onDismiss={() => setDetails(null)} />
          <AppointmentFilterSheet
            filters={sheetFilters}
            options={snapshot?.filters ?? null}
            onClose={(chosen) => {
              // The sheet closes on either outcome. A null answer means nothing was chosen, so the
              // filters stay and no load starts.
              setSheetFilters(null);
              if (chosen !== null) applyFilters(chosen);
            }}
          />
          <CancellationDialog question={cancellation.request} onAnswer={cancellation.answer} />
          <Snackbar visible={notice !== ''} onDismiss={() => setNotice('')}>
            {toPersianDigits(notice)}
          </Snackbar>
        </>
      }
    >
      {snapshot !== null && <List snapshot={snapshot} page={page} onOpen={setDetails} />}
    </BookingScaffold>
  );
};

/**
 * The badge lies over the filter button and uses `end`, so it follows the layout direction.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  summary: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  total: { fontWeight: '700', fontSize: 16 },
  empty: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 24, alignItems: 'center', gap: 8 },
  pager: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8, marginTop: 8 },
  badge: { position: 'absolute', top: 4, end: 4 },
});
