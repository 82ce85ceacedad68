/*
 * Runs the pets tab against the Firebase emulators: tests store real records, act through cards
 * and alerts, and read the backend again. petWithHistory and storedOf form a pair: one stores a
 * pet with two day records and two messages, the other counts what is left, so an untouched pet
 * gives true, 2, 2 and a fully deleted one false, 0, 0. Both sign their owner in first, and the
 * session in force when openMyPets renders the tab decides whose pets it lists.
 */
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import * as ImagePicker from 'expo-image-picker';
import { signOut } from 'firebase/auth';
import { deleteDoc, doc } from 'firebase/firestore';
import { getDownloadURL, ref, uploadBytes } from 'firebase/storage';
import { auth, firestore, storage } from '../../app/backendConfig';
import { addChatMessage, queryPetMessagesUnordered } from '../../services/collections/chatMessages';
import { queryDayRecords, writeDayRecord } from '../../services/collections/completedTasks';
import * as petsCollection from '../../services/collections/pets';
import { createPet, getPet, type PetProfile } from '../../services/collections/pets';
import { toDayKey, addLocalDays } from '../../services/dates';
import { useAlertSpy } from '../../../tests/support/alerts';
import { writeDocumentAsOwner } from '../../../tests/support/authEmulator';
import { usePhoneNetwork } from '../../../tests/support/network';
import { createOwner, testPet, type TestOwner } from '../../../tests/support/owners';
import { renderRoute, stubParams } from '../../../tests/support/screens';
import MyPetsScreen from './MyPetsScreen';

// Keeps the real module and swaps just the photo library launcher, so constants and permission
// functions stay the genuine ones.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * Added to the clock reading for each new pet, so that pets made within the same millisecond still
 * get different numbers: two made at 1000 get 1001 and 1002.
 */
let nextId = 1;

// Ends a session left by the preceding test and empties the device storage, so that neither leaks
// into the next screen.
beforeEach(async () => {
  await signOut(auth);
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

const { alertButtons, pressAlertButton } = useAlertSpy();
const { goOffline } = usePhoneNetwork();

/** A stored pet of `owner` with a day record for today and yesterday and two chat messages. */
async function petWithHistory(owner: TestOwner, name: string, fields: Partial<PetProfile> = {}): Promise<PetProfile> {
  // A test may have worked as another owner just before, and the writes below have to be made in
  // this owner's session.
  await owner.signIn();
  // `fields` is spread last, so a caller can override any default, as the deletion test does with
  // the photo address.
  const pet = { ...testPet(owner.uid, Date.now() + nextId++, name), ...fields };
  const created = await createPet(pet);
  // createPet reports failure in its result instead of throwing. Turning that into an error stops
  // the test at its setup, not later at a puzzling count.
  if (!created.success) throw new Error(created.error);
  // One reading of the clock, so that the two days stay two days even at midnight.
  const today = new Date();
  // The four writes do not depend on each other and run together, but all of them come after the
  // pet's own document is in place.
  await Promise.all([
    ...[today, addLocalDays(today, -1)].map((day) =>
      writeDayRecord({ userId: owner.uid, petId: pet.id, date: toDayKey(day), tasks: [], lastUpdated: new Date().toISOString() }),
    ),
    addChatMessage(owner.uid, { petId: pet.id, text: 'How is she?', isUser: true }),
    addChatMessage(owner.uid, { petId: pet.id, text: 'Doing well.', isUser: false }),
  ]);
  return pet;
}

/** What is stored of a pet, read as its owner. */
async function storedOf(owner: TestOwner, petId: string) {
  // Leaves this owner signed in afterwards. With a screen still mounted, calling it for someone
  // else changes the session under that screen.
  await owner.signIn();
  return {
    pet: (await getPet(petId)) !== null,
    days: (await queryDayRecords(owner.uid, { petId })).length,
    messages: (await queryPetMessagesUnordered(owner.uid, petId)).length,
  };
}

async function openMyPets() {
  await renderRoute('MainTabs', MyPetsScreen);
  // The auth provider draws its children only after the backend's first answer, slow on a busy machine.
  await screen.findByTestId('my-pets-screen', {}, { timeout: 15000 });
  // Waits for the loading indicator to go, so that a card missing afterwards means a pet that is
  // not listed rather than one not loaded yet.
  await waitFor(() => expect(screen.queryByTestId('my-pets-loading')).toBeNull());
}

it("lists the owner's pets and opens a pet's details", async () => {
  const owner = await createOwner('my-pets');
  const other = await createOwner('my-pets-other');
  // The stranger's pet is stored first and the owner's pets last, which leaves the owner signed in
  // when the tab opens.
  await petWithHistory(other, 'Stranger');
  const short = await petWithHistory(owner, 'Biscuit');
  const long = await petWithHistory(owner, 'Bellabella');

  await openMyPets();
  await waitFor(() => expect(screen.getByTestId(`my-pet-card-${long.id}`)).toBeTruthy());
  expect(screen.getByTestId(`my-pet-card-${short.id}`)).toBeTruthy();
  expect(screen.queryByText('Stranger')).toBeNull();
  // Longer names are drawn smaller: the ten letters of Bellabella at 15, the seven of Biscuit at
  // 20.
  expect(screen.getByText('Bellabella')).toHaveStyle({ fontSize: 15 });
  expect(screen.getByText('Biscuit')).toHaveStyle({ fontSize: 20 });

  await fireEvent.press(screen.getByTestId(`my-pet-card-${short.id}`));
  // Compares the complete profile, because the details screen receives the pet itself and not just
  // its id.
  expect(stubParams('PetDetails').pet).toEqual(short);
});

it('deletes a pet with its day records and chat messages, and nothing else: its photo stays', async () => {
  const owner = await createOwner('delete-pet');
  const other = await createOwner('delete-pet-other');
  const strangers = await petWithHistory(other, 'Stranger');
  // Storing the stranger's pet switched the session, so the owner has to be signed in again before
  // the upload.
  await owner.signIn();
  const photo = ref(storage, `images/${owner.uid}_${Date.now()}.jpg`);
  await uploadBytes(photo, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), { contentType: 'image/jpeg' });
  const photoAddress = await getDownloadURL(photo);
  const doomed = await petWithHistory(owner, 'Biscuit', { imageUri: photoAddress });
  const kept = await petWithHistory(owner, 'Bella');

  await openMyPets();
  await waitFor(() => expect(screen.getByTestId(`my-pet-card-${doomed.id}`)).toBeTruthy());
  await fireEvent.press(screen.getByTestId(`my-pet-delete-${doomed.id}`));
  expect(Alert.alert).toHaveBeenLastCalledWith(
    'Delete Pet',
    'Are you sure you want to delete Biscuit? This action cannot be undone.',
    expect.any(Array),
    undefined,
  );
  await pressAlertButton('Delete Pet', 'Delete');

  await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Success', 'Biscuit has been deleted successfully.', undefined, undefined));
  // The cards are checked before storedOf is called for the other owner, whose sign-in could
  // change what the mounted screen lists.
  expect(screen.queryByTestId(`my-pet-card-${doomed.id}`)).toBeNull();
  expect(screen.getByTestId(`my-pet-card-${kept.id}`)).toBeTruthy();
  expect(await storedOf(owner, doomed.id)).toEqual({ pet: false, days: 0, messages: 0 });
  expect(await storedOf(owner, kept.id)).toEqual({ pet: true, days: 2, messages: 2 });
  expect(await storedOf(other, strangers.id)).toEqual({ pet: true, days: 2, messages: 2 });
  expect((await fetch(photoAddress)).ok).toBe(true);
  // Three owners' worth of records written and read back: slow on a busy machine.
}, 60000);

it('queues a deletion made offline: the pet leaves the list at once and no overlay waits for the backend', async () => {
  const owner = await createOwner('delete-offline');
  const pet = await petWithHistory(owner, 'Biscuit');
  await openMyPets();
  await waitFor(() => expect(screen.getByTestId(`my-pet-card-${pet.id}`)).toBeTruthy());
  // Only the network monitor says offline: the emulator still answers, as it will once the network is back.
  goOffline();

  await fireEvent.press(screen.getByTestId(`my-pet-delete-${pet.id}`));
  await pressAlertButton('Delete Pet', 'Delete');
  await waitFor(() => expect(screen.queryByTestId(`my-pet-card-${pet.id}`)).toBeNull());
  expect(screen.queryByTestId('my-pets-deleting')).toBeNull();
  // The one alert is the confirmation question: a queued deletion announces neither success nor
  // failure.
  expect(Alert.alert).toHaveBeenCalledTimes(1);
  // The queued deletion goes through in the background, records after the pet's document.
  await waitFor(async () => expect(await storedOf(owner, pet.id)).toEqual({ pet: false, days: 0, messages: 0 }), { timeout: 15000 });
});

it("drops a load of the previous owner's pets that ends after a sign-out", async () => {
  const owner = await createOwner('late-load');
  await petWithHistory(owner, 'Biscuit');
  // The tab's own loads wait until the owner has signed out; the reads still go to the emulator.
  const listPets = petsCollection.listPets;
  // Assigned inside the Promise executor, which runs at once, so it is ready before the test calls
  // it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let read = false;
  // The read happens first and the gate comes after it, so the pets are already in hand when the
  // owner signs out. A gate in front of the read would test a refused read instead of a late
  // result.
  const held = jest.spyOn(petsCollection, 'listPets').mockImplementation(async (uid) => {
    const loaded = await listPets(uid);
    read = true;
    await gate;
    return loaded;
  });
  await renderRoute('MainTabs', MyPetsScreen);
  await screen.findByTestId('my-pets-screen', {}, { timeout: 15000 });
  // Signing out before the read has finished could make the backend refuse it, and there would be
  // no late list to drop.
  await waitFor(() => expect(read).toBe(true));

  await act(() => signOut(auth));
  // Opens the gate and waits for every held call inside act, so that any state update they cause
  // is rendered before the check. allSettled is used so that a rejected load does not end the wait
  // early.
  await act(async () => {
    release();
    await Promise.allSettled(held.mock.results.map((result) => result.value));
  });
  expect(screen.queryByText('Biscuit')).toBeNull();
});

it('cancelling deletes nothing; a refused deletion keeps the pet listed, and its chat opens', async () => {
  const owner = await createOwner('delete-refused');
  const pet = await petWithHistory(owner, 'Biscuit');

  await openMyPets();
  await waitFor(() => expect(screen.getByTestId(`my-pet-card-${pet.id}`)).toBeTruthy());
  await fireEvent.press(screen.getByTestId(`my-pet-delete-${pet.id}`));
  await pressAlertButton('Delete Pet', 'Cancel');
  // The full counts show that nothing was removed before the question was answered.
  expect(await storedOf(owner, pet.id)).toEqual({ pet: true, days: 2, messages: 2 });

  // The backend refuses: the document is no longer this owner's.
  await writeDocumentAsOwner(`pets/${pet.id}`, { ...pet, userId: 'somebody-else' });
  // The card is still there to press because the screen holds the list it loaded before the
  // document changed hands.
  await fireEvent.press(screen.getByTestId(`my-pet-delete-${pet.id}`));
  await pressAlertButton('Delete Pet', 'Delete');
  await waitFor(() => expect(Alert.alert).toHaveBeenLastCalledWith('Error', 'Failed to delete pet. Please try again.', undefined, undefined));
  expect(console.error).toHaveBeenCalledWith('Error deleting pet:', expect.any(Error));
  // The overlay has to go after a failure too, or it would still cover the list when the chat
  // button is pressed next.
  expect(screen.queryByTestId('my-pets-deleting')).toBeNull();

  await fireEvent.press(screen.getByTestId(`my-pet-chat-${pet.id}`));
  expect(stubParams('Chat').pet.id).toBe(pet.id);
});

it('finishes a deletion of a pet already deleted on another phone, sweeping what is left of it', async () => {
  const owner = await createOwner('delete-twice');
  const pet = await petWithHistory(owner, 'Biscuit');
  await openMyPets();
  await waitFor(() => expect(screen.getByTestId(`my-pet-card-${pet.id}`)).toBeTruthy());
  // The other phone's deletion got as far as the pet's document.
  await deleteDoc(doc(firestore, 'pets', pet.id));

  // Only the pet's document is gone at this point; its two day records and two messages are still
  // stored. The zero counts at the end therefore prove that the deletion went on to the records
  // instead of stopping at the missing document.
  await fireEvent.press(screen.getByTestId(`my-pet-delete-${pet.id}`));
  await pressAlertButton('Delete Pet', 'Delete');
  await waitFor(() => expect(Alert.alert).toHaveBeenLastCalledWith('Success', 'Biscuit has been deleted successfully.', undefined, undefined));
  expect(await storedOf(owner, pet.id)).toEqual({ pet: false, days: 0, messages: 0 });
});

it('shows the empty state, whose button offers the photo choice, and opens "Result" with the picked photo', async () => {
  await createOwner('no-pets');
  // The size is 5 * 1024 * 1024 bytes, exactly 5 MB, which is still accepted.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///photos/rex.jpg', fileSize: 5242880, width: 800, height: 600 }],
  } as ImagePicker.ImagePickerResult);

  await openMyPets();
  expect(screen.getByText('No Pets Yet')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('my-pets-add-first'));
  expect(alertButtons('Add Pet Photo').map((button) => button.text)).toEqual(['Take Photo', 'Choose from Gallery', 'Cancel']);
  await pressAlertButton('Add Pet Photo', 'Choose from Gallery');

  // The stub route prints its parameters as JSON, so this checks that the picked photo's address
  // is handed over without its size or dimensions.
  await waitFor(() => expect(screen.getByTestId('route-Result')).toHaveTextContent(JSON.stringify({ imageUri: 'file:///photos/rex.jpg' })));
});

it('shows the offline strip and alert on each report of no connection', async () => {
  await createOwner('offline');
  await openMyPets();
  // Takes the listener registered last, so the screen has to be open by now. Calling it by hand
  // plays a connection report without touching the real network.
  const report = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
  await act(async () => report({ isConnected: false } as never));
  expect(screen.getByText('You are offline')).toBeTruthy();
  expect(Alert.alert).toHaveBeenLastCalledWith('Offline Mode', 'You are currently offline. Some features may be limited.', [{ text: 'OK' }], undefined);
  await act(async () => report({ isConnected: true } as never));
  expect(screen.queryByText('You are offline')).toBeNull();
});
