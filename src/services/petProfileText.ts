// How a pet's stored profile and analysis read on the pet details screen and the pet cards.
import { format } from 'date-fns/format';

/**
 * A stored value as text. The analysis comes from a model and may hold a number where a text
 * was asked for, or a list; those still show, anything else reads as nothing.
 */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(displayText).filter((text) => text !== '').join(', ');
  return '';
}

/** "GOLDEN RETRIEVER" and "golden retriever" both read "Golden retriever"; takes any value. */
export function capitalizeFirstLetter(value: unknown): string {
  const text = displayText(value);
  if (text === '') return '';
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** First letter in upper case, the rest as stored ("morning walk" → "Morning walk"). */
export function upperFirst(value: unknown): string {
  const text = displayText(value);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The first letter of every blank-separated word in upper case, the rest as stored. */
export function capitalizeWords(value: unknown): string {
  return displayText(value)
    .split(' ')
    .map((word) => upperFirst(word))
    .join(' ');
}

/** The lines of a stored list, each capitalised; a single text is one line, anything else none. */
export function listLines(value: unknown): string[] {
  const items = Array.isArray(value) ? value : typeof value === 'string' || typeof value === 'number' ? [value] : [];
  return items.map(capitalizeFirstLetter).filter((line) => line !== '');
}

/** Names longer than `limit` characters are set at the smaller size. */
export const nameFontSize = (name: unknown, large: number, small: number, limit = 9): number =>
  displayText(name).length > limit ? small : large;

/**
 * The age shown for a stored birth date: whole years, months and days between its local
 * calendar date and today's ("2y 3m & 5d Old"); "Not set" without one.
 */
export function ageText(birthDate: unknown, today: Date = new Date()): string {
  if (birthDate === undefined || birthDate === null || birthDate === '') return 'Not set';
  const born = new Date(birthDate as string);
  if (Number.isNaN(born.getTime())) return 'Not set';
  let years = today.getFullYear() - born.getFullYear();
  let months = today.getMonth() - born.getMonth();
  let days = today.getDate() - born.getDate();
  if (days < 0) {
    months -= 1;
    // Day 0 of this month is the last day of the month before.
    days += new Date(today.getFullYear(), today.getMonth(), 0).getDate();
  }
  if (months < 0) {
    years -= 1;
    months += 12;
  }
  const parts = [
    [years, 'y'],
    [months, 'm'],
    [days, 'd'],
  ]
    .filter(([count]) => (count as number) > 0)
    .map(([count, unit]) => `${count}${unit}`);
  if (parts.length === 0) return 'Less than 1d Old';
  if (parts.length === 3) return `${parts[0]} ${parts[1]} & ${parts[2]} Old`;
  return `${parts.join(' ')} Old`;
}

/** A stored timestamp as "Mar 05, 2025 at 02:07 PM" in local time. */
export function formatDateTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return 'Not available';
  try {
    return format(new Date(value as string), "MMM dd, yyyy 'at' hh:mm a");
  } catch (error) {
    console.error('Error formatting date:', error);
    return 'Invalid date';
  }
}
