/*
 * Checks getUserPets against real accounts and stored pets: the empty answer, the order and
 * ownership of the list, and the failures, which resolve to a result instead of rejecting.
 * Creating an account also signs it in, so the latest newOwner call decides whose writes and
 * queries the rules accept.
 */
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, setDoc } from 'firebase/firestore';
import { auth, firestore } from '../app/backendConfig';
import { TEST_PASSWORD, uniqueEmail } from '../../tests/support/emulators';
import { getUserPets } from './dataService';

async function newOwner() {
  const { user } = await createUserWithEmailAndPassword(auth, uniqueEmail('pets'), TEST_PASSWORD);
  return user.uid;
}

it('answers an owner without pets with an empty list', async () => {
  const uid = await newOwner();
  await expect(getUserPets(uid)).resolves.toEqual({ success: true, pets: [] });
});

it('fails without a uid instead of answering an empty list', async () => {
  const result = await getUserPets('');
  expect(result).toEqual({ success: false, error: expect.any(String) });
  expect(console.error).toHaveBeenCalledWith('Error getting user pets:', expect.anything());
});

it("returns only the owner's pets, oldest first, keeping a stored id", async () => {
  const other = await newOwner();
  // Has to come before the next newOwner call, while the other owner is still the signed-in
  // account.
  await setDoc(doc(firestore, 'pets', `${other}_1`), { userId: other, name: 'Not mine' });
  const uid = await newOwner();
  const created = [1700000000003, 1700000000001, 1700000000002].map((ms) => `${uid}_${ms}`);
  for (const id of created) await setDoc(doc(firestore, 'pets', id), { userId: uid, id, name: id.slice(-1) });
  // The document id ends in 9 and sorts last, whereas the id field says "kept-id": the order
  // follows the former and the returned pet carries the latter.
  await setDoc(doc(firestore, 'pets', `${uid}_1700000000009`), { userId: uid, id: 'kept-id', name: 'Odd' });

  const result = await getUserPets(uid);
  expect(result.success && result.pets.map((pet) => pet.id)).toEqual([
    `${uid}_1700000000001`,
    `${uid}_1700000000002`,
    `${uid}_1700000000003`,
    'kept-id',
  ]);
});

it('reports a query the rules refuse as a failure', async () => {
  const uid = await newOwner();
  // The uid is still a valid string, so the check for a missing id passes and the failure comes
  // from the query itself.
  await signOut(auth);
  await expect(getUserPets(uid)).resolves.toEqual({ success: false, error: expect.any(String) });
  expect(console.error).toHaveBeenCalledWith('Error getting user pets:', expect.objectContaining({ code: 'permission-denied' }));
});
