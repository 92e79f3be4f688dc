// The household page's state and flows: the load, defining the household, the member form
// and removing a member.
import { useEffect, useRef } from 'react';
import { usePageNavigation } from '@/core/navigation/page_navigation';
import { useAwaitedDialog, useLatestLoad, usePageState } from '@/core/page_state/use_page_state';
import { useMounted } from '@/core/page_state/use_mounted';
import { ApiFailure } from '@/core/service/api_failure';
import type { HouseholdGateway } from '@/features/household/data/household_operations';
import type { HouseholdMemberSnapshot, HouseholdSnapshot } from '@/features/household/data/household_models';
import { HouseholdMemberPage } from '@/features/household/member_form/household_member_page';

/**
 * `snapshot` is null until a load or a change has delivered a household; `error` and `notice` use
 * the empty string for nothing to show.
 */
interface HouseholdPageState {
  snapshot: HouseholdSnapshot | null;
  loading: boolean;
  busy: boolean;
  error: string;
  notice: string;
}

/** Whether the head may add one more member now. */
export function canAddMember(snapshot: HouseholdSnapshot | null): boolean {
  // The comparison is strict: with a maximum of 6, a count of 5 still allows one more and a count
  // of 6 does not.
  return snapshot !== null && snapshot.canManage && snapshot.memberCount < snapshot.policy.maxMembersIncludingHead;
}

export function useHouseholdPageState(repository: HouseholdGateway, onChanged: () => void) {
  const mounted = useMounted();
  const { pushPage } = usePageNavigation();
  const [state, current, update] = usePageState<HouseholdPageState>(() => ({
    snapshot: null,
    loading: true,
    busy: false,
    error: '',
    notice: '',
  }));
  const latestLoad = useLatestLoad(update);
  const removal = useAwaitedDialog<HouseholdMemberSnapshot, boolean>(false);
  // Keeps the newest callback in a ref, so a flow that has waited for the server or the form calls
  // the current one, not the one from the render it started in.
  const changed = useRef(onChanged);
  useEffect(() => {
    changed.current = onChanged;
  });

  // A failure of another kind ends the load without a text.
  const load = () =>
    latestLoad(
      () => repository.household(),
      (snapshot) => update({ snapshot }),
      '',
    );

  // Shared by create and remove. The old error goes at once, while the old notice stays until a
  // new snapshot replaces it.
  async function change(action: () => Promise<HouseholdSnapshot>): Promise<void> {
    update({ busy: true, error: '' });
    try {
      const snapshot = await action();
      // The page may have gone while the request ran; then neither the state nor `onChanged` is
      // touched.
      if (!mounted()) return;
      update({ snapshot, notice: snapshot.message });
      changed.current();
    } catch (error) {
      // Another kind of failure ends the action without a text.
      if (mounted() && error instanceof ApiFailure) update({ error: error.message });
    } finally {
      // Runs after a success, a failure and an error that shows no text, so the page doesn't stay
      // busy.
      if (mounted()) update({ busy: false });
    }
  }

  async function create(): Promise<void> {
    // Reads the live state rather than the rendered one, so a second press during a running change
    // is dropped.
    if (current().busy) return;
    await change(() => repository.createHousehold());
  }

  async function remove(member: HouseholdMemberSnapshot): Promise<void> {
    // Nothing is sent and busy stays down until the question is answered with yes.
    const yes = await removal.ask(member);
    if (!yes || !mounted()) return;
    await change(() => repository.deleteHouseholdMember(member.id));
  }

  // A null member opens the form for adding. The form takes its choices and field settings from
  // the snapshot, so without one there is nothing to open.
  async function openMember(member: HouseholdMemberSnapshot | null): Promise<void> {
    const household = current().snapshot;
    if (household === null) return;
    const saved = await pushPage(HouseholdMemberPage, { repository, household, member });
    // Leaving the form by its back arrow yields undefined, and the page stays as it was.
    if (saved === undefined || !mounted()) return;
    update({ snapshot: saved, notice: saved.message });
    changed.current();
  }

  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  // Loads on mount only. `load` is a new function on every render, so listing it as a dependency
  // would start a load after each one.
  useEffect(() => {
    void latest.current();
  }, []);

  return { state, load, create, remove, openMember, removal };
}
