/*
 * Runs the chat message store against the Firestore emulator, covering storing, reading,
 * following, deleting and the access rules. A test first creates an owner, which also signs that
 * owner in, then stores a pet and writes messages under both ids. The signed-in account is state
 * shared by all calls: the uid passed to a function chooses whose messages are meant, while the
 * rules judge the account signed in at that moment. So the order of creating owners and signing in
 * matters.
 */
import { waitFor } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';
import { setLogLevel, type FirestoreError } from 'firebase/firestore';
import { auth } from '../../app/backendConfig';
import { createOwner, storeTestPet } from '../../../tests/support/owners';
import { backendNow } from '../../../tests/support/suiteClock.cjs';
import {
  addChatMessage,
  deletePetMessages,
  getChatMessage,
  queryPetMessages,
  queryPetMessagesUnordered,
  watchPetMessages,
  type MessageChange,
} from './chatMessages';

// Refusals are what several of these tests expect; the SDK would warn about each one.
beforeAll(() => setLogLevel('error'));
afterEach(() => signOut(auth));

const texts = (messages: { text: string }[]) => messages.map((message) => message.text);

async function conversation(uid: string, petId: string, count: number) {
  // Awaited one by one so that the backend's times rise with n; writes sent side by side could be
  // stored in another order. Odd numbers are the owner's: m1 is the owner's, m2 the assistant's.
  for (let n = 1; n <= count; n += 1) await addChatMessage(uid, { petId, text: `m${n}`, isUser: n % 2 === 1 });
}

it("stores a message with its owner and the backend's time", async () => {
  const { uid } = await createOwner('chat');
  const { id: petId } = await storeTestPet(uid, 1);
  const before = backendNow();
  const id = await addChatMessage(uid, { petId, text: 'Look', isUser: true, image: 'https://example.com/p.jpg' });

  const stored = await getChatMessage(id);
  expect(stored).toEqual({ id, userId: uid, petId, text: 'Look', isUser: true, image: 'https://example.com/p.jpg', timestamp: expect.any(Date) });
  // The emulator's own time, on the real clock; allow it a little slack.
  expect(stored!.timestamp!.getTime()).toBeGreaterThan(before - 5000);
  const withoutImage = await getChatMessage(await addChatMessage(uid, { petId, text: 'Hi', isUser: false }));
  // Checked by property because `toEqual` treats an undefined field like an absent one.
  expect(withoutImage).not.toHaveProperty('image');
});

it("reads a pet's conversation in time order, newest first with a limit, or unordered", async () => {
  const { uid } = await createOwner('chat');
  const { id: petId } = await storeTestPet(uid, 1);
  await conversation(uid, petId, 3);
  await addChatMessage(uid, { petId: (await storeTestPet(uid, 2)).id, text: 'other pet', isUser: true });

  expect(texts(await queryPetMessages(uid, petId))).toEqual(['m1', 'm2', 'm3']);
  // The limit applies after the ordering: m3, m2, m1 cut to two leaves out the oldest.
  expect(texts(await queryPetMessages(uid, petId, { direction: 'desc', limit: 2 }))).toEqual(['m3', 'm2']);
  expect(texts(await queryPetMessagesUnordered(uid, petId)).sort()).toEqual(['m1', 'm2', 'm3']);
  await expect(queryPetMessages(uid, `${uid}_none`)).resolves.toEqual([]);
});

it("follows a pet's newest message as it changes", async () => {
  const { uid } = await createOwner('chat');
  const { id: petId } = await storeTestPet(uid, 1);
  await conversation(uid, petId, 2);
  const added: string[] = [];
  const stop = watchPetMessages(
    uid,
    petId,
    { direction: 'desc', limit: 1 },
    (changes: MessageChange[]) => added.push(...changes.filter((change) => change.type === 'added').map((change) => change.message.text)),
    (error) => {
      throw error;
    },
  );
  // The first report must arrive before m3 is written, or the watcher could start with m3 and
  // never report m2. When m3 comes, m2 leaves the window of one as "removed", which the filter
  // above drops.
  await waitFor(() => expect(added).toEqual(['m2']));
  await addChatMessage(uid, { petId, text: 'm3', isUser: true });
  await waitFor(() => expect(added).toEqual(['m2', 'm3']));
  stop();
});

it("deletes a pet's messages and leaves the rest", async () => {
  const { uid } = await createOwner('chat');
  const [first, second] = [await storeTestPet(uid, 1), await storeTestPet(uid, 2)];
  await conversation(uid, first.id, 2);
  await conversation(uid, second.id, 1);
  await deletePetMessages(uid, first.id);
  await expect(queryPetMessagesUnordered(uid, first.id)).resolves.toEqual([]);
  expect(texts(await queryPetMessagesUnordered(uid, second.id))).toEqual(['m1']);
});

it("leaves another owner's messages to the rules, which refuse every call", async () => {
  const ann = await createOwner('chat');
  const { id: petId } = await storeTestPet(ann.uid, 1);
  const id = await addChatMessage(ann.uid, { petId, text: 'private', isUser: true });
  // Signs in the second owner, so the calls below name ann's uid but carry the intruder's account.
  await createOwner('intruder');

  const refused = { code: 'permission-denied' };
  await expect(getChatMessage(id)).rejects.toMatchObject(refused);
  await expect(queryPetMessages(ann.uid, petId)).rejects.toMatchObject(refused);
  await expect(queryPetMessagesUnordered(ann.uid, petId)).rejects.toMatchObject(refused);
  await expect(addChatMessage(ann.uid, { petId, text: 'forged', isUser: false })).rejects.toMatchObject(refused);
  await expect(deletePetMessages(ann.uid, petId)).rejects.toMatchObject(refused);
  // A refused watch reports through its error callback instead of rejecting, so `resolve` stands
  // in as that callback; without a refusal the test would time out.
  const error = await new Promise<FirestoreError>((resolve) => {
    watchPetMessages(ann.uid, petId, {}, () => undefined, resolve);
  });
  expect(error.code).toBe('permission-denied');

  await ann.signIn();
  // The single text shows that neither the forged message nor the deletion got through.
  expect(texts(await queryPetMessages(ann.uid, petId))).toEqual(['private']);
});
