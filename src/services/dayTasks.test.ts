/*
 * Covers the part of the day lists that needs no backend: fixed plans and records go in, and the
 * resulting lists are compared. composeDayList merges plan, stored and unsaved tasks, and
 * getCareTasks does so for each pet's day. currentDayList instead picks a single source, and
 * rowsInTimeOrder sorts for display without losing the positions.
 */
import { composeDayList, currentDayList, getCareTasks, getMinutesFromTime, rowsInTimeOrder, type DayTask, type TaskPet } from './dayTasks';

// Twelve is the special hour: 12:15 AM is 0 * 60 + 15 = 15 and 12:30 PM is 12 * 60 + 30 = 750,
// while 1:05 PM gains twelve hours, 13 * 60 + 5 = 785. A missing or unreadable time counts as 0
// and so sorts with midnight.
describe('getMinutesFromTime', () => {
  it.each<[string | undefined, number]>([
    ['08:00', 480],
    ['8:00 AM', 480],
    ['12:15 AM', 15],
    ['12:30 PM', 750],
    ['11:59 PM', 1439],
    ['1:05 PM', 785],
    ['23:45', 1425],
    ['0:00', 0],
    [undefined, 0],
    ['', 0],
    ['later', 0],
  ])('%p is %p minutes', (time, minutes) => {
    expect(getMinutesFromTime(time)).toBe(minutes);
  });
});

const feed = { type: 'feeding', title: 'Breakfast', time: '08:00', priority: 'high', notes: 'Dry food' };
const walk = { type: 'exercise', title: 'Walk', time: '09:30', priority: 'medium', notes: '' };
const brush = { type: 'grooming', title: 'Brush', time: '18:00', priority: 'low', notes: '' };
const open = (task: DayTask) => ({ ...task, completed: false, completedAt: null });

describe('composeDayList', () => {
  // The columns after the label are plan, stored, unsaved and expected. Tasks are matched by type
  // and time as written, not by title: "First" and "Second" at 08:00 become one task, but "08:00"
  // and "8:00 AM" stay two. Completion fields are added to plan tasks alone, which is why a lone
  // unsaved task comes back unchanged.
  it.each<[string, DayTask[], DayTask[], DayTask[], DayTask[]]>([
    ['the plan only, all open and sorted by time', [brush, feed, walk], [], [], [open(feed), open(walk), open(brush)]],
    ['stored tasks only', [], [{ ...walk, completed: true }], [], [{ ...walk, completed: true }]],
    ['unsaved tasks only', [], [], [feed], [feed]],
    [
      'a stored task laid over its plan task, extra stored fields kept',
      [feed, walk],
      [{ ...feed, completed: true, completedAt: 'x', status: 'pending' }],
      [],
      [{ ...feed, completed: true, completedAt: 'x', status: 'pending' }, open(walk)],
    ],
    [
      'unsaved over stored over plan',
      [feed],
      [{ ...feed, completed: true }],
      [{ ...feed, completed: false, notes: 'changed' }],
      [{ ...feed, completed: false, completedAt: null, notes: 'changed' }],
    ],
    [
      'two plan tasks of one key: the later fields in the first place',
      [{ ...feed, title: 'First' }, walk, { ...feed, title: 'Second' }],
      [],
      [],
      [open({ ...feed, title: 'Second' }), open(walk)],
    ],
    [
      '"08:00" and "8:00 AM" are different keys at the same minute, in composition order',
      [feed],
      [],
      [{ ...feed, time: '8:00 AM', title: 'Snack' }],
      [open(feed), { ...feed, time: '8:00 AM', title: 'Snack' }],
    ],
    [
      'equal minutes order by type: exercise before feeding',
      [{ ...feed, time: '07:00' }, { ...walk, time: '07:00' }],
      [],
      [],
      [open({ ...walk, time: '07:00' }), open({ ...feed, time: '07:00' })],
    ],
    ['an empty stored list adds nothing to the plan', [feed], [], [], [open(feed)]],
  ])('%s', (_label, planned, stored, local, expected) => {
    expect(composeDayList(planned, stored, local)).toEqual(expected);
  });
});

// 2026-12-28 is a Monday, 2026-12-29 a Tuesday.
const MONDAY = '2026-12-28';
const monday = new Date(2026, 11, 28, 15, 0);
const uid = 'owner';
/**
 * Plans come in two shapes, keyed by weekday number or as a list from Sunday on; index 1 is Monday
 * in both. Tuesday has no tasks in either.
 */
const keyedPlan = { '1': { tasks: [brush, feed, walk] }, '2': { tasks: [] } };
const listPlan = [{ tasks: [] }, { tasks: [walk] }, { tasks: [] }, { tasks: [] }, { tasks: [] }, { tasks: [] }, { tasks: [] }];
const pets: TaskPet[] = [
  { id: 'rex', name: 'Rex', imageUri: 'rex.jpg', weeklyCareTemplate: keyedPlan },
  { id: 'tom', name: 'Tom', imageUri: '', weeklyCareTemplate: listPlan },
  { id: 'nop', name: 'No plan' },
  { id: 'emp', name: 'Empty plan', weeklyCareTemplate: {} },
];
/**
 * Builds the key by hand as owner, pet and day, so a change to the id format makes these tests
 * fail.
 */
const record = (petId: string, tasks: DayTask[], dayKey = MONDAY) => ({ [`${uid}_${petId}_${dayKey}`]: { tasks } });

describe('getCareTasks', () => {
  it('lists every pet with tasks that day in the order of the pets, from keyed and list plans', () => {
    const days = getCareTasks({ uid, pets, stored: {} }, monday);
    expect(days.map((day) => [day.petId, day.petName, day.petImage, day.tasks.map((task) => task.title)])).toEqual([
      ['rex', 'Rex', 'rex.jpg', ['Breakfast', 'Walk', 'Brush']],
      ['tom', 'Tom', '', ['Walk']],
    ]);
  });

  it('never lists a pet without a plan, whatever its records, and lists one whose record is empty', () => {
    const stored = { ...record('nop', [feed]), ...record('rex', []) };
    const days = getCareTasks({ uid, pets, stored }, monday);
    // Rex's empty record doesn't hide him, since here the record is laid over the plan, which
    // still has three tasks. currentDayList treats an empty list differently.
    expect(days.map((day) => day.petId)).toEqual(['rex', 'tom']);
  });

  it('leaves out a pet whose plan day and records are empty, and reads records by day', () => {
    const tuesday = new Date(2026, 11, 29, 9);
    const stored = record('rex', [{ ...feed, completed: true }]);
    // The record belongs to Monday and must not leak into Tuesday; the next line stores it under
    // Tuesday's key, and Rex appears despite his empty plan day.
    expect(getCareTasks({ uid, pets, stored }, tuesday)).toEqual([]);
    expect(getCareTasks({ uid, pets, stored: record('rex', [feed], '2026-12-29') }, tuesday).map((day) => day.petId)).toEqual(['rex']);
  });
});

describe('currentDayList', () => {
  const stored = record('rex', [feed]);
  // An undefined unsaved list means there is no entry for the day, while an empty one is a real
  // answer: all tasks were removed, and the stored list must not show through.
  it.each<[string, DayTask[] | undefined, DayTask[]]>([
    ['the unsaved list first', [walk], [walk]],
    ['an empty unsaved list counts', [], []],
    ['else the stored list', undefined, [feed]],
  ])('%s', (_label, local, expected) => {
    const sources = { uid, pets, stored, localTasks: local ? record('rex', local) : {} };
    expect(currentDayList(sources, 'rex', MONDAY)).toEqual(expected);
  });

  it.each([
    ['the plan of that weekday, open', 'rex', [open(feed), open(walk), open(brush)]],
    ['the plan given as a list', 'tom', [open(walk)]],
    ['nothing for a pet without a plan', 'nop', []],
    ['nothing for an unknown pet', 'ghost', []],
  ])('without a list: %s', (_label, petId, expected) => {
    expect(currentDayList({ uid, pets, stored: {} }, petId, MONDAY)).toEqual(expected);
  });
});

// "9:00 AM" and "09:00" are both minute 540, so b stays ahead of c as in the list; a, at 420,
// moves to the front but keeps position 1. Ticking a row relies on that position, not on the row's
// place on the screen.
it('shows rows by time with ties in list order, each knowing its position', () => {
  const tasks = [{ time: '9:00 AM', title: 'b' }, { time: '07:00', title: 'a' }, { time: '09:00', title: 'c' }];
  expect(rowsInTimeOrder(tasks).map(({ task, position }) => [task.title, position])).toEqual([
    ['a', 1],
    ['b', 0],
    ['c', 2],
  ]);
});
