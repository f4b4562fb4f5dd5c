import type { ReactElement } from 'react';
import { Tooltip } from 'react-native-paper';

/** The name of an icon button, shown on a long press. */
export function IconTooltip({ title, children }: { title: string; children: ReactElement }) {
  return <Tooltip title={title}>{children}</Tooltip>;
}
