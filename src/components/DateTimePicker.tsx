import RNDateTimePicker from '@react-native-community/datetimepicker';
import type { DateTimePickerProps } from './dateTimePickerTypes';

export type { DateTimePickerProps } from './dateTimePickerTypes';

/** The phone's own date or time picker. */
export default function DateTimePicker({ value, mode, display = 'default', maximumDate, minimumDate, minuteInterval, is24Hour, onChange, testID }: DateTimePickerProps) {
  return (
    <RNDateTimePicker
      value={value}
      mode={mode}
      display={display}
      maximumDate={maximumDate}
      minimumDate={minimumDate}
      minuteInterval={minuteInterval}
      is24Hour={is24Hour}
      onValueChange={(_event, date) => onChange(date)}
      onDismiss={() => onChange(undefined)}
      testID={testID}
    />
  );
}
