/*
 * Loads the stored percent into an editable field and saves what the user typed. A save checks the
 * text, posts it in ASCII form, shows the service's message and loads again, so the field ends up
 * with the stored value. For example "۱۲٫۵" is posted as "12.5" and comes back as "۱۲.۵". Typed
 * text survives a refused or failed save, because only a successful load writes to the field.
 */
import { useCallback, useRef, useState } from 'react';

import type { JsonObject } from '@/core/network/json';
import { staffText } from '@/core/network/staff_json';
import { failureText } from '@/core/page_state/page_flows';
import { useMounted } from '@/core/page_state/use_mounted';
import { useFirstLoad } from '@/core/page_state/use_page_state';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { AppointmentPricingGateway } from '@/features/extra_quota/data/appointment_pricing_operations';
import { staffLoadFailureText, staffLoadNotStarted } from '@/features/staff/widgets/staff_load';
import { staffMessage } from '@/features/staff/widgets/staff_message';
import { invalidPercentText, normalizedPercent } from './pricing_percent';

export function useAppointmentPricingPageState(repository: AppointmentPricingGateway) {
  const mounted = useMounted();
  const [percent, setPercent] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');

  const fetch = useCallback(async (): Promise<JsonObject> => {
    const reply = await repository.appointmentPricing();
    // The stored value replaces whatever was typed.
    if (mounted()) setPercent(toPersianDigits(staffText(reply, 'percent')));
    return reply;
  }, [repository, mounted]);

  const [future, setFuture] = useState(staffLoadNotStarted);

  const reload = useCallback(async () => {
    const next = fetch();
    setFuture(next);
    // The viewer of `future` gets the failure; here it is swallowed, so awaiting `reload` never
    // throws. Otherwise a failed reload after a good save would be reported by `save` as its own
    // error.
    await next.catch(() => undefined);
  }, [fetch]);

  // Started once the page is on screen.
  useFirstLoad(reload);

  // A second save while one runs does nothing, also before the flag has rendered.
  const savingNow = useRef(false);
  const save = async () => {
    if (savingNow.current) return;
    const value = normalizedPercent(percent);
    // Returns before the running flag is set, so there is nothing to undo and the user can correct
    // the text and try again.
    if (value === null) {
      setError(invalidPercentText);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    setError('');
    try {
      const reply = await repository.appointmentPricing({ percent: value });
      if (!mounted()) return;
      staffMessage(staffText(reply, 'message'));
      await reload();
    } catch (failure) {
      if (mounted()) setError(failureText(failure, staffLoadFailureText));
    } finally {
      // Released on success and failure alike, after the reload has ended, so a new save cannot
      // overlap that reload.
      savingNow.current = false;
      if (mounted()) setSaving(false);
    }
  };

  return { future, reload, percent, setPercent, saving, error, save };
}
