import { signOut } from 'firebase/auth';
import { auth } from '../../app/backendConfig';
import { readDocumentAsOwner } from '../../../tests/support/authEmulator';
import { goOffline, goOnline } from '../../../tests/support/firestoreNetwork';
import { createOwner, testPet } from '../../../tests/support/owners';
import { addChatMessage } from './chatMessages';
import { writeDayRecord, writeDayRecords } from './completedTasks';
import { createPet, updatePetProfile } from './pets';

afterEach(async () => {
  await goOnline();
  await signOut(auth);
});

const day = (uid: string, petId: string) => ({ userId: uid, petId, date: '2025-03-04', tasks: [], lastUpdated: '2025-03-04T08:00:00.000Z' });

/** How each writer ends: pets report a result, the others reject. */
const outcome = (write: Promise<unknown>) =>
  write.then(
    (result) => result,
    (error: { code?: string }) => ({ rejected: error.code }),
  );

const refusedResult = { success: false, code: 'unauthenticated' };
const rejected = { rejected: 'unauthenticated' };

// Held back until the owner has signed out (as when another browser tab signs out): Firestore then
// keeps the write for that account alone, and without an end of its own it would never settle.
// The path is the document the write would have made or changed.
it.each([
  ['a pet rename', (_uid: string, petId: string) => updatePetProfile(petId, { name: 'Renamed' }), refusedResult, (_uid: string, petId: string) => `pets/${petId}`],
  ['a new pet', (uid: string) => createPet(testPet(uid, 1700000000009)), refusedResult, (uid: string) => `pets/${uid}_1700000000009`],
  ['a day record', (uid: string, petId: string) => writeDayRecord(day(uid, petId)), rejected, (uid: string, petId: string) => `completedTasks/${uid}_${petId}_2025-03-04`],
  ['day records in one batch', (uid: string, petId: string) => writeDayRecords([day(uid, petId)]), rejected, (uid: string, petId: string) => `completedTasks/${uid}_${petId}_2025-03-04`],
  ['a chat message', (uid: string, petId: string) => addChatMessage(uid, { petId, text: 'Hi', isUser: true }, `${petId}_m1`), rejected, (_uid: string, petId: string) => `chatMessages/${petId}_m1`],
])('ends %s under way at sign-out as refused, storing nothing', async (_, write, ending, pathOf) => {
  const owner = await createOwner('held');
  const pet = testPet(owner.uid, 1700000000000, 'Rex');
  await createPet(pet);
  await goOffline();
  const saving = outcome(write(owner.uid, pet.id));
  await signOut(auth);
  await goOnline();

  await expect(saving).resolves.toMatchObject(ending);
  const stored = await readDocumentAsOwner(pathOf(owner.uid, pet.id));
  if (pathOf(owner.uid, pet.id) === `pets/${pet.id}`) expect(stored?.fields.name).toBe('Rex');
  else expect(stored).toBeNull();
});
