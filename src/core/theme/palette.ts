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
  /** Blue of dates, links to attachments and the new-task action. */
  actionBlue: '#2563EB',
  amber: '#D97706',
  violet: '#7C3AED',
  /** Light gold of text on the navy header. */
  paleGold: '#FDE68A',
  /** Light fills behind the strong colours above. */
  blueTint: '#EFF6FF',
  greenTint: '#ECFDF5',
  amberTint: '#FFFBEB',
  redTint: '#FEF2F2',
  violetTint: '#F5F3FF',
  /** Grey fill of chips and icon tiles. */
  mistGrey: '#F1F5F9',
  /** Text of grey badges: statuses without a colour of their own. */
  slateDeep: '#475569',
  /** The navy header band, from its darkest to its lightest colour. */
  headerNavyDeep: '#0B1F3A',
  headerNavyMid: '#163D70',
  headerNavyLight: '#1E4E8C',
} as const;

export type PaletteColor = (typeof Palette)[keyof typeof Palette];

/** The fills of avatars without a picture, one chosen by the name (white initials on each). */
export const AvatarColors = [
  '#1E3A8A',
  '#0F766E',
  Palette.violet,
  '#B45309',
  '#BE123C',
  '#0369A1',
] as const;

/** `#RRGGBB` at the given opacity (0..1) as `#RRGGBBAA`. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${hex.slice(0, 7)}${alpha}`;
}
