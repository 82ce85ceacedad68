/** What a picker reports with each change: a pick ("set") or a dismissal, and the picked instant. */
export interface PickerEvent {
  type: 'set' | 'dismissed';
  nativeEvent: { timestamp?: number };
}

export interface DateTimePickerProps {
  value: Date;
  mode: 'date' | 'time';
  /** The phone's wheel ("spinner") or its default picker; browsers always show their own field. */
  display?: 'spinner' | 'default';
  /**
   * The latest and earliest values offered. A browser's date field can still be typed past
   * them: such a value is handed over like any other, for the form's own check.
   */
  maximumDate?: Date;
  minimumDate?: Date;
  /** Time mode: the minutes offered, in steps of this size (1 when not given). */
  minuteInterval?: 1 | 5 | 10 | 15 | 30;
  /** Time mode: a 24-hour clock, or hours with AM and PM. */
  is24Hour?: boolean;
  /** A finished choice, or undefined when the owner dismissed the picker without picking. */
  onChange: (date: Date | undefined, event: PickerEvent) => void;
  testID?: string;
}
