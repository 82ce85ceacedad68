import { createElement } from 'react';
import { format } from 'date-fns/format';
import { colors, radius, spacing } from './theme';
import type { DateTimePickerProps } from './dateTimePickerTypes';

export type { DateTimePickerProps } from './dateTimePickerTypes';

const FIELD_FORMAT = { date: 'yyyy-MM-dd', time: 'HH:mm' } as const;

/**
 * The value of the browser's field as a date: a picked day keeps the current time of day, a
 * picked time keeps the current day. Undefined for a cleared field or one outside the limits.
 */
export function fromFieldValue(text: string, mode: 'date' | 'time', current: Date, limits: { min?: Date; max?: Date } = {}): Date | undefined {
  const pieces = text.split(mode === 'date' ? '-' : ':').map(Number);
  if (pieces.length < 2 || pieces.some((piece) => !Number.isInteger(piece))) return undefined;
  const next = new Date(current);
  if (mode === 'date') next.setFullYear(pieces[0], pieces[1] - 1, pieces[2]);
  else next.setHours(pieces[0], pieces[1], 0, 0);
  if (Number.isNaN(next.getTime())) return undefined;
  const day = format(next, FIELD_FORMAT.date);
  if (limits.max && day > format(limits.max, FIELD_FORMAT.date)) return undefined;
  if (limits.min && day < format(limits.min, FIELD_FORMAT.date)) return undefined;
  return next;
}

export interface ClockOption {
  /** "HH:mm", as a time field gives it. */
  value: string;
  label: string;
  disabled: boolean;
}

/**
 * The clock times of `current`'s day in steps of `step` minutes (with `current`'s own time when
 * it is off the steps), labelled in 12- or 24-hour form; times before `min` cannot be chosen.
 */
export function clockOptions(current: Date, step: number, is24Hour: boolean, min?: Date): ClockOption[] {
  const own = current.getHours() * 60 + current.getMinutes();
  const minutes = new Set<number>([own]);
  for (let minute = 0; minute < 24 * 60; minute += step) minutes.add(minute);
  return [...minutes]
    .sort((a, b) => a - b)
    .map((minute) => {
      const at = new Date(current);
      at.setHours(Math.floor(minute / 60), minute % 60, 0, 0);
      return {
        value: format(at, FIELD_FORMAT.time),
        label: format(at, is24Hour ? 'HH:mm' : 'h:mm a'),
        // The current minute itself stays choosable.
        disabled: min !== undefined && at.getTime() < min.getTime() - (min.getTime() % 60000),
      };
    });
}

const fieldStyle = {
  fontSize: 18,
  padding: spacing.md,
  border: `1px solid ${colors.border}`,
  borderRadius: radius.sm,
  color: colors.text,
  backgroundColor: colors.white,
};

/**
 * The picker library has no browser build: the browser's own date field takes its place, and
 * for times a list of clock times with the phone picker's limits (earliest time, minute steps,
 * 12- or 24-hour labels).
 */
export default function DateTimePicker({ value, mode, maximumDate, minimumDate, minuteInterval = 1, is24Hour = false, onChange, testID }: DateTimePickerProps) {
  const pick = (event: { target: { value: string } }) =>
    onChange(fromFieldValue(event.target.value, mode, value, { min: minimumDate, max: maximumDate }));
  if (mode === 'time') {
    return createElement(
      'select',
      { value: format(value, FIELD_FORMAT.time), onChange: pick, 'data-testid': testID, 'aria-label': 'Time', style: fieldStyle },
      clockOptions(value, minuteInterval, is24Hour, minimumDate).map((option) =>
        createElement('option', { key: option.value, value: option.value, disabled: option.disabled }, option.label),
      ),
    );
  }
  return createElement('input', {
    type: 'date',
    value: format(value, FIELD_FORMAT.date),
    max: maximumDate ? format(maximumDate, FIELD_FORMAT.date) : undefined,
    min: minimumDate ? format(minimumDate, FIELD_FORMAT.date) : undefined,
    onChange: pick,
    'data-testid': testID,
    'aria-label': 'Date',
    style: fieldStyle,
  });
}
