import { useState } from 'react';

import { location } from '@/core/platform/location';
import { useStillShown } from '@/ui/hooks/useStillShown';
import { useNotice } from '@/ui/widgets/NoticeHost';

export interface GpsFix {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The report's GPS check-in: the last fix (a new one replaces it), the notices for a switched-off
 * service and a refused permission, and `onFix` for the caller to label the place with it. A
 * position that cannot be read shows nothing and keeps the previous fix.
 */
export function useGpsCheckIn(onFix: (fix: GpsFix) => void) {
  const shown = useStillShown();
  const { showNotice } = useNotice();
  const [fix, setFix] = useState<GpsFix | undefined>(undefined);
  const [isLocating, setIsLocating] = useState(false);

  const capture = async () => {
    setIsLocating(true);
    try {
      const result = await location.currentPosition();
      if (!shown.current) return;
      if (result.kind === 'serviceOff') {
        showNotice('Aktifkan layanan GPS terlebih dahulu.', 'error');
      } else if (result.kind === 'permissionDenied') {
        showNotice('Izin lokasi diperlukan untuk check-in.', 'error');
      } else if (result.kind === 'position') {
        const next = { latitude: result.latitude, longitude: result.longitude };
        setFix(next);
        onFix(next);
      }
    } catch {
      // A failed reading leaves the previous fix, without a notice.
    } finally {
      if (shown.current) setIsLocating(false);
    }
  };

  return { fix, isLocating, capture };
}
