/** The firm's colours. Values are the design's ARGB colours written as CSS hex. */
export const Palette = {
  brandNavy: '#0F294A',
  accentGold: '#C89B3C',
  ink: '#0F172A',
  slate: '#64748B',
  hintGrey: '#94A3B8',
  lineGrey: '#E2E8F0',
  page: '#F4F7FB',
  dangerRed: '#DC2626',
  linkBlue: '#1D4ED8',
  white: '#FFFFFF',
  black: '#000000',
  /** Green of success notices. */
  successGreen: '#059669',
  /** Blue of task icons and the call action. */
  actionBlue: '#2563EB',
  /** Amber of the map action. */
  amber: '#D97706',
  /** Pale blue fill behind navy badge text. */
  paleBlue: '#EFF6FF',
} as const;

export type PaletteColor = (typeof Palette)[keyof typeof Palette];

/** `#RRGGBB` at the given opacity (0..1) as `#RRGGBBAA`. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${hex.slice(0, 7)}${alpha}`;
}
