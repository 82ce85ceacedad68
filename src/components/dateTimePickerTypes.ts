export interface DateTimePickerProps {
  value: Date;
  mode: 'date' | 'time';
  /** The phone's wheel ("spinner") or its default picker; browsers always show their own field. */
  display?: 'spinner' | 'default';
  maximumDate?: Date;
  minimumDate?: Date;
  /** The picked date and time; undefined when the owner dismissed the picker without picking. */
  onChange: (date: Date | undefined) => void;
  testID?: string;
}
