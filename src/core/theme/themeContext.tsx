/*
 * Passes one theme object down the React tree through a context whose default is null; the hook
 * turns that null into an error, so components get a non-null theme.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { AppThemeData } from './appTheme';

const AppThemeContext = createContext<AppThemeData | null>(null);

export function AppThemeProvider({
  theme,
  children,
}: {
  theme: AppThemeData;
  children: ReactNode;
}) {
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

/** The app's theme, as installed by the root. */
export function useAppTheme(): AppThemeData {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useAppTheme needs an AppThemeProvider above it');
  return theme;
}
