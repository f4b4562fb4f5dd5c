import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * In the browser the root is a plain view: nothing there uses the gesture system (the browser's
 * sheet is SheetHost.web.tsx), so the web app loads no gesture code.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
