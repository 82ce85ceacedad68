/*
 * Checks the lookups that turn a task's type, priority and time into what the pet details screen
 * draws, including the fallbacks for unknown, missing or unreadable values.
 */
import { priorityColor } from '../components/theme';
import { getPriorityIcon } from './careTaskDisplay';
import { formatPlanTime, getTaskEmoji, getTaskIcon } from './petTaskDisplay';

// Emoji lookup ignores case, so "FEEDING" matches; unknown and missing types get the paw print.
it.each([
  ['Walk', '\u{1F9AE}'],
  ['FEEDING', '\u{1F37D}\uFE0F'],
  ['training session', '\u{1F3AF}'],
  ['vet', '\u{1F468}\u200D\u2695\uFE0F'],
  ['clean', '\u{1F9F9}'],
  ['origami', '\u{1F43E}'],
  [undefined, '\u{1F43E}'],
])('the Today emoji of %j is %s', (type, emoji) => {
  expect(getTaskEmoji(type)).toBe(emoji);
});

// Icon lookup is case-sensitive and has no "walk" entry, unlike the emoji table. "toString" must
// not find an inherited object property.
it.each([
  ['exercise', 'directions-run'],
  ['water', 'water-drop'],
  ['Exercise', 'pets'],
  ['walk', 'pets'],
  ['toString', 'pets'],
])('the Care Plan icon of %s is %s', (type, icon) => {
  expect(getTaskIcon(type)).toBe(icon);
});

// "High" shows the difference between the two lookups: the colour needs the exact lower-case word,
// the icon does not.
it.each([
  ['high', '#FF4444', 'error'],
  ['High', '#666666', 'error'],
  ['medium', '#FFA000', 'warning'],
  ['low', '#4CAF50', 'info'],
  ['urgent', '#666666', 'help-outline'],
  ['constructor', '#666666', 'help-outline'],
  [undefined, '#666666', 'help-outline'],
])('on the pet details screen priority %j is drawn in %s with the %s icon', (priority, colour, icon) => {
  expect([priorityColor(priority), getPriorityIcon(priority)]).toEqual([colour, icon]);
});

describe('Care Plan times', () => {
  // Hour 0 becomes 12 AM, 12 stays 12 PM, and 14 becomes 2 PM.
  it.each([
    ['07:30', false, '07:30'],
    ['8:05', false, '08:05'],
    ['14:30', false, '14:30'],
    ['07:30', true, '7:30 AM'],
    ['00:15', true, '12:15 AM'],
    ['14:30', true, '2:30 PM'],
    ['12:00', true, '12:00 PM'],
    ['', true, ''],
    [undefined, false, ''],
  ])('%j with the 12-hour preference %s shows %j', (time, twelveHour, shown) => {
    expect(formatPlanTime(time, twelveHour)).toBe(shown);
  });

  // "morning" fails for lack of a colon, "ab:cd" because its parts are not numbers.
  it.each(['morning', 'ab:cd'])('shows %s unchanged and logs it', (time) => {
    expect(formatPlanTime(time, true)).toBe(time);
    expect(console.log).toHaveBeenCalledWith('Error formatting time:', expect.any(Error));
  });
});
