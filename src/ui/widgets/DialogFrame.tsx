import type { ReactNode } from 'react';

export interface DialogFrameProps {
  /** What the sheet or dialog is, for assistive technology. */
  label: string;
  /** The sheet has a fixed height that its content fills. */
  fill?: boolean;
  children: ReactNode;
}

/**
 * The frame of a dialog's content. On the phone it is announced by the modal it opens in, and
 * Back reaches it through the opener's list; nothing to add.
 */
export function DialogFrame({ children }: DialogFrameProps) {
  return children;
}
