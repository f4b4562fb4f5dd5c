import { View } from 'react-native';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { Formatters } from '@/core/utils/formatters';
import { useOverlayState } from '@/ui/navigation/opener';
import { FieldBox } from './FieldBox';

// The app's own texts are Indonesian; the toolkit's calendar keeps its own, English ones (its
// buttons, month names and weekdays).
registerTranslation('en', en);

/** The days a due date may fall on. */
const FIRST_DAY = new Date(2020, 0, 1);
const LAST_DAY = new Date(2035, 0, 1);

export interface DueDateFieldProps {
  label: string;
  /** Shown while no date is chosen. */
  placeholder: string;
  value: Date | undefined;
  /** A chosen date; cancelling the calendar calls nothing, and a date cannot be removed. */
  onChange: (date: Date) => void;
}

/**
 * The outlined date field of the forms: the chosen day (or a hint), a calendar icon at its end,
 * and the calendar picker on tap, opening on the chosen day or today.
 */
export function DueDateField({ label, placeholder, value, onChange }: DueDateFieldProps) {
  const picker = useOverlayState();
  return (
    <View>
      <FieldBox
        label={label}
        text={value ? Formatters.date(value) : placeholder}
        isHint={!value}
        trailingIcon="calendar-month-outline"
        onPress={picker.open}
      />
      <DatePickerModal
        locale="en"
        mode="single"
        visible={picker.isOpen}
        date={value ?? new Date()}
        validRange={{ startDate: FIRST_DAY, endDate: LAST_DAY }}
        onDismiss={picker.close}
        onConfirm={({ date }) => {
          picker.close();
          if (date) onChange(date);
        }}
      />
    </View>
  );
}
