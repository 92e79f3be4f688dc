/*
 * Runs the page on which residents are searched, picked, given quantities and then sent as a
 * request or a direct grant. The flows read the state through `current()` when they run, and
 * replace its maps with changed copies instead of altering them. After each awaited call
 * `mounted()` is asked first, so a page that was left gets no update. `submit` has `selectionBody`
 * check the input before anything is sent.
 */
import { useCallback, useEffect, useState } from 'react';
import { getRandomBytes } from 'expo-crypto';
import { Keyboard } from 'react-native';
import type { JsonObject } from '@/core/network/json';
import { staffId, staffRows, staffText } from '@/core/network/staff_json';
import { failureText } from '@/core/page_state/page_flows';
import { useMounted } from '@/core/page_state/use_mounted';
import { usePageState } from '@/core/page_state/use_page_state';
import type { ExtraQuotaGateway } from '@/features/extra_quota/data/extra_quota_operations';
import { staffLoadFailureText } from '@/features/staff/widgets/staff_load';
import { staffMessage } from '@/features/staff/widgets/staff_message';
import { uuidFromBytes } from './request_token';
import { quantityKey, selectionBody } from './selection_body';

interface SelectionState {
  query: string;
  note: string;
  /**
   * Kept as typed; it reaches the body only while `fixedFee` is true.
   */
  fee: string;
  /** Picked residents by identifier, in the order of picking. */
  selected: ReadonlyMap<number, JsonObject>;
  /** Every quantity typed on this page, also of residents picked and removed again. */
  quantities: ReadonlyMap<string, string>;
  /**
   * Null until a first search succeeds; an empty list means that a search found nothing.
   */
  matches: JsonObject[] | null;
  /** Empty until the borders load, and after a failed load: then only all borders is offered. */
  borders: JsonObject[];
  border: number | null;
  fixedFee: boolean;
  searching: boolean;
  submitting: boolean;
  error: string;
}

/** State and flows of the extra-quota request and direct grant. */
export function useExtraQuotaSelectionState(repository: ExtraQuotaGateway, direct: boolean, close: () => void) {
  const mounted = useMounted();
  // Made once per page: every attempt from this page carries the same token.
  const [requestToken] = useState(() => uuidFromBytes(getRandomBytes(16)));
  const [state, current, update] = usePageState<SelectionState>(() => ({
    query: '',
    note: '',
    fee: '',
    selected: new Map(),
    quantities: new Map(),
    matches: null,
    borders: [],
    border: null,
    fixedFee: false,
    searching: false,
    submitting: false,
    error: '',
  }));

  // Once, not retried: a grant may go for all borders without the list.
  const loadBorders = useCallback(async () => {
    try {
      // Called without a body, this operation answers with the borders; `submit` calls it with a
      // body to make the grant.
      const reply = await repository.extraQuotaDirect();
      if (mounted()) update({ borders: staffRows(reply['borders']) });
    } catch (error) {
      if (mounted()) update({ error: failureText(error, staffLoadFailureText) });
    }
  }, [mounted, repository, update]);

  useEffect(() => {
    if (direct) void loadBorders();
  }, [direct, loadBorders]);

  const search = async () => {
    const { searching, submitting, query } = current();
    const text = query.trim();
    // The length is taken after trimming, so " a " counts as one character and sends nothing.
    if (searching || submitting || text.length < 2) return;
    Keyboard.dismiss();
    update({ searching: true, error: '' });
    try {
      const reply = await repository.extraQuotaSearch(text);
      // Matches are replaced on success alone: a failed search shows its error and leaves the
      // earlier matches in place.
      if (mounted()) update({ matches: staffRows(reply['matches']) });
    } catch (error) {
      if (mounted()) update({ error: failureText(error, staffLoadFailureText) });
    } finally {
      if (mounted()) update({ searching: false });
    }
  };

  const select = (match: JsonObject) => {
    const id = staffId(match);
    const { selected, quantities } = current();
    if (selected.has(id)) return;
    const nextQuantities = new Map(quantities);
    for (const person of staffRows(match['people'])) {
      const key = quantityKey(id, staffId(person));
      // A quantity typed before is kept: remove resident 7 with "3" under `7:12`, pick 7 again,
      // and the field still holds "3".
      if (!nextQuantities.has(key)) nextQuantities.set(key, '');
    }
    update({ selected: new Map(selected).set(id, match), quantities: nextQuantities });
  };

  const unselect = (id: number) => {
    // The quantities stay behind on purpose; `selectionBody` walks the selected residents, so
    // leftovers are not sent.
    const selected = new Map(current().selected);
    selected.delete(id);
    update({ selected });
  };

  const setQuantity = (key: string, text: string) => {
    update({ quantities: new Map(current().quantities).set(key, text) });
  };

  const submit = async () => {
    const s = current();
    if (s.submitting) return;
    const built = selectionBody({
      selected: s.selected,
      quantities: s.quantities,
      note: s.note,
      requestToken,
      direct: direct ? { border: s.border, fixedFee: s.fixedFee, fee: s.fee } : null,
    });
    if ('error' in built) {
      update({ error: built.error });
      return;
    }
    // Set after the body is built, so a fault in the quantities never locks the form.
    update({ submitting: true, error: '' });
    try {
      const reply = direct
        ? await repository.extraQuotaDirect(built.body)
        : await repository.extraQuotaSubmit(built.body);
      // Success returns with `submitting` still true, which keeps a second tap from sending again
      // while the page closes.
      if (!mounted()) return;
      staffMessage(staffText(reply, 'message'));
      close();
      return;
    } catch (error) {
      if (mounted()) update({ error: failureText(error, staffLoadFailureText) });
    }
    // Reached after a failure only; it opens the form for another attempt.
    if (mounted()) update({ submitting: false });
  };

  return { state, update, requestToken, search, select, unselect, setQuantity, submit };
}
