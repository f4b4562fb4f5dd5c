import { useCallback, useState } from 'react';

import { imagePicker, type ImageSource } from '@/core/platform/imagePicker';
import type { LocalFile } from '@/core/platform/uploadFileTypes';
import { useNotice } from '@/ui/widgets/NoticeHost';
import { useStillShown } from './useStillShown';

const PERMISSION_TEXT: Record<ImageSource, string> = {
  camera: 'Izin kamera diperlukan untuk mengambil foto.',
  gallery: 'Izin galeri diperlukan untuk memilih foto.',
};

/**
 * The photos a form attaches: one more from the camera or the gallery per pick, at the form's
 * JPEG quality, with no limit on their number. A cancelled pick changes nothing; a refused
 * permission or a failed pick says so in a red notice and keeps the photos already chosen.
 */
export function usePhotoAttachments(quality: number) {
  const shown = useStillShown();
  const { showNotice } = useNotice();
  const [photos, setPhotos] = useState<readonly LocalFile[]>([]);

  const pick = useCallback(
    async (source: ImageSource) => {
      const result = await imagePicker.pick(source, { quality });
      if (!shown.current) return;
      switch (result.kind) {
        case 'picked':
          setPhotos((held) => [...held, result.file]);
          return;
        case 'permissionDenied':
          showNotice(PERMISSION_TEXT[source], 'error');
          return;
        case 'failed':
          showNotice(result.message, 'error');
          return;
        case 'cancelled':
          return;
      }
    },
    [quality, shown, showNotice],
  );

  const remove = useCallback((index: number) => {
    setPhotos((held) => held.filter((_, at) => at !== index));
  }, []);

  return { photos, pick, remove };
}
