import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, useAppTheme } from '@/core/theme';
import { AppText, TextsAsWords } from './AppText';
import { FieldLabel } from './FieldLabel';
import type { IconName } from './iconName';
import { useNarrowWindow } from './narrowWindow';

export interface FieldBoxProps {
  label: string;
  /** What the field holds, or its hint. */
  text: string;
  /** Draws `text` as a hint (faint) rather than as a value. */
  isHint: boolean;
  trailingIcon: IconName;
  onPress: () => void;
  expanded?: boolean;
  testID?: string;
}

/**
 * A tappable form field drawn like the outlined text fields: its value on one line, the label on
 * the top border (wrapping when long) and an icon at its end. Choices and the date field open
 * from it. In a narrow window the value wraps and has the field's whole width: cut to one line
 * beside the icon it would keep a few letters ("Draf (Ma…").
 */
export function FieldBox({
  label,
  text,
  isHint,
  trailingIcon,
  onPress,
  expanded,
  testID,
}: FieldBoxProps) {
  const { textInput } = useAppTheme().components;
  const narrow = useNarrowWindow();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text}`}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      testID={testID}
    >
      <TextsAsWords>
        <FieldLabel label={label} />
        <View
          style={[
            styles.box,
            { borderRadius: textInput.borderRadius, borderColor: textInput.idleBorder.color },
          ]}
        >
          <AppText
            numberOfLines={narrow ? undefined : 1}
            style={[styles.value, { color: isHint ? textInput.hint.color : Palette.ink }]}
          >
            {text}
          </AppText>
          {narrow ? null : (
            <MaterialCommunityIcons name={trailingIcon} size={22} color={Palette.slate} />
          )}
        </View>
      </TextsAsWords>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 56,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 12,
    borderWidth: 1,
    backgroundColor: Palette.white,
  },
  // A run of the value with nowhere to break (a case's number) breaks rather than pushing the
  // field past the window.
  value: { flex: 1, minWidth: 0, fontSize: 15 },
});
