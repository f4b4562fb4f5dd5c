/*
 * Checks the light theme at two levels: its raw values, then the styles that the card, text field
 * and navigation bar end up with when rendered under it. The rendered tests share one theme object
 * and one wrapper, and read styles after flattening them. Expected colours are written as
 * literals, so a palette change shows up here.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppCard } from '@/ui/widgets/AppCard';
import { AppNavigationBar } from '@/ui/widgets/AppNavigationBar';
import { AppTextInput } from '@/ui/widgets/AppTextInput';
import { AppTheme, AppThemeProvider } from '..';

/**
 * The getter builds a new object on each access, so one is kept for both the providers and the
 * assertions.
 */
const theme = AppTheme.lightTheme;

/**
 * Supplies the theme twice: whole through the app's provider, and its Paper part through
 * PaperProvider for Paper's components.
 */
function Themed({ children }: { children: ReactNode }) {
  return (
    <AppThemeProvider theme={theme}>
      <PaperProvider theme={theme.paper}>{children}</PaperProvider>
    </AppThemeProvider>
  );
}

/**
 * Merges nested style arrays into one object, later entries winning, so a test sees the effective
 * value. Without a style the result is undefined despite the cast.
 */
function flat(style: unknown) {
  return StyleSheet.flatten(style as never) as Record<string, unknown>;
}

describe('AppTheme.lightTheme', () => {
  it('uses the explicit colour scheme and a flat, shadowless surface', () => {
    const { colors } = theme.paper;
    // Only the listed colours are compared; others in the scheme may change without failing this.
    expect(colors).toMatchObject({
      primary: '#0F294A',
      onPrimary: '#FFFFFF',
      secondary: '#C89B3C',
      onSecondary: '#0F172A',
      error: '#DC2626',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#0F172A',
      background: '#FFFFFF',
      onBackground: '#000000',
    });
    // Raised surfaces are plain white; level 0 stays see-through so icon buttons on the dark
    // header don't get a white disc.
    const { level0, ...raised } = colors.elevation;
    expect(level0).toBe('transparent');
    // The set collapses equal values, so this holds only if every level above 0 has the same
    // white.
    expect(new Set(Object.values(raised))).toEqual(new Set(['#FFFFFF']));
    expect(theme.pageBackground).toBe('#F4F7FB');
    expect(theme.navigation.colors.background).toBe('#F4F7FB');
    expect(theme.typography.bodyMedium).toMatchObject({ fontSize: 13.5, color: '#64748B' });
    expect(theme.paper.fonts.headlineMedium).toMatchObject({
      fontSize: 22,
      fontWeight: '700',
      letterSpacing: -0.3,
    });
  });

  it('draws cards white with a 1 px grey border, radius 16 and no elevation', async () => {
    await render(
      <Themed>
        <AppCard testID="card">
          <Text>isi</Text>
        </AppCard>
      </Themed>,
    );
    expect(flat(screen.getByTestId('card').props.style)).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderColor: '#E2E8F0',
      borderWidth: 1,
      borderRadius: 16,
      elevation: 0,
    });
  });

  it('gives a text field a thicker navy border when focused and a red one on error', async () => {
    const { rerender } = await render(
      <Themed>
        <AppTextInput label="Email" testID="field" />
      </Themed>,
    );
    // A function rather than a value, because the style must be read afresh after each focus or
    // rerender.
    const outline = () => flat(screen.getByTestId('text-input-outline').props.style);
    expect(outline()).toMatchObject({ borderWidth: 1, borderColor: '#E2E8F0', borderRadius: 12 });
    await fireEvent(screen.getByTestId('field'), 'focus');
    expect(outline()).toMatchObject({ borderWidth: 1.6, borderColor: '#0F294A' });
    // No blur is fired before this, so the error arrives on a field that was focused: the width
    // drops from 1.6 back to 1 and red replaces navy, which shows that the error border wins over
    // the focused one.
    await rerender(
      <Themed>
        <AppTextInput label="Email" testID="field" errorText="Email wajib diisi" />
      </Themed>,
    );
    expect(outline()).toMatchObject({ borderWidth: 1, borderColor: '#DC2626' });
    expect(screen.getByText('Email wajib diisi')).toBeOnTheScreen();
  });

  it('marks the selected navigation item in bold navy and the others in medium slate', async () => {
    // A real tab navigator supplies the bar's props, so the selection comes from actual navigation
    // state. The first screen, Beranda, starts out selected.
    const Tab = createBottomTabNavigator();
    const Empty = () => null;
    await render(
      <Themed>
        <NavigationContainer>
          <Tab.Navigator
            screenOptions={{ headerShown: false }}
            tabBar={(props) => <AppNavigationBar {...props} />}
          >
            <Tab.Screen name="Beranda" component={Empty} />
            <Tab.Screen name="Perkara" component={Empty} />
          </Tab.Navigator>
        </NavigationContainer>
      </Themed>,
    );
    // The bar cross-fades a selected and an unselected copy of each label; read the visible one.
    const labelStyle = (text: string) => {
      const visible = screen.getAllByText(text).filter((label) => {
        // The opacity may sit on a wrapper rather than on the label, so the walk goes from the
        // label up through its parents. One ancestor with an opacity of exactly 0 rules that copy
        // out.
        for (let node: typeof label | null = label; node; node = node.parent) {
          // The optional chaining covers nodes without a style, for which flat gives undefined.
          if (flat(node.props.style)?.opacity === 0) return false;
        }
        return true;
      });
      // Guards the index below: if both copies or neither counted as visible, the style read would
      // be meaningless.
      expect(visible).toHaveLength(1);
      return flat(visible[0]!.props.style);
    };
    expect(labelStyle('Beranda')).toMatchObject({
      color: '#0F294A',
      fontWeight: '700',
      fontSize: 12,
    });
    expect(labelStyle('Perkara')).toMatchObject({ color: '#64748B', fontWeight: '500' });
    // The bar takes touches only once it has been laid out.
    await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 68 } },
    });
    // The press must follow the layout event above. It moves the selection, so Perkara should now
    // have the style Beranda had at first.
    await fireEvent.press(screen.getByTestId('tab-Perkara'));
    expect(labelStyle('Perkara')).toMatchObject({ color: '#0F294A', fontWeight: '700' });
    // The last two digits are the alpha: 0.1 of 255 is 25.5, which rounds to 26, or 1A in
    // hexadecimal.
    expect(theme.components.navigationBar.indicatorColor).toBe('#0F294A1A');
  });
});
