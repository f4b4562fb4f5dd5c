import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * In the browser the root is a plain view: the sheets bring their own gesture root
 * (RootSheetLayer.web.tsx), so the first screen loads no gesture code.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
