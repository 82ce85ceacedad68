/*
 * Checks the rules behind the add and edit task forms by calling the form functions directly,
 * following a task from the picker's value through the submission checks to the stored record, and
 * then back from a record into the edit form. The functions that depend on the current moment
 * receive it as an argument, so no test has to fake the clock. Most dates are built from local
 * parts and compared with dates built the same way, because the forms work with local days and
 * clock times.
 */
import {
  applyPick,
  chipsInEditOrder,
  doneProblem,
  editedTask,
  firstProblem,
  initialType,
  isDayBoxEnabled,
  nextQuarterHour,
  onceButtonText,
  onceTask,
  initialTaskDateTime,
  readTaskDateTime,
  sheetValueText,
  TASK_TYPES,
  thisWeekTasks,
  timeButtonText,
  toggleDay,
  WEEKDAY_LABELS,
} from './taskForm';

/**
 * Months count from 0, so 11 is December. The 250 milliseconds are there to show whether a
 * function keeps the part of a time that it is not meant to touch.
 */
const at = (hours: number, minutes: number, seconds = 0) => new Date(2026, 11, 30, hours, minutes, seconds, 250);

describe('the sheet', () => {
  // Only the minutes are rounded: 7 gives ceil(7 / 15) * 15 = 15, while 45 stays 45 even with 40
  // seconds on top. For 50 and 59 the result is 60, which setMinutes carries into the next hour,
  // and at 23:59 into the next day.
  it.each([
    [at(10, 7, 12), at(10, 15, 12)],
    [at(10, 50), at(11, 0)],
    [at(10, 45, 40), at(10, 45, 40)],
    [at(23, 59), new Date(2026, 11, 31, 0, 0, 0, 250)],
    [at(0, 0), at(0, 0)],
  ])('starts at %s from %s', (now, expected) => {
    expect(nextQuarterHour(now)).toEqual(expected);
  });

  // The picked values have no milliseconds but the working value has 250, so the 250 in both
  // results proves that the pick was laid into a copy of the working value. In the time row the
  // day also stays December 30, although the pick lies on January 4.
  it.each([
    ['a date pick sets the day only', 'date', new Date(2027, 0, 4, 8, 0), new Date(2027, 0, 4, 10, 15, 0, 250)],
    ['a time pick sets the clock only', 'time', new Date(2027, 0, 4, 8, 45), at(8, 45, 0)],
  ] as const)('%s', (_label, mode, picked, expected) => {
    expect(applyPick(at(10, 15), picked, mode)).toEqual(expected);
  });

  // With nothing to merge into, even a time pick supplies the day as well.
  it('takes a pick whole when there is no working value yet', () => {
    expect(applyPick(null, at(9, 0), 'time')).toEqual(at(9, 0));
  });

  // The moment of the check is 10:00. The comparison is strict, so a value equal to that moment
  // would pass too.
  it.each([
    ['no value', null, { title: 'Error', message: 'Please select a date and time' }],
    ['a past value', at(9, 59), { title: 'Invalid Date', message: 'Please select a future date and time' }],
    ['a future value', at(10, 15), null],
  ])('Done with %s', (_label, working, problem) => {
    expect(doneProblem(working, at(10, 0))).toEqual(problem);
  });

  // The button texts take their clock from the device's locale, so the patterns allow a leading
  // zero and leave the ending open. The day part and the sheet's texts have a fixed format and can
  // be compared exactly.
  it('writes the values as the forms show them', () => {
    const date = new Date(2025, 2, 5, 9, 15);
    expect(onceButtonText(date)).toMatch(/^Wed, Mar 5 at 0?9:15/);
    expect(timeButtonText(date)).toMatch(/^at 0?9:15/);
    expect(sheetValueText(date, 'date')).toBe('Mar 5, 2025');
    expect(sheetValueText(date, 'time')).toBe('9:15 am');
    expect(sheetValueText(new Date(2025, 2, 5, 0, 5), 'time')).toBe('12:05 am');
  });
});

describe('submission checks, in order', () => {
  // A submission that passes each check; the rows below override only what they are about. A null
  // `thisWeekDays` stands for a submission without day boxes and skips the day check, whereas an
  // empty list fails it.
  const valid = { type: 'walk', title: 'Evening walk', notes: 'Around the park', chosen: at(18, 0), thisWeekDays: null };
  // Lengths are measured after trimming, so "  ab  " counts as 2 and " abc " as 3, both under the
  // minimum of 5. Rows with two faults fix the order of the checks: the message must belong to the
  // earlier one.
  it.each([
    ['no type', { type: '' }, 'Please fill in all required fields including notes'],
    ['a title of blanks', { title: '   ' }, 'Please fill in all required fields including notes'],
    ['no notes, before a short title', { notes: '', title: 'ab' }, 'Please fill in all required fields including notes'],
    ['a title of two letters in blanks', { title: '  ab  ' }, 'Task title must be at least 5 characters long'],
    ['a short title before short notes', { title: 'abcd', notes: 'ab' }, 'Task title must be at least 5 characters long'],
    ['notes of three letters', { notes: ' abc ' }, 'Task notes must be at least 5 characters long'],
    ['no date-time', { chosen: null }, 'Please select a date and time'],
    ['this week with no day', { thisWeekDays: [] }, 'Please select at least one day for this week'],
  ])('%s: "%s"', (_label, change, message) => {
    expect(firstProblem({ ...valid, ...change })).toEqual({ title: 'Error', message });
  });

  // `firstProblem` is given no current moment, so it cannot tell a past date from a future one. Of
  // the days it looks only at how many there are, which is why a bare label is enough here.
  it.each([
    ['everything given', {}],
    ['a past date-time (only the sheet checks that)', { chosen: at(1, 0) }],
    ['a title with blanks around it', { title: '  Evening walk  ' }],
    ['this week with a day', { thisWeekDays: ['Fri'] }],
  ])('passes with %s', (_label, change) => {
    expect(firstProblem({ ...valid, ...change })).toBeNull();
  });
});

describe('the day boxes', () => {
  // 2026-12-27 is a Sunday, 2026-12-30 a Wednesday, 2027-01-02 a Saturday.
  it.each([
    ['a Wednesday', new Date(2026, 11, 30), ['Wed', 'Thu', 'Fri', 'Sat']],
    ['a Sunday', new Date(2026, 11, 27), [...WEEKDAY_LABELS]],
    ['a Saturday', new Date(2027, 0, 2), ['Sat']],
  ])('on %s these are enabled: %j', (_label, today, enabled) => {
    // A box is enabled when its index in the Sunday-first labels is at least today's weekday
    // number: Wednesday is 3, which leaves indexes 3 to 6.
    expect(WEEKDAY_LABELS.filter((label) => isDayBoxEnabled(label, today))).toEqual(enabled);
  });

  // The list keeps the order of tapping, not of the week, and that order later becomes the order
  // of the tasks. A day is switched off by its label alone, whatever moment it was chosen at, and
  // the remaining days keep their own moments.
  it('toggles a day off, or adds it at the end', () => {
    const friday = { label: 'Fri', chosenAt: new Date(2026, 11, 28) };
    const now = new Date(2026, 11, 29);
    expect(toggleDay([friday], 'Tue', now)).toEqual([friday, { label: 'Tue', chosenAt: now }]);
    expect(toggleDay([friday, { label: 'Tue', chosenAt: now }], 'Fri', now)).toEqual([{ label: 'Tue', chosenAt: now }]);
  });
});

const chosenOn = (chosenAt: Date, ...labels: string[]) => labels.map((label) => ({ label, chosenAt }));

describe('the new tasks', () => {
  const input = { type: 'walk', title: ' Evening walk ', notes: 'Park', priority: 'high' as const, chosen: new Date(2026, 11, 31, 18, 45, 0, 0), petId: 'pet-1' };

  // toEqual ignores the order of keys, so the order is checked separately. The title keeps its
  // outer blanks, since trimming happens only inside the checks.
  it('Once: exactly the form fields, in order, on the chosen day', () => {
    const task = onceTask(input);
    expect(Object.keys(task)).toEqual(['type', 'title', 'dateTime', 'priority', 'notes', 'completed', 'completedAt', 'petId', 'time', 'dateKey']);
    expect(task).toEqual({
      type: 'walk',
      title: ' Evening walk ',
      dateTime: input.chosen.toISOString(),
      priority: 'high',
      notes: 'Park',
      completed: false,
      completedAt: null,
      petId: 'pet-1',
      time: '6:45 PM',
      dateKey: '2026-12-31',
    });
  });

  it.each([
    [new Date(2026, 11, 31, 0, 15), '12:15 AM'],
    [new Date(2026, 11, 31, 12, 30), '12:30 PM'],
    [new Date(2026, 11, 31, 9, 5), '9:05 AM'],
  ])('a time of %s is stored as "%s"', (chosen, time) => {
    expect(onceTask({ ...input, chosen }).time).toBe(time);
  });

  // The offset is (day - chosen weekday + 7) % 7. From Wednesday (3), Friday gives 2, Wednesday 0
  // and Tuesday 6, hence January 1, December 30 and January 5. Only the hour and minute of
  // `input.chosen` count here; its own date, December 31, is not used.
  it('This Week: one task per chosen day in the order chosen, today included, at the chosen time with now\'s seconds', () => {
    const wednesday = new Date(2026, 11, 30, 9, 0, 42, 123);
    const tasks = thisWeekTasks(input, chosenOn(wednesday, 'Fri', 'Wed', 'Tue'), wednesday);
    expect(tasks.map((task) => [task.dateKey, new Date(task.dateTime).toString(), task.isThisWeek])).toEqual([
      ['2027-01-01', new Date(2027, 0, 1, 18, 45, 42, 123).toString(), true],
      ['2026-12-30', new Date(2026, 11, 30, 18, 45, 42, 123).toString(), true],
      // A day before today (it cannot be chosen on screen) lands on next week's.
      ['2027-01-05', new Date(2027, 0, 5, 18, 45, 42, 123).toString(), true],
    ]);
    expect(tasks.every((task) => task.time === '6:45 PM' && task.petId === 'pet-1')).toBe(true);
  });

  // Each day counts from its own `chosenAt`, not from the submission. Saturday chosen on Saturday
  // has offset 0 and stays on January 2; counted from Sunday's submission it would be 6 days on,
  // January 8 + 1 = January 9.
  it('keeps days chosen before midnight in the week they were chosen in', () => {
    const saturdayNight = new Date(2027, 0, 2, 23, 55);
    const sundayMorning = new Date(2027, 0, 3, 0, 5, 9, 1);
    const tasks = thisWeekTasks(input, [...chosenOn(saturdayNight, 'Sat'), ...chosenOn(sundayMorning, 'Mon')], sundayMorning);
    expect(tasks.map((task) => [task.dateKey, new Date(task.dateTime).toString()])).toEqual([
      ['2027-01-02', new Date(2027, 0, 2, 18, 45, 9, 1).toString()],
      ['2027-01-04', new Date(2027, 0, 4, 18, 45, 9, 1).toString()],
    ]);
  });

  // An unknown label has index -1 and yields an empty list, which flatMap drops, so the other days
  // still get their tasks. Jest can check calls only on a mock, so console.log must already be one
  // when this runs.
  it('skips a label that is no weekday, with a log line', () => {
    expect(thisWeekTasks(input, chosenOn(new Date(2026, 11, 30), 'Someday', 'Thu'), new Date(2026, 11, 30)).map((task) => task.dateKey)).toEqual(['2026-12-31']);
    expect(console.log).toHaveBeenCalledWith('Invalid day:', 'Someday');
  });
});

describe('the edit form', () => {
  it.each([
    ['walk', 'walk'],
    ['mental', 'other'],
    ['general', 'other'],
    ['', ''],
    [undefined, ''],
  ])('a task of type %p opens with %p', (type, chosen) => {
    expect(initialType(type)).toBe(chosen);
  });

  // "other" is the last entry of `TASK_TYPES`, so moving it to the front leaves the rest starting
  // with feeding and water. The length check shows that the moved chip is not also left in its old
  // place.
  it('moves the chosen chip to the front and keeps the rest in order', () => {
    const keys = (selected: string) => chipsInEditOrder(selected).map((choice) => choice.key);
    expect(keys('other').slice(0, 3)).toEqual(['other', 'feeding', 'water']);
    expect(keys('walk')).toHaveLength(TASK_TYPES.length);
    expect(keys('')).toEqual(TASK_TYPES.map((choice) => choice.key));
  });

  // Bare times take only their day from this value; "12:15 AM" stays on December 30 although it is
  // earlier than 14:00.
  const now = new Date(2026, 11, 30, 14, 0);
  it.each<[string, unknown, Date | null]>([
    ['an ISO text in UTC', '2026-12-31T09:15:00.000Z', new Date('2026-12-31T09:15:00.000Z')],
    ['an ISO text without a zone, as local time', '2026-12-31T09:15:00', new Date(2026, 11, 31, 9, 15)],
    ['"9:30 PM" as today', '9:30 PM', new Date(2026, 11, 30, 21, 30)],
    ['"12:15 AM" as today', '12:15 AM', new Date(2026, 11, 30, 0, 15)],
    ['"18:05" as today', '18:05', new Date(2026, 11, 30, 18, 5)],
    ['a date value', new Date(2026, 11, 1).getTime(), new Date(2026, 11, 1)],
    ['nothing', undefined, null],
    ['an empty text', '', null],
    ['an unreadable ISO text', 'Tomorrow', null],
  ])('reads %s', (_label, value, expected) => {
    // A text containing a capital T is parsed as a date, anything else as a time of day.
    // "Tomorrow" therefore takes the date branch, gives an invalid date and comes back as null.
    expect(readTaskDateTime(value, now)).toEqual(expected);
  });

  // Tasks written in other zones: at 11:30 PM on Dec 30 ten hours behind the phone's and one hour
  // ahead, at 5:00 PM four hours behind, at midnight an hour ahead.
  it.each<[string, Record<string, unknown>, Date | null]>([
    ['on the day of its list, as it is', { dateKey: '2026-12-31', dateTime: '2026-12-31T09:15:00', time: '9:15 AM' }, new Date(2026, 11, 31, 9, 15)],
    ['after a move of zone, on the day of its list at its own time', { dateKey: '2026-12-30', dateTime: new Date(2026, 11, 31, 9, 30, 5).toISOString(), time: '11:30 PM' }, new Date(2026, 11, 30, 23, 30, 5)],
    ['after a move of zone within its day, at its own time', { dateKey: '2026-12-30', dateTime: new Date(2026, 11, 30, 22, 30, 5).toISOString(), time: '11:30 PM' }, new Date(2026, 11, 30, 23, 30, 5)],
    ['after a move of zone the other way within its day, at its own time', { dateKey: '2026-12-30', dateTime: new Date(2026, 11, 30, 21, 0).toISOString(), time: '5:00 PM' }, new Date(2026, 11, 30, 17, 0)],
    ['after a move the other way', { dateKey: '2026-12-31', dateTime: new Date(2026, 11, 30, 23, 0).toISOString(), time: '12:00 AM' }, new Date(2026, 11, 31, 0, 0)],
    ['after a move, without a readable time: at the clock of its instant', { dateKey: '2026-12-30', dateTime: new Date(2026, 11, 31, 9, 30).toISOString(), time: 'soon' }, new Date(2026, 11, 30, 9, 30)],
    ['without a day of its list, as it is', { dateTime: '2026-12-31T09:15:00', time: '11:30 PM' }, new Date(2026, 11, 31, 9, 15)],
    ['without a date-time, none', { dateKey: '2026-12-30', time: '11:30 PM' }, null],
  ])('starts a task %s', (_label, task, expected) => {
    // The stored instant is kept only if both its local day and its minutes match the task's. For
    // `dateKey` December 30 and "11:30 PM", an instant read as December 31, 9:30:05 is rebuilt as
    // 23:30 on December 30, with the 5 seconds kept from the instant.
    expect(initialTaskDateTime(task, now)).toEqual(expected);
  });

  const taskData = { taskIndex: 0, dateKey: '2026-12-30', completed: true, completedAt: '2026-12-30T08:00:00.000Z', title: 'old', id: 'task-7' };
  const input = { type: 'walk', title: 'Evening walk', notes: 'Around the park', priority: 'low', chosen: new Date(2026, 11, 31, 18, 0), petId: 'pet-1' };

  // The chosen date is December 31, yet `dateKey` stays December 30: together with `taskIndex` it
  // names the place the task came from. Setting `chosen` to undefined takes it out of the
  // comparison, since toEqual skips undefined properties.
  it('hands back the form fields over the old place and completion, in order', () => {
    const task = editedTask({ ...input, taskData });
    expect(Object.keys(task)).toEqual(['type', 'title', 'dateTime', 'priority', 'notes', 'completed', 'completedAt', 'petId', 'time', 'taskIndex', 'dateKey', 'id']);
    expect(task).toEqual({ ...input, chosen: undefined, dateTime: input.chosen.toISOString(), time: '6:00 PM', completed: true, completedAt: taskData.completedAt, taskIndex: 0, dateKey: '2026-12-30', id: 'task-7' });
  });

  it.each([
    ['an empty completion time as null', { completedAt: '' }, { completedAt: null }],
    ['a missing completion as open', { completed: undefined }, { completed: false }],
  ])('hands back %s', (_label, change, expected) => {
    expect(editedTask({ ...input, taskData: { ...taskData, ...change } })).toEqual(expect.objectContaining(expected));
  });

  // Tested with `in`, because toEqual would not tell an absent `id` from one set to undefined.
  it('carries no id when the task had none', () => {
    expect('id' in editedTask({ ...input, taskData: { ...taskData, id: undefined } })).toBe(false);
  });
});
