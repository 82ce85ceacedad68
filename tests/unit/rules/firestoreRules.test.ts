/**
 * @jest-environment ./jest/node-environment.js
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';
import { localBackendAddress } from '../../../src/app/settings';

// A project of its own: the rules are loaded into it from the file on disk, and clearing it
// between tests never touches the data of other test files running against the same emulator.
const PROJECT_ID = 'demo-velmora-rules';
const ALICE = 'alice';
const BOB = 'bob';

const { host, firestorePort: port } = localBackendAddress;

/**
 * Set once in beforeAll. db and seed depend on it, so they may be called from hooks and tests but
 * not while the describe blocks are being built.
 */
let testEnv: RulesTestEnvironment;

beforeAll(async () => {
  // Refusals are what most of these tests expect; the SDK would warn about each one.
  setLogLevel('error');
  // Loaded here rather than through initializeTestEnvironment: the Cloud SDK's emulator only
  // accepts the rules with a JSON content type, which the testing library does not send.
  const rules = fs.readFileSync(path.join(__dirname, '../../../firestore.rules'), 'utf8');
  const response = await fetch(`http://${host}:${port}/emulator/v1/projects/${PROJECT_ID}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  // fetch does not reject on an HTTP error status. Without this check the tests would go on
  // although the rules on disk were never accepted, and their results would say nothing about that
  // file.
  if (!response.ok) throw new Error(`Loading the rules failed: ${response.status} ${await response.text()}`);
  // No rules are passed here, since they have just been loaded under the same project id.
  testEnv = await initializeTestEnvironment({ projectId: PROJECT_ID, firestore: { host, port } });
});

// Runs before the beforeEach hooks inside the describe blocks, so what those store is still there
// when the test begins.
beforeEach(() => testEnv.clearFirestore());
// No testEnv.cleanup(): jest/afterEnv.js closes every Firebase app of the file, these included.

const contexts = new Map<string | null, RulesTestContext>();
/**
 * Keeps one context for each uid, with null for the signed-out user. The batch test below combines
 * references from several db calls, and Firestore refuses a batch whose references come from
 * different instances.
 */
const db = (uid: string | null) => {
  if (!contexts.has(uid)) contexts.set(uid, uid ? testEnv.authenticatedContext(uid) : testEnv.unauthenticatedContext());
  return contexts.get(uid)!.firestore();
};

async function seed(collection: string, id: string, data: Record<string, unknown>) {
  // Writes past the rules, so a test can start from states that no client could create, such as a
  // document under Alice's id that belongs to Bob.
  await testEnv.withSecurityRulesDisabled(async (context: RulesTestContext) => {
    await context.firestore().collection(collection).doc(id).set(data);
  });
}

/**
 * Describes what one collection needs for a valid document, so the same ownership tests can run on
 * collections whose ids and fields differ.
 */
interface OwnedCollection {
  collection: string;
  /** The document's id and fields for an owner and, where it names one, a pet (the owner's by default). */
  id: (uid: string, pet?: string | null) => string;
  /**
   * Takes the same arguments as id and must be called with the same ones, because a completedTasks
   * id repeats the owner and the pet found in the fields.
   */
  data: (uid: string, pet?: string | null) => Record<string, unknown>;
  /** Whether an owner may change a stored document in place. */
  updatable: boolean;
  /** Whether a new document must name an existing pet of its writer in `petId`. */
  ofPet?: boolean;
}

/**
 * The id starts with its owner's uid, as in alice_1741046400000; the tests on ids further down
 * build on that prefix.
 */
const petId = (uid: string) => `${uid}_1741046400000`;

// Every collection whose documents name their owner in `userId`.
const ownedCollections: OwnedCollection[] = [
  { collection: 'pets', id: petId, data: (uid) => ({ id: petId(uid), userId: uid, name: 'Rex' }), updatable: true },
  {
    collection: 'completedTasks',
    // The default replaces undefined but not null. Left out, the pet gives
    // alice_alice_1741046400000_2025-03-04; passed as null, it gives alice_null_2025-03-04.
    id: (uid, pet = petId(uid)) => `${uid}_${pet}_2025-03-04`,
    data: (uid, pet = petId(uid)) => ({ userId: uid, petId: pet, date: '2025-03-04', tasks: [], lastUpdated: '2025-03-04T08:00:00.000Z' }),
    updatable: true,
    ofPet: true,
  },
  {
    collection: 'chatMessages',
    // The same id for every owner: a message's id says nothing about whose it is, so only the
    // userId field can.
    id: () => 'message-1',
    data: (uid, pet = petId(uid)) => ({ userId: uid, petId: pet, text: 'Hello', isUser: true }),
    updatable: false,
    ofPet: true,
  },
  { collection: 'tasks', id: (uid) => `task-${uid}`, data: (uid) => ({ userId: uid, title: 'Walk' }), updatable: true },
];

/**
 * Stores what the pets row above describes, for the collections whose new documents must point to
 * an existing pet.
 */
const seedPet = (uid: string) => seed('pets', petId(uid), { id: petId(uid), userId: uid, name: 'Rex' });

describe.each(ownedCollections)('$collection', ({ collection, id, data, updatable, ofPet }) => {
  // uid is the user who acts and owner is the one whose id is addressed. By default any user
  // reaches for Alice's document.
  const ref = (uid: string | null, owner = ALICE) => db(uid).collection(collection).doc(id(owner));

  // Both owners' pets exist, so what is refused below is refused for the owner's sake alone.
  beforeEach(async () => {
    if (ofPet) await Promise.all([seedPet(ALICE), seedPet(BOB)]);
  });

  it('lets the owner create, read, query and delete their own documents', async () => {
    await assertSucceeds(ref(ALICE).set(data(ALICE)));
    await assertSucceeds(ref(ALICE).get());
    const mine = await assertSucceeds(db(ALICE).collection(collection).where('userId', '==', ALICE).get());
    expect(mine.docs.map((doc) => doc.id)).toEqual([id(ALICE)]);
    await assertSucceeds(ref(ALICE).delete());
  });

  it(updatable ? 'lets the owner change a document but not give it away' : 'refuses every change of a stored document', async () => {
    await seed(collection, id(ALICE), data(ALICE));
    const change = ref(ALICE).update({ changed: true });
    // assertFails accepts only a refusal for lack of permission; an update that broke for some
    // other reason would fail the test.
    await (updatable ? assertSucceeds(change) : assertFails(change));
    await assertFails(ref(ALICE).update({ userId: BOB }));
  });

  it.each([
    ['another owner', BOB],
    ['a signed-out user', null],
  ])('refuses %s every access to the document', async (_who, uid) => {
    await seed(collection, id(ALICE), data(ALICE));
    await assertFails(ref(uid).get());
    // The filter is the one that works for Alice, so the query is refused because of who asks and
    // not because of how it is put.
    await assertFails(db(uid).collection(collection).where('userId', '==', ALICE).get());
    await assertFails(ref(uid).set(data(ALICE)));
    await assertFails(ref(uid).update({ changed: true }));
    await assertFails(ref(uid).delete());
  });

  it('refuses documents written in the name of someone else', async () => {
    // Bob writes to an id of his own but with fields that name Alice. The next line turns this
    // round: id and fields agree on Bob, but nobody is signed in.
    await assertFails(ref(BOB, BOB).set(data(ALICE)));
    await assertFails(ref(null, BOB).set(data(BOB)));
  });

  it('refuses queries that do not filter by the owner', async () => {
    await seed(collection, id(ALICE), data(ALICE));
    // Rules do not filter results. A query is refused unless its conditions guarantee that each
    // possible result may be read, even when, as here, the one stored document is Alice's own.
    await assertFails(db(ALICE).collection(collection).get());
    await assertFails(db(ALICE).collection(collection).where('petId', '==', petId(ALICE)).get());
  });
});

// The beforeEach of the shared block does not apply here, so each test stores exactly the pets
// that its case calls for.
describe.each(ownedCollections.filter(({ ofPet }) => ofPet))('$collection of a pet', ({ collection, id, data }) => {
  it.each([
    ['names an existing pet of the writer', [ALICE], petId(ALICE), true],
    ['names a pet that does not exist (deleted meanwhile)', [], petId(ALICE), false],
    ["names another owner's pet", [ALICE, BOB], petId(BOB), false],
    ['names no pet', [ALICE], null, false],
  ] as const)('a create whose petId %s', async (_case, pets, pet, allowed) => {
    await Promise.all(pets.map(seedPet));
    // id and data receive the same pet, so the two agree and the outcome turns on the pet alone.
    const write = db(ALICE).collection(collection).doc(id(ALICE, pet)).set(data(ALICE, pet));
    await (allowed ? assertSucceeds(write) : assertFails(write));
  });

  // The pet is judged as the commit leaves it.
  it.each([
    ['deletes the pet', true, false],
    ['creates the pet', false, true],
  ] as const)('a batch that %s and creates a document of it', async (_case, stored, allowed) => {
    // The flag sets both the starting state and what the batch does. A stored pet is deleted in
    // the batch, so the new document would point to nothing and is refused; a missing pet is
    // created by the batch, so the document is allowed.
    if (stored) await seedPet(ALICE);
    const pet = db(ALICE).collection('pets').doc(petId(ALICE));
    const batch = db(ALICE).batch();
    if (stored) batch.delete(pet);
    else batch.set(pet, { id: petId(ALICE), userId: ALICE, name: 'Rex' });
    batch.set(db(ALICE).collection(collection).doc(id(ALICE)), data(ALICE));
    await (allowed ? assertSucceeds(batch.commit()) : assertFails(batch.commit()));
  });
});

describe('completedTasks ids', () => {
  // The id that fits this record is alice_alice_1741046400000_2025-03-04: owner, pet and date
  // joined by underscores. Each row below swaps one of the three.
  const record = { userId: ALICE, petId: petId(ALICE), date: '2025-03-04', tasks: [] };

  it.each([
    ['another owner', `${BOB}_${petId(ALICE)}_2025-03-04`],
    ['another pet', `${ALICE}_other-pet_2025-03-04`],
    ['another day', `${ALICE}_${petId(ALICE)}_2025-03-05`],
  ])('refuses a record whose id names %s', async (_what, recordId) => {
    await assertFails(db(ALICE).collection('completedTasks').doc(recordId).set(record));
  });

  it('finds the day of one pet by owner, pet and date together', async () => {
    // Stored past the rules, so the pet it names need not exist.
    await seed('completedTasks', `${ALICE}_${petId(ALICE)}_2025-03-04`, record);
    // The filter on userId is what lets the rules accept the query; petId and date then narrow it
    // to one record.
    const day = await assertSucceeds(
      db(ALICE)
        .collection('completedTasks')
        .where('userId', '==', ALICE)
        .where('petId', '==', petId(ALICE))
        .where('date', '==', '2025-03-04')
        .get(),
    );
    expect(day.size).toBe(1);
  });
});

describe('ids that begin with a uid', () => {
  it("refuses another account the pet id of someone who has not used it yet, and keeps it for its owner", async () => {
    const taken = db(BOB).collection('pets').doc(petId(ALICE));
    await assertFails(taken.set({ id: petId(ALICE), userId: BOB, name: 'Squatter' }));
    // The userId is Bob's own here, but the id does not begin with his uid, and that is enough for
    // a refusal.
    await assertFails(db(BOB).collection('pets').doc('no-uid-at-all').set({ userId: BOB }));
    // A uid that merely starts like another one does not own its ids.
    await assertFails(db('ali').collection('pets').doc(petId(ALICE)).set({ userId: 'ali' }));
    // Comes last because the attempts above are meant to find the id unused; after this line they
    // would meet a stored document.
    await assertSucceeds(db(ALICE).collection('pets').doc(petId(ALICE)).set({ id: petId(ALICE), userId: ALICE }));
  });

  it.each([
    ['pets', petId(ALICE)],
    ['completedTasks', `${ALICE}_${petId(ALICE)}_2025-03-04`],
  ])("lets an owner find a missing %s document missing and delete it again, and refuses everyone else", async (collection, id) => {
    // A missing document has no userId to compare, so the uid at the start of the id is all that
    // shows whose it would be.
    const missing = await assertSucceeds(db(ALICE).collection(collection).doc(id).get());
    expect(missing.exists).toBe(false);
    // A deletion sent again after its first answer was lost.
    await assertSucceeds(db(ALICE).collection(collection).doc(id).delete());
    for (const uid of [BOB, null]) {
      await assertFails(db(uid).collection(collection).doc(id).get());
      await assertFails(db(uid).collection(collection).doc(id).delete());
    }
    // Once it is someone else's stored document, its id alone grants nothing.
    await seed(collection, id, { userId: BOB });
    await assertFails(db(ALICE).collection(collection).doc(id).get());
    await assertFails(db(ALICE).collection(collection).doc(id).delete());
  });
});

it("lets a signed-in user delete a chat message that is already gone, as a second phone's sweep of a deleted pet does", async () => {
  const message = (uid: string | null) => db(uid).collection('chatMessages').doc('message-1');
  // A message's id carries no uid, and a missing message has no fields to judge, so being signed
  // in is enough to delete it.
  await assertSucceeds(message(ALICE).delete());
  await assertFails(message(null).delete());
  // Reading the missing message is refused even so, unlike a missing pet, whose id shows its
  // owner.
  await assertFails(message(ALICE).get());
});

describe('users', () => {
  const profile = { name: 'Alice', email: 'alice@example.com' };
  // Leads to Alice's document whoever asks. Its id is the uid itself and the profile holds no
  // userId, so the id alone names the owner.
  const userDoc = (uid: string | null) => db(uid).collection('users').doc(ALICE);

  it('lets an owner write, read, merge into and delete their own document', async () => {
    await assertSucceeds(userDoc(ALICE).set(profile));
    await assertSucceeds(userDoc(ALICE).get());
    // With merge the name and email stay in place; a plain set would replace the whole document.
    await assertSucceeds(userDoc(ALICE).set({ expoToken: '', timeZone: '' }, { merge: true }));
    await assertSucceeds(userDoc(ALICE).delete());
  });

  it.each([
    ['another owner', BOB],
    ['a signed-out user', null],
  ])('refuses %s', async (_who, uid) => {
    // The document is stored first, so the refusals below concern an existing profile and not a
    // missing one.
    await seed('users', ALICE, profile);
    await assertFails(userDoc(uid).get());
    await assertFails(userDoc(uid).set(profile));
    await assertFails(userDoc(uid).delete());
    // Asks for the whole collection, which would otherwise hand out Alice's profile along with the
    // others.
    await assertFails(db(uid).collection('users').get());
  });
});

it('refuses collections the app does not use', async () => {
  await assertFails(db(ALICE).collection('anything').doc('x').set({ userId: ALICE }));
  // A rule for a document does not by itself reach into collections beneath it, so the owner is
  // refused even under the path of her own pet.
  await assertFails(db(ALICE).collection('pets').doc(petId(ALICE)).collection('notes').doc('n').set({ userId: ALICE }));
});
