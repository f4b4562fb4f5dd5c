import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import { Palette } from '@/core/theme';
import { FieldBox } from './FieldBox';

export interface Choice<T> {
  readonly value: T;
  readonly label: string;
}

export interface ChoiceFieldProps<T> {
  label: string;
  choices: readonly Choice<T>[];
  /** The chosen value; `undefined` when nothing is chosen. */
  value: T | undefined;
  onChange: (value: T) => void;
  /**
   * The text shown for a value that none of the choices holds (a status the form cannot offer,
   * a client not on the first page); without it such a value reads as `placeholder`.
   */
  describeOther?: (value: T) => string;
  /** Shown while nothing is chosen. */
  placeholder?: string;
  testID?: string;
}

/**
 * The outlined drop-down choice of the forms: the chosen entry on one line, a menu of every
 * entry on tap. Entries are compared with `===`.
 */
export function ChoiceField<T>({
  label,
  choices,
  value,
  onChange,
  describeOther,
  placeholder = '',
  testID,
}: ChoiceFieldProps<T>) {
  const [open, setOpen] = useState(false);
  const chosen = choices.find((choice) => choice.value === value);
  const shownText =
    chosen?.label ?? (value !== undefined && describeOther ? describeOther(value) : placeholder);
  const isPlaceholder = chosen === undefined && (value === undefined || !describeOther);

  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={
        <FieldBox
          label={label}
          text={shownText}
          isHint={isPlaceholder}
          trailingIcon="menu-down"
          onPress={() => setOpen(true)}
          expanded={open}
          testID={testID}
        />
      }
    >
      {choices.map((choice, index) => (
        <Menu.Item
          key={`${index}-${String(choice.value)}`}
          title={choice.label}
          titleStyle={choice.value === value ? styles.chosenTitle : undefined}
          accessibilityState={{ selected: choice.value === value }}
          style={styles.item}
          onPress={() => {
            setOpen(false);
            onChange(choice.value);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  menu: { backgroundColor: Palette.white },
  item: { maxWidth: 360 },
  chosenTitle: { color: Palette.brandNavy, fontWeight: '700' },
});
