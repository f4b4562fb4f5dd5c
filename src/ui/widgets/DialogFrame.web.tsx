import { useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DialogFrameProps } from './DialogFrame';
import { useFocusTrap } from './focusTrap';

/**
 * In the browser a dialog is a named modal dialog that holds keyboard focus while it is open;
 * Back and Escape close it through the opener's list.
 */
export function DialogFrame({ label, fill, children }: DialogFrameProps) {
  const frame = useRef<ComponentRef<typeof View>>(null);
  useFocusTrap(frame);
  return (
    <View
      ref={frame}
      role="dialog"
      aria-modal
      aria-label={label}
      style={fill ? styles.fill : styles.fit}
    >
      {children}
    </View>
  );
}

// A dialog's scrolling part may only shrink to the height its frame leaves it.
const styles = StyleSheet.create({ fill: { flex: 1 }, fit: { flexShrink: 1, minHeight: 0 } });
