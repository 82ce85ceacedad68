// What a pet health card reads off a pet record and its weekly statistics.
import type { DayCompletion } from '../services/statisticsService';

const MOOD_EMOJI: Record<string, string> = {
  happy: '😊',
  excited: '😄',
  calm: '😌',
  tired: '😴',
  anxious: '😰',
  sick: '🤒',
};

/** The emoji of a mood in any letter case; 😐 for every other mood. */
export const moodEmoji = (mood: string): string => MOOD_EMOJI[mood.toLowerCase()] ?? '😐';

/** The mean completion of the days, rounded half up; null for no days (the previous value stays). */
export function weeklyAverage(days: readonly Partial<DayCompletion>[]): number | null {
  if (days.length === 0) return null;
  const sum = days.reduce((total, day) => total + (typeof day.completion === 'number' ? day.completion : 0), 0);
  return Math.round(sum / days.length);
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The stored download address, else the local one, else none. */
export function getPetImageUrl(pet: { imageUrl?: unknown; imageUri?: unknown }): string | null {
  if (nonEmptyText(pet.imageUrl)) return pet.imageUrl;
  if (nonEmptyText(pet.imageUri)) return pet.imageUri;
  return null;
}

/** `physicalAttributes.age.approximateAge`, when it is a non-empty text. */
export function approximateAge(pet: { physicalAttributes?: unknown }): string | null {
  const age = (pet.physicalAttributes as { age?: { approximateAge?: unknown } } | undefined)?.age?.approximateAge;
  return nonEmptyText(age) ? age : null;
}

export const RING = { radius: 20, size: 48, stroke: 4 } as const;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING.radius;

/** The part of the ring's circumference left uncovered by an average of 0 to 100. */
export const ringGap = (average: number): number => RING_CIRCUMFERENCE * (1 - Math.min(100, Math.max(0, average)) / 100);
