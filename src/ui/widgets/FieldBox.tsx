import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, useAppTheme } from '@/core/theme';
import { AppText, TextsAsWords } from './AppText';
import type { IconName } from './iconName';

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
 * the top border and an icon at its end. Choices and the date field open from it.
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
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text}`}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      testID={testID}
      style={[
        styles.box,
        { borderRadius: textInput.borderRadius, borderColor: textInput.idleBorder.color },
      ]}
    >
      <TextsAsWords>
        {/* First, so the field reads label then value; it is drawn over the border either way. */}
        <View style={styles.labelBox} pointerEvents="none">
          <AppText numberOfLines={1} style={styles.label}>
            {label}
          </AppText>
        </View>
        <AppText
          numberOfLines={1}
          style={[styles.value, { color: isHint ? textInput.hint.color : Palette.ink }]}
        >
          {text}
        </AppText>
        <MaterialCommunityIcons name={trailingIcon} size={22} color={Palette.slate} />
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
    paddingLeft: 16,
    paddingRight: 12,
    borderWidth: 1,
    backgroundColor: Palette.white,
  },
  value: { flex: 1, fontSize: 15 },
  // The label sits on the top border, as an outlined field's floating label does.
  labelBox: { position: 'absolute', top: -9, left: 12, right: 12, flexDirection: 'row' },
  label: {
    paddingHorizontal: 4,
    backgroundColor: Palette.white,
    color: Palette.slate,
    fontSize: 12,
  },
});
