export interface DateTimePickerProps {
  value: Date;
  mode: 'date' | 'time';
  /** The phone's wheel ("spinner") or its default picker; browsers always show their own field. */
  display?: 'spinner' | 'default';
  maximumDate?: Date;
  minimumDate?: Date;
  /** Time mode: the minutes offered, in steps of this size (1 when not given). */
  minuteInterval?: 1 | 5 | 10 | 15 | 30;
  /** Time mode: a 24-hour clock, or hours with AM and PM. */
  is24Hour?: boolean;
  /** The picked date and time; undefined when the owner dismissed the picker without picking. */
  onChange: (date: Date | undefined) => void;
  testID?: string;
}
