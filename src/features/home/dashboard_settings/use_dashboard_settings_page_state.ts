// The dashboard settings page's state and its one flow, the save or the reset.
import { usePageState } from '@/core/page_state/use_page_state';
import { useMounted } from '@/core/page_state/use_mounted';
import { failureText } from '@/core/page_state/page_flows';
import type { CitizenHomeDashboard } from '@/features/home/data/citizen_home_dashboard';
import type { DashboardPreferencesGateway } from '@/features/home/data/dashboard_preferences_operations';
import { type Arrangement, movedCards, resetBody, saveBody } from './dashboard_settings_rules';

/**
 * Fallback for failureText; a message in the service's reply can be shown in its place.
 */
const SAVE_FAILED = 'تنظیمات داشبورد ذخیره نشد. دوباره تلاش کنید.';

/**
 * Extends Arrangement so that the whole state can go straight to saveBody.
 */
interface DashboardSettingsState extends Arrangement {
  busy: boolean;
  error: string;
}

export function useDashboardSettingsPageState(
  repository: DashboardPreferencesGateway,
  dashboard: CitizenHomeDashboard,
  close: (saved: boolean) => void,
) {
  // The user can leave by the back arrow during a request, so each step after the await checks
  // this first.
  const mounted = useMounted();
  // Builds new collections, so edits leave the dashboard model alone. An item list with a checked
  // and b unchecked becomes the set {a}.
  const [state, current, update] = usePageState<DashboardSettingsState>(() => ({
    density: dashboard.density,
    cards: [...dashboard.settingsCards],
    visible: new Map(dashboard.settingsCards.map((c) => [c.key, c.visible])),
    selected: new Map(
      dashboard.settingsCards.map((c) => [c.key, new Set(c.items.filter((i) => i.checked).map((i) => i.key))]),
    ),
    busy: false,
    error: '',
  }));

  const setDensity = (density: string) => {
    if (density !== '') update({ density });
  };
  // The setters start from current(), not from the rendered state, so two changes before a redraw
  // both count.
  const move = (index: number, step: number) => update({ cards: movedCards(current().cards, index, step) });
  const setVisible = (key: string, on: boolean) => update({ visible: new Map(current().visible).set(key, on) });
  // Copies both the set and the map, leaving the previous state's collections unchanged.
  const setItem = (card: string, item: string, on: boolean) => {
    const items = new Set(current().selected.get(card) ?? []);
    if (on) items.add(item);
    else items.delete(item);
    update({ selected: new Map(current().selected).set(card, items) });
  };

  async function submit(reset: boolean): Promise<void> {
    // Stops a second press that arrives before the buttons are redrawn as disabled.
    if (current().busy) return;
    update({ busy: true, error: '' });
    try {
      await repository.saveDashboardPreferences(reset ? resetBody : saveBody(current()));
      if (mounted()) close(true);
    } catch (error) {
      if (mounted()) update({ error: failureText(error, SAVE_FAILED) });
    } finally {
      // Runs after success and failure alike, so a failed save leaves the edits in place and the
      // buttons usable.
      if (mounted()) update({ busy: false });
    }
  }

  return { state, setDensity, move, setVisible, setItem, submit };
}
