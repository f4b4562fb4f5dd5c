import { useState, type ComponentProps } from 'react';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { FieldLabel } from './FieldLabel';

type PaperInputProps = ComponentProps<typeof TextInput>;

/**
 * An icon at the edge of a field that only decorates it: no tab stop and nothing announced (a
 * tap on it still focuses the field). A function, not a component: the field lays out only its
 * own icon elements as adornments.
 */
export function fieldIcon(icon: string, color: string) {
  return <TextInput.Icon icon={icon} color={color} focusable={false} tabIndex={-1} aria-hidden />;
}

export interface AppTextInputProps extends Omit<PaperInputProps, 'mode' | 'error'> {
  /** Error text shown under the field; its presence draws the red border. */
  errorText?: string | null;
}

/**
 * The outlined white text field of the design: grey border when idle, a thicker navy border
 * when focused, a red border and message on error. Its label stays on the top border (in the
 * border's colour while focused or wrong), also while the field is empty, so that the hint shows
 * beside it and a label longer than the field wraps above it instead of being cut.
 */
export function AppTextInput({
  errorText,
  onFocus,
  onBlur,
  style,
  contentStyle,
  outlineStyle,
  label,
  ...rest
}: AppTextInputProps) {
  const { components } = useAppTheme();
  const t = components.textInput;
  const [focused, setFocused] = useState(false);
  const hasError = !!errorText;
  const border = hasError ? t.errorBorder : focused ? t.focusedBorder : t.idleBorder;
  return (
    <View>
      {typeof label === 'string' ? (
        <FieldLabel label={label} color={hasError || focused ? border.color : undefined} />
      ) : null}
      <TextInput
        mode="outlined"
        error={hasError}
        dense={false}
        outlineColor={t.idleBorder.color}
        activeOutlineColor={t.focusedBorder.color}
        placeholderTextColor={t.hint.color}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        // The label names the field for screen readers (and the browser), not only on screen.
        accessibilityLabel={typeof label === 'string' ? label : undefined}
        style={[{ backgroundColor: t.backgroundColor }, style]}
        contentStyle={[{ paddingHorizontal: t.paddingHorizontal }, contentStyle]}
        outlineStyle={[
          { borderRadius: t.borderRadius, borderWidth: border.width, borderColor: border.color },
          outlineStyle,
        ]}
        {...rest}
      />
      {hasError ? (
        <HelperText type="error" visible>
          {errorText}
        </HelperText>
      ) : null}
    </View>
  );
}
