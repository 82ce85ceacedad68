import { createElement, useRef, useState } from 'react';
import { format } from 'date-fns/format';
import { colors, radius, spacing } from './theme';
import type { DateTimePickerProps } from './dateTimePickerTypes';

export type { DateTimePickerProps, PickerEvent } from './dateTimePickerTypes';

/** The browser's field is part of the sheet: it stays in place after a pick, to be changed again. */
export const PICKER_STAYS_AFTER_PICK = true;

const FIELD_FORMAT = { date: 'yyyy-MM-dd', time: 'HH:mm' } as const;

/**
 * The value of the browser's field as a date: a picked day keeps the current time of day, a
 * picked time keeps the current day. Undefined for a cleared or unfinished field.
 */
export function fromFieldValue(text: string, mode: 'date' | 'time', current: Date): Date | undefined {
  const pieces = text.split(mode === 'date' ? '-' : ':').map(Number);
  if (pieces.length < 2 || pieces.some((piece) => !Number.isInteger(piece))) return undefined;
  const next = new Date(current);
  if (mode === 'date') next.setFullYear(pieces[0], pieces[1] - 1, pieces[2]);
  else next.setHours(pieces[0], pieces[1], 0, 0);
  return Number.isNaN(next.getTime()) ? undefined : next;
}

export interface ClockOption {
  /** "HH:mm", as a time field gives it. */
  value: string;
  label: string;
  disabled: boolean;
}

/**
 * The clock times of `current`'s day in steps of `step` minutes (with `current`'s own time when
 * it is off the steps), labelled in 12- or 24-hour form. A time before `min` cannot be chosen:
 * a pick is taken at its minute's start, so the minute under way is already too early.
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
        disabled: min !== undefined && at.getTime() < min.getTime(),
      };
    });
}

/** Keys that only finish a choice or move the focus; every other key edits the field. */
const NON_EDITING_KEYS = new Set(['Enter', 'Tab', 'Shift', 'Escape']);

/**
 * A field that hands over only finished choices. A date typed digit by digit, or a time list
 * stepped with the arrow keys, passes through values on the way (03/02 on the way to 03/25):
 * those stay in the field until Enter or leaving it. A choice made without the keyboard (the
 * browser's calendar or list, a pointer) is finished at once.
 */
function useFinishedChoice(committed: string, onFinish: (text: string) => void) {
  const [draft, setDraft] = useState<string | null>(null);
  const typing = useRef(false);
  const finish = (text: string | null) => {
    typing.current = false;
    setDraft(null);
    if (text !== null && text !== committed) onFinish(text);
  };
  return {
    value: draft ?? committed,
    onChange: (event: { target: { value: string } }) => {
      if (typing.current) setDraft(event.target.value);
      else finish(event.target.value);
    },
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key === 'Enter') {
        event.preventDefault();
        finish(draft);
      } else if (!NON_EDITING_KEYS.has(event.key)) typing.current = true;
    },
    onBlur: () => finish(draft),
  };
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
  const field = useFinishedChoice(format(value, FIELD_FORMAT[mode]), (text) => {
    const date = fromFieldValue(text, mode, value);
    // An unfinished date (a segment left empty) is no choice: the field shows the value again.
    if (date) onChange(date, { type: 'set', nativeEvent: { timestamp: date.getTime() } });
  });
  const common = { ...field, 'data-testid': testID, style: fieldStyle };
  if (mode === 'time') {
    return createElement(
      'select',
      { ...common, 'aria-label': 'Time' },
      clockOptions(value, minuteInterval, is24Hour, minimumDate).map((option) =>
        createElement('option', { key: option.value, value: option.value, disabled: option.disabled }, option.label),
      ),
    );
  }
  return createElement('input', {
    ...common,
    type: 'date',
    max: maximumDate ? format(maximumDate, FIELD_FORMAT.date) : undefined,
    min: minimumDate ? format(minimumDate, FIELD_FORMAT.date) : undefined,
    'aria-label': 'Date',
  });
}
