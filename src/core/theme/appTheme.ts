import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { ViewStyle } from 'react-native';
// Paper's default theme is its Material 3 light theme; taken under the name Paper's import plugin
// (babel.config.js) maps to a module of its own, so the library's index stays out of the bundle.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { Palette, withOpacity } from './palette';

type Weight = '400' | '500' | '600' | '700' | '800';

interface TypeStyle {
  fontSize: number;
  fontWeight: Weight;
  color: string;
  letterSpacing: number;
}

/** The text styles screens draw in; plain text uses `bodyMedium`. */
export interface AppTypography {
  headlineMedium: TypeStyle;
  titleLarge: TypeStyle;
  titleMedium: TypeStyle;
  bodyLarge: TypeStyle;
  bodyMedium: TypeStyle;
}

/** Settings of the components the app draws with, beyond what Paper's theme carries. */
export interface AppComponentTheme {
  appBar: {
    backgroundColor: string;
    foregroundColor: string;
    elevation: 0;
    title: TypeStyle;
  };
  card: {
    backgroundColor: string;
    elevation: 0;
    margin: number;
    borderRadius: number;
    borderWidth: number;
    borderColor: string;
  };
  filledButton: {
    backgroundColor: string;
    foregroundColor: string;
    elevation: 0;
    paddingHorizontal: number;
    paddingVertical: number;
    borderRadius: number;
    label: { fontSize: number; fontWeight: Weight };
  };
  outlinedButton: {
    foregroundColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
    borderRadius: number;
    borderWidth: number;
    borderColor: string;
    label: { fontSize: number; fontWeight: Weight };
  };
  textInput: {
    backgroundColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
    hint: { fontSize: number; color: string };
    borderRadius: number;
    idleBorder: { width: number; color: string };
    focusedBorder: { width: number; color: string };
    errorBorder: { width: number; color: string };
  };
  navigationBar: {
    height: number;
    backgroundColor: string;
    elevation: 0;
    indicatorColor: string;
    label: { fontSize: number; selectedWeight: Weight; unselectedWeight: Weight };
    icon: { size: number };
    selectedColor: string;
    unselectedColor: string;
  };
  divider: { color: string; thickness: number; space: number };
  notice: { borderRadius: number; floating: true };
}

/**
 * The navy band behind the login form and the dashboard's greeting, drawn from the top left to
 * the bottom right. Its first colour also fills the status bar area above the dashboard.
 */
export const HEADER_GRADIENT = {
  colors: [Palette.headerNavyDeep, Palette.headerNavyMid, Palette.headerNavyLight],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
} as const;

export interface AppThemeData {
  paper: MD3Theme;
  navigation: NavigationTheme;
  pageBackground: string;
  typography: AppTypography;
  components: AppComponentTheme;
}

const typography: AppTypography = {
  headlineMedium: { fontSize: 22, fontWeight: '700', color: Palette.ink, letterSpacing: -0.3 },
  titleLarge: { fontSize: 18, fontWeight: '700', color: Palette.ink, letterSpacing: 0 },
  titleMedium: { fontSize: 15, fontWeight: '600', color: Palette.ink, letterSpacing: 0 },
  bodyLarge: { fontSize: 15, fontWeight: '400', color: Palette.ink, letterSpacing: 0 },
  bodyMedium: { fontSize: 13.5, fontWeight: '400', color: Palette.slate, letterSpacing: 0 },
};

const components: AppComponentTheme = {
  appBar: {
    backgroundColor: Palette.white,
    foregroundColor: Palette.ink,
    elevation: 0,
    title: { fontSize: 19, fontWeight: '700', color: Palette.ink, letterSpacing: -0.2 },
  },
  card: {
    backgroundColor: Palette.white,
    elevation: 0,
    margin: 0,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Palette.lineGrey,
  },
  filledButton: {
    backgroundColor: Palette.brandNavy,
    foregroundColor: Palette.white,
    elevation: 0,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderRadius: 12,
    label: { fontSize: 15, fontWeight: '600' },
  },
  outlinedButton: {
    foregroundColor: Palette.brandNavy,
    paddingHorizontal: 18,
    paddingVertical: 13,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.lineGrey,
    label: { fontSize: 14, fontWeight: '600' },
  },
  textInput: {
    backgroundColor: Palette.white,
    paddingHorizontal: 16,
    paddingVertical: 14,
    hint: { fontSize: 14, color: Palette.hintGrey },
    borderRadius: 12,
    idleBorder: { width: 1, color: Palette.lineGrey },
    focusedBorder: { width: 1.6, color: Palette.brandNavy },
    errorBorder: { width: 1, color: Palette.dangerRed },
  },
  navigationBar: {
    height: 68,
    backgroundColor: Palette.white,
    elevation: 0,
    indicatorColor: withOpacity(Palette.brandNavy, 0.1),
    label: { fontSize: 12, selectedWeight: '700', unselectedWeight: '500' },
    icon: { size: 24 },
    selectedColor: Palette.brandNavy,
    unselectedColor: Palette.slate,
  },
  divider: { color: Palette.lineGrey, thickness: 1, space: 1 },
  notice: { borderRadius: 12, floating: true },
};

function paperFont(style: TypeStyle, base: MD3Theme['fonts']['bodyLarge']) {
  return {
    ...base,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    letterSpacing: style.letterSpacing,
    lineHeight: Math.round(style.fontSize * 1.35),
  };
}

function buildPaperTheme(): MD3Theme {
  const fonts = MD3LightTheme.fonts;
  // Every elevation level is flat: the design has no shadows anywhere.
  const flatElevation = Object.fromEntries(
    Object.keys(MD3LightTheme.colors.elevation).map((level) => [
      level,
      level === 'level0' ? 'transparent' : Palette.white,
    ]),
  ) as MD3Theme['colors']['elevation'];
  return {
    ...MD3LightTheme,
    dark: false,
    roundness: 3, // Paper multiplies this by 4 for MD3 shapes: 12 px, the buttons' and inputs' radius.
    colors: {
      ...MD3LightTheme.colors,
      primary: Palette.brandNavy,
      onPrimary: Palette.white,
      secondary: Palette.accentGold,
      onSecondary: Palette.ink,
      error: Palette.dangerRed,
      onError: Palette.white,
      surface: Palette.white,
      onSurface: Palette.ink,
      onSurfaceVariant: Palette.slate,
      background: Palette.white,
      onBackground: Palette.black,
      outline: Palette.lineGrey,
      outlineVariant: Palette.lineGrey,
      surfaceVariant: Palette.white,
      secondaryContainer: withOpacity(Palette.brandNavy, 0.1),
      onSecondaryContainer: Palette.brandNavy,
      elevation: flatElevation,
      shadow: 'transparent',
    },
    fonts: {
      ...fonts,
      headlineMedium: paperFont(typography.headlineMedium, fonts.headlineMedium),
      titleLarge: paperFont(typography.titleLarge, fonts.titleLarge),
      titleMedium: paperFont(typography.titleMedium, fonts.titleMedium),
      bodyLarge: paperFont(typography.bodyLarge, fonts.bodyLarge),
      bodyMedium: paperFont(typography.bodyMedium, fonts.bodyMedium),
    },
  };
}

function buildNavigationTheme(): NavigationTheme {
  return {
    ...NavigationDefaultTheme,
    dark: false,
    colors: {
      ...NavigationDefaultTheme.colors,
      primary: Palette.brandNavy,
      background: Palette.page,
      card: Palette.white,
      text: Palette.ink,
      border: Palette.lineGrey,
      notification: Palette.dangerRed,
    },
  };
}

/**
 * Style of a flat white bordered card. The card's zero outer margin is the layout default, so it
 * is not written here: on the web a `margin` would win over a `marginTop` a screen passes in.
 */
export function cardStyle(theme: AppThemeData): ViewStyle {
  const { card } = theme.components;
  return {
    backgroundColor: card.backgroundColor,
    borderRadius: card.borderRadius,
    borderWidth: card.borderWidth,
    borderColor: card.borderColor,
    elevation: card.elevation,
    shadowOpacity: 0,
  };
}

export const AppTheme = {
  /** The one theme of the app: a light, flat design in navy and gold. */
  get lightTheme(): AppThemeData {
    return {
      paper: buildPaperTheme(),
      navigation: buildNavigationTheme(),
      pageBackground: Palette.page,
      typography,
      components,
    };
  },
};
