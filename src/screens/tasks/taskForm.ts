// What the add-task and edit-task forms decide: the choices they offer, their checks, the
// picker's defaults and limits, and the tasks they hand to the opening screen.
import { formatClock12 } from '../../services/careTaskDisplay';
import { fromDayKey, toDayKey } from '../../services/dates';
import { getMinutesFromTime, type EditedTask, type NewTask } from '../../services/dayTasks';

export const TASK_TYPES = [
  { key: 'feeding', label: 'Feeding', icon: '\u{1F37D}\uFE0F' },
  { key: 'water', label: 'Water', icon: '\u{1F4A7}' },
  { key: 'exercise', label: 'Exercise', icon: '\u{1F3C3}\u200D\u2642\uFE0F' },
  { key: 'grooming', label: 'Grooming', icon: '\u2728' },
  { key: 'health', label: 'Health', icon: '\u{1F48A}' },
  { key: 'training', label: 'Training', icon: '\u{1F3AF}' },
  { key: 'play', label: 'Play', icon: '\u{1F3BE}' },
  { key: 'walk', label: 'Walk', icon: '\u{1F9AE}' },
  { key: 'medication', label: 'Medication', icon: '\u{1F48A}' },
  { key: 'bath', label: 'Bath', icon: '\u{1F6C1}' },
  { key: 'vet', label: 'Vet Visit', icon: '\u{1F468}\u200D\u2695\uFE0F' },
  { key: 'dental', label: 'Dental Care', icon: '\u{1F9B7}' },
  { key: 'reward', label: 'Reward', icon: '\u{1F9B4}' },
  { key: 'cleaning', label: 'Cleaning', icon: '\u{1F9F9}' },
  { key: 'checkup', label: 'Checkup', icon: '\u{1F3E5}' },
  { key: 'vaccine', label: 'Vaccine', icon: '\u{1F489}' },
  { key: 'brush', label: 'Brush', icon: '\u{1F9F9}' },
  { key: 'playtime', label: 'Playtime', icon: '\u{1F3BE}' },
  { key: 'medicine', label: 'Medicine', icon: '\u{1F48A}' },
  { key: 'clean', label: 'Clean', icon: '\u{1F9F9}' },
  { key: 'groom', label: 'Groom', icon: '\u{1F6C1}' },
  { key: 'social', label: 'Social', icon: '\u{1F91D}' },
  { key: 'maintenance', label: 'Maintenance', icon: '\u{1F527}' },
  { key: 'environment', label: 'Environment', icon: '\u{1F321}\uFE0F' },
  { key: 'enrichment', label: 'Enrichment', icon: '\u{1F9F8}' },
  { key: 'other', label: 'Other', icon: '\u{1F4DD}' },
] as const;

export type TaskTypeChoice = (typeof TASK_TYPES)[number];

export const PRIORITIES = [
  { value: 'low', label: 'Low' },
  { value: 'medium', label: 'Medium' },
  { value: 'high', label: 'High' },
] as const;

export type Priority = (typeof PRIORITIES)[number]['value'];

export const WEEKDAY_LABELS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

export const TITLE_MAX = 25;
export const NOTES_MAX = 150;
const MIN_LENGTH = 5;
export const MINUTE_STEP = 15;

export type Frequency = 'once' | 'thisWeek';

/**
 * Whether a field takes an edit: up to `max` characters, or any edit that does not lengthen a
 * text already longer (prefilled titles of the care plans can be, and must stay shortenable).
 */
export const takesEdit = (previous: string, next: string, max: number) => next.length <= max || next.length <= previous.length;

/** The sheet's fresh value: now with its minutes moved up to the next quarter hour (seconds kept). */
export function nextQuarterHour(now: Date): Date {
  const next = new Date(now);
  const minutes = now.getMinutes();
  next.setMinutes(Math.ceil(minutes / MINUTE_STEP) * MINUTE_STEP);
  return next;
}

/** A picked value laid into the working value: a date pick sets the day, a time pick the clock. */
export function applyPick(working: Date | null, picked: Date, mode: 'date' | 'time'): Date {
  if (!working) return new Date(picked);
  const result = new Date(working);
  if (mode === 'date') result.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  else result.setHours(picked.getHours(), picked.getMinutes());
  return result;
}

export interface FormAlert {
  title: string;
  message: string;
}

const error = (message: string): FormAlert => ({ title: 'Error', message });

export const FUTURE_REQUIRED: FormAlert = { title: 'Invalid Date', message: 'Please select a future date and time' };
export const DATE_REQUIRED = error('Please select a date and time');

export interface FormInput {
  type: string;
  title: string;
  notes: string;
  chosen: Date | null;
  /** Only the add form has days. */
  thisWeekDays?: readonly unknown[] | null;
}

/** The first failing check of a submission, in the forms' order; null when all pass. */
export function firstProblem({ type, title, notes, chosen, thisWeekDays }: FormInput): FormAlert | null {
  const trimmedTitle = title.trim();
  const trimmedNotes = notes.trim();
  if (!type || !trimmedTitle || !trimmedNotes) return error('Please fill in all required fields including notes');
  if (trimmedTitle.length < MIN_LENGTH) return error('Task title must be at least 5 characters long');
  if (trimmedNotes.length < MIN_LENGTH) return error('Task notes must be at least 5 characters long');
  if (!chosen) return DATE_REQUIRED;
  if (thisWeekDays && thisWeekDays.length === 0) return error('Please select at least one day for this week');
  return null;
}

/** The sheet's Done: a value is needed, and it may not lie in the past. */
export function doneProblem(working: Date | null, now: Date): FormAlert | null {
  if (!working) return DATE_REQUIRED;
  if (working.getTime() < now.getTime()) return FUTURE_REQUIRED;
  return null;
}

/** "h:mm AM" of a date-time, as the task forms store `time`. */
export const taskTime = (date: Date) => formatClock12(date.getHours(), date.getMinutes());

/** Days before today's weekday cannot be chosen for this week. */
export const isDayBoxEnabled = (label: string, today: Date) => WEEKDAY_LABELS.indexOf(label as (typeof WEEKDAY_LABELS)[number]) >= today.getDay();

/** A weekday chosen for This Week Only, with the moment it was chosen: its week is that moment's. */
export interface ChosenDay {
  label: string;
  chosenAt: Date;
}

/** A day box tapped at `now`: off when it was on, else added at the end. */
export const toggleDay = (days: readonly ChosenDay[], label: string, now: Date): ChosenDay[] =>
  days.some((day) => day.label === label) ? days.filter((day) => day.label !== label) : [...days, { label, chosenAt: now }];

export interface NewTaskInput {
  type: string;
  title: string;
  notes: string;
  priority: string;
  chosen: Date;
  petId: string;
}

function baseTask({ type, title, notes, priority, chosen, petId }: NewTaskInput, dateTime: Date): NewTask {
  return {
    type,
    title,
    dateTime: dateTime.toISOString(),
    priority,
    notes,
    completed: false,
    completedAt: null,
    petId,
    time: taskTime(chosen),
    dateKey: toDayKey(dateTime),
  };
}

/** The one task of a Once submission. */
export const onceTask = (input: NewTaskInput): NewTask => baseTask(input, input.chosen);

/**
 * The tasks of a This Week Only submission, in the order the days were chosen: each on the next
 * such weekday from the moment it was chosen (that day itself included), so a day chosen before
 * midnight and submitted after it stays in the week it was chosen in; at the chosen time with
 * now's seconds.
 */
export function thisWeekTasks(input: NewTaskInput, days: readonly ChosenDay[], now: Date): NewTask[] {
  return days.flatMap(({ label, chosenAt }) => {
    const day = WEEKDAY_LABELS.indexOf(label as (typeof WEEKDAY_LABELS)[number]);
    if (day < 0) {
      console.log('Invalid day:', label);
      return [];
    }
    const when = new Date(chosenAt);
    when.setDate(chosenAt.getDate() + ((day - chosenAt.getDay() + 7) % 7));
    when.setHours(input.chosen.getHours(), input.chosen.getMinutes(), now.getSeconds(), now.getMilliseconds());
    return [{ ...baseTask(input, when), isThisWeek: true }];
  });
}

// ---------------------------------------------------------------------------------------------
// The edit form.

/** The edit form's copy of the task it changes, as the calendar hands it over. */
export interface EditTaskData {
  type?: string;
  title?: string;
  notes?: string;
  priority?: string;
  dateTime?: unknown;
  completed?: boolean;
  completedAt?: string | null;
  taskIndex?: number;
  dateKey?: string;
  id?: string;
  [field: string]: unknown;
}

const TYPE_KEYS: readonly string[] = TASK_TYPES.map((choice) => choice.key);

/** A known type as it is, an unknown one as "other", none as none. */
export const initialType = (type: unknown) => (typeof type !== 'string' || type === '' ? '' : TYPE_KEYS.includes(type) ? type : 'other');

/** The chips with the chosen one moved to the front. */
export function chipsInEditOrder(selected: string): TaskTypeChoice[] {
  const chosen = TASK_TYPES.find((choice) => choice.key === selected);
  return chosen ? [chosen, ...TASK_TYPES.filter((choice) => choice !== chosen)] : [...TASK_TYPES];
}

/**
 * A stored `dateTime` as a date: an ISO text (local when it has no zone), a bare time of day
 * ("9:30 PM", "18:05") on today's date, any other value as a date value; null when there is none.
 */
export function readTaskDateTime(value: unknown, now: Date): Date | null {
  if (value === undefined || value === null || value === '') return null;
  let date: Date;
  if (typeof value !== 'string') date = new Date(value as number);
  else if (value.includes('T')) date = new Date(value);
  else {
    const minutes = getMinutesFromTime(value);
    date = new Date(now.getFullYear(), now.getMonth(), now.getDate(), Math.floor(minutes / 60), minutes % 60, 0, 0);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;
const CLOCK_TEXT = /^\d{1,2}:\d{2}( [AP]M)?$/;

/**
 * The date-time the edit form starts from. A task belongs to the day of its list (`dateKey`)
 * at its own clock time (`time`); when the phone has since moved to another time zone, its
 * stored instant falls on another local day or hour, and taking it as it is would turn an edit
 * of the title into a move. Then the form starts from the task's day and clock instead, so
 * fields left alone are handed back as they were.
 */
export function initialTaskDateTime(taskData: EditTaskData, now: Date): Date | null {
  const read = readTaskDateTime(taskData.dateTime, now);
  const { dateKey, time } = taskData;
  if (!read || typeof dateKey !== 'string' || !DAY_KEY.test(dateKey)) return read;
  const readMinutes = read.getHours() * 60 + read.getMinutes();
  const minutes = typeof time === 'string' && CLOCK_TEXT.test(time) ? getMinutesFromTime(time) : readMinutes;
  if (toDayKey(read) === dateKey && readMinutes === minutes) return read;
  const onItsDay = fromDayKey(dateKey);
  onItsDay.setHours(Math.floor(minutes / 60), minutes % 60, read.getSeconds(), read.getMilliseconds());
  return onItsDay;
}

export interface EditInput extends NewTaskInput {
  taskData: EditTaskData;
}

/** The edited task: the form's values over the task's place, which stays that of the day it came from. */
export function editedTask({ type, title, notes, priority, chosen, petId, taskData }: EditInput): EditedTask {
  const task: EditedTask = {
    type,
    title,
    dateTime: chosen.toISOString(),
    priority,
    notes,
    completed: taskData.completed ?? false,
    completedAt: taskData.completedAt || null,
    petId,
    time: taskTime(chosen),
    taskIndex: taskData.taskIndex,
    dateKey: taskData.dateKey,
  };
  if (taskData.id !== undefined) task.id = taskData.id;
  return task;
}

// ---------------------------------------------------------------------------------------------
// Texts of the time buttons and of the sheet.

const clockInLocale = (date: Date) => date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });

/** "Wed, Mar 5 at 09:15 AM". */
export const onceButtonText = (date: Date) =>
  `${date.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' })} at ${clockInLocale(date)}`;

/** "at 09:15 AM". */
export const timeButtonText = (date: Date) => `at ${clockInLocale(date)}`;

/** "Mar 5, 2025" in date mode, "9:15 am" in time mode. */
export const sheetValueText = (date: Date, mode: 'date' | 'time') =>
  mode === 'date'
    ? date.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' })
    : formatClock12(date.getHours(), date.getMinutes()).toLowerCase();
