import * as ExpoDocumentPicker from 'expo-document-picker';
import { Platform } from 'react-native';

import { contentTypeOf } from './contentTypes';
import type { DocumentPicker, DocumentPickResult } from './documentPicker.types';

export type { DocumentPicker, DocumentPickResult } from './documentPicker.types';

/** The picker filters by content type; each extension's type, once. */
export function mimeTypesFor(extensions: readonly string[]): string[] {
  const types = extensions.map(contentTypeOf).filter((type) => !!type);
  return Array.from(new Set(types as string[]));
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * One document through expo-document-picker, on the device and in the browser (where the picked
 * File travels in `LocalFile.file`). The system picker filters by content type, which some
 * document providers ignore, so the chosen file is checked too: by its extension, or by its
 * content type where its name has none of the list (a provider may drop the extension).
 */
async function pickOne(extensions: readonly string[]): Promise<DocumentPickResult> {
  const types = mimeTypesFor(extensions);
  let result: ExpoDocumentPicker.DocumentPickerResult;
  try {
    result = await ExpoDocumentPicker.getDocumentAsync({
      type: types,
      multiple: false,
      copyToCacheDirectory: true,
    });
  } catch {
    return { kind: 'failed', message: 'Berkas tidak dapat dipilih. Coba lagi.' };
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset?.uri) return { kind: 'cancelled' };
  const allowed = extensions.map((extension) => extension.toLowerCase());
  const knownType = asset.mimeType !== undefined && types.includes(asset.mimeType);
  if (!allowed.includes(extensionOf(asset.name)) && !knownType) {
    return {
      kind: 'failed',
      message: `Jenis berkas tidak didukung. Pilih berkas ${allowed.join(', ')}.`,
    };
  }
  return {
    kind: 'picked',
    file: { uri: asset.uri, name: asset.name, file: asset.file },
    size: asset.size,
  };
}

// The device's picker takes one request at a time and fails a second one; a tap that lands
// while the picker is opening counts as no pick. (The browser opens one chooser anyway, and may
// never report one closed without a file, so it is not held back there.)
let picking = false;

export const documentPicker: DocumentPicker = {
  async pick(extensions) {
    if (Platform.OS === 'web') return pickOne(extensions);
    if (picking) return { kind: 'cancelled' };
    picking = true;
    try {
      return await pickOne(extensions);
    } finally {
      picking = false;
    }
  },
};
