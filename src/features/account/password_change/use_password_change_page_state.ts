// The password change page's state and flows: the contract, the three fields and the submit.
import { useCallback, useEffect, useRef } from 'react';
import { Keyboard } from 'react-native';

import { usePageState } from '@/core/page_state/use_page_state';
import { useMounted } from '@/core/page_state/use_mounted';
import { ApiFailure } from '@/core/service/api_failure';
import {
  type PasswordChangeField,
  PasswordChangeOptions,
  passwordChangeFieldKeys,
} from '@/features/account/data/password_change_options';
import type { PasswordChangeGateway } from '@/features/account/data/password_change_operations';

export interface PasswordChangePageProps {
  repository: PasswordChangeGateway;
}

/**
 * Service messages by field key; validate shows just the first one of each field.
 */
type FieldErrors = ReadonlyMap<string, readonly string[]>;

interface PasswordChangeState {
  values: Record<PasswordChangeField, string>;
  contract: PasswordChangeOptions;
  visible: boolean;
  loading: boolean;
  saving: boolean;
  error: string;
  message: string;
  fieldErrors: FieldErrors;
  /**
   * The text under each field: null after a passed check, and no entry at all before the first
   * check or after a successful change.
   */
  shown: Partial<Record<PasswordChangeField, string | null>>;
}

const empty = { old_password: '', new_password1: '', new_password2: '' };

const initialState = (): PasswordChangeState => ({
  values: empty,
  contract: PasswordChangeOptions.builtIn,
  visible: false,
  loading: true,
  saving: false,
  error: '',
  message: '',
  fieldErrors: new Map(),
  shown: {},
});

export function usePasswordChangePageState({ repository }: PasswordChangePageProps) {
  const mounted = useMounted();
  const [state, current, update] = usePageState(initialState);
  const frame = useRef<number | null>(null);

  // Fills shown for all fields and tells whether every one passed. A service message takes
  // precedence over the check for an empty required field, so a field shows one message at a time.
  const validate = useCallback((): boolean => {
    const s = current();
    const shown: PasswordChangeState['shown'] = {};
    for (const key of passwordChangeFieldKeys) {
      const config = s.contract.field(key);
      const service = s.fieldErrors.get(key)?.[0];
      shown[key] = service ?? (config.required && s.values[key] === '' ? `${config.label} را وارد کنید.` : null);
    }
    update({ shown });
    // A stored service message also counts as a failure, so save has to clear fieldErrors before
    // it calls this; otherwise one refusal would block every later try.
    return Object.values(shown).every((m) => m === null);
  }, [current, update]);

  useEffect(() => {
    void (async () => {
      try {
        const contract = await repository.passwordChangeOptions();
        if (mounted()) update({ contract });
      } catch (failure) {
        if (mounted() && failure instanceof ApiFailure) update({ error: failure.message });
      } finally {
        if (mounted()) update({ loading: false });
      }
    })();
    // Drops a validation still waiting for its frame when the page goes away or the repository
    // changes.
    return () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, [repository, mounted, update]);

  // Leaves shown as it is, so a message stays under its field until the next validation or a
  // successful change.
  const change = (key: PasswordChangeField, text: string) => update({ values: { ...current().values, [key]: text } });

  const save = async () => {
    Keyboard.dismiss();
    if (current().saving) return;
    update({ fieldErrors: new Map(), error: '', message: '' });
    if (!validate()) return;
    // Read after the validation, so the values sent are the ones that were checked.
    const { values } = current();
    update({ saving: true });
    try {
      const message = await repository.changePassword(values.old_password, values.new_password1, values.new_password2);
      if (!mounted()) return;
      // Passwords do not stay in the state after a success, and clearing shown keeps the emptied
      // fields from looking like mistakes.
      update({ message, values: empty, shown: {} });
    } catch (failure) {
      if (!mounted() || !(failure instanceof ApiFailure)) return;
      update({ error: failure.message, fieldErrors: failure.fieldErrors });
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      // The next frame copies the new field errors into shown through validate, whose result is
      // not needed here. A frame still pending is cancelled first, so at most one is waiting.
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        if (mounted()) validate();
      });
    } finally {
      if (mounted()) update({ saving: false });
    }
  };

  return { state, change, save, toggleVisible: () => update({ visible: !current().visible }) };
}
