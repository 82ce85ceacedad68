/*
 * Tables of inputs and expected texts pin down how task times, kinds and priorities are shown.
 * Many inputs are malformed on purpose, because the functions take unknown values and must give a
 * fallback instead of throwing. The fallback differs by function, so the same text can have a
 * different right answer in each table: "24:00" is "00:00" for formatTime but "Invalid date" for
 * formatTimeIfNeeded.
 */
import { capitalizeFirst, formatClock12, formatTime, formatTimeIfNeeded, formatTimeToAMPM, getPriorityColor, getPriorityIcon, getTaskEmoji, getTaskIcon } from './careTaskDisplay';

describe('formatTime', () => {
  // A text that already fits the plain pattern comes back untouched, so "7:30" keeps its single
  // digit, while "8:5" misses the pattern and is rebuilt with padding. A blank piece counts as 0,
  // which turns ":30" into "00:30"; "30 AM" is not a number, so that whole text becomes "00:00".
  it.each<[unknown, string]>([
    ['8:5', '08:05'],
    ['08:00:00', '08:00'],
    ['24:00', '00:00'],
    ['8:30 AM', '00:00'],
    ['7:30', '7:30'],
    ['07:30', '07:30'],
    ['23:59', '23:59'],
    [' 9 : 15 ', '09:15'],
    [':30', '00:30'],
    ['8:60', '00:00'],
    ['8', '00:00'],
    ['0x10:00', '00:00'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (time, expected) => {
    expect(formatTime(time)).toBe(expected);
  });

  it('gives "00:00" for a value that is not text, after a console line', () => {
    expect(formatTime(830)).toBe('00:00');
    expect(console.error).toHaveBeenCalledWith('Error formatting time:', expect.any(Error));
  });
});

describe('formatTimeToAMPM', () => {
  it.each<[unknown, string]>([
    ['13:05', '1:05 PM'],
    ['00:30', '12:30 AM'],
    ['0:05', '12:05 AM'],
    ['12:00', '12:00 PM'],
    ['12:30', '12:30 PM'],
    ['7:5', '7:05 AM'],
    ['08:00', '8:00 AM'],
    ['', ''],
    [undefined, ''],
    [42, ''],
    ['soon', 'soon'],
    ['8:30 AM', '8:30 AM'],
  ])('%p shows as %p', (time, expected) => {
    expect(formatTimeToAMPM(time)).toBe(expected);
  });
});

describe('getTaskIcon', () => {
  // "constructor" is here because a lookup in a plain object would find the inherited function of
  // that name; the Map holds just its own entries and falls through to the default.
  it.each<[unknown, string]>([
    ['feeding', '\u{1F37D}\uFE0F'],
    ['Feeding', '\u{1F37D}\uFE0F'],
    ['WATER', '💧'],
    ['exercise', '🐕'],
    ['grooming', '🛁'],
    ['play', '🎾'],
    ['health', '💊'],
    ['training', '🎯'],
    ['medication', '💉'],
    ['cleaning', '🧹'],
    ['checkup', '🏥'],
    ['hygiene', '📝'],
    ['dental', '📝'],
    ['constructor', '📝'],
    [undefined, '📝'],
    [3, '📝'],
  ])('%p shows %s', (kind, icon) => {
    expect(getTaskIcon(kind)).toBe(icon);
  });
});

describe('the day lists', () => {
  // Twelve wraps to 0 before the PM half adds 12: "12:15 am" becomes hour 0 and "12:30 PM" hour
  // 12. With an AM or PM mark the hour must be 1 to 12, so "13:00 PM" is refused.
  it.each<[unknown, string]>([
    ['08:00', '8:00 AM'],
    ['14:30', '2:30 PM'],
    ['00:05', '12:05 AM'],
    ['9:05 AM', '9:05 AM'],
    ['12:15 am', '12:15 AM'],
    ['12:30 PM', '12:30 PM'],
    ['11:45 pm', '11:45 PM'],
    [undefined, ''],
    ['morning', 'Invalid date'],
    ['8', 'Invalid date'],
    ['25:99', 'Invalid date'],
    ['24:00', 'Invalid date'],
    ['13:00 PM', 'Invalid date'],
    ['9:75 AM', 'Invalid date'],
  ])('time %p is shown as %p', (time, shown) => {
    expect(formatTimeIfNeeded(time)).toBe(shown);
  });

  it.each([
    [0, 15, '12:15 AM'],
    [9, 5, '9:05 AM'],
    [12, 30, '12:30 PM'],
    [23, 0, '11:00 PM'],
  ])('the clock at %i:%i reads %p', (hours, minutes, text) => {
    expect(formatClock12(hours, minutes)).toBe(text);
  });

  it.each([
    ['HIGH', '#FF4444', 'error'],
    ['medium', '#FFA000', 'warning'],
    ['Low', '#4CAF50', 'info'],
    ['urgent', '#666666', 'help-outline'],
    [undefined, '#666666', 'help-outline'],
  ])('priority %p is %s with the icon %s', (priority, color, icon) => {
    expect(getPriorityColor(priority)).toBe(color);
    expect(getPriorityIcon(priority)).toBe(icon);
  });

  it.each([
    ['Exercise', '\u{1F3C3}\u200D\u2642\uFE0F'],
    ['food', '\u{1F37D}\uFE0F'],
    ['training session', '\u{1F3AF}'],
    ['vet', '\u{1F468}\u200D\u2695\uFE0F'],
    ['clean', '\u{1F9F9}'],
    ['mental', '\u{1F4DD}'],
    [undefined, '\u{1F4DD}'],
  ])('kind %p has the emoji %p', (kind, emoji) => {
    expect(getTaskEmoji(kind)).toBe(emoji);
  });

  it.each([
    ['feeding', 'Feeding'],
    ['Walk', 'Walk'],
    ['', ''],
    [undefined, ''],
  ])('capitalizeFirst(%p) is %p', (text, expected) => {
    expect(capitalizeFirst(text)).toBe(expected);
  });
});
