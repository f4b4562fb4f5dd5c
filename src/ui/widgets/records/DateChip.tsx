import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import { Formatters } from '@/core/utils/formatters';
import { AppText } from '@/ui/widgets/AppText';

/** Date and time of a hearing on a light blue chip; `small` in the dashboard's narrow boxes. */
export function DateChip({ date, small = false }: { date: Date | undefined; small?: boolean }) {
  return (
    <View style={styles.chip}>
      <AppText style={[styles.text, small && styles.smallText]} numberOfLines={1}>
        {Formatters.dateTime(date)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    backgroundColor: Palette.blueTint,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  text: { color: Palette.actionBlue, fontSize: 12, fontWeight: '700' },
  smallText: { fontSize: 11.5 },
});
