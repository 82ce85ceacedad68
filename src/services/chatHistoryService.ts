// The assistant chat's stored conversation: one document of "chatMessages" per message, stored
// with its owner so the owner-only rules hold, read back in time order and followed live.
import { format } from 'date-fns/format';
import {
  addChatMessage,
  getChatMessage,
  newChatMessageId,
  queryPetMessages,
  queryPetMessagesUnordered,
  watchPetMessages,
  type StoredChatMessage,
} from './collections/chatMessages';
import { errorCode } from './collections/shared';
import { errorDetails, forLog } from './logging';

export { newChatMessageId };

/** One message as the chat holds it: stored fields plus its local time and the texts shown. */
export interface ChatMessage {
  id: string;
  petId?: string;
  text: string;
  isUser: boolean;
  image?: string;
  timestamp: Date;
  /** "EEE MMM d, yyyy", e.g. Tue Mar 4, 2025 */
  date: string;
  /** "h:mm a", e.g. 9:05 PM */
  time: string;
}

/** A message handed over for storing; a missing `id` gets a new one. */
export type OutgoingChatMessage = Partial<ChatMessage>;

/** A backend timestamp, or anything else that turns into a date-time. */
type TimeValue = Date | { toDate(): Date } | null | undefined;

/** The date and time texts of a stored or local time; no value is the current time. */
export function formatMessageDate(value?: TimeValue): Pick<ChatMessage, 'date' | 'time' | 'timestamp'> {
  const timestamp = !value ? new Date() : value instanceof Date ? value : value.toDate();
  return { date: format(timestamp, 'EEE MMM d, yyyy'), time: format(timestamp, 'h:mm a'), timestamp };
}

/** A stored message as the chat holds it; one the backend has not timed yet counts as now. */
function toChatMessage({ userId: _owner, timestamp, ...fields }: StoredChatMessage): ChatMessage {
  return { ...fields, ...formatMessageDate(timestamp) };
}

/** Oldest first; equal times keep their order. */
const byTime = (messages: ChatMessage[]) => messages.sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());

/**
 * Stores one message of a pet's conversation and reads it back. Only a web address is kept as its
 * image; the result still carries the image it was given. The result's `id` is the document's.
 */
export async function saveChatMessage(uid: string, petId: string, message: OutgoingChatMessage): Promise<ChatMessage> {
  try {
    console.log('Saving message:', petId, forLog(message));
    const image = typeof message.image === 'string' && message.image.startsWith('http') ? message.image : undefined;
    const data = { petId, text: message.text ?? '', isUser: message.isUser ?? false, ...(image ? { image } : {}) };
    console.log('Message data to save:', data);
    const id = await addChatMessage(uid, data, message.id);
    console.log('Message saved with ID:', id);
    const stored = await getChatMessage(id);
    if (!stored) throw new Error('Failed to retrieve saved message');
    console.log('Retrieved saved message data:', stored);
    const saved: ChatMessage = {
      text: data.text,
      isUser: data.isUser,
      ...message,
      id,
      petId,
      ...formatMessageDate(stored.timestamp),
    };
    console.log('Formatted message to return:', forLog(saved));
    return saved;
  } catch (error) {
    console.error('Error saving chat message:', error);
    console.error('Error details:', errorDetails(error));
    throw error;
  }
}

/**
 * Every message of an owner's pet, oldest first. Without the ordered query's index the messages
 * are read unordered and sorted here. Any failure is passed on: an empty list would read as a
 * conversation without messages.
 */
export async function getChatHistory(uid: string, petId: string): Promise<{ messages: ChatMessage[] }> {
  console.log('Getting all chat history for pet:', petId);
  let stored: StoredChatMessage[];
  try {
    stored = await queryPetMessages(uid, petId, { direction: 'asc' });
  } catch (error) {
    if (errorCode(error) !== 'failed-precondition') {
      console.error('Error getting chat history:', error);
      throw error;
    }
    console.warn('Index not created yet, trying without index');
    try {
      return { messages: byTime((await queryPetMessagesUnordered(uid, petId)).map(toChatMessage)) };
    } catch (fallbackError) {
      console.error('Error in fallback query:', fallbackError);
      throw fallbackError;
    }
  }
  console.log('Query snapshot size:', stored.length);
  const messages = byTime(
    stored.map((message) => {
      console.log('Processing message:', message);
      return toChatMessage(message);
    }),
  );
  console.log('Returning messages:', messages);
  return { messages };
}

/**
 * Follows the pet's newest stored message: each message that becomes the newest is handed to
 * `onMessage` (right after the start, the newest one there is). Returns the stop function.
 */
export function subscribeToNewMessages(uid: string, petId: string, onMessage: (message: ChatMessage) => void): () => void {
  try {
    return watchPetMessages(
      uid,
      petId,
      { direction: 'desc', limit: 1 },
      (changes) => {
        for (const change of changes) if (change.type === 'added') onMessage(toChatMessage(change.message));
      },
      (error) => {
        if (error.code === 'failed-precondition') console.warn('Index not created yet for the live message listener:', error);
        else console.error('Error in the live message listener:', error);
      },
    );
  } catch (error) {
    console.error('Error setting up the live message listener:', error);
    return () => undefined;
  }
}
