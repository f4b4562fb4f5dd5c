import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { Palette } from '@/core/theme';
import { AppTextInput, fieldIcon } from './AppTextInput';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The clear ("x") button's action. */
  onClear: () => void;
  /** Whether the clear button is shown; by default while the field holds any text. */
  showClear?: boolean;
  /** The keyboard's search key. */
  onSubmit?: () => void;
  placeholder: string;
  accessibilityLabel: string;
  autoFocus?: boolean;
  /**
   * `outlined`: the white bordered field above a list, with a search icon in front. `bare`: no
   * border, no fill and no icon, for a field that fills an app bar.
   */
  variant?: 'outlined' | 'bare';
}

/** The one-line search field of the lists and of the search screen, with its clear button. */
export function SearchField({
  value,
  onChangeText,
  onClear,
  showClear = value !== '',
  onSubmit,
  placeholder,
  accessibilityLabel,
  autoFocus,
  variant = 'outlined',
}: SearchFieldProps) {
  const shared = {
    value,
    onChangeText,
    onSubmitEditing: onSubmit,
    placeholder,
    accessibilityLabel,
    autoFocus,
    returnKeyType: 'search',
    autoCorrect: false,
    right: showClear ? (
      <TextInput.Icon
        icon="close"
        color={Palette.slate}
        onPress={onClear}
        accessibilityLabel="Hapus pencarian"
      />
    ) : undefined,
  } as const;
  if (variant === 'bare') {
    return (
      <TextInput
        {...shared}
        mode="flat"
        inputMode="search"
        autoCapitalize="none"
        placeholderTextColor={Palette.hintGrey}
        style={styles.bare}
        underlineStyle={styles.noUnderline}
        underlineColor="transparent"
        activeUnderlineColor="transparent"
      />
    );
  }
  return <AppTextInput {...shared} left={fieldIcon('magnify', Palette.hintGrey)} />;
}

const styles = StyleSheet.create({
  bare: { flex: 1, backgroundColor: 'transparent', fontSize: 15.5 },
  noUnderline: { display: 'none' },
});
