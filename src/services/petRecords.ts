// Pure builders of what the save of a scanned pet writes: the "pets" document, the day's task
// list and the day's "completedTasks" record, with the checks that run before anything is written.
import { isRecord } from './chatCompletions';
import { planTasksForWeekday } from './carePlanService';
import { formatTime } from './careTaskDisplay';
import type { CareTask, DayTaskList } from './collections/completedTasks';
import type { DeviceMetadata, PetProfile } from './collections/pets';
import { toDayKey } from './dates';
import { extractPetInfo } from './petInfoText';
import type { CareTaskTemplate, PetAnalysis, WeeklyCareTemplate } from './types/petScan';

/** Normalises a day's task list; raises on a list that is no list or holds a non-record. */
export function validateTasks(tasks: unknown, timestamp: string): CareTask[] {
  if (!Array.isArray(tasks)) throw new Error('Tasks must be an array');
  return tasks.map((task: unknown) => {
    if (!isRecord(task)) throw new Error('Invalid task object');
    const completed = Boolean(task.completed);
    return {
      type: (task.type as string) || 'general',
      title: (task.title as string) || 'Untitled Task',
      time: (task.time as string) || '00:00',
      priority: (task.priority as string) || 'medium',
      notes: (task.notes as string) || '',
      completed,
      completedAt: completed ? (task.completedAt as string) || timestamp : '',
      status: (task.status as string) || 'pending',
      lastUpdated: timestamp,
    };
  });
}

/** Raises "Null value found at <path>" for the first null or missing value, depth first. */
export function validateObject(record: unknown, parentPath = ''): void {
  if (typeof record !== 'object' || record === null) return;
  for (const [key, value] of Object.entries(record)) {
    const path = parentPath ? `${parentPath}.${key}` : key;
    if (value === null || value === undefined) throw new Error(`Null value found at ${path}`);
    if (typeof value === 'object') validateObject(value, path);
  }
}

export const FALLBACK_DAY_TASKS: CareTaskTemplate[] = [
  { type: 'feeding', title: 'Morning Feed', time: '08:00', priority: 'medium', notes: '' },
  { type: 'exercise', title: 'Daily Exercise', time: '10:00', priority: 'medium', notes: '' },
];

export interface DayTasksInput {
  /** The result screen's tasks of today (already derived from the plan). */
  todaysTasks: readonly unknown[];
  weeklyCareTemplate: WeeklyCareTemplate | null | undefined;
  /** The save's one clock reading. */
  savedAt: Date;
}

/**
 * The day's list for a new pet: today's tasks when there are any, else the plan's list for the
 * save's local weekday (even an empty one), else the fixed pair; all not completed.
 */
export function buildDayTasks({ todaysTasks, weeklyCareTemplate, savedAt }: DayTasksInput): CareTask[] {
  const chosen: readonly unknown[] =
    todaysTasks.length > 0 ? todaysTasks : (planTasksForWeekday(weeklyCareTemplate, savedAt.getDay()) ?? FALLBACK_DAY_TASKS);
  const fresh = chosen.map((task) =>
    isRecord(task)
      ? { type: task.type, title: task.title, time: task.time, priority: task.priority, notes: task.notes, completed: false, status: 'pending' }
      : task,
  );
  return validateTasks(fresh, savedAt.toISOString());
}

/** The plan's tasks of the local weekday of `date`, times normalised; empty without an entry. */
export function todaysTasksFrom(plan: WeeklyCareTemplate | null | undefined, date: Date): CareTaskTemplate[] {
  return (planTasksForWeekday(plan, date.getDay()) ?? []).map((task) => (isRecord(task) ? { ...task, time: formatTime(task.time) } : task));
}

/**
 * The day's list a save at `date` stores: the result screen's Today tab shows this very list, so
 * an owner never sees tasks that are not saved, and a save after midnight takes the new day.
 */
export const dayTasksFor = (plan: WeeklyCareTemplate | null | undefined, date: Date): CareTask[] =>
  buildDayTasks({ todaysTasks: todaysTasksFrom(plan, date), weeklyCareTemplate: plan, savedAt: date });

export interface PetProfileInput {
  petId: string;
  uid: string;
  /** As typed, not trimmed. */
  name: string;
  petInfoText: string | null | undefined;
  analysis: PetAnalysis | null | undefined;
  /** The photograph's download address; "" when saved without one. */
  imageUri: string;
  weeklyCareTemplate: WeeklyCareTemplate | null | undefined;
  currentTasks: CareTask[];
  savedAt: Date;
  device: DeviceMetadata;
}

/** The whole "pets" document, fields in stored order; every time field is the save's time stamp. */
export function buildPetProfile(input: PetProfileInput): PetProfile {
  const { analysis, petInfoText } = input;
  const timestamp = input.savedAt.toISOString();
  const info = (label: string, fallback: string) => extractPetInfo(petInfoText, label) || fallback;
  return {
    id: input.petId,
    userId: input.uid,
    name: input.name,
    species: info('Species', 'Unknown Species'),
    breed: info('Breed', 'Not specified'),
    gender: analysis?.gender || 'Unknown',
    mood: info('Mood', 'Not assessed'),
    healthAssessment: info('Health Assessment', 'Not assessed'),
    nature: info('Nature', 'Not assessed'),
    imageUri: input.imageUri,
    physicalAttributes: analysis?.physicalAttributes || {},
    healthIndicators: analysis?.healthIndicators || {},
    behavioralAttributes: analysis?.behavioralAttributes || {},
    careNeeds: analysis?.careNeeds || {},
    recommendations: analysis?.recommendations || [],
    adoptionSuitability: analysis?.adoptionSuitability || {},
    companionshipMatch: analysis?.companionshipMatch || {},
    weeklyCareTemplate: input.weeklyCareTemplate || {},
    dateAdded: timestamp,
    createdAt: timestamp,
    updatedAt: timestamp,
    tasks: { history: {}, current: input.currentTasks, lastUpdated: timestamp },
    settings: { notifications: { enabled: true, sound: true, vibration: true } },
    statistics: { totalTasksCompleted: 0, weeklyCompletion: {}, lastCalculated: timestamp },
    status: 'active',
    isDeleted: false,
    deletedAt: '',
    lastActive: timestamp,
    tags: [],
    metadata: { ...input.device, createdAt: timestamp, updatedAt: timestamp },
  };
}

/** The day's "completedTasks" document written with a new pet. */
export function buildDayRecord(uid: string, petId: string, tasks: CareTask[], savedAt: Date): DayTaskList {
  return { userId: uid, petId, date: toDayKey(savedAt), tasks, lastUpdated: savedAt.toISOString() };
}
