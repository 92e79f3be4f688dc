// The profile page's state and flows: the load with the photo, the details form with its
// Jalali date, and the photo choice and removal.
import { useCallback, useEffect, useRef } from 'react';
import { Keyboard } from 'react-native';

import { useAwaitedDialog, usePageState } from '@/core/page_state/use_page_state';
import { useMounted } from '@/core/page_state/use_mounted';
import { ApiFailure } from '@/core/service/api_failure';
import { type DateParts, datePartsOf, noDateParts } from '@/features/account/data/jalali_date';
import type { ProfileGateway } from '@/features/account/data/profile_operations';
import type { ProfileSnapshot } from '@/features/account/data/profile_snapshot';
import { datePartErrors } from '@/features/account/widgets/jalali_date_fields';
import type { HomeGateway } from '@/features/home/data/home_operations';
import { type PhotoSource, PhotoUnreadableError, useProfilePhotoPicker } from './profile_photo_picker';
import { profileTexts } from './profile_texts';

/**
 * `repository` joins the profile operations with the single home operation that reads the photo
 * bytes. `onChanged` runs after a successful save, photo upload or photo removal, and not after a
 * load.
 */
export interface ProfilePageProps {
  repository: ProfileGateway & Pick<HomeGateway, 'profilePhoto'>;
  onChanged: () => void;
}

/** Photos up to 5 MiB are sent; exactly 5 MiB still is. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

type FieldErrors = ReadonlyMap<string, readonly string[]>;

/**
 * One entry per input, where null means nothing to show under it. `validate` treats the form as
 * valid only when every entry, date parts included, is null.
 */
export interface ProfileShownErrors {
  firstName: string | null;
  lastName: string | null;
  fatherName: string | null;
  border: string | null;
  date: Record<keyof DateParts, string | null>;
}

/**
 * The form values are held apart from `snapshot`, so a photo operation can replace the snapshot
 * without touching unsaved input. `fieldErrors` holds what the service reported by its own keys;
 * `shown` holds what `validate` made of it and stays null until the first validation and again
 * after a load.
 */
interface ProfileState {
  snapshot: ProfileSnapshot | null;
  loading: boolean;
  saving: boolean;
  photoBusy: boolean;
  photo: Uint8Array | null;
  error: string;
  message: string;
  fieldErrors: FieldErrors;
  firstName: string;
  lastName: string;
  fatherName: string;
  date: DateParts;
  border: number | null;
  shown: ProfileShownErrors | null;
}

const noFieldErrors: FieldErrors = new Map();

/**
 * `loading` starts true, so the first render already counts as loading before the effect has
 * called `load`.
 */
const initialState = (): ProfileState => ({
  snapshot: null,
  loading: true,
  saving: false,
  photoBusy: false,
  photo: null,
  error: '',
  message: '',
  fieldErrors: noFieldErrors,
  firstName: '',
  lastName: '',
  fatherName: '',
  date: noDateParts,
  border: null,
  shown: null,
});

/** The form's values from a snapshot: every applied snapshot replaces them. */
function formOf(snapshot: ProfileSnapshot): Partial<ProfileState> {
  return {
    snapshot,
    firstName: snapshot.firstName,
    lastName: snapshot.lastName,
    fatherName: snapshot.fatherName,
    date: datePartsOf(snapshot.birthDateJalali),
    border: snapshot.primaryBorderId,
  };
}

export function useProfilePageState({ repository, onChanged }: ProfilePageProps) {
  const mounted = useMounted();
  const picker = useProfilePhotoPicker();
  const [state, current, update] = usePageState(initialState);
  // The null and false given here are also the answers on which `choosePhoto` and `removePhoto`
  // stop without changing anything.
  const sourceSheet = useAwaitedDialog<true, PhotoSource | null>(null);
  const removeDialog = useAwaitedDialog<true, boolean>(false);
  // Id of the frame `save` has scheduled after a failure, or null when none is pending; the
  // effect's cleanup cancels it.
  const revalidateFrame = useRef<number | null>(null);

  // Rebuilds `shown` from the form values and the service's field errors, and returns whether
  // nothing is wrong. It reads through `current()` because `save` calls it right after an update
  // and again from a later frame, where the rendered `state` of the closure would be old.
  const validate = useCallback((): boolean => {
    const s = current();
    const errors = s.fieldErrors;
    const first = (key: string) => errors.get(key)?.[0] ?? null;
    // A blank name outranks the service's message for it: "  " gives the missing text even when
    // `first_name` has an error. The border below works the other way round, service message
    // first.
    const named = (value: string, missing: string, key: string) => (value.trim() === '' ? missing : first(key));
    const shown: ProfileShownErrors = {
      firstName: named(s.firstName, profileTexts.firstNameMissing, 'first_name'),
      lastName: named(s.lastName, profileTexts.lastNameMissing, 'last_name'),
      fatherName: named(s.fatherName, profileTexts.fatherNameMissing, 'father_name'),
      border: first('primary_border') ?? (s.border === null ? profileTexts.borderMissing : null),
      date: datePartErrors(s.date),
    };
    // Written on success too, so messages from an earlier validation disappear.
    update({ shown });
    return (
      shown.firstName === null &&
      shown.lastName === null &&
      shown.fatherName === null &&
      shown.border === null &&
      Object.values(shown.date).every((m) => m === null)
    );
  }, [current, update]);

  // Fetches the profile, then the photo only if the snapshot says there is one. An `ApiFailure` on
  // the photo alone leaves `photo` null and the form still fills; one on the profile puts its
  // message in `error` and keeps the old form values.
  const load = useCallback(async () => {
    update({ loading: true, error: '' });
    try {
      const snapshot = await repository.profile();
      let photo: Uint8Array | null = null;
      if (snapshot.hasProfilePhoto) {
        try {
          photo = await repository.profilePhoto();
        } catch (failure) {
          if (!(failure instanceof ApiFailure)) throw failure;
        }
      }
      if (mounted()) update({ ...formOf(snapshot), photo, shown: null });
    } catch (failure) {
      if (mounted() && failure instanceof ApiFailure) update({ error: failure.message });
    } finally {
      if (mounted()) update({ loading: false });
    }
  }, [repository, mounted, update]);

  // Runs on mount and again when `load` changes, which follows a new `repository`.
  useEffect(() => {
    void load();
    return () => {
      if (revalidateFrame.current !== null) cancelAnimationFrame(revalidateFrame.current);
    };
  }, [load]);

  const setText = (key: 'firstName' | 'lastName' | 'fatherName', text: string) => update({ [key]: text });
  // Merges into the date from `current()`, not the rendered one, so the other two parts keep their
  // latest values.
  const setDatePart = (part: keyof DateParts, value: number) => update({ date: { ...current().date, [part]: value } });
  const setBorder = (border: number) => update({ border });

  const save = async () => {
    Keyboard.dismiss();
    // A second press while a save is in flight ends here, so one request runs at a time.
    if (current().saving) return;
    // The service's old errors must go before `validate` runs. Otherwise a `first_name` message
    // from the last attempt would still count, and a corrected name could never be sent again.
    update({ fieldErrors: noFieldErrors, error: '', message: '' });
    if (!validate()) return;
    const s = current();
    update({ saving: true });
    try {
      // The zeros only satisfy the types: `validate` has just refused a null date part or border.
      // Names go out trimmed, and the form then takes the values the service returns.
      const snapshot = await repository.saveProfile({
        firstName: s.firstName.trim(),
        lastName: s.lastName.trim(),
        fatherName: s.fatherName.trim(),
        birthYear: s.date.year ?? 0,
        birthMonth: s.date.month ?? 0,
        birthDay: s.date.day ?? 0,
        primaryBorder: s.border ?? 0,
      });
      if (!mounted()) return;
      update({ ...formOf(snapshot), message: snapshot.message });
      onChanged();
    } catch (failure) {
      if (!mounted() || !(failure instanceof ApiFailure)) return;
      update({ error: failure.message, fieldErrors: failure.fieldErrors });
      // Drops a frame still pending from an earlier failure, so a single revalidation follows the
      // latest one. That revalidation turns the `fieldErrors` stored above into `shown`.
      if (revalidateFrame.current !== null) cancelAnimationFrame(revalidateFrame.current);
      revalidateFrame.current = requestAnimationFrame(() => {
        // The frame has run, so the cleanup has nothing left to cancel.
        revalidateFrame.current = null;
        if (mounted()) validate();
      });
    } finally {
      if (mounted()) update({ saving: false });
    }
  };

  // A photo operation takes the service's new snapshot but keeps what the user has typed
  // or chosen in the form and not yet saved.
  const photoSnapshot = (snapshot: ProfileSnapshot): Partial<ProfileState> => ({ snapshot });

  // Asks for a source, picks, checks the size, uploads, then reads the photo back. Each wait is
  // followed by a mounted check, since the page may be gone by then.
  const choosePhoto = async () => {
    const source = await sourceSheet.ask(true);
    if (source === null || !mounted()) return;
    let picked;
    try {
      picked = await picker.pick(source);
    } catch (failure) {
      // A refused permission or a failed picker shows nothing of its own.
      if (failure instanceof PhotoUnreadableError && mounted()) update({ error: profileTexts.unreadable });
      return;
    }
    if (picked === null || !mounted()) return;
    // Checked before `photoBusy` is set, so a photo that is too large ends here with its message
    // and no request.
    if (picked.bytes.length > MAX_PHOTO_BYTES) {
      update({ error: profileTexts.tooLarge });
      return;
    }
    update({ photoBusy: true, error: '', message: '' });
    try {
      const snapshot = await repository.saveProfilePhoto(picked.bytes, picked.name);
      // Stays null when reading the photo back fails with an `ApiFailure`. The upload has
      // succeeded by then, so the picked bytes are shown instead.
      let shown: Uint8Array | null = null;
      try {
        shown = await repository.profilePhoto();
      } catch (failure) {
        if (!(failure instanceof ApiFailure)) throw failure;
      }
      if (!mounted()) return;
      update({ ...photoSnapshot(snapshot), photo: shown ?? picked.bytes, message: snapshot.message });
      onChanged();
    } catch (failure) {
      if (mounted() && failure instanceof ApiFailure) update({ error: failure.message });
    } finally {
      if (mounted()) update({ photoBusy: false });
    }
  };

  // Goes on only after a confirmed dialog. Nothing is read back afterwards: the photo is simply
  // set to null, while unsaved form input stays.
  const removePhoto = async () => {
    const yes = await removeDialog.ask(true);
    if (!yes || !mounted()) return;
    update({ photoBusy: true, error: '', message: '' });
    try {
      const snapshot = await repository.removeProfilePhoto();
      if (!mounted()) return;
      update({ ...photoSnapshot(snapshot), photo: null, message: snapshot.message });
      onChanged();
    } catch (failure) {
      if (mounted() && failure instanceof ApiFailure) update({ error: failure.message });
    } finally {
      if (mounted()) update({ photoBusy: false });
    }
  };

  return {
    state,
    // Drops the promise, so callers get a plain function that returns nothing.
    load: () => void load(),
    setText,
    setDatePart,
    setBorder,
    save,
    choosePhoto,
    removePhoto,
    sourceSheet,
    removeDialog,
  };
}
