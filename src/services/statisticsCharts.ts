// What the statistics screen draws: chart data and figures from the statistics service's results.
import { priorityColors } from '../components/theme';
import { capitalizeWords, upperFirst } from './petProfileText';
import type { DayCompletion, PriorityStats, TaskTypeStats } from './statisticsService';

/** One decimal place, halves up; anything that is not a finite number is 0. */
export function roundToTenth(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  // toPrecision drops the binary noise that would tip a half the wrong way (66.65 → 66.7).
  return Math.round(Number((value * 10).toPrecision(12))) / 10;
}

export interface LineData {
  labels: string[];
  datasets: { data: number[]; color: (opacity?: number) => string; strokeWidth: number }[];
  legend: string[];
}

const rgba = (red: number, green: number, blue: number) => (opacity = 1) => `rgba(${red}, ${green}, ${blue}, ${opacity})`;

export const themeRgba = rgba(255, 107, 107);

/** "2025-03-04" → "04/03", read from the text itself so no time zone can shift it. */
const dayMonth = (date: string) => {
  const [, month = '', day = ''] = date.split('-');
  return `${day}/${month}`;
};

export function weeklyChartData(weekly: DayCompletion[]): LineData {
  const points = weekly.length > 0 ? weekly : [{ date: '', completion: 0 }];
  return {
    labels: weekly.length > 0 ? weekly.map((entry) => dayMonth(entry.date)) : ['No data'],
    datasets: [{ data: points.map((entry) => roundToTenth(entry.completion)), color: themeRgba, strokeWidth: 2 }],
    legend: ['Completion Rate'],
  };
}

export function taskTypeChartData(types: TaskTypeStats): LineData {
  const entries = Object.entries(types);
  const shown = entries.length > 0 ? entries : [['No tasks', { total: 0, completed: 0 }] as const];
  return {
    labels: shown.map(([type]) => (entries.length > 0 ? capitalizeWords(type) : type)),
    datasets: [
      {
        data: shown.map(([, count]) => (count.total > 0 ? roundToTenth((count.completed / count.total) * 100) : 0)),
        color: rgba(220, 80, 80),
        strokeWidth: 2,
      },
    ],
    legend: ['Task Type Completion'],
  };
}

export interface PieSlice {
  name: string;
  population: number;
  color: string;
  legendFontColor: string;
  legendFontSize: number;
}

const LEGEND = { legendFontColor: '#7F7F7F', legendFontSize: 12 };
const NO_DATA_SLICE: PieSlice = { name: 'No Data', population: 1, color: '#CCCCCC', ...LEGEND };

/**
 * One slice per priority, sized by completed tasks. The chart draws nothing at all when every
 * slice is 0 (a day with nothing completed yet), so that day shows the "No Data" slice too.
 */
export function priorityChartData(priorities: Partial<PriorityStats>): PieSlice[] {
  const slices = Object.entries(priorities)
    .filter(([, count]) => count && typeof count.completed === 'number' && count.completed >= 0)
    .map(([key, count]) => ({
      name: upperFirst(key),
      population: count.completed,
      color: key === 'high' ? priorityColors.high : key === 'medium' ? priorityColors.medium : priorityColors.low,
      ...LEGEND,
    }));
  return slices.some((slice) => slice.population > 0) ? slices : [NO_DATA_SLICE];
}

export interface StatisticsFigures {
  today: string;
  weeklyAverage: string;
}

/** Today's completion and the week's average, "66.7%"; days without tasks count as 0. */
export function statisticsFigures(weekly: DayCompletion[]): StatisticsFigures {
  const completions = weekly.map((entry) => (Number.isFinite(entry.completion) ? entry.completion : 0));
  const average = completions.length > 0 ? completions.reduce((sum, value) => sum + value, 0) / completions.length : 0;
  const percent = (value: number) => `${roundToTenth(value).toFixed(1)}%`;
  return { today: percent(completions.at(-1) ?? 0), weeklyAverage: percent(average) };
}
