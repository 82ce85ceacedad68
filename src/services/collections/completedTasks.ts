// The day records of "completedTasks": one pet's task list of one local day, written whole.
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getDocsFromServer,
  onSnapshot,
  query,
  setDoc,
  where,
  writeBatch,
  type FirestoreError,
  type QueryConstraint,
  type Unsubscribe,
} from 'firebase/firestore';
import { firestore } from '../../app/backendConfig';
import { recordConverter } from './shared';
import { endedBySignOut } from './signedInWrites';

/** A task of a day list as the save of a scanned pet normalises it. */
export interface CareTask {
  type: string;
  title: string;
  time: string;
  priority: string;
  notes: string;
  completed: boolean;
  /** ISO time of completion; "" while not completed. */
  completedAt: string;
  status: string;
  lastUpdated: string;
}

/**
 * A task of a stored day list. Tasks of the scan carry every `CareTask` field; tasks of the task
 * forms carry a 12-hour `time`, null `completedAt` while open, and the form's own fields.
 */
export interface DayTask {
  type?: string;
  title?: string;
  /** "HH:mm" (scan, templates) or "h:mm AM" (task forms). */
  time?: string;
  notes?: string;
  priority?: string;
  completed?: boolean;
  completedAt?: string | null;
  dateTime?: string | null;
  dateKey?: string;
  petId?: string;
  taskIndex?: number;
  isThisWeek?: boolean;
  id?: string;
  status?: string;
  lastUpdated?: string;
}

/** A document of "completedTasks", id `<uid>_<petId>_<YYYY-MM-DD>`. */
export interface DayTaskList {
  userId: string;
  petId: string;
  /** The local day, "YYYY-MM-DD". */
  date: string;
  tasks: DayTask[];
  /** ISO time of the write. */
  lastUpdated: string;
}

const COLLECTION = 'completedTasks';
const converter = recordConverter<DayTaskList>();
const records = () => collection(firestore, COLLECTION).withConverter(converter);

/** The record id of an owner's pet on a day: "<uid>_<petId>_<YYYY-MM-DD>". */
export const dayRecordId = (uid: string, petId: string, dayKey: string): string => `${uid}_${petId}_${dayKey}`;

const recordDocument = (id: string) => doc(firestore, COLLECTION, id).withConverter(converter);
const documentOf = (record: DayTaskList) => recordDocument(dayRecordId(record.userId, record.petId, record.date));

/**
 * The stored day list of an owner's pet, or null when the day has no record yet. A read the
 * backend refuses or cannot answer rejects, so "missing" and "refused" never look alike.
 */
export async function getDayRecord(uid: string, petId: string, dayKey: string): Promise<DayTaskList | null> {
  const snapshot = await getDoc(recordDocument(dayRecordId(uid, petId, dayKey)));
  return snapshot.exists() ? snapshot.data() : null;
}

/** Writes one day record whole under the id its own fields give; replaces any stored list. */
export async function writeDayRecord(record: DayTaskList): Promise<void> {
  await endedBySignOut(setDoc(documentOf(record), record));
}

/** Writes several day records whole in one batch: all of them are stored or none (a task moved between days). */
export async function writeDayRecords(dayRecords: readonly DayTaskList[]): Promise<void> {
  const batch = writeBatch(firestore);
  for (const record of dayRecords) batch.set(documentOf(record), record);
  await endedBySignOut(batch.commit());
}

/** Narrows an owner's records to one pet, one day, or one pet's day. */
export interface DayRecordFilter {
  petId?: string;
  date?: string;
}

function ownerRecords(uid: string, { petId, date }: DayRecordFilter) {
  const constraints: QueryConstraint[] = [where('userId', '==', uid)];
  if (petId !== undefined) constraints.push(where('petId', '==', petId));
  if (date !== undefined) constraints.push(where('date', '==', date));
  return query(records(), ...constraints);
}

/** The owner's day records that match the filter, once. */
export async function queryDayRecords(uid: string, filter: DayRecordFilter = {}): Promise<DayTaskList[]> {
  const snapshot = await getDocs(ownerRecords(uid, filter));
  return snapshot.docs.map((document) => document.data());
}

/** The pause before a live query refused ahead of the server's first answer starts again; it doubles up to the most. */
const FIRST_ANSWER_RETRY_MS = { first: 2000, most: 60000 };

/** What a delivery of the day records stands on. */
export interface DayRecordsDelivery {
  /**
   * The server's own answer, true, or the cache's, false: the SDK answers first from its cache
   * (records read by another query, or anything offline), and such an answer can lack stored
   * days or hold older copies of them. A list shown from it is fine; a day written whole from it
   * could replace a stored one.
   */
  fromServer: boolean;
}

/**
 * Follows the owner's day records that match the filter: `onRecords` gets the whole matching
 * set at once, the cache's answer included, again after every change, and again when the answer
 * turns from the cache's to the server's or back (metadata changes are followed for that).
 * Returns the stop function.
 *
 * A failure ends the query, after `onError`. A query that fails before the server has first
 * answered starts again after a pause, though: until then no writer may start from its lists,
 * and they would stay so for good.
 */
export function watchDayRecords(
  uid: string,
  filter: DayRecordFilter,
  onRecords: (dayRecords: DayTaskList[], delivery: DayRecordsDelivery) => void,
  onError: (error: FirestoreError) => void,
): Unsubscribe {
  let stopQuery: Unsubscribe = () => undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let answered = false;
  let pause = FIRST_ANSWER_RETRY_MS.first;
  const start = () => {
    let last: DayRecordsDelivery | undefined;
    stopQuery = onSnapshot(
      ownerRecords(uid, filter),
      { includeMetadataChanges: true },
      (snapshot) => {
        const fromServer = !snapshot.metadata.fromCache;
        if (last && last.fromServer === fromServer && snapshot.docChanges().length === 0) return;
        last = { fromServer };
        answered ||= fromServer;
        onRecords(snapshot.docs.map((document) => document.data()), last);
      },
      (error) => {
        onError(error);
        if (answered) return;
        retry = setTimeout(start, pause);
        pause = Math.min(pause * 2, FIRST_ANSWER_RETRY_MS.most);
      },
    );
  };
  start();
  return () => {
    clearTimeout(retry);
    stopQuery();
  };
}

/**
 * Deletes every day record of an owner's pet, side by side. The records are asked of the server:
 * the cache may hold only some of them, or none when the client counts itself offline, and a
 * sweep of that answer would leave the rest behind. Rejects ("unavailable") when the server
 * cannot be reached.
 */
export async function deletePetDayRecords(uid: string, petId: string): Promise<void> {
  const snapshot = await getDocsFromServer(ownerRecords(uid, { petId }));
  await Promise.all(snapshot.docs.map((document) => deleteDoc(document.ref)));
}
