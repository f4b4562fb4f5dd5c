/*
 * Draws a form's full-size action button from the theme's filled-button values, switching between
 * label and spinner on a single flag that the form owns.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Palette, useAppTheme, withOpacity } from '@/core/theme';
import { AppText } from './AppText';

/**
 * The send button at the foot of a form, 50 high: its label, or while the form is being sent a
 * small white spinner with the button disabled.
 */
export function FormSubmitButton({
  label,
  isSubmitting,
  onPress,
}: {
  label: string;
  /**
   * The caller must set this while sending and clear it afterwards, on failure too, or the button
   * stays disabled. Nothing here tracks the request that `onPress` starts.
   */
  isSubmitting: boolean;
  onPress: () => void;
}) {
  const { filledButton } = useAppTheme().components;
  // The accessible name stays `label` even when the spinner replaces the text, with `busy` telling
  // the difference. A press and a running submission share the same 0.85 opacity background.
  return (
    <Pressable
      onPress={onPress}
      disabled={isSubmitting}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isSubmitting, busy: isSubmitting }}
      style={({ pressed }) => [
        styles.button,
        {
          borderRadius: filledButton.borderRadius,
          backgroundColor:
            pressed || isSubmitting
              ? withOpacity(filledButton.backgroundColor, 0.85)
              : filledButton.backgroundColor,
        },
      ]}
    >
      {isSubmitting ? (
        <ActivityIndicator
          accessibilityLabel="Memuat"
          size={22}
          color={Palette.white}
          testID="form-submit-busy"
        />
      ) : (
        <AppText
          style={[
            styles.label,
            {
              color: filledButton.foregroundColor,
              fontSize: filledButton.label.fontSize,
              fontWeight: filledButton.label.fontWeight,
            },
          ]}
        >
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * The height is fixed, so swapping the label for the 22-point spinner does not move the layout
 * around it.
 */
const styles = StyleSheet.create({
  button: { height: 50, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  label: { textAlign: 'center' },
});
