import type { ReactNode } from 'react';

export interface DialogFrameProps {
  /** What the sheet or dialog is, for assistive technology. */
  label: string;
  /** The sheet has a fixed height that its content fills. */
  fill?: boolean;
  onClose: () => void;
  children: ReactNode;
}

/**
 * The frame of a sheet's or a confirmation dialog's content. On the phone they are announced by
 * the modal they open in and closed by the back action; nothing to add.
 */
export function DialogFrame({ children }: DialogFrameProps) {
  return children;
}
