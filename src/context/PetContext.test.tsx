/*
 * Runs the pet store inside the real AuthProvider, with accounts and pet documents created through
 * Firebase, to check that the list follows the signed-in account. The tests change the Firebase
 * account directly, AuthProvider's listener passes the new user on, and PetProvider reloads or
 * empties its list, which Probe exposes. One case holds a load back until its owner is gone.
 */
import { Text } from 'react-native';
import { act, render, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, setDoc } from 'firebase/firestore';
import { auth, firestore } from '../app/backendConfig';
import { TEST_PASSWORD, uniqueEmail } from '../../tests/support/emulators';
import { AuthProvider } from './AuthContext';
import * as petsCollection from '../services/collections/pets';
import type { PetProfile } from '../services/collections/pets';
import { PetProvider, usePet, usePets, type PetContextValue } from './PetContext';

let current: PetContextValue;
let sameAccessor = false;
function Probe() {
  current = usePets();
  sameAccessor = usePet() === current;
  return <Text>{current.pets.length}</Text>;
}

async function renderStore() {
  await render(
    <AuthProvider>
      <PetProvider>
        <Probe />
      </PetProvider>
    </AuthProvider>,
  );
  // AuthProvider draws no children until it has handled the first account state, so Probe may not
  // have run when render returns.
  await waitFor(() => expect(current).toBeDefined());
}

beforeEach(async () => {
  await signOut(auth);
  await AsyncStorage.clear();
});

it('stops loading without a load when nobody is signed in', async () => {
  await renderStore();
  await waitFor(() => expect(current.loading).toBe(false));
  expect(current.pets).toEqual([]);
  expect(sameAccessor).toBe(true);
});

it("loads the signed-in owner's pets, takes screens' lists, and empties at sign-out", async () => {
  const email = uniqueEmail('store');
  // Creating an account also signs it in, so the pet is written as its owner; the sign-out
  // afterwards lets the store start without a user.
  const { user } = await createUserWithEmailAndPassword(auth, email, TEST_PASSWORD);
  await setDoc(doc(firestore, 'pets', `${user.uid}_1`), { userId: user.uid, name: 'Milo' });
  await signOut(auth);
  await renderStore();
  await act(() => signInWithEmailAndPassword(auth, email, TEST_PASSWORD));
  await waitFor(() => expect(current.pets).toEqual([{ id: `${user.uid}_1`, userId: user.uid, name: 'Milo' }]));
  expect(current.loading).toBe(false);

  // This is the plain state setter: the added pet lives in the list only and is not written to the
  // database.
  await act(async () => current.setPets((pets) => [...pets, { id: 'added', name: 'Added' } as PetProfile]));
  expect(current.pets.map((pet) => pet.id)).toEqual([`${user.uid}_1`, 'added']);

  await act(() => signOut(auth));
  await waitFor(() => expect(current.pets).toEqual([]));
});

// The number is how many loads the next owner starts: none after a sign-out, since PetProvider
// returns before loading, and one for a new account.
it.each([
  ['a sign-out', 0, () => signOut(auth)],
  ['a change of account', 1, async () => void (await createUserWithEmailAndPassword(auth, uniqueEmail('next'), TEST_PASSWORD))],
])("drops a load of the previous owner's pets that ends after %s", async (_, nextOwnerLoads, change) => {
  const email = uniqueEmail('late');
  const { user } = await createUserWithEmailAndPassword(auth, email, TEST_PASSWORD);
  await setDoc(doc(firestore, 'pets', `${user.uid}_1`), { userId: user.uid, name: 'Milo' });
  await signOut(auth);
  await renderStore();

  // The previous owner's loads wait until the account has changed; the reads still go to the emulator.
  const listPets = petsCollection.listPets;
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let previousOwnerRead = false;
  const held = jest.spyOn(petsCollection, 'listPets').mockImplementation(async (uid) => {
    const pets = await listPets(uid);
    if (uid !== user.uid) return pets;
    // Set after the real read, so the account changes only once the old owner's pets are in hand
    // and waiting at the gate.
    previousOwnerRead = true;
    await gate;
    return pets;
  });
  await act(() => signInWithEmailAndPassword(auth, email, TEST_PASSWORD));
  await waitFor(() => expect(previousOwnerRead).toBe(true));
  await act(change);
  // The next owner's load (after a change of account) has ended before the previous one does.
  const otherLoads = () => held.mock.calls.flatMap(([uid], index) => (uid === user.uid ? [] : [held.mock.results[index].value]));
  await waitFor(() => expect(otherLoads()).toHaveLength(nextOwnerLoads));
  await act(async () => {
    await Promise.allSettled(otherLoads());
  });
  // The held load has not ended yet, so loading is cleared by the sign-out branch or by the next
  // owner's load.
  await waitFor(() => expect(current.loading).toBe(false));

  await act(async () => {
    release();
    await Promise.allSettled(held.mock.results.map((result) => result.value));
  });
  // Neither case has pets of its own, so Milo appearing here would mean that the late answer got
  // past the uid check in setLoadedPets.
  expect(current.pets).toEqual([]);
  held.mockRestore();
});

it('fails outside a provider', async () => {
  await expect(async () => render(<Probe />)).rejects.toThrow('usePets must be used within a PetProvider');
});
