import * as ExpoImagePicker from 'expo-image-picker';

import type {
  ImagePickOptions,
  ImagePickResult,
  ImagePicker,
  ImageSource,
} from './imagePicker.types';

export type {
  ImagePickOptions,
  ImagePickResult,
  ImagePicker,
  ImageSource,
} from './imagePicker.types';

const FAILED_MESSAGE = {
  camera: 'Kamera tidak dapat dibuka. Coba lagi.',
  gallery: 'Galeri tidak dapat dibuka. Coba lagi.',
} as const;

/** The forms give quality as 0–100; the picker takes 0–1. */
export function pickerQuality(quality: number): number {
  if (!Number.isFinite(quality)) return 1;
  return Math.min(100, Math.max(0, quality)) / 100;
}

function toResult(result: ExpoImagePicker.ImagePickerResult): ImagePickResult {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset?.uri) return { kind: 'cancelled' };
  return { kind: 'picked', file: { uri: asset.uri, name: asset.fileName ?? undefined } };
}

async function pickOne(
  source: ImageSource,
  { quality }: ImagePickOptions,
): Promise<ImagePickResult> {
  const options: ExpoImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: pickerQuality(quality),
    allowsEditing: false,
    exif: false,
  };
  try {
    if (source === 'gallery') {
      return toResult(await ExpoImagePicker.launchImageLibraryAsync(options));
    }
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { kind: 'permissionDenied' };
    return toResult(
      await ExpoImagePicker.launchCameraAsync({
        ...options,
        cameraType: ExpoImagePicker.CameraType.back,
      }),
    );
  } catch {
    return { kind: 'failed', message: FAILED_MESSAGE[source] };
  }
}

// One camera or gallery at a time: a tap that lands while one is opening counts as no pick.
let picking = false;

/** Photos through expo-image-picker; the gallery is the system photo picker and needs no permission. */
export const imagePicker: ImagePicker = {
  async pick(source, options) {
    if (picking) return { kind: 'cancelled' };
    picking = true;
    try {
      return await pickOne(source, options);
    } finally {
      picking = false;
    }
  },
};
