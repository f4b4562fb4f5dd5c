/*
 * Wraps Paper's button so that its colours, border, corner radius and label spacing come from the
 * theme, with one branch for each of the two variants. Caller styles follow the theme's in each
 * style array and therefore win, while the remaining props pass straight through.
 */
import { Button, type ButtonProps } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

/**
 * Paper's mode is left out because the variant decides it.
 */
type Props = Omit<ButtonProps, 'mode'> & { variant?: 'filled' | 'outlined' };

/**
 * The flat filled (primary) or outlined button of the design. The inner space is set on the
 * label, where Paper puts its own margins.
 */
export function AppButton({ variant = 'filled', style, contentStyle, labelStyle, ...rest }: Props) {
  const { components } = useAppTheme();
  if (variant === 'outlined') {
    const o = components.outlinedButton;
    return (
      <Button
        mode="outlined"
        textColor={o.foregroundColor}
        style={[
          { borderRadius: o.borderRadius, borderWidth: o.borderWidth, borderColor: o.borderColor },
          style,
        ]}
        contentStyle={contentStyle}
        labelStyle={[
          {
            fontSize: o.label.fontSize,
            fontWeight: o.label.fontWeight,
            marginHorizontal: o.paddingHorizontal,
            marginVertical: o.paddingVertical,
          },
          labelStyle,
        ]}
        {...rest}
      />
    );
  }
  // Reached for "filled" and for an omitted variant. As the rest props are spread last, a caller's
  // buttonColor or textColor replaces the theme's here.
  const f = components.filledButton;
  return (
    <Button
      mode="contained"
      buttonColor={f.backgroundColor}
      textColor={f.foregroundColor}
      style={[{ borderRadius: f.borderRadius, elevation: f.elevation, shadowOpacity: 0 }, style]}
      contentStyle={contentStyle}
      labelStyle={[
        {
          fontSize: f.label.fontSize,
          fontWeight: f.label.fontWeight,
          marginHorizontal: f.paddingHorizontal,
          marginVertical: f.paddingVertical,
        },
        labelStyle,
      ]}
      {...rest}
    />
  );
}
