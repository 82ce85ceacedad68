/**
 * @jest-environment-options {"clockHour": 5}
 */
// The tests' "today" and the writers' must stay one day: the file runs from 05:00 of the suite's day.
// The day-list writers against the Firestore emulator, with its security rules.
import { Alert } from 'react-native';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { auth } from '../app/backendConfig';
import { useAlertSpy } from '../../tests/support/alerts';
import { TEST_PASSWORD, uniqueEmail } from '../../tests/support/emulators';
import { usePhoneNetwork } from '../../tests/support/network';
import { storeTestPet } from '../../tests/support/owners';
import { writeDocumentAsOwner } from '../../tests/support/authEmulator';
import { dayRecordId, queryDayRecords, type DayTask } from './collections/completedTasks';
import { addLocalDays, toDayKey } from './dates';
import {
  addTaskToDay,
  DAY_LISTS_UNCONFIRMED,
  currentDayList,
  dayListMap,
  deleteTask,
  editTask,
  isLateWriteForDeletedPet,
  toggleTaskCompletion,
  toggleTodayTask,
  type DayListMap,
  type DayListScreen,
  type TaskPet,
} from './dayTasks';

/**
 * Listed in time order on purpose: day lists made from a plan are sorted by time, so an index here
 * is also the task's position in the day list. Position 1 is Walk in both.
 */
const PLAN_TASKS = [
  { type: 'feeding', title: 'Breakfast', time: '08:00', priority: 'high', notes: 'Dry food' },
  { type: 'exercise', title: 'Walk', time: '09:30', priority: 'medium', notes: '' },
  { type: 'grooming', title: 'Brush', time: '18:00', priority: 'low', notes: '' },
];
/**
 * The same plan under the weekday keys "0" to "6", so a test may use a day any distance from today
 * without its result depending on the weekday the suite runs on.
 */
const everyDay = Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((day) => [String(day), { tasks: PLAN_TASKS }]));
/**
 * The form a plan task takes once it is part of a day list: plan tasks carry no completion fields,
 * and the list adds them.
 */
const open = (task: DayTask) => ({ ...task, completed: false, completedAt: null });
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * One account serves the whole file; tests stay apart because testScreen gives each of them a new
 * pet, and day records are keyed by pet as well as by owner and day.
 */
let uid: string;
let petCount = 0;

beforeAll(async () => {
  uid = (await createUserWithEmailAndPassword(auth, uniqueEmail('day-writers'), TEST_PASSWORD)).user.uid;
});

// Ends the spies a test sets for itself, such as those on console.error and screen.show, so their
// calls are not counted in the next test.
afterEach(() => jest.restoreAllMocks());

const { alertTexts: alerts } = useAlertSpy();

/** A screen as the calendar holds it: the owner's stored lists, its unsaved ones and one stored pet with a plan. */
async function testScreen(signedIn = true) {
  // Keeps ids apart for pets made within the same millisecond: at 1700000000000 the third pet gets
  // 170000000000003 and a fourth 170000000000004. Numbers of this size are still exact in a
  // double.
  petCount += 1;
  // Day records are refused for a pet that is not stored.
  const { id } = await storeTestPet(uid, Date.now() * 100 + petCount);
  const pet: TaskPet = { id, name: 'Rex', weeklyCareTemplate: everyDay };
  // Reassigned by sync, while local below is never replaced: screen.local and dayList hold that
  // same object, so it has to be changed in place.
  let storedLists: DayListMap = {};
  const local: DayListMap = {};
  const screen: DayListScreen & { sync: () => Promise<void>; local: DayListMap } = {
    uid: signedIn ? uid : null,
    local,
    // Reads storedLists at the time of the call, so a list delivered by sync is seen at once. It
    // uses the outer uid, not screen.uid, and so works on a signed-out screen too.
    dayList: (petId, dayKey) => currentDayList({ uid, pets: [pet], stored: storedLists, localTasks: local }, petId, dayKey),
    show: (petId, dayKey, tasks) => {
      local[dayRecordId(uid, petId, dayKey)] = { tasks };
    },
    // What a delivery of the live query does: the stored lists replaced, the unsaved ones gone.
    sync: async () => {
      // The query is awaited before the unsaved lists are dropped. In the other order the screen
      // would fall back to older stored lists, or to the plan, until the answer came.
      storedLists = dayListMap(await queryDayRecords(uid, { petId: pet.id }));
      for (const id of Object.keys(local)) delete local[id];
    },
  };
  // The rules refuse reading a missing document by id, so the record is looked up by query.
  const stored = async (dayKey: string) => (await queryDayRecords(uid, { petId: pet.id, date: dayKey }))[0] ?? null;
  return { pet, screen, stored };
}

const today = () => new Date();
/**
 * The day key that many calendar days from today; a negative count goes back, so dayAfter(-1) is
 * yesterday.
 */
const dayAfter = (days: number) => toDayKey(addLocalDays(today(), days));

/** A record of another owner under this owner's id: every write of the owner to it is refused. */
const blockDay = (petId: string, dayKey: string) =>
  writeDocumentAsOwner(`completedTasks/${dayRecordId(uid, petId, dayKey)}`, { userId: 'someone-else', petId, date: dayKey, tasks: [], lastUpdated: '' });

/**
 * A task as the add form hands it over. The date string has no zone, so 07:15 is read as local
 * time and then stored as a UTC instant; it stays on dayKey for the phone's calendar. The given
 * fields come last and override the defaults.
 */
const formTask = (petId: string, dayKey: string, fields: Partial<DayTask> = {}): DayTask => ({
  type: 'water',
  title: 'Fresh water',
  dateTime: new Date(`${dayKey}T07:15:00`).toISOString(),
  priority: 'medium',
  notes: 'Fill the bowl',
  completed: false,
  completedAt: null,
  petId,
  time: '7:15 AM',
  dateKey: dayKey,
  ...fields,
});

describe('ticking a task off', () => {
  it('stores the whole day, the tick and its time, and reopens it', async () => {
    const { pet, screen, stored } = await testScreen();
    await expect(toggleTaskCompletion(screen, pet.id, 1, today())).resolves.toEqual({ success: true });

    const record = await stored(toDayKey(today()));
    expect(record).toEqual({ userId: uid, petId: pet.id, date: toDayKey(today()), tasks: expect.any(Array), lastUpdated: expect.stringMatching(ISO) });
    // A day without a record starts from its plan, so ticking Walk stores all three tasks, not
    // just the ticked one. The tick's time equals the record's lastUpdated: both come from one
    // reading of the clock.
    expect(record!.tasks).toEqual([open(PLAN_TASKS[0]), { ...PLAN_TASKS[1], completed: true, completedAt: record!.lastUpdated }, open(PLAN_TASKS[2])]);

    // Makes the second tick start from what the backend holds instead of the list shown by the
    // first. That list has Walk completed, so the same call now flips it back and clears
    // completedAt.
    await screen.sync();
    await toggleTaskCompletion(screen, pet.id, 1, today());
    expect((await stored(toDayKey(today())))!.tasks[1]).toEqual(open(PLAN_TASKS[1]));
    expect(alerts()).toEqual([]);
  });

  it('refuses another day with a message and writes nothing', async () => {
    const { pet, screen, stored } = await testScreen();
    await toggleTaskCompletion(screen, pet.id, 0, addLocalDays(today(), 1));
    expect(alerts()).toEqual([['Cannot Modify Tasks', 'You can only mark tasks as complete on the current day.']]);
    expect(await stored(dayAfter(1))).toBeNull();
  });

  it('shows the list as it was again when the write is refused', async () => {
    const { pet, screen } = await testScreen();
    // The record already exists under another userId, so the rules refuse the tick's write
    // although the pet and the signed-in account are fine.
    await blockDay(pet.id, toDayKey(today()));
    const outcome = await toggleTaskCompletion(screen, pet.id, 0, today());
    expect(outcome.success).toBe(false);
    expect(alerts()).toEqual([['Error', 'Failed to update task status. Please try again.']]);
    // Asked without a sync first: the writer itself has to undo the tick on the screen, as no
    // delivery follows a refused write here.
    expect(screen.dayList(pet.id, toDayKey(today()))).toEqual(PLAN_TASKS.map(open));
  });

  it('on the details screen: refuses a Today list of a day that has ended', async () => {
    const { pet, screen, stored } = await testScreen();
    const yesterday = dayAfter(-1);
    // The caller passes the list together with the day it was made for, as with a details screen
    // left open past midnight. The writer has to compare that day with the clock.
    await toggleTodayTask(screen, pet.id, 0, PLAN_TASKS.map(open), yesterday);
    expect(alerts()).toEqual([['Cannot Modify Tasks', 'You can only mark tasks as complete on the current day.']]);
    expect(await stored(yesterday)).toBeNull();
    // Also rules out that yesterday's list was stored under today's key, which would overwrite
    // today's tasks with ended ones.
    expect(await stored(toDayKey(today()))).toBeNull();

    await expect(toggleTodayTask(screen, pet.id, 2, PLAN_TASKS.map(open), toDayKey(today()))).resolves.toEqual({ success: true });
    expect((await stored(toDayKey(today())))!.tasks[2]).toEqual({ ...PLAN_TASKS[2], completed: true, completedAt: expect.stringMatching(ISO) });
  });
});

describe('adding tasks', () => {
  it('once: a later day without a record gets its plan tasks and the new one', async () => {
    const { pet, screen, stored } = await testScreen();
    const task = formTask(pet.id, dayAfter(2));
    await expect(addTaskToDay(screen, task, { showBeforeWrite: true })).resolves.toEqual({ success: true });
    // The new task comes last although 7:15 AM is earlier than Breakfast at 08:00: a stored list
    // keeps the order of adding, and sorting is left to the display. Positions of the existing
    // tasks therefore stay valid.
    expect((await stored(dayAfter(2)))!.tasks).toEqual([...PLAN_TASKS.map(open), task]);
    expect(alerts()).toEqual([['Success', 'Task added successfully!']]);
  });

  it('this week: overlapping calls store one record per day, each with its own task', async () => {
    const { pet, screen, stored } = await testScreen();
    const days = [0, 1, 3].map(dayAfter);
    const tasks = days.map((dayKey) => formTask(pet.id, dayKey, { isThisWeek: true }));
    // The three calls run at once on one screen. Their day keys differ, so they touch separate
    // records, and the loop below would show a task that landed in another call's day.
    const outcomes = await Promise.all(tasks.map((task) => addTaskToDay(screen, task, { showBeforeWrite: true })));
    expect(outcomes.every((outcome) => outcome.success)).toBe(true);
    for (const [index, dayKey] of days.entries()) {
      expect((await stored(dayKey))!.tasks).toEqual([...PLAN_TASKS.map(open), tasks[index]]);
    }
  });

  it('tells of a refused write and resolves to a failure', async () => {
    const { pet, screen } = await testScreen();
    await blockDay(pet.id, dayAfter(1));
    const outcome = await addTaskToDay(screen, formTask(pet.id, dayAfter(1)), { showBeforeWrite: true });
    expect(outcome.success).toBe(false);
    expect(alerts()).toEqual([['Error', 'Failed to add task. Please try again.']]);
  });

  it.each([
    ['nobody signed in', false, 'pet', 'Please log in to add tasks'],
    ['no pet id', true, '', 'Pet ID is required'],
  ])('%s: an error and nothing written', async (_label, signedIn, petId, message) => {
    // Signing out here sets only screen.uid to null; the account stays signed in with Firebase.
    // The refusal therefore has to come from the writer's own check, not from the rules.
    const { pet, screen, stored } = await testScreen(signedIn);
    // An empty petId stays empty, while the word 'pet' in the table is swapped for the id of the
    // pet just stored.
    const outcome = await addTaskToDay(screen, formTask(petId && pet.id, dayAfter(1)), { showBeforeWrite: true });
    expect(outcome.success).toBe(false);
    expect(alerts()).toEqual([['Error', message]]);
    expect(await stored(dayAfter(1))).toBeNull();
  });

  it('from the details screen: the task names no pet, and only today\'s list is shown after the write', async () => {
    const { pet, screen, stored } = await testScreen();
    const show = jest.spyOn(screen, 'show');
    // The task's own petId is empty, so the record can be found under this pet only if
    // fallbackPetId was used. Four tasks are the three of the plan plus the new one.
    await addTaskToDay(screen, formTask('', dayAfter(1)), { fallbackPetId: pet.id, showBeforeWrite: false });
    expect((await stored(dayAfter(1)))!.tasks).toHaveLength(4);
    expect(show).not.toHaveBeenCalled();

    await addTaskToDay(screen, formTask('', toDayKey(today())), { fallbackPetId: pet.id, showBeforeWrite: false });
    // Compares what was shown with what was stored, so the screen must get the complete list with
    // the new task in it, under the fallback pet's id.
    expect(show).toHaveBeenCalledWith(pet.id, toDayKey(today()), (await stored(toDayKey(today())))!.tasks);
  });
});

describe('editing a task', () => {
  // The edit form's output. It always says open and has blank notes, so a test can tell values
  // taken from the form from those kept from the old task. dateKey and taskIndex name where the
  // task is now; dateTime says where it should go.
  const edited = (petId: string, dayKey: string, taskIndex: number | undefined, dateTime: string): DayTask => ({
    type: 'exercise',
    title: 'Long walk',
    dateTime,
    priority: 'high',
    notes: '',
    completed: false,
    completedAt: null,
    petId,
    time: '10:00 AM',
    taskIndex,
    dateKey: dayKey,
  });

  it('on the same day replaces the task in its place and keeps its completion (position 0 included)', async () => {
    const { pet, screen, stored } = await testScreen();
    const day = toDayKey(today());
    // Gives position 0 a completion to keep. That position is also the falsy index: a plain
    // truthiness check on taskIndex would take it for a missing one.
    await toggleTaskCompletion(screen, pet.id, 0, today());
    await screen.sync();
    const dateTime = new Date(`${day}T10:00:00`).toISOString();
    await expect(editTask(screen, edited(pet.id, day, 0, dateTime))).resolves.toEqual({ success: true });

    // The form said completed: false, yet the stored task is still done: on the same day the
    // completion comes from the old task, not from the form.
    const [first, ...rest] = (await stored(day))!.tasks;
    // Empty form fields keep the old values; the task keeps no other old field.
    expect(first).toEqual({
      type: 'exercise',
      title: 'Long walk',
      notes: 'Dry food',
      time: '10:00 AM',
      priority: 'high',
      completed: true,
      completedAt: expect.stringMatching(ISO),
      dateTime,
      dateKey: day,
      petId: pet.id,
      taskIndex: 0,
    });
    expect(rest).toEqual(PLAN_TASKS.slice(1).map(open));
    expect(alerts()).toEqual([['Success', 'Task updated successfully!']]);
  });

  it('moved to another day leaves the old day and is appended there, open', async () => {
    const { pet, screen, stored } = await testScreen();
    const [from, to] = [dayAfter(1), dayAfter(2)];
    const dateTime = new Date(`${to}T10:00:00`).toISOString();
    // The form claims the task is done, but completion belongs to the day it was ticked on, so it
    // must arrive open on the new day.
    await editTask(screen, { ...edited(pet.id, from, 1, dateTime), completed: true });

    expect((await stored(from))!.tasks).toEqual([open(PLAN_TASKS[0]), open(PLAN_TASKS[2])]);
    // The target day has no record, so its three plan tasks are stored as well and the moved task
    // takes position 3. Its dateKey and taskIndex are rewritten to match; the old values were the
    // source day and 1.
    expect((await stored(to))!.tasks).toEqual([
      ...PLAN_TASKS.map(open),
      { type: 'exercise', title: 'Long walk', time: '10:00 AM', priority: 'high', completed: false, completedAt: null, dateTime, dateKey: to, petId: pet.id, taskIndex: 3 },
    ]);
    // No sync has run, so the fourth task is seen through the list the writer showed.
    expect(screen.dayList(pet.id, to)).toHaveLength(4);
  });

  it('loses nothing when the new day refuses the write: neither day changes', async () => {
    const { pet, screen, stored } = await testScreen();
    const [from, to] = [dayAfter(1), dayAfter(2)];
    // Puts a task at position 3 that exists in the record alone. If the move removed it from the
    // old day before the new day had accepted it, the plan could not bring it back.
    await addTaskToDay(screen, formTask(pet.id, from), { showBeforeWrite: true });
    await screen.sync();
    const before = (await stored(from))!.tasks;
    await blockDay(pet.id, to);
    // Drops the "Success" message of the add above, so that the check below sees the edit's
    // message alone.
    jest.mocked(Alert.alert).mockClear();

    const outcome = await editTask(screen, edited(pet.id, from, 3, new Date(`${to}T10:00:00`).toISOString()));
    expect(outcome.success).toBe(false);
    expect(alerts()).toEqual([['Error', 'Failed to update task. Please try again.']]);
    expect((await stored(from))!.tasks).toEqual(before);
  });

  it.each([
    ['no position', undefined, 'day', 'pet'],
    ['no day', 0, '', 'pet'],
    ['no pet', 0, 'day', ''],
  ])('with %s: "Missing required task data"', async (_label, taskIndex, dayKey, petId) => {
    const { pet, screen } = await testScreen();
    // Turns the table's words into real values: a filled cell becomes the stored pet's id or
    // tomorrow's key, an empty one stays empty. One required value is missing per row.
    const task = edited(petId && pet.id, dayKey && dayAfter(1), taskIndex, new Date().toISOString());
    expect((await editTask(screen, task)).success).toBe(false);
    expect(alerts()).toEqual([['Error', 'Missing required task data']]);
  });
});

describe('deleting a task', () => {
  it('stores the rest of a day without a record and tells the owner', async () => {
    const { pet, screen, stored } = await testScreen();
    await expect(deleteTask(screen, pet.id, 1, addLocalDays(today(), 3))).resolves.toEqual({ success: true });
    // The plan itself can't lose a task for a single day, so the deletion is kept as a record of
    // the two that remain; with a record, the day no longer falls back to the plan.
    expect((await stored(dayAfter(3)))!.tasks).toEqual([open(PLAN_TASKS[0]), open(PLAN_TASKS[2])]);
    expect(alerts()).toEqual([['Success', 'Task has been deleted successfully.']]);
  });

  it('stores an empty list for the last task, which is not the same as no record', async () => {
    const { pet, screen, stored } = await testScreen();
    const day = addLocalDays(today(), 4);
    // Position 0 is deleted three times because the remaining tasks move up after each deletion.
    // The sync in between makes the next round start from the stored list, which shrinks from 3 to
    // 2, 1 and 0.
    for (let left = 3; left > 0; left -= 1) {
      await deleteTask(screen, pet.id, 0, day);
      await screen.sync();
    }
    expect((await stored(toDayKey(day)))!.tasks).toEqual([]);
    // An empty stored list has to win over the plan; otherwise the three deleted tasks would all
    // be back.
    expect(screen.dayList(pet.id, toDayKey(day))).toEqual([]);
  });

  it('reports a refused write; the shown list stays until the next delivery', async () => {
    const { pet, screen } = await testScreen();
    await blockDay(pet.id, dayAfter(5));
    expect((await deleteTask(screen, pet.id, 0, addLocalDays(today(), 5))).success).toBe(false);
    expect(alerts()).toEqual([['Error', 'Failed to delete task. Please try again.']]);
    // Two of the three plan tasks are shown although the write failed: unlike a refused tick, a
    // refused deletion is not undone on the screen.
    expect(screen.dayList(pet.id, dayAfter(5))).toHaveLength(2);
  });
});

describe('before the server has confirmed the stored day lists', () => {
  /** A screen whose live query has not delivered the server's answer: it has no current day list to start from. */
  async function unconfirmedScreen() {
    const made = await testScreen();
    // null means "not known yet", which differs from an empty list. A writer that took it for
    // empty would store a list without the day's other tasks. The uid and the pet stay valid, so
    // nothing else can cause the failure.
    return { ...made, screen: { ...made.screen, dayList: () => null } };
  }

  // The last column is the message expected, and null means none: the Today tick fails without an
  // alert, whereas the calendar tick tells the owner. The Today tick gets its list as an argument,
  // so null is passed there directly.
  it.each<[string, (screen: DayListScreen, petId: string) => Promise<unknown>, string[] | null]>([
    ['the calendar tick', (screen, petId) => toggleTaskCompletion(screen, petId, 0, today()), ['Error', 'Failed to update task status. Please try again.']],
    ['the Today tick', (screen, petId) => toggleTodayTask(screen, petId, 0, null, toDayKey(today())), null],
    ['an add', (screen, petId) => addTaskToDay(screen, formTask(petId, toDayKey(today())), { showBeforeWrite: true }), ['Error', 'Failed to add task. Please try again.']],
    ['an add from the details screen', (screen, petId) => addTaskToDay(screen, formTask(petId, toDayKey(today())), { showBeforeWrite: false }), ['Error', 'Failed to add task. Please try again.']],
    ['an edit', (screen, petId) => editTask(screen, { ...formTask(petId, toDayKey(today())), taskIndex: 0 }), ['Error', 'Failed to update task. Please try again.']],
    ['a deletion', (screen, petId) => deleteTask(screen, petId, 0, today()), ['Error', 'Failed to delete task. Please try again.']],
  ])('%s writes nothing and resolves to a failure', async (_label, write, alert) => {
    const { pet, screen, stored } = await unconfirmedScreen();
    await expect(write(screen, pet.id)).resolves.toEqual({ success: false, error: expect.objectContaining({ code: DAY_LISTS_UNCONFIRMED }) });
    expect(await stored(toDayKey(today()))).toBeNull();
    expect(alerts()).toEqual(alert ? [alert] : []);
  });
});

describe('the forms\' writes while the phone is offline', () => {
  const network = usePhoneNetwork();

  it.each<[string, (screen: DayListScreen, petId: string) => Promise<unknown>, string[]]>([
    ['an add', (screen, petId) => addTaskToDay(screen, formTask(petId, dayAfter(1)), { showBeforeWrite: true }), ['Error', 'Failed to add task. Please try again.']],
    ['an edit', (screen, petId) => editTask(screen, { ...formTask(petId, toDayKey(today())), taskIndex: 0 }), ['Error', 'Failed to update task. Please try again.']],
  ])('%s ends at once in its failure, so the form keeps its input, and writes nothing', async (_label, write, alert) => {
    const { pet, screen, stored } = await testScreen();
    network.goOffline();
    await expect(write(screen, pet.id)).resolves.toEqual({ success: false, error: expect.any(Error) });
    expect(alerts()).toEqual([alert]);
    // Both days are checked because the rows differ: the add aims at tomorrow, the edit at today.
    expect(await stored(dayAfter(1))).toBeNull();
    expect(await stored(toDayKey(today()))).toBeNull();
  });
});

describe('a tick that lands after its pet was deleted', () => {
  it.each([
    ['the pet is gone: logged only', true, []],
    ['the pet is still there: the owner is told', false, [['Error', 'Failed to update task status. Please try again.']]],
  ])('refused by the backend, %s', async (_label, gone, shown) => {
    const { pet, screen } = await testScreen();
    await blockDay(pet.id, toDayKey(today()));
    const error = jest.spyOn(console, 'error');
    // The write is refused in both rows; what differs is the screen's answer to isPetGone. It
    // decides about the alert alone, so the outcome is a failure and the error is logged either
    // way.
    const outcome = await toggleTaskCompletion({ ...screen, isPetGone: (petId) => gone && petId === pet.id }, pet.id, 0, today());
    expect(outcome).toEqual({ success: false, error: expect.objectContaining({ code: 'permission-denied' }) });
    expect(error).toHaveBeenCalledWith('Error toggling task completion:', outcome.success ? undefined : outcome.error);
    expect(alerts()).toEqual(shown);
  });

  it.each([
    ['permission-denied', true, true],
    ['permission-denied', false, false],
    ['unavailable', true, false],
  ])('a %s failure with the pet gone=%p is a late write: %p', (code, gone, late) => {
    // Both conditions are needed. A refusal with the pet still there is a real error, and
    // "unavailable" says nothing about the pet, so neither may be passed over silently.
    expect(isLateWriteForDeletedPet(Object.assign(new Error('x'), { code }), gone)).toBe(late);
  });
});
