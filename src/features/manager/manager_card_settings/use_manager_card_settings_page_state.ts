/*
 * Holds the card settings as one JSON config and sends each change to the repository as a complete
 * config. Showing, hiding, moving and resetting all end in the same save step, and the held config
 * is replaced only by what the repository confirms. The callers check `saving` first, so a change
 * made during a save is refused, not queued. Dragging adds one step: it compares the order before
 * and after the move and asks for a redraw when nothing changed.
 */
import { useCallback } from 'react';
import { managerItems } from '@/core/documents/manager_report';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/network/json';
import { staffTextForm } from '@/core/network/staff_json';
import { failureText } from '@/core/page_state/page_flows';
import { usePageState } from '@/core/page_state/use_page_state';
import { useMounted } from '@/core/page_state/use_mounted';
import type { ManagerGateway } from '@/features/manager/data/manager_operations';
import { textOf } from '@/features/manager/widgets/report_values';

export const settingsFailed = 'تنظیمات ذخیره نشد. دوباره تلاش کنید.';

interface CardSettingsState {
  config: JsonObject;
  saving: boolean;
  error: string;
  /** Counts the times the list must be drawn again from `config`: a drag leaves its own order on screen. */
  redraws: number;
}

/**
 * A member that is absent or not a list reads as an empty list. The result is a new array, so
 * callers may change it without touching the held config.
 */
function texts(value: JsonValue | undefined): string[] {
  return Array.isArray(value) ? value.map((item) => staffTextForm(item)) : [];
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

/** The order with the key at `from` moved to `to` (an index among the others); null when nothing moves. */
export function movedOrder(order: readonly string[], from: number, to: number): string[] | null {
  // An index outside the list counts as no move, just as equal indexes do.
  if (from === to || from < 0 || from >= order.length || to < 0 || to >= order.length) return null;
  const next = [...order];
  // The key is taken out before it is put back, so `to` counts in the shortened list: a, b, c
  // moved from 0 to 2 becomes b, c and then b, c, a.
  const [key] = next.splice(from, 1);
  next.splice(to, 0, key);
  return next;
}

export function useManagerCardSettingsPageState(repository: ManagerGateway, dashboard: JsonObject) {
  const mounted = useMounted();
  const [state, current, update] = usePageState<CardSettingsState>(() => ({
    config: isJsonObject(dashboard.config) ? { ...dashboard.config } : {},
    saving: false,
    error: '',
    redraws: 0,
  }));

  const order = texts(state.config.order);
  const visible = texts(state.config.visible);
  const titles = new Map(managerItems(dashboard.cards).map((card) => [textOf(card, 'key'), textOf(card, 'title')]));

  const save = useCallback(
    async (config: JsonObject | null) => {
      update({ saving: true, error: '' });
      try {
        // A null config is the reset request; the answer then supplies the config to hold.
        const confirmed = await repository.saveManagerPreferences(config);
        if (mounted()) update({ config: confirmed });
      } catch (error) {
        if (mounted()) update({ error: failureText(error, settingsFailed) });
      } finally {
        if (mounted()) update({ saving: false });
      }
    },
    [mounted, repository, update],
  );

  const setVisible = useCallback(
    (key: string, shown: boolean) => {
      const now = current();
      if (now.saving) return;
      const list = texts(now.config.visible);
      if (shown) list.push(key);
      else {
        // Without the check, -1 for an unlisted key would make splice remove the last entry.
        const at = list.indexOf(key);
        if (at >= 0) list.splice(at, 1);
      }
      void save({ ...now.config, visible: list });
    },
    [current, save],
  );

  const move = useCallback(
    async (from: number, to: number) => {
      const now = current();
      const next = now.saving ? null : movedOrder(texts(now.config.order), from, to);
      if (next !== null) await save({ ...now.config, order: next });
    },
    [current, save],
  );

  // A dragged row stays where it was dropped; when the confirmed order did not take the
  // move (refused while saving, a failed save), the list is drawn again from it.
  const drop = useCallback(
    async (from: number, to: number) => {
      // Read before the await, because a confirmed save replaces the config.
      const before = texts(current().config.order);
      await move(from, to);
      if (from !== to && mounted() && sameTexts(texts(current().config.order), before)) {
        update({ redraws: current().redraws + 1 });
      }
    },
    [current, mounted, move, update],
  );

  const reset = useCallback(() => {
    if (!current().saving) void save(null);
  }, [current, save]);

  return { state, order, visible, titles, setVisible, move, drop, reset };
}
