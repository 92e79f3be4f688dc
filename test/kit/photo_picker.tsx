// The test form of the profile photo source: hands over the photos it is given, in order.
import type { ReactNode } from 'react';
import {
  type PickedPhoto,
  type PhotoSource,
  type ProfilePhotoPicker,
  ProfilePhotoPickerProvider,
} from '@/features/account/profile/profile_photo_picker';

export function queuedPhotoPicker(...photos: (PickedPhoto | null | Error)[]) {
  const sources: PhotoSource[] = [];
  const picker: ProfilePhotoPicker = {
    async pick(source) {
      sources.push(source);
      const next = photos.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return { picker, sources };
}

export function WithPhotoPicker({ picker, children }: { picker: ProfilePhotoPicker; children: ReactNode }) {
  return <ProfilePhotoPickerProvider value={picker}>{children}</ProfilePhotoPickerProvider>;
}
