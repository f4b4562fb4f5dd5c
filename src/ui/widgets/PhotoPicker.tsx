import { View } from 'react-native';

import type { LocalFile } from '@/core/platform/uploadFileTypes';
import type { ImageSource } from '@/core/platform/imagePicker.types';
import { AppButton } from './AppButton';
import { PhotoStrip } from './PhotoStrip';
import { buttonRow } from './wrapRow';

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
      <View style={buttonRow.row}>
        <AppButton
          variant="outlined"
          icon="camera-outline"
          onPress={() => void photos.pick('camera')}
          style={buttonRow.button}
        >
          {cameraLabel}
        </AppButton>
        <AppButton
          variant="outlined"
          icon="image-multiple-outline"
          onPress={() => void photos.pick('gallery')}
          style={buttonRow.button}
        >
          Galeri
        </AppButton>
      </View>
      <PhotoStrip photos={photos.photos} onRemove={photos.remove} size={thumbnailSize} />
    </>
  );
}
