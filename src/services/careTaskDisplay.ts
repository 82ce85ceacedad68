// How task times and kinds are shown on the result screen.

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
  const period = hour >= 12 ? 'PM' : 'AM';
  return `${hour % 12 || 12}:${pad(minute)} ${period}`;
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
