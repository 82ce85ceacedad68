/**
 * @jest-environment-options {"clockHour": 5}
 */
// Today's record, the week it rings in and the day's diagnosis count must stay the tab's today
// and week: the file runs from 05:00 of the suite's day.
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ImagePicker from 'expo-image-picker';
import * as Notifications from 'expo-notifications';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { auth, firestore } from '../../app/backendConfig';
import { deviceTimeZone } from '../../context/AuthContext';
import { DIAGNOSIS_ATTEMPTS_KEY } from '../../context/DiagnosisContext';
import * as dataService from '../../services/dataService';
import { toDayKey } from '../../services/dates';
import { PHOTO_SIZE_LIMIT_BYTES } from '../../services/photoPicking';
import { useAlertSpy } from '../../../tests/support/alerts';
import { TEST_PASSWORD, uniqueEmail } from '../../../tests/support/emulators';
import { HIDDEN_ICON, navigation, openedParams, renderRoute } from '../../../tests/support/screens';
import ScanScreen from './ScanScreen';

// The phone's own pieces: its picker, its notification service and the physical-device check.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  // The hook answers a null permission and two idle functions in the real hook's tuple order, so
  // code that destructures it can render without reaching the phone.
  useCameraPermissions: () => [null, jest.fn(), jest.fn()],
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// Only the functions listed here exist for the code under test, so a newly used one must be added.
// Permission is granted and a token handed out by default; a test about refusal has to queue its
// own answers.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: 'ExponentPushToken[test-token]' })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));
jest.mock('expo-device', () => ({ isDevice: true, modelName: 'Test Phone' }));
jest.mock('../../app/settings', () => {
  // The real settings are kept and only the push project id is laid over them, because the token
  // test checks that this very id reaches the token call.
  const actual = jest.requireActual('../../app/settings');
  return { ...actual, buildExtra: { ...actual.buildExtra, eas: { projectId: 'push-project' } } };
});

/**
 * The same mocked modules as the imports, typed so that the Once answers can be set on them.
 */
const picker = jest.mocked(ImagePicker);
const notifications = jest.mocked(Notifications);
/**
 * An owner must be signed in beforehand. It waits for the screen's frame only: pets load later, so
 * a test must still wait for a card or the empty state.
 */
async function renderScanTab() {
  await renderRoute('MainTabs', ScanScreen);
  await screen.findByTestId('scan-screen');
}

async function signedInOwner(name = 'Nora') {
  // Signing up with Firebase also signs the new user in, so no separate sign-in is needed. The
  // name is written afterwards, which is why a test that reads the greeting first waits for the
  // page.
  const { user } = await createUserWithEmailAndPassword(auth, uniqueEmail('scan'), TEST_PASSWORD);
  await setDoc(doc(firestore, 'users', user.uid), { name });
  return user.uid;
}

/**
 * Stores a pet for the owner and returns exactly what was stored. The given fields are spread
 * last, so they replace a default such as the species or add one such as imageUrl.
 */
async function storePet(uid: string, fields: Record<string, unknown> = {}) {
  // The id doubles as the document's key. It is unique only per owner and millisecond: two pets
  // stored for one owner within the same millisecond would overwrite each other.
  const id = `${uid}_${Date.now()}`;
  const pet = {
    id,
    userId: uid,
    name: 'Biscuit',
    species: 'Dog',
    mood: 'Happy',
    healthAssessment: 'Healthy and alert',
    imageUri: '',
    physicalAttributes: { age: { approximateAge: '3 years' } },
    ...fields,
  };
  await setDoc(doc(firestore, 'pets', id), pet);
  return pet;
}

const task = (completed: boolean) => ({ type: 'feeding', title: 'Meal', time: '08:00', priority: 'high', notes: '', completed });

/**
 * The document key joins owner, pet and local day, and the same three values are repeated as
 * fields. The day must be the one the tab takes for today, or the ring would not count the tasks.
 */
async function storeToday(uid: string, petId: string, tasks: unknown[]) {
  const date = toDayKey(new Date());
  await setDoc(doc(firestore, 'completedTasks', `${uid}_${petId}_${date}`), { userId: uid, petId, date, tasks, lastUpdated: new Date().toISOString() });
}

/**
 * A picker answer with one photo; called without a size it leaves fileSize undefined. The cast to
 * never lets it fit the result type of both the camera and the library mock.
 */
const picked = (fileSize?: number) => ({ canceled: false, assets: [{ uri: 'file:///pet.jpg', width: 4, height: 3, fileSize }] }) as never;

const { alerts, pressAlertButton } = useAlertSpy();

// Signing out comes first so that no test starts with the previous owner. Clearing storage drops
// stored diagnosis attempts, and the mocks are cleared last so that calls made during the clean-up
// do not count in the next test. Clearing forgets calls but keeps the default answers of the
// mocks.
beforeEach(async () => {
  await signOut(auth);
  await AsyncStorage.clear();
  jest.clearAllMocks();
});
// Puts the real getUserPets back after the tests that spy on it; otherwise later tests would go on
// receiving the failing or the slow answer.
afterEach(() => jest.restoreAllMocks());

describe('the scan tab', () => {
  it('greets the owner and offers a first pet when there is none', async () => {
    await signedInOwner('Nora');
    await renderScanTab();
    expect(await screen.findByTestId('pets-empty')).toBeTruthy();
    // Any of the four emoji is accepted here, since the hour boundaries are tested with the
    // greeting itself.
    expect(screen.getByTestId('scan-greeting')).toHaveTextContent(/^(☀️|🌞|🌇|🌙) Hi Nora$/);

    await fireEvent.press(screen.getByTestId('add-first-pet'));
    const [title, message, buttons] = alerts()[0];
    // The buttons are reduced to their texts because their handlers are functions that no literal
    // could equal.
    expect([title, message, buttons?.map((button) => button.text)]).toEqual([
      'Add Pet Photo',
      "Choose how you want to add your pet's photo",
      ['Take Photo', 'Choose from Gallery', 'Cancel'],
    ]);
  });

  it("lists the owner's pets as cards with mood, age, health, ring and attempts", async () => {
    const uid = await signedInOwner();
    const pet = await storePet(uid);
    // One of two tasks done makes today 50 %. The other six days have no record and add nothing:
    // 50 / 7 = 7.14, shown as 7%.
    await storeToday(uid, pet.id, [task(true), task(false)]);
    await renderScanTab();

    const card = within(await screen.findByTestId(`pet-card-${pet.id}`));
    expect(card.getByTestId('pet-card-name')).toHaveTextContent('Biscuit');
    expect(card.getByTestId('pet-card-mood')).toHaveTextContent('😊 Happy');
    expect(card.getByTestId('pet-card-age')).toHaveTextContent(/3 years$/);
    expect(card.getByTestId('pet-card-health')).toHaveTextContent('Healthy and alert');
    expect(card.getByTestId('icon-paw', HIDDEN_ICON)).toBeTruthy();
    // One day at 50 % among seven: 7 %.
    expect(await card.findByTestId('weekly-ring-value')).toHaveTextContent('7%');
    expect(card.getByTestId('pet-card-attempts')).toHaveTextContent('0/3 Attempts');
    expect(card.queryByTestId('pet-card-limit')).toBeNull();

    await fireEvent.press(card.getByTestId('pet-card-statistics'));
    expect((await openedParams('Statistics')).pet).toMatchObject({ id: pet.id, name: 'Biscuit' });
  });

  it('opens the result screen with a library photo, and refuses one above 5 MB', async () => {
    await signedInOwner();
    await renderScanTab();
    await screen.findByTestId('pets-empty');

    // One byte above the limit is refused and, further down, exactly the limit passes, which pins
    // the check as "greater than".
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked(PHOTO_SIZE_LIMIT_BYTES + 1));
    await fireEvent.press(screen.getByTestId('scan-gallery'));
    // The final undefined is the options argument, which reaches Alert.alert even when unset;
    // leaving it out here would make the argument lists differ in length and the check fail.
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Image Too Large', 'Please select an image smaller than 5MB.', [{ text: 'OK' }], undefined));
    expect(navigation.getCurrentRoute()?.name).toBe('MainTabs');

    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked(PHOTO_SIZE_LIMIT_BYTES));
    await fireEvent.press(screen.getByTestId('scan-gallery'));
    expect(await openedParams('Result')).toEqual({ imageUri: 'file:///pet.jpg' });
  });

  it('opens the camera only once the owner allows it', async () => {
    await signedInOwner();
    await renderScanTab();
    await screen.findByTestId('pets-empty');

    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ status: 'denied', granted: false } as never);
    await fireEvent.press(screen.getByTestId('scan-take-photo'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Allow Camera Access', '', expect.any(Array), { cancelable: false }));
    // Checked only after the alert has appeared; earlier it would pass simply because the press
    // had not been handled yet.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();

    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ status: 'granted', granted: true } as never);
    // This photo carries no file size, and an unknown size does not stop it from opening the
    // result.
    picker.launchCameraAsync.mockResolvedValueOnce(picked());
    await fireEvent.press(screen.getByTestId('scan-take-photo'));
    expect(await openedParams('Result')).toEqual({ imageUri: 'file:///pet.jpg' });
  });

  it('keeps the shown pets when a reload fails, with its alert', async () => {
    const uid = await signedInOwner();
    const pet = await storePet(uid);
    await renderScanTab();
    expect(await screen.findByTestId(`pet-card-${pet.id}`)).toBeTruthy();
    expect(Alert.alert).not.toHaveBeenCalled();

    // Back on the tab, its reload fails.
    jest.spyOn(dataService, 'getUserPets').mockResolvedValue({ success: false, error: 'offline' });
    // Leaving the tab and coming back gives it focus again, which starts the reload. The spy is
    // set after the first load, so the card on screen came from the real store.
    await act(async () => navigation.navigate('Result', { imageUri: 'file:///x.jpg' }));
    await act(async () => navigation.goBack());
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Error', 'Failed to reload page data', undefined, undefined));
    // The service reports failure as a value; the screen turns its error text into the thrown
    // Error that is logged here.
    expect(console.error).toHaveBeenCalledWith('Error reloading page:', new Error('offline'));
    // The list gives way to the loading row during a reload, so this card is newly mounted and has
    // to load its ring again.
    expect(await within(screen.getByTestId(`pet-card-${pet.id}`)).findByTestId('weekly-ring-value')).toBeTruthy();
  });

  it("drops a reload that ends after a change of account, so the next owner never sees the last one's pets", async () => {
    const firstOwner = await signedInOwner('Ann');
    const pet = await storePet(firstOwner);
    await renderScanTab();
    expect(await screen.findByTestId(`pet-card-${pet.id}`)).toBeTruthy();
    // The first owner's real answer is fetched before the spy is in place, to be delivered late
    // further down.
    const firstOwnersPets = await dataService.getUserPets(firstOwner);

    // Back on the tab, its reload for the first owner is slow.
    const load = jest.requireActual<typeof dataService>('../../services/dataService').getUserPets;
    // Does nothing until the mocked load starts; the promise then swaps in the function that
    // resolves it.
    let finishSlowLoad = () => {};
    // Only the first owner's load hangs; the second owner's goes to the real function. That was
    // taken before the spy, as calling the service from inside its own mock would call the mock
    // again.
    jest.spyOn(dataService, 'getUserPets').mockImplementation((uid) =>
      uid === firstOwner ? new Promise((resolve) => (finishSlowLoad = () => resolve(firstOwnersPets))) : load(uid),
    );
    await act(async () => navigation.navigate('Result', { imageUri: 'file:///x.jpg' }));
    await act(async () => navigation.goBack());

    // Signing up a second account replaces the first while its reload is still pending.
    await act(async () => signedInOwner('Ben'));
    await screen.findByTestId('pets-empty');
    // The late answer must arrive after the second owner's empty state is shown, otherwise the
    // test would not cover a stale list overwriting a newer one.
    await act(async () => finishSlowLoad());
    expect(screen.queryByTestId(`pet-card-${pet.id}`)).toBeNull();
    expect(screen.getByTestId('pets-empty')).toBeTruthy();
  });

  it("stores the phone's push token, time zone and system in the owner's document", async () => {
    const uid = await signedInOwner();
    await renderScanTab();
    // Registration and the write run in the background, so the document is read again and again
    // until the fields are there.
    await waitFor(async () =>
      expect((await getDoc(doc(firestore, 'users', uid))).data()).toMatchObject({
        expoToken: 'ExponentPushToken[test-token]',
        timeZone: deviceTimeZone(),
        device: 'ios',
      }),
    );
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'push-project' });
    // One listener of each kind although the screen renders several times: the effect that adds
    // them does not run again on an ordinary render.
    expect(notifications.addNotificationReceivedListener).toHaveBeenCalledTimes(1);
    expect(notifications.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the owner refuses notifications, and works on', async () => {
    // An undetermined status leads to the permission request, and that is the call answered with a
    // refusal. Both answers serve one call only, so the granted defaults return afterwards.
    notifications.getPermissionsAsync.mockResolvedValueOnce({ status: 'undetermined' } as never);
    notifications.requestPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never);
    const uid = await signedInOwner();
    await renderScanTab();
    await screen.findByTestId('pets-empty');
    // Waiting for the logged refusal comes first; the missing token would prove nothing while
    // registration was still running.
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Permission not granted to get push token for push notification!'));
    expect((await getDoc(doc(firestore, 'users', uid))).data()?.expoToken).toBeUndefined();
  });
});

describe('a pet health card', () => {
  it('shows a pet at its daily limit with the diagnosis greyed out', async () => {
    const uid = await signedInOwner();
    const pet = await storePet(uid, { species: 'Bird', mood: 'Curious' });
    // The attempts are keyed by pet id and dated today, and are stored before the screen renders.
    // Three is the full allowance, as the card's 3/3 shows.
    await AsyncStorage.setItem(DIAGNOSIS_ATTEMPTS_KEY, JSON.stringify({ attempts: { [pet.id]: 3 }, date: new Date().toISOString() }));
    await renderScanTab();

    const card = within(await screen.findByTestId(`pet-card-${pet.id}`));
    await waitFor(() => expect(card.getByTestId('pet-card-attempts')).toHaveTextContent('3/3 Attempts'));
    expect(card.getByTestId('pet-card-limit')).toHaveTextContent('Daily limit reached');
    expect(card.getByTestId('pet-card-diagnosis')).toBeDisabled();
    expect(card.getByTestId('pet-card-mood')).toHaveTextContent('😐 Curious');
    expect(card.getByTestId('icon-bird', HIDDEN_ICON)).toBeTruthy();
    // The ring appears after a load of its own; waiting for it lets that work finish inside the
    // test.
    await card.findByTestId('weekly-ring-value');
  });

  it('takes a new photo for a diagnosis and opens its preview', async () => {
    const uid = await signedInOwner();
    const pet = await storePet(uid);
    await renderScanTab();
    const card = within(await screen.findByTestId(`pet-card-${pet.id}`));
    await card.findByTestId('weekly-ring-value');

    await fireEvent.press(card.getByTestId('pet-card-diagnosis'));
    // The library's answer is queued before the alert button is pressed, because the press starts
    // the picker. At twice the scan tab's limit the photo still goes through.
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked(PHOTO_SIZE_LIMIT_BYTES * 2));
    await pressAlertButton('Diagnosis', 'Choose from Gallery');
    // The card sets no size limit of its own.
    expect(await openedParams('DiagnosePreviewScreen')).toEqual({ imageUri: 'file:///pet.jpg', petId: pet.id });
  });

  it('shows the stored picture first, and the paw once it fails to load', async () => {
    const uid = await signedInOwner();
    // Both picture fields are filled and differ in the file name, so the source checked below
    // tells which one the card prefers: imageUrl.
    const pet = await storePet(uid, { imageUrl: 'http://127.0.0.1:1/a.jpg', imageUri: 'http://127.0.0.1:1/b.jpg' });
    await renderScanTab();
    const card = within(await screen.findByTestId(`pet-card-${pet.id}`));

    const image = card.getByTestId('pet-card-image');
    expect(image.props.source).toEqual([expect.objectContaining({ uri: 'http://127.0.0.1:1/a.jpg' })]);
    expect(card.getByTestId('pet-card-image-loading')).toBeTruthy();
    // The failure is raised by hand, so the test does not depend on how the image loader treats an
    // unreachable host.
    await fireEvent(image, 'error', { nativeEvent: { error: 'unreachable' } });
    expect(card.getByTestId('icon-paw', HIDDEN_ICON)).toBeTruthy();
    expect(card.queryByTestId('pet-card-image-loading')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Image loading error:', 'unreachable');
    await card.findByTestId('weekly-ring-value');
  });
});
