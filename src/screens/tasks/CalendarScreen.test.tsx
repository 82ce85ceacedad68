/**
 * @jest-environment-options {"clockHour": 5}
 */
// The tests' "today" and the screen's must stay one day (and one week): the file runs from 05:00
// of the suite's day. The roll-over at midnight is tested on fake timers of its own.
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { signOut } from 'firebase/auth';
import { auth } from '../../app/backendConfig';
import { dayRecordId, queryDayRecords, writeDayRecord } from '../../services/collections/completedTasks';
import { createPet } from '../../services/collections/pets';
import * as dataService from '../../services/dataService';
import { getWeekDates, toDayKey } from '../../services/dates';
import { DAY_LISTS_UNCONFIRMED, type DayTask, type NewTask } from '../../services/dayTasks';
import { useAlertSpy } from '../../../tests/support/alerts';
import { writeDocumentAsOwner } from '../../../tests/support/authEmulator';
import { goOffline, goOnline } from '../../../tests/support/firestoreNetwork';
import { spyOnDayRecordDeliveries } from '../../../tests/support/dayRecordDeliveries';
import { createOwner, testPet } from '../../../tests/support/owners';
import { navigation, openedRoutes, renderRoute } from '../../../tests/support/screens';
import CalendarScreen, { countLine, dayBoxLabel, editTaskData, formatDateTitle } from './CalendarScreen';
import { msUntilLocalMidnight, useLocalMidnight } from './useCalendarTasks';

/**
 * The tasks are out of time order, so a list that reads Breakfast, Exercise, Brush Coat proves the
 * sorting. In the day list they take positions 0, 1 and 2, while here they are `PLAN[1]`,
 * `PLAN[2]` and `PLAN[0]`. The empty title lets a test see what is shown in its stead.
 */
const PLAN = [
  { type: 'grooming', title: 'Brush Coat', time: '18:00', priority: 'low', notes: '' },
  { type: 'feeding', title: 'Breakfast', time: '08:00', priority: 'high', notes: 'Dry food' },
  { type: 'exercise', title: '', time: '09:30', priority: 'medium', notes: '' },
];

/**
 * The owner in use by the helpers below, which read it at each call. Later blocks sign in another
 * owner and must set it again, or pets would be saved under the earlier one.
 */
let uid: string;
let petCount = 0;

beforeAll(async () => {
  // The session and the phone's storage are emptied before the new owner is made, so nothing kept
  // from an earlier sign-in takes part.
  await signOut(auth);
  await AsyncStorage.clear();
  uid = (await createOwner('calendar')).uid;
});

beforeEach(() => {
  openedRoutes.length = 0;
});

afterEach(() => jest.restoreAllMocks());

/** A saved pet of the owner whose plan has `tasks` on every weekday (none when empty). */
async function savedPet(name: string, tasks: DayTask[] = PLAN) {
  petCount += 1;
  // The counter is added so that two pets made within the same millisecond still get different
  // epochs.
  const epoch = Date.now() + petCount;
  // The same tasks stand under each weekday from "0" to "6", so the tests do not depend on the
  // weekday they run on.
  const plan = Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((day) => [String(day), { tasks }]));
  const pet = { ...testPet(uid, epoch, name), weeklyCareTemplate: plan };
  await createPet(pet);
  return pet;
}

const { alerts: alertCalls, alertTexts, pressAlertButton } = useAlertSpy();
/**
 * Gives undefined while the day has no record, which the tests use as proof that nothing was
 * written. The default day is worked out at each call.
 */
const stored = async (petId: string, dayKey = toDayKey(new Date())) => (await queryDayRecords(uid, { petId, date: dayKey }))[0]?.tasks;

/**
 * Runs a row's Edit or Delete as a screen reader does. The buttons behind the row are drawn
 * only once it is swiped (the journeys swipe), and both paths call the same handlers.
 */
const rowAction = (testID: string, actionName: 'edit' | 'delete') =>
  fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName } });

async function showCalendar(petId: string) {
  await renderRoute('MainTabs', CalendarScreen);
  // The section appears only once both the pets and the day records have arrived, so it gets ten
  // seconds instead of the library's shorter default.
  await screen.findByTestId(`pet-section-${petId}`, {}, { timeout: 10000 });
}

it('lists the day by time with the count, badges and 12-hour times, and ticks a task off and on', async () => {
  const pet = await savedPet('Biscuit');
  await showCalendar(pet.id);

  expect(screen.getByTestId('date-title')).toHaveTextContent(formatDateTitle(new Date()));
  expect(screen.getByTestId(`pet-count-${pet.id}`)).toHaveTextContent('3 tasks today');
  // Without a record the day list is the plan's, composed in time order: positions 0, 1, 2.
  const breakfast = screen.getByTestId(`task-${pet.id}-0`);
  expect(within(breakfast).getByText('\u{1F37D}\uFE0F Breakfast')).toBeTruthy();
  expect(within(breakfast).getByText('HIGH')).toBeTruthy();
  expect(screen.getByTestId(`task-${pet.id}-0-time`)).toHaveTextContent('8:00 AM');
  // The escapes spell out the joiner and the variation selectors, which are invisible in an editor
  // but must match exactly. This task has no title, so the row shows the name of its type.
  expect(within(screen.getByTestId(`task-${pet.id}-1`)).getByText('\u{1F3C3}\u200D\u2642\uFE0F Exercise')).toBeTruthy();
  expect(screen.getByTestId(`task-${pet.id}-2-time`)).toHaveTextContent('6:00 PM');

  await fireEvent.press(breakfast);
  await waitFor(() => expect(screen.getByTestId(`task-${pet.id}-0`)).toBeChecked());
  // One tick stores the whole day: there was no record before, and now it holds all three tasks
  // with only the first completed.
  await waitFor(async () => expect((await stored(pet.id))?.map((task) => task.completed)).toEqual([true, false, false]));

  await fireEvent.press(screen.getByTestId(`task-${pet.id}-0`));
  // Unticking sets `completedAt` back to null as well, so no completion time is left on an open
  // task.
  await waitFor(async () => expect((await stored(pet.id))?.[0]).toEqual(expect.objectContaining({ completed: false, completedAt: null })));
});

it('shows another day of the week greyed and still; "Add Task" works there too', async () => {
  const pet = await savedPet('Clementine');
  await showCalendar(pet.id);
  const today = new Date();
  // Picks the first day of the week that is not today: the week's first day, or its second when
  // today is the first.
  const other = getWeekDates(today).find((date) => toDayKey(date) !== toDayKey(today))!;

  await fireEvent.press(screen.getByTestId(`day-${toDayKey(other)}`));
  expect(screen.getByTestId('date-title')).toHaveTextContent(formatDateTitle(other));
  expect(screen.getByTestId(`task-${pet.id}-0`)).toBeDisabled();
  // A locked row has no swipe actions.
  expect(screen.queryByTestId(`task-${pet.id}-0-delete`)).toBeNull();
  // Without swipe buttons and without accessibility actions, neither way of editing or deleting is
  // open on a locked day.
  expect(screen.getByTestId(`task-${pet.id}-0`).props.accessibilityActions).toBeUndefined();

  await fireEvent.press(screen.getByTestId(`add-task-${pet.id}`));
  await waitFor(() => expect(openedRoutes.at(-1)).toEqual({ name: 'AddTask', params: { petId: pet.id, petName: 'Clementine', onAddTask: expect.any(Function) } }));
});

/** Presses a pet's "Add Task" and gives the handler that the add form would call. */
async function openAddTask(petId: string) {
  await fireEvent.press(screen.getByTestId(`add-task-${petId}`));
  await waitFor(() => expect(openedRoutes.at(-1)?.name).toBe('AddTask'));
  // The handler is taken from the recorded route params, so a test can call it directly without
  // filling in the form.
  return openedRoutes.at(-1)!.params!.onAddTask as (task: NewTask) => Promise<unknown>;
}

it('stores a task handed back by the add form and lists it in its place', async () => {
  const pet = await savedPet('Dumpling');
  await showCalendar(pet.id);
  const onAddTask = await openAddTask(pet.id);

  const now = new Date();
  const task: NewTask = {
    type: 'water',
    title: 'Fresh water',
    dateTime: now.toISOString(),
    priority: 'low',
    notes: 'Fill the bowl',
    completed: false,
    completedAt: null,
    petId: pet.id,
    time: '8:45 AM',
    dateKey: toDayKey(now),
  };
  // The handler is called outside any event of the test library, so `act` is needed for the state
  // changes it causes to be applied before the checks.
  await act(async () => {
    await expect(onAddTask(task)).resolves.toEqual({ success: true });
  });
  expect(alertCalls()).toEqual([['Success', 'Task added successfully!', undefined, undefined]]);
  // The three tasks of the plan are stored together with the new one. Had only the new task been
  // written, the record would hold 1 instead of 4 and the plan's tasks would be gone from the day.
  expect(await stored(pet.id)).toHaveLength(4);
});

it('asks before deleting; "Cancel" keeps the task, "Delete" stores the day without it', async () => {
  const pet = await savedPet('Eggnog');
  await showCalendar(pet.id);

  await rowAction(`task-${pet.id}-1`, 'delete');
  const [title, message, buttons, options] = alertCalls()[0];
  // With `cancelable` false, Android does not let the dialog be dismissed by a tap beside it, so
  // the owner has to choose one of the buttons.
  expect([title, message, options]).toEqual(['Delete Task', 'Are you sure you want to delete this task? This action cannot be undone.', { cancelable: false }]);
  expect(buttons?.map((button) => [button.text, button.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Delete', 'destructive'],
  ]);

  await pressAlertButton('Delete Task', 'Cancel');
  // The day had no record before, so undefined shows that "Cancel" wrote nothing, not even the
  // plan's unchanged list.
  expect(await stored(pet.id)).toBeUndefined();

  await pressAlertButton('Delete Task', 'Delete');
  await waitFor(async () => expect((await stored(pet.id))?.map((task) => task.title)).toEqual(['Breakfast', 'Brush Coat']));
  await waitFor(() => expect(screen.getByTestId(`pet-count-${pet.id}`)).toHaveTextContent('2 tasks today'));
  // The server holds the day before the write's own promise hears so, which is when the alert shows.
  await waitFor(() => expect(alertCalls().at(-1)?.slice(0, 2)).toEqual(['Success', 'Task has been deleted successfully.']));
});

it('opens the edit form with the task, its place and a date-time made from its time', async () => {
  const pet = await savedPet('Fudge');
  await showCalendar(pet.id);
  await rowAction(`task-${pet.id}-1`, 'edit');
  await waitFor(() => expect(openedRoutes.at(-1)?.name).toBe('EditTask'));
  const day = toDayKey(new Date());
  // Position 1 is the 09:30 task of the day list, not the second entry of the plan. The date-time
  // has no zone suffix, so JavaScript reads it as local time and the form shows the same 9:30.
  expect(openedRoutes.at(-1)!.params).toEqual({
    petId: pet.id,
    petName: 'Fudge',
    onEditTask: expect.any(Function),
    taskData: expect.objectContaining({ type: 'exercise', title: '', taskIndex: 1, dateKey: day, petId: pet.id, dateTime: `${day}T09:30:00`, frequency: { type: 'once' } }),
  });
});

describe('an owner of their own', () => {
  // A fresh owner, so the earlier tests' pets do not push these out of the list's first window.
  beforeAll(async () => {
    await signOut(auth);
    await AsyncStorage.clear();
    uid = (await createOwner('calendar-own')).uid;
  });

  it('shows the day lists as loading until the stored records arrive, so no tap can overwrite the stored day', async () => {
    const pet = await savedPet('Gnocchi');
    const today = toDayKey(new Date());
    const open = (task: DayTask) => ({ ...task, completed: false, completedAt: null });
    const done = (task: DayTask) => ({ ...task, completed: true, completedAt: new Date().toISOString() });
    const extra = { type: 'water', title: 'Fresh water', time: '7:15 AM', priority: 'low', notes: '', dateKey: today, petId: pet.id };
    // The 7:15 AM task stands last although it is the earliest. The final check expects this very
    // order, so merely showing the day must not store it anew.
    const day = [done(PLAN[1]), open(PLAN[2]), done(extra)];
    await writeDayRecord({ userId: uid, petId: pet.id, date: today, tasks: day, lastUpdated: new Date().toISOString() });
    // The hold has to be in place before the screen is rendered, or the first delivery of records
    // would slip through.
    const deliveries = spyOnDayRecordDeliveries({ hold: true });
    const loadPets = jest.spyOn(dataService, 'getUserPets');

    await renderRoute('MainTabs', CalendarScreen);
    await waitFor(() => expect(deliveries.waiting()).toBe(true));
    await act(async () => {
      // Awaiting the result of the screen's own call proves that the pets have loaded, so a
      // loading view after this can only be due to the records.
      await loadPets.mock.results[0]?.value;
    });
    // The pets are in, the day records are not: nothing to tick yet.
    expect(screen.getByTestId('calendar-loading')).toBeTruthy();
    expect(screen.queryByTestId(`pet-section-${pet.id}`)).toBeNull();

    act(() => deliveries.release());
    await screen.findByTestId(`pet-section-${pet.id}`);
    expect(screen.getByTestId(`pet-count-${pet.id}`)).toHaveTextContent('3 tasks today');
    // The plan would also give three tasks, so the count alone does not tell the lists apart. Two
    // ticks can come only from the stored record.
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(2);
    expect(await stored(pet.id)).toEqual(day);
  });

  describe('opened offline', () => {
    // Runs after a failed test too, so a check that fails while offline does not leave the
    // following tests without a network.
    afterEach(goOnline);

    it("shows the cache's and the plan's lists; a tick, a deletion or an add is refused and stores nothing; online the stored day shows", async () => {
      const pet = await savedPet('Nutmeg');
      const today = toDayKey(new Date());
      const done = (task: DayTask) => ({ ...task, completed: true, completedAt: new Date().toISOString() });
      // Both lists have three tasks. They differ in Breakfast's tick and at position 2, where the
      // stored day has Groomer Visit and the plan Brush Coat, and these differences show later
      // which list is on screen.
      const groomer = { type: 'grooming', title: 'Groomer Visit', time: '2:00 PM', priority: 'low', notes: '', dateKey: today, petId: pet.id };
      // Another phone stored the day, past this one's cache.
      const elsewhere = [done(PLAN[1]), PLAN[2], groomer];
      await writeDocumentAsOwner(`completedTasks/${dayRecordId(uid, pet.id, today)}`, {
        userId: uid, petId: pet.id, date: today, tasks: elsewhere, lastUpdated: new Date().toISOString(),
      });

      await goOffline();
      const deliveries = spyOnDayRecordDeliveries();
      await showCalendar(pet.id);
      // Offline the plan stands for the day: shown, never written.
      expect(screen.getByTestId(`pet-count-${pet.id}`)).toHaveTextContent('3 tasks today');
      await fireEvent.press(screen.getByTestId(`task-${pet.id}-0`));
      await waitFor(() => expect(alertTexts()).toEqual([['Error', 'Failed to update task status. Please try again.']]));
      expect(screen.getByTestId(`task-${pet.id}-0`)).not.toBeChecked();

      await rowAction(`task-${pet.id}-1`, 'delete');
      await pressAlertButton('Delete Task', 'Delete');
      await waitFor(() => expect(alertTexts().at(-1)).toEqual(['Error', 'Failed to delete task. Please try again.']));
      expect(screen.getByTestId(`pet-count-${pet.id}`)).toHaveTextContent('3 tasks today');
      const onAddTask = await openAddTask(pet.id);
      const water = { type: 'water', title: 'Fresh water', time: '8:45 AM', dateTime: new Date().toISOString(), priority: 'low', notes: '', completed: false, completedAt: null, petId: pet.id, dateKey: today } as const;
      await act(async () => {
        // A refusal resolves with `success: false` instead of rejecting. The handler has shown its
        // alert by then, and the add form stays silent on such an outcome, so the owner reads one
        // message and not two.
        await expect(onAddTask(water)).resolves.toEqual({ success: false, error: expect.objectContaining({ code: DAY_LISTS_UNCONFIRMED }) });
      });
      expect(alertTexts().at(-1)).toEqual(['Error', 'Failed to add task. Please try again.']);
      // `openAddTask` has moved on to the add form's route, so the test has to return before it
      // can look at the calendar again.
      await act(async () => navigation.goBack());
      expect(await screen.findByTestId(`pet-count-${pet.id}`)).toHaveTextContent('3 tasks today');

      await goOnline();
      await waitFor(() => expect(screen.getByTestId(`task-${pet.id}-2`)).toHaveTextContent(/Groomer Visit/));
      // The stored day is just as the other phone left it, so none of the three refused changes
      // was kept back and sent on reconnecting.
      expect(await stored(pet.id)).toEqual(elsewhere);
      // Once the server has confirmed its answer a tick is stored over the stored day.
      await waitFor(() => expect(deliveries.lastFromServer()).toBe(true));
      await fireEvent.press(screen.getByTestId(`task-${pet.id}-1`));
      // The first true is the other phone's tick and the second is this one's, so the tick was
      // laid over the stored day, not over the plan. The comparison with true turns a missing
      // `completed` into false.
      await waitFor(async () => expect((await stored(pet.id))?.map((task) => task.completed === true)).toEqual([true, true, false]));
    });
  });

  it('marks the selected day of the week strip as a selected tab, named by what it shows', async () => {
    const pet = await savedPet('Hazelnut');
    await showCalendar(pet.id);
    const today = new Date();
    const box = screen.getByTestId(`day-${toDayKey(today)}`);
    // The role may arrive under either prop name, so both are tried.
    expect(box.props.role ?? box.props.accessibilityRole).toBe('tab');
    expect(box).toBeSelected();
    expect(box).toHaveAccessibleName(dayBoxLabel(today));
    const dayName = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][today.getDay()];
    expect(dayBoxLabel(today).startsWith(`${dayName} ${today.getDate()}, `)).toBe(true);
  });
});

it.each([
  ['noon', new Date(2026, 11, 30, 12, 0), 12 * 3600_000],
  ['a minute to midnight', new Date(2026, 11, 31, 23, 59), 60_000],
  ['midnight itself', new Date(2027, 0, 1, 0, 0), 24 * 3600_000],
])('the next local midnight from %s', (_label, now, ms) => {
  // Months count from 0, so 11 is December. Midnight itself must give a full day of 86,400,000 ms
  // and not 0, as a timer set again at midnight with 0 would fire at once.
  expect(msUntilLocalMidnight(now)).toBe(ms);
});

it('moves on at every local midnight while mounted, and not after', () => {
  // The clock starts 60,000 ms before midnight: after 59,999 ms nothing may have happened, and the
  // last millisecond brings the first call. A second call 24 hours later shows that the timer is
  // set again each time.
  jest.useFakeTimers({ now: new Date(2026, 11, 30, 23, 59) });
  try {
    const onNewDay = jest.fn();
    const { unmount } = renderHook(() => useLocalMidnight(onNewDay));
    jest.advanceTimersByTime(59_999);
    expect(onNewDay).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onNewDay).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(24 * 3600_000);
    expect(onNewDay).toHaveBeenCalledTimes(2);
    unmount();
    // Another midnight passes after unmounting and the count stays at 2, so the hook has cleared
    // its timer.
    jest.advanceTimersByTime(24 * 3600_000);
    expect(onNewDay).toHaveBeenCalledTimes(2);
  } finally {
    // Stands in `finally` so that a failed expectation cannot leave the fake clock running; the
    // next test waits for real answers and would never get on.
    jest.useRealTimers();
  }
});

it('shows the empty view when no pet has tasks that day, with the photo choices', async () => {
  // A new owner: the stored session user of the earlier renders goes too.
  await signOut(auth);
  await AsyncStorage.clear();
  uid = (await createOwner('calendar-empty')).uid;
  // The owner does have a pet, only without tasks, so the empty view depends on the day's tasks
  // and not on the number of pets.
  await savedPet('Ghost', []);
  await renderRoute('MainTabs', CalendarScreen);
  await screen.findByTestId('calendar-empty', {}, { timeout: 10000 });
  expect(screen.getByText('Please add pet to see weekly care plan for your loved one!')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('calendar-add-pet'));
  expect(alertCalls().map(([title, message, buttons]) => [title, message, buttons?.map((button) => button.text)])).toEqual([
    ['Add Task Photo', 'Choose how you want to add your task photo', ['Take Photo', 'Choose from Gallery', 'Cancel']],
  ]);
});

describe('texts and the edit form\'s copy', () => {
  it.each([
    [0, '0 tasks today'],
    [1, '1 task today'],
    [2, '2 tasks today'],
  ])('%i tasks read "%s"', (count, text) => {
    // Only 1 takes the singular; 0 reads as a plural.
    expect(countLine(count)).toBe(text);
  });

  it('titles a day in US English', () => {
    expect(formatDateTitle(new Date(2026, 11, 26))).toBe('Saturday, December 26');
  });

  it.each<[string, DayTask, unknown]>([
    ['a stored date-time is kept', { time: '9:00 AM', dateTime: '2026-12-30T00:00:00.000Z' }, '2026-12-30T00:00:00.000Z'],
    ['a 24-hour time', { time: '08:05' }, '2026-12-28T08:05:00'],
    ['a 12-hour time', { time: '9:30 PM' }, '2026-12-28T21:30:00'],
    ['midnight in 12-hour form', { time: '12:15 AM' }, '2026-12-28T00:15:00'],
    ['no time', {}, null],
  ])('date-time: %s', (_label, task, dateTime) => {
    // The day comes from the key and the hours from the time: 9:30 PM becomes 21:30 and 12:15 AM
    // becomes 00:15. A stored date-time wins over both, even when its day is not that of the key.
    expect(editTaskData(task, 0, '2026-12-28', 'p').dateTime).toBe(dateTime);
  });

  it('fills the missing texts, priority and frequency, and lays the place over the task', () => {
    // The given place 3 replaces the task's own `taskIndex` of 7, so an outdated index cannot lead
    // an edit to the wrong row. Fields the function does not fill, such as `status`, pass through
    // unchanged.
    expect(editTaskData({ type: 'walk', taskIndex: 7, status: 'pending' }, 3, '2026-12-28', 'p')).toEqual({
      type: 'walk',
      title: '',
      notes: '',
      time: '',
      priority: 'medium',
      frequency: { type: 'once' },
      dateTime: null,
      taskIndex: 3,
      dateKey: '2026-12-28',
      petId: 'p',
      status: 'pending',
    });
  });
});
