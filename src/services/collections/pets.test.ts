/*
 * Runs the pet writers and readers against a real backend with its access rules and checks both
 * the returned results and what is stored afterwards. Tests sign in through createOwner, and the
 * account created last is the one whose calls the rules judge. The deletion tests add a second
 * client of the same owner and steer the order of events, by dropping the connection between steps
 * or holding deletions back. Network state, sign-in and the deleteDoc mock are shared by the
 * tests, so they are reset after each one.
 */
import { signOut } from 'firebase/auth';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDocsFromServer,
  query,
  setDoc,
  setLogLevel,
  where,
  type Firestore,
} from 'firebase/firestore';
import { auth } from '../../app/backendConfig';
import { goOffline, goOnline } from '../../../tests/support/firestoreNetwork';
import { createOwner, testPet } from '../../../tests/support/owners';
import { addChatMessage, queryPetMessagesUnordered } from './chatMessages';
import * as completedTasks from './completedTasks';
import { createPet, deletePet, getPet, listPets, updatePetDiagnosis, updatePetProfile, type PetProfile } from './pets';

/**
 * Only functions no test replaces are taken out here; a spy on deletePetDayRecords has to be set
 * on the module object itself.
 */
const { dayRecordId, queryDayRecords, writeDayRecords } = completedTasks;

// The real deletion, which a test can hold back to let another device's deletion land first.
jest.mock('firebase/firestore', () => {
  // Everything stays the real SDK; only deleteDoc is wrapped, so it still deletes until a test
  // gives it another implementation.
  const sdk = jest.requireActual('firebase/firestore');
  return { ...sdk, deleteDoc: jest.fn(sdk.deleteDoc) };
});
const sdkDeleteDoc: typeof deleteDoc = jest.requireActual('firebase/firestore').deleteDoc;

// Refusals are what several of these tests expect; the SDK would warn about each one.
beforeAll(() => setLogLevel('error'));
// The real deletion is set again by hand so that a held-back version cannot reach the next test.
// Going online here also covers a test that failed while it was offline.
afterEach(async () => {
  jest.restoreAllMocks();
  jest.mocked(deleteDoc).mockImplementation(sdkDeleteDoc);
  await goOnline();
  await signOut(auth);
});

/**
 * The same arguments give an equal record, so a test can compare stored records with freshly built
 * ones.
 */
const dayOf = (uid: string, petId: string, date: string) => ({ userId: uid, petId, date, tasks: [], lastUpdated: `${date}T08:00:00.000Z` });

it("creates the owner's pets and lists them oldest first", async () => {
  const { uid } = await createOwner('pets');
  // The newer pet is created first, so the expected order can only come from the ids: the one
  // ending in 1 sorts before the one ending in 2.
  const [newer, older] = [testPet(uid, 1700000000002, 'Newer'), testPet(uid, 1700000000001, 'Older')];
  await expect(createPet(newer)).resolves.toEqual({ success: true, pet: newer });
  await createPet(older);

  await expect(listPets(uid)).resolves.toEqual([older, newer]);
  await expect(getPet(newer.id)).resolves.toEqual(newer);
});

it('tells a missing pet from a refused one', async () => {
  const { uid } = await createOwner('pets');
  // The same id is read twice and never exists: its owner gets null, while the account signed in
  // next is refused.
  await expect(getPet(`${uid}_1700000000000`)).resolves.toBeNull();
  await createOwner('other');
  await expect(getPet(`${uid}_1700000000000`)).rejects.toMatchObject({ code: 'permission-denied' });
});

it('changes only the fields an editor or a diagnosis gives, and never re-creates a deleted pet', async () => {
  const { uid } = await createOwner('pets');
  const pet = testPet(uid, 1700000000000);
  await createPet(pet);

  await expect(updatePetProfile(pet.id, { weight: '12.5', name: 'Max' })).resolves.toEqual({ success: true });
  const diagnosis = { mood: 'Calm', healthAssessment: 'Healthy', lastDiagnosis: '2025-03-04T09:00:00.000Z' };
  await expect(updatePetDiagnosis(pet.id, diagnosis)).resolves.toEqual({ success: true });
  // Comparing the whole pet also proves that fields outside the two updates kept their values.
  await expect(getPet(pet.id)).resolves.toEqual({ ...pet, weight: '12.5', name: 'Max', ...diagnosis });

  await deletePet(uid, pet.id);
  await expect(updatePetProfile(pet.id, { name: 'Ghost' })).resolves.toMatchObject({ success: false });
  await expect(updatePetDiagnosis(pet.id, diagnosis)).resolves.toMatchObject({ success: false });
  await expect(getPet(pet.id)).resolves.toBeNull();
});

it("deletes a pet with its day records and chat messages, and nothing of the owner's other pets", async () => {
  const { uid } = await createOwner('pets');
  const [gone, kept] = [testPet(uid, 1700000000001), testPet(uid, 1700000000002)];
  await Promise.all([gone, kept].map(createPet));
  await writeDayRecords([gone, kept].flatMap((pet) => [dayOf(uid, pet.id, '2025-03-04'), dayOf(uid, pet.id, '2025-03-05')]));
  await Promise.all([gone, kept].map((pet) => addChatMessage(uid, { petId: pet.id, text: 'Hello', isUser: true })));

  await expect(deletePet(uid, gone.id)).resolves.toEqual({ success: true });

  await expect(listPets(uid)).resolves.toEqual([kept]);
  // Asked without a filter, so a day left over from the deleted pet would show up here.
  await expect(queryDayRecords(uid)).resolves.toEqual([dayOf(uid, kept.id, '2025-03-04'), dayOf(uid, kept.id, '2025-03-05')]);
  expect(await queryPetMessagesUnordered(uid, gone.id)).toEqual([]);
  expect(await queryPetMessagesUnordered(uid, kept.id)).toHaveLength(1);
});

describe('deleting a pet whose records another phone of the owner stored', () => {
  const days = ['2025-03-04', '2025-03-05'];
  let uid: string;
  let pet: PetProfile;
  let phone: Firestore;

  // This client's cache has never held the records: only a server answer lists them.
  beforeEach(async () => {
    const owner = await createOwner('pets');
    uid = owner.uid;
    pet = testPet(uid, 1700000000000);
    await createPet(pet);
    phone = await owner.anotherDevice();
    // Written through the other client's own Firestore, because the module's writers would put the
    // records into this client's cache.
    await Promise.all(days.map((date) => setDoc(doc(phone, 'completedTasks', dayRecordId(uid, pet.id, date)), dayOf(uid, pet.id, date))));
    await Promise.all(['Hello', 'Bye'].map((text) => addDoc(collection(phone, 'chatMessages'), { userId: uid, petId: pet.id, text, isUser: true })));
  });

  const leftOf = async () => ({
    days: (await queryDayRecords(uid, { petId: pet.id })).length,
    messages: (await queryPetMessagesUnordered(uid, pet.id)).length,
  });

  it('fails when the connection drops after the pet is deleted, and a second deletion sweeps what was left', async () => {
    // Taken before the spy is set; looked up inside the mock, the name would lead back to the spy.
    const sweep = completedTasks.deletePetDayRecords;
    // deletePet awaits the pet's own deletion before it calls this sweep, so the connection drops
    // exactly between the two steps. The replacement serves one call, and the second deletePet
    // gets the real sweep.
    jest.spyOn(completedTasks, 'deletePetDayRecords').mockImplementationOnce(async (...args) => {
      await goOffline();
      return sweep(...args);
    });

    const deletion = await deletePet(uid, pet.id);
    await goOnline();
    // Offline, the cache would have answered both sweeps' queries with nothing at all.
    expect(deletion).toMatchObject({ success: false, code: 'unavailable' });
    await expect(getPet(pet.id)).resolves.toBeNull();
    expect(await leftOf()).toEqual({ days: 2, messages: 2 });

    // Deleting the pet's missing document again does not fail, so this call gets as far as the
    // sweeps.
    await expect(deletePet(uid, pet.id)).resolves.toEqual({ success: true });
    expect(await leftOf()).toEqual({ days: 0, messages: 0 });
  });

  it("succeeds when the other phone deleted the records between this one's query and its deletions", async () => {
    const sweepOnPhone = async () => {
      for (const name of ['completedTasks', 'chatMessages']) {
        const found = await getDocsFromServer(query(collection(phone, name), where('userId', '==', uid), where('petId', '==', pet.id)));
        // The unmocked deletion is needed here: the mocked one waits for otherSweep, which would
        // then wait for itself.
        await Promise.all(found.docs.map((document) => sdkDeleteDoc(document.ref)));
      }
    };
    // Once this phone has listed both collections the other one sweeps them; only then do this
    // one's deletions go out.
    const listed = new Set<string>();
    // Assigned inside the Promise executor, which runs at once; the "!" tells TypeScript so.
    let bothListed!: () => void;
    const otherSweep = new Promise<void>((resolve) => (bothListed = resolve)).then(sweepOnPhone);
    jest.mocked(deleteDoc).mockImplementation(async (reference) => {
      // The pet's own deletion must pass straight through, since deletePet starts its sweeps only
      // after it.
      if (reference.parent.id !== 'pets') {
        listed.add(reference.parent.id);
        // A sweep deletes only after its query has answered, so a first deletion from each
        // collection means both are listed. Four held deletions still give two names in the set.
        if (listed.size === 2) bothListed();
        await otherSweep;
      }
      return sdkDeleteDoc(reference);
    });

    await expect(deletePet(uid, pet.id)).resolves.toEqual({ success: true });
    expect(await leftOf()).toEqual({ days: 0, messages: 0 });
  });
});

it("leaves another owner's pets to the rules, which refuse every call", async () => {
  const ann = await createOwner('pets');
  const pet = testPet(ann.uid, 1700000000000);
  await createPet(pet);
  const intruder = await createOwner('intruder');

  // Writers resolve with this failure, whereas the two reads below reject with the error itself.
  const refused = { success: false, code: 'permission-denied', error: expect.any(String) };
  await expect(listPets(ann.uid)).rejects.toMatchObject({ code: 'permission-denied' });
  await expect(getPet(pet.id)).rejects.toMatchObject({ code: 'permission-denied' });
  await expect(updatePetProfile(pet.id, { name: 'Mine now' })).resolves.toEqual(refused);
  await expect(updatePetDiagnosis(pet.id, { mood: 'x', healthAssessment: 'x', lastDiagnosis: 'x' })).resolves.toEqual(refused);
  // The refusal of the pet's document ends deletePet before either sweep starts.
  await expect(deletePet(intruder.uid, pet.id)).resolves.toEqual(refused);
  // An id that begins with the owner's uid is the owner's, even before the owner has used it.
  await expect(createPet({ ...testPet(ann.uid, 1700000000001), userId: intruder.uid })).resolves.toEqual(refused);

  // Back as the owner, the listing shows the pet unchanged by the refused rename, diagnosis and
  // deletion.
  await ann.signIn();
  await expect(listPets(ann.uid)).resolves.toEqual([pet]);
  await expect(createPet(testPet(ann.uid, 1700000000001))).resolves.toMatchObject({ success: true });
});
