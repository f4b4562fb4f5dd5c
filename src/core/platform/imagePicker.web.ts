import { chooseBrowserFile } from './fileInputChooser';
import type { ImagePicker } from './imagePicker.types';

export type {
  ImagePickOptions,
  ImagePickResult,
  ImagePicker,
  ImageSource,
} from './imagePicker.types';

/**
 * The browser's file chooser limited to images; the camera choice asks for the rear camera where
 * the browser can capture. The picked File travels along so that an upload sends its bytes; the
 * blob: address shows it as a thumbnail. The browser hands over the file as it is: the quality
 * option has no effect here.
 */
export const imagePicker: ImagePicker = {
  async pick(source) {
    try {
      const file = await chooseBrowserFile({
        accept: 'image/*',
        capture: source === 'camera' ? 'environment' : undefined,
      });
      if (!file) return { kind: 'cancelled' };
      return { kind: 'picked', file: { uri: URL.createObjectURL(file), name: file.name, file } };
    } catch {
      return { kind: 'failed', message: 'Foto tidak dapat dipilih. Coba lagi.' };
    }
  },
};
