/*
 * Checks the two pure helpers behind the browser's date and time field: one turns the field's text
 * into a date, the other builds the list of clock times. Nothing is rendered. Expected dates are
 * built from local parts, because the helpers read and set local hours and days.
 */
import { clockOptions, fromFieldValue } from './DateTimePicker.web';

/**
 * A date pick must keep this 10:30, and a time pick must keep this 15 March.
 */
const current = new Date(2026, 2, 15, 10, 30);

it.each([
  ['2024-02-29', 'date', new Date(2024, 1, 29, 10, 30)],
  ['18:05', 'time', new Date(2026, 2, 15, 18, 5)],
  ['', 'date', undefined],
  ['', 'time', undefined],
] as const)('the field value %j (%s) is %s', (text, mode, date) => {
  expect(fromFieldValue(text, mode, current)).toEqual(date);
});

it.each([
  ['2026-03-15', new Date(2026, 2, 15, 10, 30)],
  ['2026-03-16', undefined],
])('with today as the latest day, %s gives %s', (text, date) => {
  expect(fromFieldValue(text, 'date', current, { max: new Date(2026, 2, 15, 8) })).toEqual(date);
});

describe('the list of clock times', () => {
  const morning = new Date(2026, 2, 15, 10, 7, 30);

  it('offers the day in quarter hours with 12-hour labels, and the current time off the steps', () => {
    const options = clockOptions(morning, 15, false);
    // 96 quarter hours plus 10:07, which is minute 607 and so no multiple of 15.
    expect(options).toHaveLength(24 * 4 + 1);
    expect(options.slice(0, 2)).toEqual([
      { value: '00:00', label: '12:00 AM', disabled: false },
      { value: '00:15', label: '12:15 AM', disabled: false },
    ]);
    // Index 40 is 10:00 (40 × 15 = 600 minutes); 10:07 sorts in behind it and moves 10:15 to index
    // 42.
    expect(options.map((option) => option.label).slice(40, 43)).toEqual(['10:00 AM', '10:07 AM', '10:15 AM']);
  });

  it('labels a 24-hour clock in hours and minutes', () => {
    expect(clockOptions(morning, 30, true).map((option) => option.label).slice(-2)).toEqual(['23:00', '23:30']);
  });

  it.each([
    ['before the earliest time', morning, '10:00', true],
    ['the earliest minute itself', morning, '10:07', false],
    ['after the earliest time', morning, '10:15', false],
    ['any time, when the earliest lies on an earlier day', new Date(2026, 2, 14, 23, 0), '00:00', false],
  ])('%s (%s) can be chosen unless disabled: %s', (_label, min, value, disabled) => {
    const option = clockOptions(morning, 15, false, min).find((candidate) => candidate.value === value);
    expect(option?.disabled).toBe(disabled);
  });
});
