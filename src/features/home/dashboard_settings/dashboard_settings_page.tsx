/*
 * Lets a citizen arrange the home dashboard and then save the arrangement or go back to the
 * defaults. The state hook owns the state and its changes; the components here draw page.state and
 * call the hook's methods, so an edit stays local until submit sends it. While a request runs, the
 * editing controls and both buttons are disabled, but the back arrow still works.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Checkbox, IconButton, Switch, Text, TouchableRipple } from 'react-native-paper';
import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { toPersianDigits } from '@/core/utils/persian_text';
import { checkboxState } from '@/core/widgets/control_states';
import { TolvekDropDown } from '@/core/widgets/tolvek_drop_down';
import type { CitizenHomeDashboard } from '@/features/home/data/citizen_home_dashboard';
import type { DashboardPreferencesGateway } from '@/features/home/data/dashboard_preferences_operations';
import type { HomeDashboardSettingsCard } from '@/features/home/data/home_dashboard_card';
import { MessageBox } from '@/features/wallet/widgets/message_box';
import { useDashboardSettingsPageState } from './use_dashboard_settings_page_state';

interface DashboardSettingsPageProps {
  repository: DashboardPreferencesGateway;
  /**
   * Supplies the starting arrangement. The cards edited here come from its settingsCards, not from
   * its cards.
   */
  dashboard: CitizenHomeDashboard;
}

/**
 * Taken from the hook's return type, so a method added there reaches CardSettings without a second
 * declaration.
 */
type Page = ReturnType<typeof useDashboardSettingsPageState>;

/**
 * The values are what the save body carries as density; the labels are just for display.
 */
const densities = [
  { value: 'comfortable', label: 'کامل و خوانا' },
  { value: 'compact', label: 'فشرده' },
];

/**
 * Draws one card's header and, while the card is shown, its items. Hiding a card removes the item
 * rows but leaves its ticks in the page state, so they are back when it is shown again. The
 * position comes in from the list because the card does not know it: with a count of 4, index 0
 * cannot move up and index 3 cannot move down, and a lone card can do neither.
 */
function CardSettings({
  card,
  index,
  count,
  page,
}: {
  card: HomeDashboardSettingsCard;
  index: number;
  count: number;
  page: Page;
}) {
  const { busy, visible, selected } = page.state;
  // A key missing from the map counts as hidden, and one missing below as having no ticks.
  // saveBody reads both maps the same way, so the screen and the request agree.
  const shown = visible.get(card.key) ?? false;
  const ticked = selected.get(card.key) ?? new Set<string>();
  return (
    <View style={styles.card}>
      <View style={[styles.header, { backgroundColor: shown ? '#E3F4F7' : '#ECEFF1' }]}>
        <Text style={styles.title}>{toPersianDigits(card.title)}</Text>
        <Switch
          value={shown}
          onValueChange={(on) => page.setVisible(card.key, on)}
          disabled={busy}
          accessibilityLabel={toPersianDigits(card.title)}
        />
        <IconButton
          icon="arrow-up"
          accessibilityLabel="انتقال کارت به بالا"
          disabled={busy || index === 0}
          onPress={() => page.move(index, -1)}
        />
        <IconButton
          icon="arrow-down"
          accessibilityLabel="انتقال کارت به پایین"
          disabled={busy || index === count - 1}
          onPress={() => page.move(index, 1)}
        />
      </View>
      {shown &&
        card.items.map((item) => {
          // The press handler is on the whole row and the checkbox merely shows the state. The row
          // sends the wanted value, `!checked`, and not a toggle command, so setItem has no need
          // to know the old value.
          const checked = ticked.has(item.key);
          return (
            <TouchableRipple
              key={item.key}
              disabled={busy}
              onPress={() => page.setItem(card.key, item.key, !checked)}
              {...checkboxState(checked, busy)}
              accessibilityLabel={toPersianDigits(item.label)}
            >
              <View style={styles.item}>
                <Checkbox status={checked ? 'checked' : 'unchecked'} disabled={busy} />
                <Text style={styles.itemLabel}>{toPersianDigits(item.label)}</Text>
              </View>
            </TouchableRipple>
          );
        })}
    </View>
  );
}

/** The density, order, cards and items of the citizen's home dashboard; pops with true once saved. */
export const DashboardSettingsPage: PageComponent<DashboardSettingsPageProps, boolean> = ({
  repository,
  dashboard,
}) => {
  const { popWithResult } = usePageNavigation<boolean>();
  // popWithResult serves as the hook's close callback and is called with true after a save or a
  // reset. The back arrow calls it without a value, so the opener can tell the two apart.
  const page = useDashboardSettingsPageState(repository, dashboard, popWithResult);
  const { cards, density, busy, error } = page.state;
  // With no cards the message takes the place of the whole editor, bottom bar included, so neither
  // a save nor a reset can be sent. Cards are keyed by card.key, so a moved card keeps its
  // identity. The bar is outside the scroll view and stays in sight with a long list. The submit
  // promises can be dropped with void because submit handles a failed request itself and reports
  // it through `error`.
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={() => popWithResult()} />
        <Appbar.Content
          title={
            <View>
              <Text style={styles.heading}>داشبورد من</Text>
              <Text style={styles.subheading}>تنظیمات شخصی</Text>
            </View>
          }
        />
      </Appbar.Header>
      {cards.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.centred}>تنظیمات داشبورد از سرور دریافت نشد.</Text>
        </View>
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.content}>
            <TolvekDropDown
              label="نمایش کارت‌ها"
              entries={densities}
              value={density}
              onChange={page.setDensity}
              disabled={busy}
              testID="dashboard-density"
            />
            {error !== '' && <MessageBox text={error} tone="error" centred />}
            {cards.map((card, index) => (
              <CardSettings key={card.key} card={card} index={index} count={cards.length} page={page} />
            ))}
          </ScrollView>
          <View style={styles.bar}>
            <TolvekButton
              mode="contained"
              style={styles.half}
              disabled={busy}
              icon={busy ? () => <ActivityIndicator size={16} color="#FFFFFF" /> : 'content-save-outline'}
              onPress={() => void page.submit(false)}
            >
              ذخیره تنظیمات
            </TolvekButton>
            <TolvekButton mode="outlined" style={styles.half} disabled={busy} onPress={() => void page.submit(true)}>
              بازگشت به حالت پیش‌فرض
            </TolvekButton>
          </View>
        </>
      )}
    </View>
  );
};

/**
 * The card needs overflow hidden so that the tinted header is cut to the rounded corners. Both bar
 * buttons use flex 1 and so share the width equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F7F9' },
  heading: { fontWeight: '700', fontSize: 18 },
  subheading: { fontSize: 12, color: '#5B6770' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden', borderWidth: 1, borderColor: '#E1E8ED' },
  header: { flexDirection: 'row', alignItems: 'center', paddingStart: 12 },
  title: { flex: 1, fontWeight: '700' },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  itemLabel: { fontSize: 13 },
  bar: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: '#E1E8ED',
  },
  half: { flex: 1 },
});
