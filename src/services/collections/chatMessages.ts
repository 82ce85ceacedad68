// The assistant chat's messages in "chatMessages": one document per message, never changed.
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getDocsFromServer,
  limit as limitTo,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  where,
  type DocumentChangeType,
  type FirestoreError,
  type QueryConstraint,
  type Timestamp,
  type Unsubscribe,
} from 'firebase/firestore';
import { firestore } from '../../app/backendConfig';
import { recordConverter } from './shared';
import { endedBySignOut } from './signedInWrites';

/** A message as the caller hands it over for storing. */
export interface NewChatMessage {
  petId: string;
  text: string;
  isUser: boolean;
  /** Stored only when given; the chat keeps only web addresses. */
  image?: string;
}

/** A stored message as read back. */
export interface StoredChatMessage extends NewChatMessage {
  id: string;
  /** The owner, written besides the chat's own fields so the rules can tie the message to them. */
  userId: string;
  /** The backend's time of storing; null while the write has not reached the backend. */
  timestamp: Date | null;
}

const COLLECTION = 'chatMessages';

/** A message as stored for its owner. */
type OwnedChatMessage = NewChatMessage & { userId: string };

// Reads turn the backend's timestamp into a date.
const converter = recordConverter<StoredChatMessage>((snapshot, options) => {
  const data = snapshot.data(options);
  const timestamp = data.timestamp as Timestamp | null | undefined;
  return { ...(data as OwnedChatMessage), id: snapshot.id, timestamp: timestamp?.toDate() ?? null };
});

const messages = () => collection(firestore, COLLECTION).withConverter(converter);

/** A fresh document id: a message made on the phone can be shown under the id it will be stored under. */
export const newChatMessageId = (): string => doc(collection(firestore, COLLECTION)).id;

/**
 * Stores a message of the owner's conversation with the backend's time, under `messageId` when
 * given (an id that is taken is refused: stored messages never change); resolves with the document's id.
 */
export async function addChatMessage(uid: string, message: NewChatMessage, messageId?: string): Promise<string> {
  const stored = collection(firestore, COLLECTION);
  const reference = messageId ? doc(stored, messageId) : doc(stored);
  const { petId, text, isUser, image } = message;
  // Writes take the backend's clock, never the phone's.
  await endedBySignOut(
    setDoc(reference, { userId: uid, petId, text, isUser, timestamp: serverTimestamp(), ...(image === undefined ? {} : { image }) }),
  );
  return reference.id;
}

/** One stored message, or null when it does not exist. */
export async function getChatMessage(messageId: string): Promise<StoredChatMessage | null> {
  const snapshot = await getDoc(doc(firestore, COLLECTION, messageId).withConverter(converter));
  return snapshot.exists() ? snapshot.data() : null;
}

/** Order and size of a pet's conversation as read. */
export interface MessageOrder {
  direction?: 'asc' | 'desc';
  /** At most this many messages (from the start of the chosen order); all when absent. */
  limit?: number;
}

function petMessages(uid: string, petId: string, order?: MessageOrder) {
  const constraints: QueryConstraint[] = [where('userId', '==', uid), where('petId', '==', petId)];
  if (order) constraints.push(orderBy('timestamp', order.direction ?? 'asc'));
  if (order?.limit !== undefined) constraints.push(limitTo(order.limit));
  return query(messages(), ...constraints);
}

/**
 * A pet's messages ordered by their stored time (oldest first unless told otherwise). Needs the
 * composite index of firestore.indexes.json; without it the backend rejects with "failed-precondition".
 */
export async function queryPetMessages(uid: string, petId: string, order: MessageOrder = {}): Promise<StoredChatMessage[]> {
  const snapshot = await getDocs(petMessages(uid, petId, order));
  return snapshot.docs.map((document) => document.data());
}

/** A pet's messages in no particular order: the query that needs no composite index. */
export async function queryPetMessagesUnordered(uid: string, petId: string): Promise<StoredChatMessage[]> {
  const snapshot = await getDocs(petMessages(uid, petId));
  return snapshot.docs.map((document) => document.data());
}

/** One change of a followed conversation. */
export interface MessageChange {
  type: DocumentChangeType;
  message: StoredChatMessage;
}

/**
 * Follows a pet's messages in the given order and size (for the newest message alone:
 * `{ direction: 'desc', limit: 1 }`); `onChanges` gets each report's changes. Returns the stop function.
 */
export function watchPetMessages(
  uid: string,
  petId: string,
  order: MessageOrder,
  onChanges: (changes: MessageChange[]) => void,
  onError: (error: FirestoreError) => void,
): Unsubscribe {
  return onSnapshot(
    petMessages(uid, petId, order),
    (snapshot) => onChanges(snapshot.docChanges().map((change) => ({ type: change.type, message: change.doc.data() }))),
    onError,
  );
}

/**
 * Deletes every message of an owner's pet, side by side. The messages are asked of the server, as
 * the day records' sweep does: an answer from the cache may leave messages behind. Rejects
 * ("unavailable") when the server cannot be reached.
 */
export async function deletePetMessages(uid: string, petId: string): Promise<void> {
  const snapshot = await getDocsFromServer(petMessages(uid, petId));
  await Promise.all(snapshot.docs.map((document) => deleteDoc(document.ref)));
}
