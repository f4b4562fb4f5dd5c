export { AppTheme, cardStyle, HEADER_GRADIENT } from './appTheme';
export type { AppThemeData, AppTypography, AppComponentTheme } from './appTheme';
export { AvatarColors, Palette, withOpacity } from './palette';
export { AppThemeProvider, useAppTheme } from './themeContext';
