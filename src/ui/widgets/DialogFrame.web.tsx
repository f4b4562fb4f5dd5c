import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DialogFrameProps } from './DialogFrame';

// The sheets and dialogs on screen that Escape can close, the topmost last.
const escapable: (() => void)[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || escapable.length === 0) return;
  event.preventDefault();
  escapable[escapable.length - 1]!();
}

/** In the browser a sheet or dialog is a named modal dialog, and Escape closes the topmost one. */
export function DialogFrame({ label, fill, onClose, children }: DialogFrameProps) {
  useEffect(() => {
    escapable.push(onClose);
    if (escapable.length === 1) document.addEventListener('keydown', onKeyDown);
    return () => {
      const index = escapable.lastIndexOf(onClose);
      if (index >= 0) escapable.splice(index, 1);
      if (escapable.length === 0) document.removeEventListener('keydown', onKeyDown);
    };
  }, [onClose]);
  return (
    <View role="dialog" aria-modal aria-label={label} style={fill ? styles.fill : styles.fit}>
      {children}
    </View>
  );
}

// A dialog's scrolling part may only shrink to the height its frame leaves it.
const styles = StyleSheet.create({ fill: { flex: 1 }, fit: { flexShrink: 1, minHeight: 0 } });
