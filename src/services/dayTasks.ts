// A pet's day lists: how the list of one pet and one local day is composed from its weekly plan,
// its stored "completedTasks" record and the screen's not yet delivered edits.
// Used by the To Dos calendar and by the pet details screen.
import { showAlert } from '../components/alert';
import { planTasksForWeekday } from './carePlanService';
import { requireConnection } from './connectivity';
import { dayRecordId, writeDayRecord, writeDayRecords, type DayTask, type DayTaskList } from './collections/completedTasks';
import { errorCode } from './collections/shared';
import { fromDayKey, toDayKey } from './dates';
import type { WeeklyCareTemplate } from './types/petScan';

export type { DayTask };

/** What the day lists need of a pet. */
export interface TaskPet {
  id: string;
  name?: unknown;
  imageUri?: unknown;
  weeklyCareTemplate?: unknown;
}

/** Day lists by record id: the stored ones, or the ones a screen has just written. */
export type DayListMap = Record<string, { tasks: DayTask[]; lastUpdated?: string; date?: string }>;

/** Minutes since midnight of "HH:mm" or "h:mm AM/PM"; a missing or unreadable time counts as 0. */
export function getMinutesFromTime(time: string | null | undefined): number {
  const text = time || '00:00';
  let hours: number;
  let minutes: number;
  if (text.includes('AM') || text.includes('PM')) {
    const [clock, period] = text.split(' ');
    [hours, minutes] = clock.split(':').map(Number);
    if (period === 'PM' && hours >= 1 && hours <= 11) hours += 12;
    if (period === 'AM' && hours === 12) hours = 0;
  } else {
    [hours, minutes] = text.split(':').map(Number);
  }
  const total = hours * 60 + minutes;
  // A sort over NaN keys has no defined order, so an odd time sorts as midnight.
  return Number.isFinite(total) ? total : 0;
}

/** Tasks with equal keys are one task in a composed list. */
const mergeKey = (task: DayTask) => `${task.type ?? ''}_${task.time ?? ''}`;

const byTimeThenType = (a: DayTask, b: DayTask) =>
  getMinutesFromTime(a.time) - getMinutesFromTime(b.time) || (a.type ?? '').localeCompare(b.type ?? '');

/** The plan's tasks of a weekday (0 = Sunday), for plans keyed "0".."6" and plans given as a list. */
function planTasks(pet: TaskPet, weekday: number): DayTask[] {
  return (planTasksForWeekday(pet.weeklyCareTemplate as WeeklyCareTemplate, weekday) ?? []) as DayTask[];
}

/**
 * The composed list of a day: the plan's tasks (all open), then the stored tasks, then the
 * unsaved ones, each laid over the task of the same merge key (a new key is appended), sorted by
 * time, then by type; ties keep their order.
 */
export function composeDayList(planned: readonly DayTask[], stored: readonly DayTask[] = [], local: readonly DayTask[] = []): DayTask[] {
  const entries = new Map<string, DayTask>();
  for (const task of planned) entries.set(mergeKey(task), { ...task, completed: false, completedAt: null });
  for (const task of [...stored, ...local]) entries.set(mergeKey(task), { ...entries.get(mergeKey(task)), ...task });
  return [...entries.values()].sort(byTimeThenType);
}

const listOf = (map: DayListMap | undefined, id: string): DayTask[] | undefined => {
  const tasks = map?.[id]?.tasks;
  return Array.isArray(tasks) ? tasks : undefined;
};

/** Whether the pet has a weekly plan at all: pets without one are never listed by day. */
const hasPlan = (pet: TaskPet) => pet.weeklyCareTemplate !== undefined && pet.weeklyCareTemplate !== null;

export interface PetDayTasks {
  petId: string;
  petName: unknown;
  petImage: unknown;
  tasks: DayTask[];
}

export interface DayListSources {
  uid: string;
  pets: readonly TaskPet[];
  stored: DayListMap;
  localTasks?: DayListMap;
}

/**
 * The composed lists of every pet with a plan on the day of `date`, in the order of the pets;
 * a pet whose composed list is empty has no entry.
 */
export function getCareTasks({ uid, pets, stored, localTasks }: DayListSources, date: Date): PetDayTasks[] {
  const dayKey = toDayKey(date);
  return pets.flatMap((pet) => {
    if (!hasPlan(pet)) return [];
    const id = dayRecordId(uid, pet.id, dayKey);
    const tasks = composeDayList(planTasks(pet, date.getDay()), listOf(stored, id), listOf(localTasks, id));
    return tasks.length > 0 ? [{ petId: pet.id, petName: pet.name, petImage: pet.imageUri, tasks }] : [];
  });
}

/**
 * The list a writer starts from and the calendar shows: the unsaved list, else the stored one
 * (an empty list counts), else the plan's tasks of that weekday, else nothing.
 */
export function currentDayList({ uid, pets, stored, localTasks }: DayListSources, petId: string, dayKey: string): DayTask[] {
  const id = dayRecordId(uid, petId, dayKey);
  const existing = listOf(localTasks, id) ?? listOf(stored, id);
  if (existing) return existing;
  const pet = pets.find((candidate) => candidate.id === petId);
  return pet && hasPlan(pet) ? composeDayList(planTasks(pet, fromDayKey(dayKey).getDay())) : [];
}

/** The rows of a day list in the order shown: by time, ties in list order, each with its position. */
export function rowsInTimeOrder(tasks: readonly DayTask[]): { task: DayTask; position: number }[] {
  return tasks
    .map((task, position) => ({ task, position }))
    .sort((a, b) => getMinutesFromTime(a.task.time) - getMinutesFromTime(b.task.time));
}

// ---------------------------------------------------------------------------------------------
// The writers. Each builds the new list of one pet and day from the current day list, shows it,
// stores the record whole and tells the owner. They catch their own failures (the owner sees an
// alert) and resolve to whether everything was stored, so a caller never reports success after
// a failed write.

export type WriteOutcome = { success: true } | { success: false; error: unknown };

const failed = (error: unknown): WriteOutcome => ({ success: false, error });
const SUCCEEDED: WriteOutcome = { success: true };

/** What a screen lends the writers: the owner, its current lists and how it shows a new list. */
export interface DayListScreen {
  uid: string | null | undefined;
  /**
   * The current day list of a pet and day, read when a writer starts; null while the screen's
   * last delivery is not the server's own answer: a list made from the cache or the plan alone
   * may lack the stored day, and written whole it would replace it.
   */
  dayList: (petId: string, dayKey: string) => DayTask[] | null;
  /** Shows a new list at once (the calendar's unsaved lists, the details screen's Today list). */
  show: (petId: string, dayKey: string, tasks: DayTask[]) => void;
  /** Whether the pet is gone from the owner's pets (deleted while a write was on its way). */
  isPetGone?: (petId: string) => boolean;
}

/** Refused before anything is written: the server has not confirmed the stored day lists. */
export const DAY_LISTS_UNCONFIRMED = 'day-lists-unconfirmed';
const listsUnconfirmed = () =>
  Object.assign(new Error('The server has not confirmed the stored day lists'), { code: DAY_LISTS_UNCONFIRMED });

/** The current day list, or a refusal while the server has not confirmed the stored lists. */
function startingList(screen: DayListScreen, petId: string, dayKey: string): DayTask[] {
  const list = screen.dayList(petId, dayKey);
  if (!list) throw listsUnconfirmed();
  return list;
}

/**
 * A tick that the backend refused because its pet was deleted meanwhile: the owner removed the
 * pet on purpose, so the late write is only logged.
 */
export function isLateWriteForDeletedPet(error: unknown, petGone: boolean): boolean {
  return petGone && errorCode(error) === 'permission-denied';
}

/** A copy without the fields whose value is missing: the database refuses undefined values. */
function withoutMissing(task: DayTask): DayTask {
  return Object.fromEntries(Object.entries(task).filter(([, value]) => value !== undefined)) as DayTask;
}

const onlyToday = () => showAlert('Cannot Modify Tasks', 'You can only mark tasks as complete on the current day.', [{ text: 'OK' }]);

/** The list with the task at `position` ticked off (at `stamp`) or reopened. */
function toggled(tasks: readonly DayTask[], position: number, stamp: string): DayTask[] {
  return tasks.map((task, index) => {
    if (index !== position) return task;
    const completed = !task.completed;
    return { ...task, completed, completedAt: completed ? stamp : null };
  });
}

/**
 * The calendar's tick: only on today's date. On a failure the list as it was before is shown
 * again. The day is taken when the owner taps, so a screen left open past midnight refuses
 * yesterday's list instead of writing it into today's record.
 */
export async function toggleTaskCompletion(screen: DayListScreen, petId: string, position: number, selectedDate: Date): Promise<WriteOutcome> {
  const { uid } = screen;
  if (!uid) return failed(new Error('Nobody is signed in'));
  const now = new Date();
  const dayKey = toDayKey(selectedDate);
  if (dayKey !== toDayKey(now)) {
    onlyToday();
    return failed(new Error('Not today'));
  }
  const before = screen.dayList(petId, dayKey);
  if (!before) {
    // Refused before anything is shown or written; the shown list stays as it is.
    const error = listsUnconfirmed();
    console.error('Error toggling task completion:', error);
    showAlert('Error', 'Failed to update task status. Please try again.');
    return failed(error);
  }
  const task = before[position];
  if (!task) {
    console.log('Task not found at index:', position);
    return failed(new Error('Task not found'));
  }
  console.log('Toggling task:', petId, position, task, task.time);
  const stamp = now.toISOString();
  const tasks = toggled(before, position, stamp);
  try {
    screen.show(petId, dayKey, tasks);
    await writeDayRecord({ userId: uid, petId, date: dayKey, tasks, lastUpdated: stamp });
    return SUCCEEDED;
  } catch (error) {
    console.error('Error toggling task completion:', error);
    screen.show(petId, dayKey, before);
    if (!isLateWriteForDeletedPet(error, screen.isPetGone?.(petId) ?? false)) showAlert('Error', 'Failed to update task status. Please try again.');
    return failed(error);
  }
}

/**
 * The details screen's tick on its Today list, built for `listDayKey`; `todayList` is null while
 * the server has not confirmed it, and the tick is then refused before anything is shown or
 * written. Refused like the calendar's when that day is over; a failed write keeps the ticked
 * list on screen.
 */
export async function toggleTodayTask(screen: DayListScreen, petId: string, position: number, todayList: readonly DayTask[] | null, listDayKey: string): Promise<WriteOutcome> {
  const { uid } = screen;
  if (!uid) return failed(new Error('Nobody is signed in'));
  if (!todayList) {
    const error = listsUnconfirmed();
    console.error('Error saving task completion:', error);
    return failed(error);
  }
  const task = todayList[position];
  if (!task) {
    console.log('Task not found at index:', position);
    return failed(new Error('Task not found'));
  }
  const now = new Date();
  if (listDayKey !== toDayKey(now)) {
    onlyToday();
    return failed(new Error('Not today'));
  }
  console.log('Toggling task:', position, task, task.time);
  const stamp = now.toISOString();
  const tasks = toggled(todayList, position, stamp);
  try {
    screen.show(petId, listDayKey, tasks);
    await writeDayRecord({ userId: uid, petId, date: listDayKey, tasks, lastUpdated: stamp });
    return SUCCEEDED;
  } catch (error) {
    console.error('Error saving task completion:', error);
    return failed(error);
  }
}

/** A task as the add form creates it, filed under the day its `dateKey` names. */
export interface NewTask extends DayTask {
  type: string;
  title: string;
  dateTime: string;
  priority: string;
  notes: string;
  completed: false;
  completedAt: null;
  petId: string;
  time: string;
  dateKey: string;
  isThisWeek?: true;
}

export interface AddTaskOptions {
  /** The details screen's pet, used when the task names none. */
  fallbackPetId?: string;
  /** The calendar shows the new list before the write; the details screen after it, and only for today. */
  showBeforeWrite: boolean;
}

/** Appends a new task of the add form to the list of its day (`dateKey`, else the day of `dateTime`). */
export async function addTaskToDay(screen: DayListScreen, task: DayTask, { fallbackPetId, showBeforeWrite }: AddTaskOptions): Promise<WriteOutcome> {
  const { uid } = screen;
  if (!uid) {
    showAlert('Error', 'Please log in to add tasks');
    return failed(new Error('Nobody is signed in'));
  }
  const petId = task.petId || fallbackPetId;
  if (!petId) {
    showAlert('Error', 'Pet ID is required');
    return failed(new Error('No pet id'));
  }
  try {
    // The add form waits for this write: offline it is refused up front and keeps its input.
    await requireConnection();
    const dayKey = task.dateKey || toDayKey(new Date(task.dateTime ?? Number.NaN));
    console.log('Adding task for pet:', petId, 'on date:', dayKey);
    console.log('Task data:', task);
    const tasks = [...startingList(screen, petId, dayKey), withoutMissing(task)];
    if (showBeforeWrite) screen.show(petId, dayKey, tasks);
    const record = { userId: uid, petId, date: dayKey, tasks, lastUpdated: new Date().toISOString() };
    console.log('Saving to Firebase:', { collection: 'completedTasks', documentId: dayRecordId(uid, petId, dayKey), data: record });
    await writeDayRecord(record);
    if (!showBeforeWrite && dayKey === toDayKey(new Date())) screen.show(petId, dayKey, tasks);
    console.log('Task successfully saved to Firebase and local storage');
    showAlert('Success', 'Task added successfully!');
    return SUCCEEDED;
  } catch (error) {
    console.error('Error adding task:', error);
    showAlert('Error', 'Failed to add task. Please try again.');
    return failed(error);
  }
}

/** The edit form's task: where it is now (`dateKey`, `taskIndex`) and its new values. */
export interface EditedTask extends DayTask {
  taskIndex?: number;
  dateKey?: string;
  petId?: string;
}

/** The fields an edit takes from the form, each falling back to the old task's value where the form's is empty. */
const editedFields = (edited: EditedTask, old: DayTask | undefined) => ({
  type: edited.type || old?.type,
  title: edited.title || old?.title,
  notes: edited.notes || old?.notes,
  time: edited.time || old?.time,
  priority: edited.priority || old?.priority,
});

/**
 * The calendar's edit. On the same day the task is replaced in place and keeps its completion;
 * moved to another day it leaves the old list and is appended, open, to the new one. The two
 * lists of a move are stored in one batch, so a refused write loses the task from neither day.
 */
export async function editTask(screen: DayListScreen, edited: EditedTask): Promise<WriteOutcome> {
  const { uid } = screen;
  if (!uid) return failed(new Error('Nobody is signed in'));
  const { taskIndex, dateKey: oldDay, petId } = edited;
  if (taskIndex === undefined || taskIndex === null || !oldDay || !petId) {
    console.log('Missing required task data:', { taskIndex, dateKey: oldDay, petId });
    showAlert('Error', 'Missing required task data');
    return failed(new Error('Missing required task data'));
  }
  try {
    await requireConnection();
    const newDay = toDayKey(new Date(edited.dateTime ?? Number.NaN));
    console.log('Updating task with new date:', { oldDateKey: oldDay, newDateKey: newDay });
    const oldList = startingList(screen, petId, oldDay);
    const old = oldList[taskIndex];
    if (!old) throw new Error(`No task at position ${taskIndex} of ${oldDay}`);
    const lastUpdated = new Date().toISOString();
    if (newDay === oldDay) {
      const task = withoutMissing({
        ...editedFields(edited, old),
        completed: old.completed,
        completedAt: old.completedAt,
        dateTime: edited.dateTime,
        dateKey: oldDay,
        petId,
        taskIndex,
      });
      const tasks = oldList.map((current, index) => (index === taskIndex ? task : current));
      await writeDayRecord({ userId: uid, petId, date: oldDay, tasks, lastUpdated });
      screen.show(petId, oldDay, tasks);
    } else {
      const remaining = oldList.filter((_, index) => index !== taskIndex);
      const target = startingList(screen, petId, newDay);
      const moved = withoutMissing({
        ...editedFields(edited, undefined),
        completed: false,
        completedAt: null,
        dateTime: edited.dateTime,
        dateKey: newDay,
        petId,
        taskIndex: target.length,
      });
      const appended = [...target, moved];
      await writeDayRecords([
        { userId: uid, petId, date: oldDay, tasks: remaining, lastUpdated },
        { userId: uid, petId, date: newDay, tasks: appended, lastUpdated },
      ]);
      screen.show(petId, oldDay, remaining);
      screen.show(petId, newDay, appended);
    }
    console.log('Task successfully updated in Firebase and local storage');
    showAlert('Success', 'Task updated successfully!');
    return SUCCEEDED;
  } catch (error) {
    console.error('Error updating task:', error);
    showAlert('Error', 'Failed to update task. Please try again.');
    return failed(error);
  }
}

/** The calendar's removal of one task from the list of its selected day (after the owner confirmed). */
export async function deleteTask(screen: DayListScreen, petId: string, position: number, selectedDate: Date): Promise<WriteOutcome> {
  const { uid } = screen;
  if (!uid) return failed(new Error('Nobody is signed in'));
  const dayKey = toDayKey(selectedDate);
  console.log('Deleting task for pet:', petId, 'on date:', dayKey, 'at index:', position);
  try {
    const current = startingList(screen, petId, dayKey);
    if (!current[position]) return failed(new Error('Task not found'));
    const tasks = current.filter((_, index) => index !== position);
    console.log('Updated tasks after deletion:', tasks);
    screen.show(petId, dayKey, tasks);
    await writeDayRecord({ userId: uid, petId, date: dayKey, tasks, lastUpdated: new Date().toISOString() });
    console.log('Task successfully deleted from Firebase and local storage');
    showAlert('Success', 'Task has been deleted successfully.', [{ text: 'OK' }]);
    return SUCCEEDED;
  } catch (error) {
    console.error('Error deleting task:', error);
    showAlert('Error', 'Failed to delete task. Please try again.', [{ text: 'OK' }]);
    return failed(error);
  }
}

/** The owner's delivered records as day lists by record id. */
export function dayListMap(records: readonly DayTaskList[]): DayListMap {
  return Object.fromEntries(
    records.map((record) => [dayRecordId(record.userId, record.petId, record.date), { tasks: record.tasks, date: record.date, lastUpdated: record.lastUpdated }]),
  );
}
