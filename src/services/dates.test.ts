import { addLocalDays, getWeekDates, toDayKey } from './dates';

describe('day keys', () => {
  it.each([
    [new Date(2026, 0, 5, 0, 0), '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    [new Date(2024, 1, 29, 12), '2024-02-29'],
  ])('%s is %s', (date, key) => {
    expect(toDayKey(date)).toBe(key);
  });

  it('steps by calendar days across a daylight-saving change', () => {
    // 2026-03-29 is the European change to summer time: a day of 23 hours.
    const keys = [0, 1, 2].map((n) => toDayKey(addLocalDays(new Date(2026, 2, 28, 0, 30), n)));
    expect(keys).toEqual(['2026-03-28', '2026-03-29', '2026-03-30']);
  });

  it('takes the local date, not the UTC date, shortly after midnight east of UTC', () => {
    // jest.config.js runs the tests in Asia/Tokyo (UTC+9) unless TZ says otherwise.
    const instant = new Date('2026-02-28T15:30:00Z');
    if (instant.getTimezoneOffset() !== -540) return;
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
