/**
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
// Tokyo whatever the suite's zone: the age checks need a zone whose local date differs from UTC's
// for part of the day.
import { ageText, capitalizeFirstLetter, capitalizeWords, formatDateTime, listLines, nameFontSize } from './petProfileText';

describe('capitalizeFirstLetter', () => {
  // A list is joined with ", " before the case is changed, so its second item ends up in lower
  // case: "Calm, friendly".
  it.each([
    ['golden retriever', 'Golden retriever'],
    ['GOLDEN RETRIEVER', 'Golden retriever'],
    ['Not Specified', 'Not specified'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [42, '42'],
    [['calm', 'FRIENDLY'], 'Calm, friendly'],
    [{ nested: 'object' }, ''],
  ])('%j → %j', (value, text) => {
    expect(capitalizeFirstLetter(value)).toBe(text);
  });

  it('capitalises every word of a title, leaving the rest as stored', () => {
    expect(capitalizeWords('morning walk in the PARK')).toBe('Morning Walk In The PARK');
  });

  // Here each item is capitalised on its own. The record reads as an empty text and is filtered
  // out, so it leaves no blank line.
  it.each([
    [['ok', 'GOOD with kids'], ['Ok', 'Good with kids']],
    ['a single text', ['A single text']],
    [undefined, []],
    [[{ odd: true }, 'fine'], ['Fine']],
  ])('list lines of %j', (value, lines) => {
    expect(listLines(value)).toEqual(lines);
  });

  // The default limit is 9 and the comparison is strict: 9 characters keep size 32, 10 drop to 25.
  it.each([
    ['Bellabella', 25],
    ['Bellabell', 32],
  ])('the title of %s is set at %i points', (name, size) => {
    expect(nameFontSize(name, 32, 25)).toBe(size);
  });
});

describe('age text', () => {
  // Local dates; in Tokyo, east of UTC, a UTC reading would be a day off.
  const today = new Date(2026, 2, 15, 10, 30);
  // Months count from 0, so born(2025, 1, 14) is 14 February 2025.
  const born = (year: number, month: number, day: number, hour = 12) => new Date(year, month, day, hour).toISOString();

  // The February row borrows days: 31 January to 15 March is 2 months and -16 days, so one month
  // is given up for February's 28 days, leaving 1 month and 12 days. The December row borrows a
  // year: 3 years and -9 months become 2 years and 3 months.
  it.each([
    ['today', born(2026, 2, 15), 'Less than 1d Old'],
    ['later today, as the picker stores it', born(2026, 2, 15, 23), 'Less than 1d Old'],
    ['exactly one year ago', born(2025, 2, 15), '1y Old'],
    ['one year and three days ago', born(2025, 2, 12), '1y 3d Old'],
    ['one year, one month and one day ago', born(2025, 1, 14), '1y 1m & 1d Old'],
    ['two years, three months and five days ago', born(2023, 11, 10), '2y 3m & 5d Old'],
    ['across the end of February', born(2026, 0, 31), '1m 12d Old'],
    ['not set', undefined, 'Not set'],
    ['empty', '', 'Not set'],
  ])('born %s', (_label, birthDate, text) => {
    expect(ageText(birthDate, today)).toBe(text);
  });

  it('takes the local date of the stored instant', () => {
    // 20:00 UTC on the 14th is already the 15th in Tokyo.
    expect(ageText('2025-03-14T20:00:00.000Z', today)).toBe('1y Old');
  });
});

describe('formatDateTime', () => {
  it.each([
    [new Date(2025, 2, 5, 14, 7).toISOString(), 'Mar 05, 2025 at 02:07 PM'],
    [new Date(2025, 11, 25, 0, 5).toISOString(), 'Dec 25, 2025 at 12:05 AM'],
    [undefined, 'Not available'],
    ['', 'Not available'],
  ])('%s → %s', (value, text) => {
    expect(formatDateTime(value)).toBe(text);
  });

  it('shows an unreadable timestamp as "Invalid date" and logs it', () => {
    // new Date does not throw on unreadable text; the RangeError comes from format, and the catch
    // turns it into this text.
    expect(formatDateTime('last tuesday')).toBe('Invalid date');
    expect(console.error).toHaveBeenCalledWith('Error formatting date:', expect.any(RangeError));
  });
});
