import { auth } from '../app/backendConfig';
import { queryDayRecords } from './collections/completedTasks';
import { addLocalDays, startOfLocalDay, toDayKey } from './dates';

export interface DayCompletion {
  date: string;
  completion: number;
  total: number;
  completed: number;
}

export interface TaskCount {
  total: number;
  completed: number;
}

export type TaskTypeStats = Record<string, TaskCount>;

export interface PriorityStats {
  high: TaskCount;
  medium: TaskCount;
  low: TaskCount;
}

interface StatsTask {
  completed?: unknown;
  type?: unknown;
  priority?: unknown;
}

/**
 * A day record's `tasks` as one list: a list stays as it is, a map of lists is flattened in
 * the map's own order (a non-list value adds itself). Anything else is unusable: null.
 */
export function flattenTasks(tasks: unknown): StatsTask[] | null {
  if (Array.isArray(tasks)) return tasks;
  if (tasks === null || typeof tasks !== 'object') return null;
  return Object.values(tasks).flatMap((value) => (Array.isArray(value) ? value : [value]));
}

/** Figures of one day from its tasks; no tasks is a day of zeros. */
export function dayCompletion(date: string, tasks: StatsTask[] | null): DayCompletion {
  const total = tasks?.length ?? 0;
  const completed = tasks?.filter((task) => task?.completed === true).length ?? 0;
  return { date, completion: total > 0 ? (completed / total) * 100 : 0, total, completed };
}

export function countByType(taskLists: StatsTask[][]): TaskTypeStats {
  const stats: TaskTypeStats = {};
  for (const task of taskLists.flat()) {
    if (typeof task?.type !== 'string' || task.type === '') continue;
    const entry = (stats[task.type] ??= { total: 0, completed: 0 });
    entry.total += 1;
    if (task.completed === true) entry.completed += 1;
  }
  return stats;
}

const emptyPriorityStats = (): PriorityStats => ({
  high: { total: 0, completed: 0 },
  medium: { total: 0, completed: 0 },
  low: { total: 0, completed: 0 },
});

export function countByPriority(taskLists: StatsTask[][]): PriorityStats {
  const stats = emptyPriorityStats();
  for (const task of taskLists.flat()) {
    // A null element is no task; it must not cost the day its other counts.
    if (!task) continue;
    // Only the exact keys count; a missing or empty priority is "medium".
    const priority = task.priority === undefined || task.priority === null || task.priority === '' ? 'medium' : task.priority;
    if (priority !== 'high' && priority !== 'medium' && priority !== 'low') continue;
    stats[priority].total += 1;
    if (task.completed === true) stats[priority].completed += 1;
  }
  return stats;
}

/**
 * The day records of one pet and day. The owner filter keeps the query inside what the
 * security rules let an owner read; record ids carry the owner, so the results are the same.
 */
const dayRecords = (petId: string, dayKey: string) =>
  queryDayRecords(auth.currentUser?.uid ?? '', { petId, date: dayKey });

export async function getWeeklyStats(petId: string): Promise<DayCompletion[]> {
  try {
    const today = startOfLocalDay(new Date());
    const keys = [6, 5, 4, 3, 2, 1, 0].map((daysAgo) => toDayKey(addLocalDays(today, -daysAgo)));
    const dayTasks = await Promise.all(
      keys.map(async (key) => {
        try {
          const records = await dayRecords(petId, key);
          if (records.length === 0) return undefined;
          const tasks = flattenTasks(records[0].tasks);
          if (tasks === null) console.log('Invalid tasks data format for date:', key);
          return tasks ?? undefined;
        } catch (error) {
          console.error('Error fetching data for date:', key, error);
          return undefined;
        }
      }),
    );
    console.log('Found data for dates:', keys.filter((_, index) => dayTasks[index] !== undefined));
    return keys.map((key, index) => dayCompletion(key, dayTasks[index] ?? null));
  } catch (error) {
    console.error('Error getting weekly stats:', error);
    return [];
  }
}

/** Every usable task list of the pet's records of the day of `day`, or null when there is no record. */
async function dayTaskLists(petId: string, day: Date, label: string): Promise<StatsTask[][] | null> {
  const key = toDayKey(day);
  console.log(label, key);
  const records = await dayRecords(petId, key);
  if (records.length === 0) {
    console.log('No tasks found for date:', key);
    return null;
  }
  return records.map((record) => flattenTasks(record.tasks) ?? []);
}

export async function getTaskTypeStats(petId: string, day: Date): Promise<TaskTypeStats> {
  try {
    const lists = await dayTaskLists(petId, day, 'Getting task type stats for:');
    if (!lists) return {};
    const stats = countByType(lists);
    console.log('Task type stats:', stats);
    return stats;
  } catch (error) {
    console.error('Error getting task type stats:', error);
    return {};
  }
}

export async function getPriorityStats(petId: string, day: Date): Promise<PriorityStats> {
  try {
    const lists = await dayTaskLists(petId, day, 'Getting priority stats for:');
    if (!lists) return emptyPriorityStats();
    const stats = countByPriority(lists);
    console.log('Priority stats:', stats);
    return stats;
  } catch (error) {
    console.error('Error getting priority stats:', error);
    return emptyPriorityStats();
  }
}
