const pad = (value: number) => String(value).padStart(2, '0');

/** The local calendar day of `date` as "YYYY-MM-DD" (the phone's date, not the UTC date). */
export function toDayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight of the day `days` calendar days after `date` (negative for earlier days). */
export function addLocalDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Local midnight of `date`'s day. */
export const startOfLocalDay = (date: Date): Date => addLocalDays(date, 0);

/** Local midnight of a "YYYY-MM-DD" day key. */
export function fromDayKey(dayKey: string): Date {
  const [year, month, day] = dayKey.split('-').map(Number);
  return new Date(year, month - 1, day);
}

/** Whether two instants fall on the same local calendar day. */
export const isSameLocalDay = (a: Date, b: Date): boolean => toDayKey(a) === toDayKey(b);

export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The seven days of `date`'s week, Sunday to Saturday, at `date`'s time of day. */
export function getWeekDates(date: Date): Date[] {
  const sunday = date.getDate() - date.getDay();
  return [0, 1, 2, 3, 4, 5, 6].map((offset) => {
    const day = new Date(date);
    day.setDate(sunday + offset);
    return day;
  });
}
