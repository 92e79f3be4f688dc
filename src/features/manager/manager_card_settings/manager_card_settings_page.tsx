/*
 * Draws the page on which a manager ticks the workspace cards to show and puts them in order. The
 * state hook supplies the order, the visible keys, the titles and the progress of a save; the page
 * turns them into rows and hands ticks, arrow presses, drops and the reset back to it. The drag
 * list comes from a second hook and may still be loading or have failed, in which case a spinner
 * or a retry button takes its place. During a save, leaving, editing and dragging are all switched
 * off.
 */
import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Checkbox,
  Icon,
  IconButton,
  ProgressBar,
  Text,
  Tooltip,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { JsonObject } from '@/core/network/json';
import { usePageNavigation, type PageComponent } from '@/core/navigation/page_navigation';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { ManagerGateway } from '@/features/manager/data/manager_operations';
import type { SortableCardRow } from './sortable_card_list';
import { useManagerCardSettingsPageState } from './use_manager_card_settings_page_state';
import { useSortableCardList } from './use_sortable_card_list';

/**
 * `dashboard` is the already loaded dashboard object, whose cards and config the page starts from;
 * `repository` is where changes are saved.
 */
export interface ManagerCardSettingsPageProps {
  repository: ManagerGateway;
  dashboard: JsonObject;
}

/**
 * `up`, `down` and `handle` are joined with a card's title to form accessibility labels, which the
 * page's tests look up by their exact text.
 */
const texts = {
  title: 'تنظیم کارت‌ها',
  note: 'تغییر نمایش و ترتیب کارت‌ها برای حساب شما ذخیره می‌شود. برای جابه‌جایی، کارت را نگه دارید.',
  reset: 'بازگشت به چیدمان پیش‌فرض',
  up: 'انتقال به بالا',
  down: 'انتقال به پایین',
  handle: 'نگه دارید و بکشید',
  listFailed: 'فهرست کارت‌ها بارگیری نشد. اتصال را بررسی کنید و دوباره تلاش کنید.',
  retry: 'تلاش دوباره',
};

/** The list's rows: a key that the order names twice still gets a row of its own. */
function listRows(order: readonly string[]): SortableCardRow[] {
  // Counts how often each key has come up so far: the order a, b, a gives the ids 0:a, 0:b and
  // 1:a. The list identifies its rows by these ids, so two equal ones would confuse it. An id does
  // not contain the row's position, so a card with a unique key keeps its id when it moves.
  const seen = new Map<string, number>();
  return order.map((key) => {
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return { key, id: `${count}:${key}` };
  });
}

/** Which workspace cards show and in which order; every change is saved at once. */
export const ManagerCardSettingsPage: PageComponent<ManagerCardSettingsPageProps> = ({ repository, dashboard }) => {
  const { popWithResult } = usePageNavigation();
  const page = useManagerCardSettingsPageState(repository, dashboard);
  const { saving, error } = page.state;
  // Only the list area depends on this; the header, the note and the reset button are drawn while
  // the list is loading or has failed.
  const list = useSortableCardList();

  // The page cannot be left in the middle of a save.
  useEffect(() => {
    // Returning true tells React Native that the back press is dealt with, so nothing else acts on
    // it; false passes it on. The handler sees the `saving` of the render that registered it,
    // which is why the effect runs again when that value changes.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => saving);
    return () => subscription.remove();
  }, [saving]);

  // An empty `error` stands for no error. The last branch is the one in which `list` carries the
  // component to draw. Its rows are built from `page.order` at each render, and `redraws` makes it
  // start again from them.
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action
          icon="arrow-right"
          accessibilityLabel="بازگشت"
          disabled={saving}
          onPress={() => popWithResult()}
        />
        <Appbar.Content title={texts.title} />
      </Appbar.Header>
      <Text style={styles.note}>{texts.note}</Text>
      {saving && <ProgressBar indeterminate />}
      {error !== '' && <Text style={styles.error}>{toPersianDigits(error)}</Text>}
      {list.status === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator />
        </View>
      ) : list.status === 'failed' ? (
        <View style={styles.centre}>
          <Text style={styles.message}>{texts.listFailed}</Text>
          <Button mode="outlined" onPress={list.retry}>
            {texts.retry}
          </Button>
        </View>
      ) : (
        <list.SortableCardList
          rows={listRows(page.order)}
          redraws={page.state.redraws}
          sortEnabled={!saving}
          onDrop={(fromIndex, toIndex) => void page.drop(fromIndex, toIndex)}
          renderRow={(key, index) => {
            // With `||` an empty title falls back to the key too, not just a missing one.
            const title = page.titles.get(key) || key;
            // The tick depends on the key alone, so a key that the order names twice shows the
            // same tick in both rows.
            const ticked = page.visible.includes(key);
            // The arrows move a card by one place and are disabled at the ends, so with four cards
            // index 0 cannot go up and index 3 cannot go down. The empty long press handler is
            // needed: with it, a hold counts as a long press and its release does not fire
            // `onPress`, so picking up a row to drag it leaves the tick alone.
            return (
              <View style={styles.row} testID={`card-setting-${key}`}>
                <View accessible accessibilityRole="image" accessibilityLabel={`${texts.handle}: ${title}`}>
                  <Icon source="drag" size={24} color="#6B747A" />
                </View>
                <View style={styles.check}>
                  <Checkbox.Item
                    label={toPersianDigits(title)}
                    status={ticked ? 'checked' : 'unchecked'}
                    disabled={saving}
                    position="leading"
                    onPress={() => page.setVisible(key, !ticked)}
                    onLongPress={() => undefined}
                  />
                </View>
                <Tooltip title={texts.up}>
                  <IconButton
                    icon="arrow-up"
                    accessibilityLabel={`${texts.up}: ${title}`}
                    disabled={saving || index === 0}
                    onPress={() => void page.move(index, index - 1)}
                  />
                </Tooltip>
                <Tooltip title={texts.down}>
                  <IconButton
                    icon="arrow-down"
                    accessibilityLabel={`${texts.down}: ${title}`}
                    disabled={saving || index === page.order.length - 1}
                    onPress={() => void page.move(index, index + 1)}
                  />
                </Tooltip>
              </View>
            );
          }}
        />
      )}
      <SafeAreaView edges={['bottom']}>
        <Button mode="text" disabled={saving} onPress={page.reset} style={styles.reset}>
          {texts.reset}
        </Button>
      </SafeAreaView>
    </View>
  );
};

/**
 * `centre` fills the space of the absent list, which keeps the reset button at the bottom. `check`
 * takes the width that the drag icon and the arrows leave in a row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F7F9' },
  note: { padding: 16 },
  error: { color: '#9B1C24', paddingHorizontal: 16, paddingBottom: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  message: { textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    marginHorizontal: 12,
    marginBottom: 6,
    borderRadius: 12,
    paddingStart: 12,
  },
  check: { flex: 1 },
  reset: { margin: 12 },
});
