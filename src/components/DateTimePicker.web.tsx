import { createElement } from 'react';
import { format } from 'date-fns';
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

/** The picker library has no browser build: the browser's own date or time field takes its place. */
export default function DateTimePicker({ value, mode, maximumDate, minimumDate, onChange, testID }: DateTimePickerProps) {
  const field = FIELD_FORMAT[mode];
  return createElement('input', {
    type: mode,
    value: format(value, field),
    max: maximumDate && mode === 'date' ? format(maximumDate, field) : undefined,
    min: minimumDate && mode === 'date' ? format(minimumDate, field) : undefined,
    onChange: (event: { target: { value: string } }) =>
      onChange(fromFieldValue(event.target.value, mode, value, { min: minimumDate, max: maximumDate })),
    'data-testid': testID,
    style: {
      fontSize: 18,
      padding: spacing.md,
      border: `1px solid ${colors.border}`,
      borderRadius: radius.sm,
      color: colors.text,
      backgroundColor: colors.white,
    },
  });
}
