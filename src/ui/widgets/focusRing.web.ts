import { Palette } from '@/core/theme';

const STYLE_ID = 'app-focus-ring';

/**
 * A keyboard focus ring that shows on every background: a 2 px blue ring outside a 2 px white
 * one, so it contrasts with white cards and the navy header and buttons alike. Text fields
 * keep their own focused border.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `:focus-visible:not(input):not(textarea) {
  outline: 2px solid ${Palette.linkBlue} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${Palette.white} !important;
}`;
  document.head.appendChild(style);
}
