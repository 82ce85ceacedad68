import { formatTime, formatTimeToAMPM, getTaskIcon } from './careTaskDisplay';

describe('formatTime', () => {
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
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(formatTime(830)).toBe('00:00');
    expect(errors).toHaveBeenCalledWith('Error formatting time:', expect.any(Error));
    errors.mockRestore();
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
