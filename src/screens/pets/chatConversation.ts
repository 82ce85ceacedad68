// The chat screen's decisions, kept out of the view: what the composer accepts, when a message
// may be sent, which labels a message shows, and the once-a-day welcome.
import type { ChatMessage } from '../../services/chatHistoryService';
import { isSameLocalDay } from '../../services/dates';

export const MAX_MESSAGE_LENGTH = 150;
export const PHOTO_QUESTION = 'Can you analyze this image of my pet?';

/** Keeps ASCII letters, digits, "_" and white space (line breaks too), at most 150 characters. */
export function filterTyping(text: string): string {
  return text.replace(/[^A-Za-z0-9_\s]/g, '').slice(0, MAX_MESSAGE_LENGTH);
}

/** Two characters of text, or a photo, and nothing under way. */
export function canSend(text: string, hasPhoto: boolean, busy: boolean): boolean {
  return !busy && hasSendableContent(text, hasPhoto);
}

/** Whether the send button is drawn in the accent colour (busy or not). */
export const hasSendableContent = (text: string, hasPhoto: boolean): boolean => text.trim().length >= 2 || hasPhoto;

/** The date label stands above the first message of each date. */
export function showsDateLabel(messages: readonly Pick<ChatMessage, 'date'>[], index: number): boolean {
  return index === 0 || messages[index - 1]?.date !== messages[index].date;
}

/** A run of one side's messages within one minute shows its time once, under the last. */
export function showsTime(messages: readonly Pick<ChatMessage, 'isUser' | 'time'>[], index: number): boolean {
  const next = messages[index + 1];
  return !next || next.isUser !== messages[index].isUser || next.time !== messages[index].time;
}

/** Appends a message unless one with its id is already shown. */
export function appendOnce<T extends { id: string }>(messages: T[], message: T): T[] {
  return messages.some((shown) => shown.id === message.id) ? messages : [...messages, message];
}

export const welcomeKey = (petId: string) => `welcome_message_date_${petId}`;

/** Whether the stored time of the last welcome falls on today's local date. */
export function welcomedToday(stored: string | null, now: Date): boolean {
  if (!stored) return false;
  const shown = new Date(stored);
  return !Number.isNaN(shown.getTime()) && isSameLocalDay(shown, now);
}

const WELCOME_INDENT = ' '.repeat(12);

export function welcomeText(name: string): string {
  return [
    `Hi there! I'm your AI pet care assistant for ${name}. I can help you with:`,
    '- Health and wellness advice',
    '- Behavior analysis',
    '- Care recommendations',
    `- Image analysis of ${name}`,
    '',
    `What would you like to know about ${name}?`,
  ]
    .map((line, index) => (index === 0 ? line : `${WELCOME_INDENT}${line}`))
    .join('\n');
}
