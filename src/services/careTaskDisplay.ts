// How tasks are drawn: times, kinds and priorities, on the result screen and in the day lists.

import { priorityColor } from '../components/theme';

const PLAIN_TIME = /^([0-9]|[01][0-9]|2[0-3]):[0-5][0-9]$/;
const DECIMAL = /^[+-]?\d+(\.\d+)?$/;
const pad = (value: number) => String(value).padStart(2, '0');

function readTimePiece(piece: string | undefined): number {
  if (piece === undefined) return NaN;
  const trimmed = piece.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/** A task time as 24-hour "HH:mm" for today's list; "00:00" for anything unreadable. */
export function formatTime(time: unknown): string {
  if (time === null || time === undefined || time === '') return '';
  if (typeof time !== 'string') {
    console.error('Error formatting time:', new TypeError(`Not a time text: ${String(time)}`));
    return '00:00';
  }
  if (PLAIN_TIME.test(time)) return time;
  const [hourPiece, minutePiece] = time.split(':');
  const hour = readTimePiece(hourPiece);
  const minute = readTimePiece(minutePiece);
  const valid = Number.isInteger(hour) && Number.isInteger(minute) && hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59;
  return valid ? `${pad(hour)}:${pad(minute)}` : '00:00';
}

/** "13:05" → "1:05 PM", "00:30" → "12:30 AM"; a text that is no time is shown as it is. */
export function formatTimeToAMPM(time: unknown): string {
  if (typeof time !== 'string' || time === '') return '';
  const [hour, minute] = time.split(':').map((piece) => readTimePiece(piece));
  if (!Number.isInteger(hour) || !Number.isInteger(minute) || hour < 0 || minute < 0) return time;
  return formatClock12(hour, minute);
}

const TASK_ICONS = new Map<string, string>(Object.entries({
  feeding: '\u{1F37D}\uFE0F',
  water: '💧',
  exercise: '🐕',
  grooming: '🛁',
  play: '🎾',
  health: '💊',
  training: '🎯',
  medication: '💉',
  cleaning: '🧹',
  checkup: '🏥',
}));

/** The emoji of a task kind, any case; "📝" for every other kind. */
export function getTaskIcon(kind: unknown): string {
  const key = typeof kind === 'string' ? kind.toLowerCase() : '';
  return TASK_ICONS.get(key) ?? '📝';
}

// ---------------------------------------------------------------------------------------------
// The day lists (To Dos and the pet details' Today tab).

const TWELVE_HOUR = /^\s*(\d{1,2}):(\d{2})\s*([ap]m)\s*$/i;
const TWENTY_FOUR_HOUR = /^\s*(\d{1,2}):(\d{2})\s*$/;
/** What a day list shows for a time that is no time of day. */
export const INVALID_TIME = 'Invalid date';

/** "h:mm AM" of a clock reading: hour without a leading zero (12 for noon and midnight). */
export function formatClock12(hours: number, minutes: number): string {
  return `${hours % 12 || 12}:${pad(minutes)} ${hours >= 12 ? 'PM' : 'AM'}`;
}

/**
 * A task time in 12-hour form, whether it is stored as "HH:mm" or as "h:mm AM" (any case);
 * a text that is no time of day ("morning", "8", "25:99") shows "Invalid date".
 */
export function formatTimeIfNeeded(time: unknown): string {
  if (typeof time !== 'string') return '';
  const twelve = TWELVE_HOUR.exec(time);
  if (/[ap]m/i.test(time)) {
    const hour = Number(twelve?.[1]);
    const minutes = Number(twelve?.[2]);
    if (!twelve || hour < 1 || hour > 12 || minutes > 59) return INVALID_TIME;
    return formatClock12((hour % 12) + (twelve[3].toLowerCase() === 'pm' ? 12 : 0), minutes);
  }
  const plain = TWENTY_FOUR_HOUR.exec(time);
  const hours = Number(plain?.[1]);
  const minutes = Number(plain?.[2]);
  if (!plain || hours > 23 || minutes > 59) return INVALID_TIME;
  return formatClock12(hours, minutes);
}

export function capitalizeFirst(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  return text[0].toUpperCase() + text.slice(1);
}

const lowered = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

export function getPriorityColor(priority: unknown): string {
  return priorityColor(lowered(priority));
}

const PRIORITY_ICONS: Record<string, 'error' | 'warning' | 'info'> = { high: 'error', medium: 'warning', low: 'info' };

/** The Material icon of a priority, any case; "help-outline" for any other value. */
export function getPriorityIcon(priority: unknown): 'error' | 'warning' | 'info' | 'help-outline' {
  const key = lowered(priority);
  return Object.hasOwn(PRIORITY_ICONS, key) ? PRIORITY_ICONS[key] : 'help-outline';
}

const DAY_LIST_EMOJI = new Map<string, string>(
  (
    [
      [['exercise'], '\u{1F3C3}\u200D\u2642\uFE0F'],
      [['feeding', 'food'], '\u{1F37D}\uFE0F'],
      [['grooming'], '\u2728'],
      [['health', 'medicine'], '\u{1F48A}'],
      [['training', 'training session'], '\u{1F3AF}'],
      [['play', 'playtime'], '\u{1F3BE}'],
      [['walk'], '\u{1F9AE}'],
      [['medication', 'vaccine'], '\u{1F489}'],
      [['bath', 'groom'], '\u{1F6C1}'],
      [['vet'], '\u{1F468}\u200D\u2695\uFE0F'],
      [['dental'], '\u{1F9B7}'],
      [['reward', 'treat'], '\u{1F9B4}'],
      [['social'], '\u{1F43E}'],
      [['checkup'], '\u{1F50D}'],
      [['brush', 'clean'], '\u{1F9F9}'],
      [['water'], '\u{1F4A7}'],
      [['enrichment'], '\u{1F9F8}'],
      [['maintenance'], '\u{1F527}'],
      [['environment'], '\u{1F321}\uFE0F'],
    ] as [string[], string][]
  ).flatMap(([kinds, emoji]) => kinds.map((kind): [string, string] => [kind, emoji])),
);

/** The emoji of a task kind in the day lists, any case; "📝" for every other kind. */
export function getTaskEmoji(kind: unknown): string {
  return DAY_LIST_EMOJI.get(lowered(kind)) ?? '\u{1F4DD}';
}
