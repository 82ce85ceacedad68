/**
 * @jest-environment-options {"clockHour": 5}
 */
// The tests' "today" and the app's must stay one day: the file runs from 05:00 of the suite's day.
// The Today list of the pet details screen against the emulator: what it shows and lets a tap
// or an add write before and after the pet's stored days arrive.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { dayRecordId, queryDayRecords, writeDayRecord, type DayTask } from '../../../services/collections/completedTasks';
import { createPet, type PetProfile } from '../../../services/collections/pets';
import { toDayKey } from '../../../services/dates';
import { DAY_LISTS_UNCONFIRMED } from '../../../services/dayTasks';
import { useAlertSpy } from '../../../../tests/support/alerts';
import { writeDocumentAsOwner } from '../../../../tests/support/authEmulator';
import { goOffline, goOnline } from '../../../../tests/support/firestoreNetwork';
import { spyOnDayRecordDeliveries } from '../../../../tests/support/dayRecordDeliveries';
import { createOwner, testPet } from '../../../../tests/support/owners';
import { useTodayTasks } from './useTodayTasks';

/**
 * The plan has no completed or completedAt, as a template is not a day's list. Its two times are
 * far enough apart for a task at 2:00 PM to sort between them.
 */
const PLAN = [
  { type: 'feeding', title: 'Breakfast', time: '08:00', priority: 'high', notes: '' },
  { type: 'walk', title: 'Evening walk', time: '18:30', priority: 'medium', notes: '' },
];

/**
 * One owner serves all the tests, so what keeps them apart is that each one plans a pet of its
 * own.
 */
let uid: string;
/**
 * Added to Date.now() so that two pets planned within the same millisecond still get different
 * numbers.
 */
let petCount = 0;

beforeAll(async () => {
  uid = (await createOwner('today-tasks')).uid;
});

afterEach(() => jest.restoreAllMocks());

const { alertTexts } = useAlertSpy();

/**
 * Gives the same two tasks to all seven weekdays, keys '0' to '6', so the expected list does not
 * depend on the day the suite runs.
 */
async function planPet(): Promise<PetProfile> {
  petCount += 1;
  const plan = Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((day) => [String(day), { tasks: PLAN }]));
  const pet = { ...testPet(uid, Date.now() + petCount, 'Mochi'), weeklyCareTemplate: plan };
  await createPet(pet);
  return pet;
}

/**
 * Queries the stored day rather than the hook's state, and gives undefined when the pet has no
 * record for today.
 */
const todayRecord = async (petId: string) => (await queryDayRecords(uid, { petId, date: toDayKey(new Date()) }))[0]?.tasks;

it('shows the empty list, not a loading one, with nobody signed in', async () => {
  const pet = await planPet();
  const { result } = renderHook(() => useTodayTasks(undefined, pet));
  await waitFor(() => expect(result.current.rows).toEqual([]));
});

it('holds the list as loading until the stored day arrives: no tap or add can overwrite it', async () => {
  const pet = await planPet();
  const today = toDayKey(new Date());
  // The stored day differs from the plan on purpose: it lacks Breakfast and its walk is ticked. If
  // the list were built from the plan, or a refused write went through after all, the assertions
  // below would see it.
  const day: DayTask[] = [{ ...PLAN[1], completed: true, completedAt: new Date().toISOString() }];
  await writeDayRecord({ userId: uid, petId: pet.id, date: today, tasks: day, lastUpdated: new Date().toISOString() });
  // Installed before the hook is rendered, so that the first delivery is already held back.
  const deliveries = spyOnDayRecordDeliveries({ hold: true });
  const { result } = renderHook(() => useTodayTasks(uid, pet));
  await waitFor(() => expect(deliveries.waiting()).toBe(true));

  expect(result.current.rows).toBeNull();
  await act(async () => {
    // Both handlers resolve with success false instead of rejecting, so a caller has to look at
    // the result.
    await expect(result.current.toggleTaskCompletion(0)).resolves.toEqual({ success: false, error: expect.any(Error) });
    const added = { type: 'water', title: 'Water', time: '9:00 AM', dateKey: today, petId: pet.id, completed: false, completedAt: null };
    await expect(result.current.handleAddTask(added)).resolves.toEqual({ success: false, error: expect.any(Error) });
  });
  // The exact list shows that the refused add raised an alert and the refused tick raised none.
  expect(alertTexts()).toEqual([['Error', 'Failed to add task. Please try again.']]);
  expect(await todayRecord(pet.id)).toEqual(day);

  // The spy starts before the release, as the line it waits for is logged during the delivery
  // itself.
  const log = jest.spyOn(console, 'log');
  act(() => deliveries.release());
  await waitFor(() => expect(result.current.rows?.map(({ task }) => task.title)).toEqual(['Evening walk']));
  expect(log).toHaveBeenCalledWith("Setting today's tasks:", day);
});

it('logs the template as the first list of a day without a record', async () => {
  const pet = await planPet();
  const log = jest.spyOn(console, 'log');
  const { result } = renderHook(() => useTodayTasks(uid, pet));
  await waitFor(() => expect(result.current.rows).toHaveLength(2));
  // Opening a day from the template adds completed: false and completedAt: null to each task,
  // which the plan itself does not carry.
  const opened = PLAN.map((task) => ({ ...task, completed: false, completedAt: null }));
  expect(log).toHaveBeenCalledWith('Setting initial tasks from template:', opened);
  expect(log).not.toHaveBeenCalledWith("Setting today's tasks:", expect.anything());
});

describe('opened offline', () => {
  // Runs after a failed test too, so a case that stops while offline does not leave the next one
  // without a network.
  afterEach(goOnline);

  it.each([
    // This phone wrote the day earlier, so its cache holds that version.
    ['an older copy of the day', true, ['Breakfast']],
    ['nothing of the pet', false, ['Breakfast', 'Evening walk']],
  ])('shows what the cache holds (%s) and the plan; a tick is refused and stores nothing; online the stored day shows', async (_what, wroteEarlier, shown) => {
    const pet = await planPet();
    const today = toDayKey(new Date());
    const record = (tasks: DayTask[]) => ({ userId: uid, petId: pet.id, date: today, tasks, lastUpdated: new Date().toISOString() });
    // Must come before the write below, which replaces this version on the server. With
    // wroteEarlier false this phone has stored no day for the pet, and the plan's two tasks are
    // expected instead.
    if (wroteEarlier) await writeDayRecord(record([{ ...PLAN[0], completed: false, completedAt: null }]));
    // Since then another phone ticked both tasks off and added one.
    const ticked = (task: (typeof PLAN)[number]) => ({ ...task, completed: true, completedAt: new Date().toISOString() });
    // The groomer's visit is stored last, at index 2, but its time puts it second on screen. It
    // also has no completed field, unlike the two ticked tasks.
    const elsewhere = [ticked(PLAN[0]), ticked(PLAN[1]), { type: 'grooming', title: 'Groomer Visit', time: '2:00 PM', priority: 'low', notes: '' }];
    await writeDocumentAsOwner(`completedTasks/${dayRecordId(uid, pet.id, today)}`, record(elsewhere));

    // Going offline before the hook mounts makes its first delivery come from the cache, not from
    // the server.
    await goOffline();
    const deliveries = spyOnDayRecordDeliveries();
    const { result } = renderHook(() => useTodayTasks(uid, pet));
    const titles = () => result.current.rows?.map(({ task }) => task.title);
    await waitFor(() => expect(titles()).toEqual(shown));
    await act(async () => {
      await expect(result.current.toggleTaskCompletion(0)).resolves.toEqual({ success: false, error: expect.objectContaining({ code: DAY_LISTS_UNCONFIRMED }) });
    });
    expect(console.error).toHaveBeenCalledWith('Error saving task completion:', expect.objectContaining({ code: DAY_LISTS_UNCONFIRMED }));
    // Refused before it was shown: the row stays open.
    expect(result.current.rows?.map(({ task }) => task.completed)).toEqual(shown.map(() => false));

    await goOnline();
    await waitFor(() => expect(titles()).toEqual(['Breakfast', 'Groomer Visit', 'Evening walk']));
    // The comparison turns the groomer's missing completed field into false, so the three rows
    // read true, false, true in time order.
    expect(result.current.rows?.map(({ task }) => task.completed === true)).toEqual([true, false, true]);
    expect(await todayRecord(pet.id)).toEqual(elsewhere);

    // Once the server has confirmed its answer a tick (the groomer's, last in the list) is stored.
    await waitFor(() => expect(deliveries.lastFromServer()).toBe(true));
    await act(async () => {
      // 2 is the index in the stored list, not on screen, where the visit is second. Counted by
      // screen order, 2 would be Evening walk, and the tick would open that task again instead of
      // completing the visit.
      await expect(result.current.toggleTaskCompletion(2)).resolves.toEqual({ success: true });
    });
    // Read in stored order: the two tasks ticked elsewhere are still ticked, so the write kept the
    // other phone's changes.
    expect((await todayRecord(pet.id))?.map((task) => task.completed)).toEqual([true, true, true]);
  });
});
