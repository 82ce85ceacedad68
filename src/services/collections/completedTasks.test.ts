import { waitFor } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';
import { collection, onSnapshot, query, setLogLevel, where, type FirestoreError, type QuerySnapshot } from 'firebase/firestore';
import { auth, firestore } from '../../app/backendConfig';
import { writeDocumentAsOwner } from '../../../tests/support/authEmulator';
import { goOffline, goOnline } from '../../../tests/support/firestoreNetwork';
import { createOwner, storeTestPet, type TestOwner } from '../../../tests/support/owners';
import {
  dayRecordId,
  getDayRecord,
  queryDayRecords,
  watchDayRecords,
  writeDayRecord,
  writeDayRecords,
  type DayTask,
  type DayTaskList,
} from './completedTasks';

// Refusals are what several of these tests expect; the SDK would warn about each one.
beforeAll(() => setLogLevel('error'));
afterEach(() => signOut(auth));

const walk: DayTask = { type: 'exercise', title: 'Walk', time: '9:15 AM', completed: false, completedAt: null };
const record = (uid: string, petId: string, date: string, tasks = [walk]): DayTaskList => ({
  userId: uid,
  petId,
  date,
  tasks,
  lastUpdated: `${date}T08:00:00.000Z`,
});

it('stores a day record whole under its id and tells a missing day from a refused one', async () => {
  const { uid } = await createOwner('days');
  const { id: petId } = await storeTestPet(uid, 1700000000000);
  await expect(getDayRecord(uid, petId, '2025-03-04')).resolves.toBeNull();

  await writeDayRecord(record(uid, petId, '2025-03-04', [walk, { ...walk, title: 'Run' }]));
  await writeDayRecord(record(uid, petId, '2025-03-04', []));
  // Written whole: the empty list replaced the two tasks, and an empty list is still a record.
  await expect(getDayRecord(uid, petId, '2025-03-04')).resolves.toEqual(record(uid, petId, '2025-03-04', []));
  expect(dayRecordId(uid, petId, '2025-03-04')).toBe(`${uid}_${petId}_2025-03-04`);

  await createOwner('other');
  await expect(getDayRecord(uid, petId, '2025-03-04')).rejects.toMatchObject({ code: 'permission-denied' });
  await expect(getDayRecord(uid, petId, '2025-03-05')).rejects.toMatchObject({ code: 'permission-denied' });
});

it('writes a batch of records all together or not at all', async () => {
  const ann = await createOwner('days');
  const { id: petId } = await storeTestPet(ann.uid, 1700000000000);
  const bob = await createOwner('other');
  await ann.signIn();

  // A task moved from one day to the next: two records in one batch.
  const moved = [record(ann.uid, petId, '2025-03-04', []), record(ann.uid, petId, '2025-03-05')];
  await writeDayRecords(moved);
  await expect(queryDayRecords(ann.uid, { petId })).resolves.toEqual(moved);

  // One record of the batch the rules refuse: neither is written.
  const refused = writeDayRecords([record(ann.uid, petId, '2025-03-06'), record(bob.uid, petId, '2025-03-06')]);
  await expect(refused).rejects.toMatchObject({ code: 'permission-denied' });
  await expect(getDayRecord(ann.uid, petId, '2025-03-06')).resolves.toBeNull();
});

describe('queries of the owner', () => {
  let owner: TestOwner;
  let uid: string;
  let pets: [string, string];
  beforeAll(async () => {
    owner = await createOwner('days');
    uid = owner.uid;
    pets = [(await storeTestPet(uid, 1)).id, (await storeTestPet(uid, 2)).id];
    await writeDayRecords([
      record(uid, pets[0], '2025-03-04'),
      record(uid, pets[0], '2025-03-05'),
      record(uid, pets[1], '2025-03-04'),
    ]);
  });
  beforeEach(() => owner.signIn());

  it.each([
    ['every record', {}, [[0, '2025-03-04'], [0, '2025-03-05'], [1, '2025-03-04']]],
    ['one day', { date: '2025-03-04' }, [[0, '2025-03-04'], [1, '2025-03-04']]],
    ['one pet', { pet: 0 }, [[0, '2025-03-04'], [0, '2025-03-05']]],
    ["one pet's day", { pet: 1, date: '2025-03-04' }, [[1, '2025-03-04']]],
    ['a day without records', { date: '2025-03-09' }, []],
  ] as const)('finds %s', async (_what, { pet, date }: { pet?: 0 | 1; date?: string }, expected) => {
    const filter = { petId: pet === undefined ? undefined : pets[pet], date };
    await expect(queryDayRecords(uid, filter)).resolves.toEqual(
      expected.map(([index, day]) => record(uid, pets[index], day)),
    );
  });
});

it('follows the matching records live and stops when told', async () => {
  const { uid } = await createOwner('days');
  const { id: petId } = await storeTestPet(uid, 1700000000000);
  const deliveries: DayTaskList[][] = [];
  const stop = watchDayRecords(uid, { petId }, (records) => deliveries.push(records), (error) => {
    throw error;
  });
  await waitFor(() => expect(deliveries).toEqual([[]]));

  await writeDayRecord(record(uid, petId, '2025-03-04'));
  await writeDayRecord(record(uid, (await storeTestPet(uid, 2)).id, '2025-03-04'));
  // The other pet's record is not this query's: the last delivery holds the one record.
  await waitFor(() => expect(deliveries.at(-1)).toEqual([record(uid, petId, '2025-03-04')]));
  stop();
});

it("leaves another owner's records to the rules, which refuse queries and live queries", async () => {
  const ann = await createOwner('days');
  const { id: petId } = await storeTestPet(ann.uid, 1);
  await writeDayRecord(record(ann.uid, petId, '2025-03-04'));
  await createOwner('intruder');

  await expect(queryDayRecords(ann.uid)).rejects.toMatchObject({ code: 'permission-denied' });
  await expect(writeDayRecord(record(ann.uid, petId, '2025-03-04', []))).rejects.toMatchObject({
    code: 'permission-denied',
  });
  let stop: () => void = () => undefined;
  const error = await new Promise<FirestoreError>((resolve) => {
    stop = watchDayRecords(ann.uid, {}, () => undefined, resolve);
  });
  stop();
  expect(error.code).toBe('permission-denied');

  await ann.signIn();
  await expect(getDayRecord(ann.uid, petId, '2025-03-04')).resolves.toEqual(record(ann.uid, petId, '2025-03-04'));
});

describe('a live query refused', () => {
  /** Follows the owner's records, keeping what arrives. */
  function watch(uid: string) {
    const seen = { errors: [] as string[], deliveries: [] as DayTaskList[][] };
    const stop = watchDayRecords(uid, {}, (records) => seen.deliveries.push(records), (error) => seen.errors.push(error.code));
    return { seen, stop };
  }

  it('before the server has first answered starts again after a pause, and so delivers once it may', async () => {
    const ann = await createOwner('days');
    await createOwner('intruder');
    const { seen, stop } = watch(ann.uid);
    await waitFor(() => expect(seen.errors).toEqual(['permission-denied']));
    expect(seen.deliveries).toEqual([]);

    await ann.signIn();
    await waitFor(() => expect(seen.deliveries).toEqual([[]]), { timeout: 8000 });
    stop();
  });

  it('after the server has answered ends, and starts no other', async () => {
    const ann = await createOwner('days');
    const { seen, stop } = watch(ann.uid);
    await waitFor(() => expect(seen.deliveries).toEqual([[]]));

    await createOwner('intruder');
    await waitFor(() => expect(seen.errors).toEqual(['permission-denied']));
    // Past the pause a query started again would have been refused again.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    expect(seen.errors).toEqual(['permission-denied']);
    stop();
  });
});

describe('a live query whose records the cache holds in part', () => {
  const stops: (() => void)[] = [];
  afterEach(async () => {
    for (const stop of stops.splice(0)) stop();
    await goOnline();
  });

  /** A live query of the owner's records of one pet, of one day if given, with every snapshot it gets. */
  function follow(uid: string, petId: string, date?: string) {
    const constraints = [where('userId', '==', uid), where('petId', '==', petId)];
    if (date !== undefined) constraints.push(where('date', '==', date));
    const snapshots: QuerySnapshot[] = [];
    stops.push(onSnapshot(query(collection(firestore, 'completedTasks'), ...constraints), { includeMetadataChanges: true }, (snapshot) => {
      snapshots.push(snapshot);
    }));
    return {
      records: () => snapshots.at(-1)?.docs.map((document) => document.data()),
      fromServer: () => snapshots.some((snapshot) => !snapshot.metadata.fromCache),
    };
  }

  /** What watchDayRecords delivers for the pet from now on, each set with whether the server answered it. */
  function deliveries(uid: string, petId: string) {
    const delivered: [DayTaskList[], boolean][] = [];
    stops.push(watchDayRecords(uid, { petId }, (records, { fromServer }) => delivered.push([records, fromServer]), (error) => {
      throw error;
    }));
    return delivered;
  }

  /** Stores a record as another phone of the owner would, past this client's cache. */
  const storeElsewhere = (stored: DayTaskList) =>
    writeDocumentAsOwner(`completedTasks/${dayRecordId(stored.userId, stored.petId, stored.date)}`, { ...stored });

  it("delivers the cache's answer offline as the cache's, and the server's whole set once it answers", async () => {
    const { uid } = await createOwner('days');
    const { id: petId } = await storeTestPet(uid, 1700000000000);
    const today = record(uid, petId, '2025-03-04');
    const tomorrow = record(uid, petId, '2025-03-05', [{ ...walk, title: 'Groomer Visit' }]);
    await storeElsewhere(today);
    await storeElsewhere(tomorrow);
    // Another reader (the weekly statistics, say) holds one of the days in the cache.
    const week = follow(uid, petId, '2025-03-04');
    await waitFor(() => expect(week.fromServer()).toBe(true));

    await goOffline();
    // Meanwhile another phone ticks the cached day off and adds a task to it.
    const ticked = record(uid, petId, '2025-03-04', [{ ...walk, completed: true, completedAt: '2025-03-04T09:20:00.000Z' }, { ...walk, title: 'Run' }]);
    await storeElsewhere(ticked);

    // Offline the cache answers, without tomorrow and with today's older copy: shown, never written from.
    const delivered = deliveries(uid, petId);
    await waitFor(() => expect(delivered).toEqual([[[today], false]]));

    await goOnline();
    await waitFor(() => expect(delivered.at(-1)).toEqual([[ticked, tomorrow], true]));
  });

  it("delivers the cache's answer again once the server confirms it unchanged, and again when the server is lost", async () => {
    const { uid } = await createOwner('days');
    const { id: petId } = await storeTestPet(uid, 1700000000000);
    await storeElsewhere(record(uid, petId, '2025-03-04'));
    const day = follow(uid, petId, '2025-03-04');
    await waitFor(() => expect(day.fromServer()).toBe(true));

    const delivered = deliveries(uid, petId);
    const stored = [record(uid, petId, '2025-03-04')];
    await waitFor(() => expect(delivered.at(-1)).toEqual([stored, true]));
    // The cache may have answered first; either way the server's answer came after it.
    expect(delivered.slice(0, -1)).toEqual(delivered.length > 1 ? [[stored, false]] : []);

    await goOffline();
    await waitFor(() => expect(delivered.at(-1)).toEqual([stored, false]));
  });
});
