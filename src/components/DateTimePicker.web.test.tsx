/*
 * Covers the browser's date and time picker at two levels. The helpers that parse the field's text
 * and list the clock times are called directly; the rendered field is driven by calling its own
 * key, change and blur handlers. What counts there is when onChange is called: typed or stepped
 * values wait as a draft until Enter or blur, while a change with no key before it goes out at
 * once.
 */
import type { ComponentType } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import DateTimePicker, { clockOptions, fromFieldValue } from './DateTimePicker.web';

const current = new Date(2026, 2, 15, 10, 30);

// Both modes start from 15 March 10:30: a date replaces the day and keeps 10:30, a time replaces
// the hours and minutes and keeps the day. Empty text splits into a single piece, too few for
// either mode.
it.each([
  ['2024-02-29', 'date', new Date(2024, 1, 29, 10, 30)],
  ['18:05', 'time', new Date(2026, 2, 15, 18, 5)],
  ['', 'date', undefined],
  ['', 'time', undefined],
] as const)('the field value %j (%s) is %s', (text, mode, date) => {
  expect(fromFieldValue(text, mode, current)).toEqual(date);
});

// The parser takes no limits, so the day after the current one comes back like any other.
it('hands over a day past the limits, for the form to check', () => {
  expect(fromFieldValue('2026-03-16', 'date', current)).toEqual(new Date(2026, 2, 16, 10, 30));
});

describe('the list of clock times', () => {
  const morning = new Date(2026, 2, 15, 10, 7, 30);

  it('offers the day in quarter hours with 12-hour labels, and the current time off the steps', () => {
    const options = clockOptions(morning, 15, false);
    // 96 quarter hours and the 10:07 that lies between two of them.
    expect(options).toHaveLength(24 * 4 + 1);
    expect(options.slice(0, 2)).toEqual([
      { value: '00:00', label: '12:00 AM', disabled: false },
      { value: '00:15', label: '12:15 AM', disabled: false },
    ]);
    expect(options.map((option) => option.label).slice(40, 43)).toEqual(['10:00 AM', '10:07 AM', '10:15 AM']);
  });

  it('labels a 24-hour clock in hours and minutes', () => {
    expect(clockOptions(morning, 30, true).map((option) => option.label).slice(-2)).toEqual(['23:00', '23:30']);
  });

  it.each([
    ['before the earliest time', morning, '10:00', true],
    // A pick is taken at its minute's start, which already lies before the earliest time.
    ['the earliest minute under way', morning, '10:07', true],
    ['the earliest minute at its start', new Date(2026, 2, 15, 10, 15), '10:15', false],
    ['after the earliest time', morning, '10:15', false],
    ['any time, when the earliest lies on an earlier day', new Date(2026, 2, 14, 23, 0), '00:00', false],
  ])('%s (%s) can be chosen unless disabled: %s', (_label, min, value, disabled) => {
    // A time absent from the list leaves the option undefined, which fails the check below for
    // true and false alike.
    const option = clockOptions(morning, 15, false, min).find((candidate) => candidate.value === value);
    expect(option?.disabled).toBe(disabled);
  });
});

describe('the browser field', () => {
  // The preventDefault stub is needed because the Enter branch calls it. The key event must come
  // before its edit: it is what marks the next change as typed.
  const key = (field: ReturnType<typeof fieldOf>, name: string) => act(() => field().props.onKeyDown({ key: name, preventDefault: () => undefined }));
  const edit = (field: ReturnType<typeof fieldOf>, text: string) => act(() => field().props.onChange({ target: { value: text } }));
  // The browser's own elements, found by their tag.
  function fieldOf(type: 'input' | 'select') {
    // Returns a lookup, not an element: the handlers close over the draft of their own render, so
    // each event has to use the latest one.
    return () => screen.UNSAFE_getByType(type as unknown as ComponentType);
  }
  const onChange = jest.fn();
  beforeEach(() => onChange.mockReset());

  it.each([
    ['Enter', (field: ReturnType<typeof fieldOf>) => key(field, 'Enter')],
    ['leaving the field', (field: ReturnType<typeof fieldOf>) => act(() => field().props.onBlur())],
  ])('hands over a typed date only when it is finished, by %s', async (_label, finishTyping) => {
    await render(<DateTimePicker value={current} mode="date" onChange={onChange} testID="picker" />);
    const field = fieldOf('input');
    // Typing 03/25: the field passes through the 2nd on the way to the 25th.
    for (const [typed, text] of [['2', '2026-03-02'], ['5', '2026-03-25']]) {
      await key(field, typed);
      await edit(field, text);
    }
    // Both edits followed a key press, so 03-02 and 03-25 only replaced the draft.
    expect(onChange).not.toHaveBeenCalled();
    // The draft is shown although the value prop still says 15 March.
    expect(field().props.value).toBe('2026-03-25');

    await finishTyping(field);
    // Exactly one call, for the 25th; the 10:30 comes from the value prop, as the field's text
    // holds only the day.
    expect(onChange.mock.calls).toEqual([[new Date(2026, 2, 25, 10, 30), { type: 'set', nativeEvent: { timestamp: new Date(2026, 2, 25, 10, 30).getTime() } }]]);
  });

  it('steps the time list with the arrow keys without handing each step over', async () => {
    await render(<DateTimePicker value={current} mode="time" minuteInterval={15} onChange={onChange} testID="picker" />);
    const field = fieldOf('select');
    for (const text of ['10:45', '11:00']) {
      await key(field, 'ArrowDown');
      await edit(field, text);
    }
    expect(onChange).not.toHaveBeenCalled();
    await key(field, 'Enter');
    // The 10:45 passed on the way is dropped; only the last draft, 11:00, goes out.
    expect(onChange.mock.calls.map(([date]) => date)).toEqual([new Date(2026, 2, 15, 11, 0)]);
  });

  it('hands over a choice made without the keyboard at once, and nothing for an unfinished date', async () => {
    await render(<DateTimePicker value={current} mode="date" onChange={onChange} testID="picker" />);
    const field = fieldOf('input');
    // No key came first, so this change counts as finished.
    await edit(field, '2026-04-01');
    expect(onChange.mock.calls.map(([date]) => date)).toEqual([new Date(2026, 3, 1, 10, 30)]);

    // The key press turns the cleared field into a draft; on blur that empty text parses to no
    // date, so onChange is not called again.
    await key(field, 'Backspace');
    await edit(field, '');
    await act(() => field().props.onBlur());
    expect(onChange).toHaveBeenCalledTimes(1);
    // The mock never changes the value prop, so once the draft is gone the field falls back to 15
    // March.
    expect(field().props.value).toBe('2026-03-15');
  });
});
