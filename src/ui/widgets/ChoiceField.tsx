import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { Palette, useAppTheme } from '@/core/theme';
import { useOverlayState } from '@/ui/navigation/opener';
import { AppText } from './AppText';
import { DialogFrame } from './DialogFrame';
import { FieldBox } from './FieldBox';

export interface Choice<T> {
  readonly value: T;
  readonly label: string;
}

export interface ChoiceFieldProps<T> {
  label: string;
  choices: readonly Choice<T>[];
  /** The chosen value; `undefined` when nothing is chosen (unless a choice holds `undefined`). */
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
 * The drop-down choice of the forms: the chosen entry on one line in an outlined field, and on
 * tap a list of every entry, the chosen one ticked. Entries are compared with `===`.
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
  const { typography } = useAppTheme();
  const list = useOverlayState();
  const chosen = choices.find((choice) => choice.value === value);
  const other = chosen === undefined && value !== undefined ? describeOther?.(value) : undefined;

  return (
    <>
      <FieldBox
        label={label}
        text={chosen?.label ?? other ?? placeholder}
        isHint={chosen === undefined && other === undefined}
        trailingIcon="menu-down"
        onPress={list.open}
        expanded={list.isOpen}
        testID={testID}
      />
      <Portal>
        <Dialog visible={list.isOpen} onDismiss={list.close} style={styles.dialog}>
          <DialogFrame label={label}>
            <Dialog.Title style={typography.titleMedium}>{label}</Dialog.Title>
            <Dialog.ScrollArea style={styles.area}>
              <ScrollView accessibilityRole="radiogroup" accessibilityLabel={label}>
                {choices.map((choice, index) => {
                  const selected = choice === chosen;
                  return (
                    <Pressable
                      key={`${index}-${String(choice.value)}`}
                      accessibilityRole="radio"
                      accessibilityLabel={choice.label}
                      accessibilityState={{ checked: selected }}
                      aria-checked={selected}
                      onPress={() => {
                        list.close();
                        onChange(choice.value);
                      }}
                      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                    >
                      <AppText
                        variant="bodyLarge"
                        numberOfLines={1}
                        style={[styles.rowText, selected && styles.selectedText]}
                      >
                        {choice.label}
                      </AppText>
                      {selected ? (
                        <MaterialCommunityIcons name="check" size={20} color={Palette.brandNavy} />
                      ) : null}
                    </Pressable>
                  );
                })}
              </ScrollView>
            </Dialog.ScrollArea>
          </DialogFrame>
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Palette.white, maxHeight: '80%' },
  area: { paddingHorizontal: 0, borderColor: Palette.lineGrey },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: Palette.page },
  rowText: { flex: 1 },
  selectedText: { color: Palette.brandNavy, fontWeight: '700' },
});
