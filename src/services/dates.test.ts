/**
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
// A zone east of UTC that changes to summer time (jest.config.js's default zone has no such change).
import { addLocalDays, getWeekDates, toDayKey } from './dates';

const HOUR = 3_600_000;

describe('day keys', () => {
  it.each([
    [new Date(2026, 0, 5, 0, 0), '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    [new Date(2024, 1, 29, 12), '2024-02-29'],
  ])('%s is %s', (date, key) => {
    expect(toDayKey(date)).toBe(key);
  });

  // Starts where a step of 24 hours would skip a day (the 23-hour day of summer time) or give
  // one twice (the 25-hour day back to winter time).
  it.each([
    ['to summer time (29 March, 23 hours)', new Date(2026, 2, 28, 23, 30), 23, ['2026-03-28', '2026-03-29', '2026-03-30']],
    ['back to winter time (25 October, 25 hours)', new Date(2026, 9, 24, 0, 30), 25, ['2026-10-24', '2026-10-25', '2026-10-26']],
  ])('steps by calendar days across the change %s', (_change, start, hours, keys) => {
    const changeDay = addLocalDays(start, 1);
    expect(addLocalDays(start, 2).getTime() - changeDay.getTime()).toBe(hours * HOUR);
    expect([0, 1, 2].map((n) => toDayKey(addLocalDays(start, n)))).toEqual(keys);
  });

  it('takes the local date, not the UTC date, shortly after midnight east of UTC', () => {
    // 00:30 on 1 March in Berlin (UTC+1 in winter).
    const instant = new Date('2026-02-28T23:30:00Z');
    expect(instant.getTimezoneOffset()).toBe(-60);
    expect(toDayKey(instant)).toBe('2026-03-01');
  });
});

describe('week dates', () => {
  it.each([
    ['a Wednesday mid-month', new Date(2026, 11, 16, 10), ['2026-12-13', '2026-12-19']],
    ['a Sunday', new Date(2026, 11, 13, 10), ['2026-12-13', '2026-12-19']],
    ['a Saturday', new Date(2026, 11, 19, 10), ['2026-12-13', '2026-12-19']],
    ['a week over two months', new Date(2026, 11, 31, 10), ['2026-12-27', '2027-01-02']],
    ['the Monday after a month began on a Sunday', new Date(2026, 2, 2, 10), ['2026-03-01', '2026-03-07']],
    ['a week starting in the year before', new Date(2027, 0, 1, 10), ['2026-12-27', '2027-01-02']],
  ])('%s runs Sunday to Saturday', (_label, date, [first, last]) => {
    const week = getWeekDates(date);
    expect(week.map((day) => day.getDay())).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect([toDayKey(week[0]), toDayKey(week[6])]).toEqual([first, last]);
  });
});
