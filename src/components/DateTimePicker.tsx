import RNDateTimePicker from '@react-native-community/datetimepicker';
import type { DateTimePickerProps } from './dateTimePickerTypes';

export type { DateTimePickerProps, PickerEvent } from './dateTimePickerTypes';

/** The phone's picker closes (Android's dialog) or is hidden by its sheet after each pick. */
export const PICKER_STAYS_AFTER_PICK = false;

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
      onValueChange={(event, date) => onChange(date, { type: 'set', nativeEvent: event.nativeEvent })}
      onDismiss={() => onChange(undefined, { type: 'dismissed', nativeEvent: {} })}
      testID={testID}
    />
  );
}
