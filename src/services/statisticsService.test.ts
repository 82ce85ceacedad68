/**
 * @jest-environment-options {"clockHour": 5}
 */
// The tests' "today", read once for the file, and the service's must stay one day: the file runs
// from 05:00 of the suite's day.
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { doc, setDoc } from 'firebase/firestore';
import { auth, firestore } from '../app/backendConfig';
import { TEST_PASSWORD, uniqueEmail } from '../../tests/support/emulators';
import { storeTestPet } from '../../tests/support/owners';
import { addLocalDays, startOfLocalDay, toDayKey } from './dates';
import {
  countByPriority,
  countByType,
  dayCompletion,
  flattenTasks,
  getPriorityStats,
  getTaskTypeStats,
  getWeeklyStats,
} from './statisticsService';

/**
 * Type and priority are left out unless given, so `task({})` stands for a task missing both.
 */
const task = (fields: Record<string, unknown>) => ({ title: 't', completed: false, ...fields });

describe('reading day records', () => {
  const list = [task({ type: 'feeding' }), task({ type: 'walk', completed: true })];

  // Both map rows must give the same flat list, since a value that is not a list adds itself.
  // Unusable input gives null rather than an empty list, which lets the weekly reader log it.
  it.each([
    ['a list', list, list],
    ['a map of lists', { morning: [list[0]], evening: [list[1]] }, list],
    ['a map with a single task value', { morning: list[0], evening: [list[1]] }, list],
    ['null', null, null],
    ['absent', undefined, null],
    ['text', 'tasks', null],
    ['a number', 3, null],
  ])('tasks as %s', (_label, tasks, expected) => {
    expect(flattenTasks(tasks)).toEqual(expected);
  });

  // Completion stays unrounded here, so the expected value repeats the division (1 / 3) * 100;
  // rounding happens only when the chart data is built. Only a strict `true` counts as done, so
  // 'yes' leaves one of two, 50.
  it.each([
    ['no tasks', [], { completion: 0, total: 0, completed: 0 }],
    ['unusable tasks', null, { completion: 0, total: 0, completed: 0 }],
    ['one of three done', [task({ completed: true }), task({}), task({})], { completion: (1 / 3) * 100, total: 3, completed: 1 }],
    ['a truthy non-boolean is not done', [task({ completed: 'yes' }), task({ completed: true })], { completion: 50, total: 2, completed: 1 }],
  ])('a day with %s', (_label, tasks, expected) => {
    expect(dayCompletion('2026-12-30', tasks)).toEqual({ date: '2026-12-30', ...expected });
  });

  it('counts types in order of first occurrence across records, skipping tasks without one', () => {
    const stats = countByType([
      [task({ type: 'walk', completed: true }), task({ type: '' }), task({})],
      [task({ type: 'feeding' }), task({ type: 'walk' }), task({ type: 'Walk' })],
    ]);
    // The empty and the missing type add nothing, and `Walk` is a key of its own because case is
    // kept.
    expect(stats).toEqual({ walk: { total: 2, completed: 1 }, feeding: { total: 1, completed: 0 }, Walk: { total: 1, completed: 0 } });
    // `toEqual` ignores key order, so the order is checked separately; the task type chart draws
    // its bars in this order.
    expect(Object.keys(stats)).toEqual(['walk', 'feeding', 'Walk']);
  });

  // Medium reaches 3 from the missing, the empty and the null priority, and its one completed task
  // is the null one. 'High' and 'urgent' match no exact key and are dropped.
  it('counts priorities: missing or empty is medium, other spellings are skipped', () => {
    expect(
      countByPriority([
        [task({ priority: 'high', completed: true }), task({}), task({ priority: '' }), task({ priority: 'High' })],
        [task({ priority: 'low' }), task({ priority: 'urgent' }), task({ priority: null, completed: true })],
      ]),
    ).toEqual({ high: { total: 1, completed: 1 }, medium: { total: 3, completed: 1 }, low: { total: 1, completed: 0 } });
  });

  it('skips a null task in both counts and keeps the rest of the day', () => {
    // The cast lets a null past the type checker, as stored data could hold one. The second walk
    // has no priority, so it counts as medium.
    const lists = [[task({ type: 'walk', priority: 'high', completed: true }), null as unknown as ReturnType<typeof task>, task({ type: 'walk' })]];
    expect(countByPriority(lists)).toEqual({ high: { total: 1, completed: 1 }, medium: { total: 1, completed: 0 }, low: { total: 0, completed: 0 } });
    expect(countByType(lists)).toEqual({ walk: { total: 2, completed: 1 } });
  });
});

describe('against the emulator', () => {
  let uid: string;
  let petId: string;
  const today = startOfLocalDay(new Date());
  // Reads `uid` and `petId` when called, so it works only after `beforeAll` has set them. The id
  // is built from owner, pet and day, so a second write for the same day replaces the first.
  const record = (day: Date, tasks: unknown) =>
    setDoc(doc(firestore, 'completedTasks', `${uid}_${petId}_${toDayKey(day)}`), { userId: uid, petId, date: toDayKey(day), tasks, lastUpdated: new Date().toISOString() });

  beforeAll(async () => {
    // Creating the account also signs it in, which sets the `auth.currentUser` that the service
    // takes its owner filter from.
    uid = (await createUserWithEmailAndPassword(auth, uniqueEmail('stats'), TEST_PASSWORD)).user.uid;
    petId = (await storeTestPet(uid, 1)).id;
  });

  it('gives a pet without records seven zero days, no types and zero priorities', async () => {
    const week = await getWeeklyStats('pet-without-records');
    // The week runs from six days ago to today, so a day n days back sits at index 6 - n.
    expect(week.map((day) => day.date)).toEqual([6, 5, 4, 3, 2, 1, 0].map((n) => toDayKey(addLocalDays(today, -n))));
    expect(week.every((day) => day.total === 0 && day.completion === 0)).toBe(true);
    await expect(getTaskTypeStats('pet-without-records', today)).resolves.toEqual({});
    await expect(getPriorityStats('pet-without-records', today)).resolves.toEqual({
      high: { total: 0, completed: 0 },
      medium: { total: 0, completed: 0 },
      low: { total: 0, completed: 0 },
    });
  });

  it("reads the week's records and today's counts", async () => {
    // The map flattens to three tasks with one done, hence 33.3% for today. The untyped task is
    // missing from the type counts, yet it joins the walk under medium, making that total 2.
    await record(today, { morning: [task({ type: 'feeding', priority: 'high', completed: true })], evening: [task({ type: 'walk' }), task({})] });
    await record(addLocalDays(today, -2), []);
    // Text is no usable task list, so this day must come out as zeros without costing the week its
    // other days.
    await record(addLocalDays(today, -6), 'broken');

    const week = await getWeeklyStats(petId);
    // Days without a record still get an entry; only a failure of the whole read returns an empty
    // list.
    expect(week).toHaveLength(7);
    expect(week[0]).toEqual({ date: toDayKey(addLocalDays(today, -6)), completion: 0, total: 0, completed: 0 });
    expect(week[4]).toEqual({ date: toDayKey(addLocalDays(today, -2)), completion: 0, total: 0, completed: 0 });
    expect(week[6]).toEqual({ date: toDayKey(today), completion: (1 / 3) * 100, total: 3, completed: 1 });
    expect(await getTaskTypeStats(petId, today)).toEqual({ feeding: { total: 1, completed: 1 }, walk: { total: 1, completed: 0 } });
    expect(await getPriorityStats(petId, today)).toEqual({
      high: { total: 1, completed: 1 },
      medium: { total: 2, completed: 0 },
      low: { total: 0, completed: 0 },
    });
  });
});
