// Where the profile photo comes from: the platform picker for the gallery or the camera,
// then the whole picture scaled down to fit 1600 by 1600 and encoded as JPEG of quality 90.
// Behind this interface so that the page runs the same flow with another source in tests.
import { createContext, useContext } from 'react';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

export type PhotoSource = 'gallery' | 'camera';

export interface PickedPhoto {
  bytes: Uint8Array;
  /** The picked file's name (as JPEG), or empty when the platform gives none. */
  name: string;
}

/** The picked picture could not be read or re-encoded; nothing is uploaded. */
export class PhotoUnreadableError extends Error {
  constructor(cause: unknown) {
    super('the picked picture could not be read');
    this.name = 'PhotoUnreadableError';
    this.cause = cause;
  }
}

export interface ProfilePhotoPicker {
  /** The chosen photo, or null when the user chose none. */
  pick(source: PhotoSource): Promise<PickedPhoto | null>;
}

const MAX_SIDE = 1600;
const QUALITY = 0.9;

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function jpegName(name: string | null | undefined): string {
  if (name === null || name === undefined || name.trim() === '') return '';
  return name.replace(/\.[^./\\]*$/, '') + '.jpg';
}

/** The size that fits the picture into 1600 by 1600 with its proportions, or null when it fits. */
function fittedSize(width: number, height: number): { width: number; height: number } | null {
  const scale = Math.min(1, MAX_SIDE / width, MAX_SIDE / height);
  if (!(scale < 1)) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export const devicePhotoPicker: ProfilePhotoPicker = {
  async pick(source) {
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: 1,
    };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    try {
      const context = ImageManipulator.ImageManipulator.manipulate(asset.uri);
      const size = fittedSize(asset.width, asset.height);
      if (size !== null) context.resize(size);
      const image = await context.renderAsync();
      const saved = await image.saveAsync({
        base64: true,
        compress: QUALITY,
        format: ImageManipulator.SaveFormat.JPEG,
      });
      if (saved.base64 === undefined || saved.base64 === '') throw new Error('no picture bytes');
      return { bytes: decodeBase64(saved.base64), name: jpegName(asset.fileName) };
    } catch (error) {
      throw new PhotoUnreadableError(error);
    }
  },
};

const PhotoPickerContext = createContext<ProfilePhotoPicker>(devicePhotoPicker);

/** Gives the profile page another photo source (tests, the web demo). */
export const ProfilePhotoPickerProvider = PhotoPickerContext.Provider;

export function useProfilePhotoPicker(): ProfilePhotoPicker {
  return useContext(PhotoPickerContext);
}
