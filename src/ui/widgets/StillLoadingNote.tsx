import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Palette } from '@/core/theme';
import { AppText } from './AppText';

/** How long a load runs before its spinner says that it still waits. */
export const STILL_LOADING_AFTER_MS = 10_000;

export const STILL_LOADING_TEXT = 'Masih memuat…';

/**
 * Nothing at first; once it has been shown for ten seconds, the line saying that the load still
 * runs. On a slow network a bare spinner looks the same as a load that hangs. Drawn under a
 * spinner: it counts from when the spinner appeared.
 */
export function StillLoadingNote() {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), STILL_LOADING_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!late) return null;
  return (
    <AppText accessibilityLiveRegion="polite" style={styles.note}>
      {STILL_LOADING_TEXT}
    </AppText>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 12, color: Palette.slate, textAlign: 'center' },
});
