import { StyleSheet, View } from 'react-native';

import type { LocalFile } from '@/core/platform/uploadFileTypes';
import type { ImageSource } from '@/core/platform/imagePicker.types';
import { AppButton } from './AppButton';
import { PhotoStrip } from './PhotoStrip';

export interface PhotoPickerProps {
  /** What `usePhotoAttachments` holds and does. */
  photos: {
    photos: readonly LocalFile[];
    pick: (source: ImageSource) => Promise<unknown>;
    remove: (index: number) => void;
  };
  /** The camera button's text; the forms name it differently. */
  cameraLabel: string;
  thumbnailSize: 70 | 72;
}

/** The camera and gallery buttons of a form, over the strip of the photos picked so far. */
export function PhotoPicker({ photos, cameraLabel, thumbnailSize }: PhotoPickerProps) {
  return (
    <>
      <View style={styles.buttons}>
        <AppButton
          variant="outlined"
          icon="camera-outline"
          onPress={() => void photos.pick('camera')}
          style={styles.button}
        >
          {cameraLabel}
        </AppButton>
        <AppButton
          variant="outlined"
          icon="image-multiple-outline"
          onPress={() => void photos.pick('gallery')}
          style={styles.button}
        >
          Galeri
        </AppButton>
      </View>
      <PhotoStrip photos={photos.photos} onRemove={photos.remove} size={thumbnailSize} />
    </>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
