/**
 * @jest-environment-options {"clockHour": 5}
 */
// The day's welcome mark the tests store and the chat's "today" must stay one day: the file runs
// from 05:00 of the suite's day.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ImagePicker from 'expo-image-picker';
import { signOut } from 'firebase/auth';
import { setLogLevel } from 'firebase/firestore';
import { auth } from '../../app/backendConfig';
import { localBackendAddress } from '../../app/settings';
import * as AuthContextModule from '../../context/AuthContext';
import type { RootScreenProps } from '../../navigation/types';
import { getChatHistory } from '../../services/chatHistoryService';
import * as chatModelService from '../../services/chatModelService';
import { CHAT_APOLOGY } from '../../services/chatModelService';
import { queryPetMessagesUnordered } from '../../services/collections/chatMessages';
import { deletePet, type PetProfile } from '../../services/collections/pets';
import { useAlertSpy } from '../../../tests/support/alerts';
import { asLogged } from '../../../tests/support/modelStandIn';
import { usePhoneNetwork } from '../../../tests/support/network';
import { createOwner, storeTestPet, type TestOwner } from '../../../tests/support/owners';
import ChatScreen from './ChatScreen';
import { PHOTO_QUESTION, welcomeKey } from './chatConversation';

// The factory replaces the whole module, so the chat finds these members and no others. A further
// picker function used by the code under test has to be added here, or it will be undefined at the
// call.
jest.mock('expo-image-picker', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  useCameraPermissions: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The browser's reader: it reads the data: addresses that these tests pick for real.
jest.mock('../../services/photoFile', () => jest.requireActual('../../services/photoFile.ts'));

/**
 * A repeatable 2048-byte payload. Because 7 and 256 share no factor, index * 7 % 256 passes
 * through all 256 byte values before it repeats, eight rounds in total, so an encoding slip on any
 * byte value would show when the photo is compared with what the model received.
 */
const PHOTO = `data:image/jpeg;base64,${Buffer.from(Array.from({ length: 2048 }, (_, index) => (index * 7) % 256)).toString('base64')}`;
const denied = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' };
/**
 * Spread from the refused answer, so it keeps `expires` and overrides the three fields that
 * differ.
 */
const granted = { ...denied, granted: true, status: 'granted', canAskAgain: true };

// Each test makes several round trips to the emulators and the model stand-in.
jest.setTimeout(90000);

let owner: TestOwner;
let pet: PetProfile;
/**
 * Goes into each pet's name together with a random suffix, because modelRequestsForPet tells the
 * tests' requests apart by that name.
 */
let petCount = 0;
const goBack = jest.fn();

function signedInAs(uid: string) {
  jest.spyOn(AuthContextModule, 'useAuth').mockReturnValue({ user: { uid, email: null } });
}

/**
 * The cast lets a test pass the two things the screen reads, goBack and the pet parameter, without
 * building a whole navigator.
 */
async function renderChat() {
  const props = { navigation: { goBack }, route: { key: 'chat', name: 'Chat', params: { pet } } } as unknown as RootScreenProps<'Chat'>;
  return render(<ChatScreen {...props} />);
}

/**
 * Retries `check` while real time passes inside act(), so that updates made by the backend's
 * callbacks are rendered (the library's waitFor left them unrendered here).
 */
async function eventually(check: () => unknown | Promise<unknown>, timeout = 30000) {
  // The check runs before the clock is looked at, so at least one attempt is made, and a check
  // that already holds returns without waiting.
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      // Past the deadline the check's own error is rethrown, so a timed-out test reports the
      // failed expectation instead of a bare timeout.
      if (Date.now() > deadline) throw error;
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
}

/** Loading is over once the activity bubble has gone. */
const settled = () => eventually(() => expect(screen.queryByTestId('chat-typing')).toBeNull());
/**
 * Reads the `children` prop, which is a plain string as long as the message text stays the single
 * child of its Text element.
 */
const shownTexts = () => screen.queryAllByTestId('chat-message-text').map((node) => node.props.children as string);
/**
 * Goes to the backend instead of the screen, so comparing it with shownTexts tells a stored
 * message from one that is merely displayed. It needs a session that may read this owner's
 * messages.
 */
const storedTexts = async () => (await getChatHistory(owner.uid, pet.id)).messages.map((message) => message.text);
/**
 * Just the opening of the welcome, so it is compared by containment: stringContaining, or toMatch,
 * which looks for a substring when given a string.
 */
const welcomeOf = (name: string) => `Hi there! I'm your AI pet care assistant for ${name}. I can help you with:`;

const { alerts, lastAlert, pressAlertButton } = useAlertSpy();

// The network monitor can report no connection while the emulators still answer.
const { goOffline } = usePhoneNetwork();

/**
 * Runs the whole path a user takes: press the add button, then pick a source in the alert. Fields
 * of `asset` override the defaults, so a test names just what matters to it, such as a fileSize or
 * another uri; null stands for a cancelled pick.
 */
async function choosePhoto(source: 'Take Photo' | 'Choose from Gallery', asset: Partial<ImagePicker.ImagePickerAsset> | null) {
  const picked = asset ? { canceled: false, assets: [{ uri: PHOTO, width: 4, height: 3, ...asset }] } : { canceled: true, assets: null };
  // The launcher is primed before the alert button is pressed, since pressing it may launch the
  // picker at once.
  jest.mocked(source === 'Take Photo' ? ImagePicker.launchCameraAsync : ImagePicker.launchImageLibraryAsync).mockResolvedValue(picked as never);
  await fireEvent.press(screen.getByTestId('chat-add-photo'));
  expect(lastAlert('Add Photo')?.[1]).toBe('Choose an option');
  await pressAlertButton('Add Photo', source);
}

/** The chat requests that the shared model stand-in received for this test's pet. */
async function modelRequestsForPet() {
  const response = await fetch(`${localBackendAddress.modelUrl}/__control/requests`);
  const { requests } = (await response.json()) as { requests: { body: { model: string; max_tokens: number; messages: { role: string; content: unknown }[] } }[] };
  // The log is shared with other tests, so requests are picked by the pet's name in their first
  // message. The comma after the name closes it: a name that merely begins with this one does not
  // match. A request without messages falls back to an empty text and is left out.
  return requests.map((request) => request.body).filter((body) => JSON.stringify(body.messages[0]?.content ?? '').includes(`assistant for ${pet.name},`));
}

beforeAll(() => setLogLevel('error'));
beforeEach(async () => {
  // Wipes the calls recorded on module-level mocks such as goBack and the picker functions; the
  // expectation that the camera was not launched depends on it.
  jest.clearAllMocks();
  owner = await createOwner('chat');
  petCount += 1;
  // The pet is stored under the new owner's uid, so the owner has to exist first.
  pet = await storeTestPet(owner.uid, Date.now(), `Pet${petCount}${Math.random().toString(36).slice(2, 6)}`);
  signedInAs(owner.uid);
  // Removes welcome marks, so a test starts with a pet that has not been welcomed today unless it
  // sets the mark itself.
  await AsyncStorage.clear();
  jest.mocked(ImagePicker.useCameraPermissions).mockReturnValue([granted as never, jest.fn(), jest.fn()]);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await signOut(auth);
});

describe('opening the chat', () => {
  it('welcomes a pet without messages once, stores it, and shows it from the history next time', async () => {
    const first = await renderChat();
    expect(screen.getByTestId('chat-title').props.children).toBe(pet.name);
    // Until the welcome arrives the first text is undefined, which makes toMatch throw, and
    // eventually takes that as a reason to try again.
    await eventually(() => expect(shownTexts()[0]).toMatch(welcomeOf(pet.name)));
    await settled();
    // The bubble can be on screen before the mark is written, so the mark is polled too, and the
    // store is read only after that.
    await eventually(async () => expect(await AsyncStorage.getItem(welcomeKey(pet.id))).not.toBeNull());
    expect(await storedTexts()).toEqual([expect.stringContaining(welcomeOf(pet.name))]);
    expect(shownTexts()).toHaveLength(1);
    // Without the unmount the second render would run beside a live first chat instead of starting
    // afresh from the stored history.
    await first.unmount();

    await renderChat();
    await settled();
    // The listener's copy of the newest message is recognised as already shown.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(shownTexts()).toEqual([expect.stringContaining(welcomeOf(pet.name))]);
    expect(await storedTexts()).toHaveLength(1);
  });

  it('posts no second welcome on the same day into a conversation that reads back empty, until refreshed without the mark', async () => {
    // A mark for today with no stored messages: the mark alone has to hold back the welcome, since
    // the empty history would call for one.
    await AsyncStorage.setItem(welcomeKey(pet.id), new Date().toISOString());
    await renderChat();
    await settled();
    expect(shownTexts()).toEqual([]);
    expect(await storedTexts()).toEqual([]);

    // Once the day's mark has gone, a pull to refresh welcomes again.
    await AsyncStorage.removeItem(welcomeKey(pet.id));
    // Calls the refresh handler directly, as a pull gesture would. act waits for the promise it
    // returns, so the next lines can assert without polling.
    await act(() => screen.getByTestId('chat-message-list').props.refreshControl.props.onRefresh());
    expect(shownTexts()).toEqual([expect.stringContaining(welcomeOf(pet.name))]);
    expect(await storedTexts()).toHaveLength(1);
  });

  it('shows the welcome unstored while offline, and does not wait on the write', async () => {
    goOffline();
    await renderChat();
    await settled();
    expect(shownTexts()).toEqual([expect.stringContaining(welcomeOf(pet.name))]);
    expect(console.error).toHaveBeenCalledWith('Error saving welcome message:', expect.objectContaining({ code: 'offline' }));
    // The emulator still answers this read, so an empty result shows that the welcome was never
    // written, not that it could not be fetched.
    expect(await storedTexts()).toEqual([]);
    // No mark is left for a welcome that was not stored; otherwise the next opening today would
    // find an empty chat and stay silent.
    expect(await AsyncStorage.getItem(welcomeKey(pet.id))).toBeNull();
  });

  it('says so when the history cannot be read, and posts no welcome', async () => {
    signedInAs('someone-else'); // the backend refuses a read of another owner's messages
    await renderChat();
    await settled();
    expect(lastAlert('Error')?.[1]).toBe('Failed to load messages. Please try again.');
    expect(console.error).toHaveBeenCalledWith('Error loading initial messages:', expect.objectContaining({ code: 'permission-denied' }));
    expect(shownTexts()).toEqual([]);
    // A failed load must not use up the day's welcome, so the mark has to be absent here as well.
    expect(await AsyncStorage.getItem(welcomeKey(pet.id))).toBeNull();
  });
});

describe('sending', () => {
  it('shows and stores the message and its answer once each, in order', async () => {
    await renderChat();
    await settled();
    // A function, not a value, so that each use reads the button as it is after the latest render.
    const sendDisabled = () => screen.getByTestId('chat-send').props.accessibilityState.disabled;
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'a');
    // A single letter is too little to send, although the field is not empty.
    expect(sendDisabled()).toBe(true);
    await fireEvent.changeText(screen.getByTestId('chat-input'), "What's up? Café 🐶");
    expect(sendDisabled()).toBe(false);
    // The filter drops the apostrophe, the question mark, the accented letter and the emoji but
    // keeps spaces, hence the trailing one. The same text, space included, is later expected in
    // the bubble, in the store and in the model request.
    expect(screen.getByTestId('chat-input').props.value).toBe('Whats up Caf ');

    fireEvent.press(screen.getByTestId('chat-send'));
    // The field empties when the message is accepted, which the screen does not hold back until
    // the answer is there.
    await eventually(() => expect(screen.getByTestId('chat-input').props.value).toBe(''));
    await eventually(() => expect(shownTexts()).toHaveLength(3));
    await settled();
    // Leaves time for the listener to deliver its copies of the new messages. A duplicate would
    // turn up in this pause and break the count of three below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

    const [welcome, question, answer] = shownTexts();
    expect(welcome).toMatch(welcomeOf(pet.name));
    expect(question).toBe('Whats up Caf ');
    expect(answer).toContain(pet.name);
    expect(shownTexts()).toHaveLength(3);
    expect(await storedTexts()).toEqual([welcome, question, answer]);
    expect(screen.getAllByTestId('chat-message-own')).toHaveLength(1);
    const [request] = await modelRequestsForPet();
    // toMatchObject is lenient about extra object keys but strict about array length, so this also
    // proves that the request holds just the system message and the question: the welcome is not
    // sent along.
    expect(request).toMatchObject({ model: 'gpt-4', max_tokens: 150, messages: [{ role: 'system' }, { role: 'user', content: 'Whats up Caf ' }] });
  });

  it('sends a photo from the gallery with the question filled in, and shows it in both bubbles', async () => {
    await renderChat();
    await settled();
    // 5 * 1024 * 1024 = 5242880 bytes, the largest size that is accepted. The table of refused
    // cases further down uses one byte more.
    await choosePhoto('Choose from Gallery', { fileSize: 5242880 });
    expect(screen.getByTestId('chat-input').props.value).toBe(PHOTO_QUESTION);
    expect(screen.getByTestId('chat-photo-preview')).toBeTruthy();

    fireEvent.press(screen.getByTestId('chat-send'));
    await eventually(() => expect(shownTexts()).toHaveLength(3));
    await settled();
    expect(screen.queryByTestId('chat-photo-preview')).toBeNull();
    // Two of the three bubbles carry the picture, the question and its answer; the welcome has
    // none.
    expect(screen.getAllByTestId('chat-message-image')).toHaveLength(2);
    const [request] = await modelRequestsForPet();
    // A photo changes both the model and the token limit: a plain text goes to gpt-4 with 150
    // tokens, a photo to gpt-4o with 300.
    expect(request).toMatchObject({ model: 'gpt-4o', max_tokens: 300 });
    expect(request.messages[1].content).toEqual([
      { type: 'text', text: PHOTO_QUESTION },
      { type: 'image_url', image_url: { url: asLogged(PHOTO) } },
    ]);
    // The photo itself is not kept in the history.
    expect((await getChatHistory(owner.uid, pet.id)).messages.map((message) => message.image)).toEqual([undefined, undefined, undefined]);
  });

  it('keeps the text that was there when a photo is chosen, and lets it be removed again', async () => {
    await renderChat();
    await settled();
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Look at him');
    await choosePhoto('Take Photo', {});
    expect(screen.getByTestId('chat-input').props.value).toBe('Look at him');
    await fireEvent.press(screen.getByTestId('chat-remove-photo'));
    expect(screen.queryByTestId('chat-photo-preview')).toBeNull();
  });

  it.each([
    ['a photo over 5 MB', 'Choose from Gallery', { fileSize: 5242881 }, granted, 'Image Too Large', 'Please select an image smaller than 5MB.'],
    ['a refused camera', 'Take Photo', {}, denied, 'Allow Camera Access', ''],
  ] as const)('leaves the composer as it was for %s', async (_case, source, asset, permission, title, message) => {
    // The permission already held is a refusal, so the camera path has to ask, and the request is
    // what returns the row's permission.
    jest.mocked(ImagePicker.useCameraPermissions).mockReturnValue([denied as never, jest.fn(), jest.fn()]);
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue(permission as never);
    await renderChat();
    await settled();
    await choosePhoto(source, asset);
    expect(lastAlert(title)?.[1]).toBe(message);
    expect(screen.queryByTestId('chat-photo-preview')).toBeNull();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    // choosePhoto has primed the camera with a good picture, so a launch would have succeeded; the
    // refusal alone must keep it from being called.
    if (source === 'Take Photo') expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('keeps the text and photo and sends nothing when the photo cannot be read', async () => {
    await renderChat();
    await settled();
    // The uri replaces the readable data address with one that cannot be fetched. Picking it still
    // works and fills in the question; the failure comes when sending reads the file.
    await choosePhoto('Choose from Gallery', { uri: 'http://127.0.0.1:9/gone.jpg' });
    fireEvent.press(screen.getByTestId('chat-send'));
    await eventually(() => expect(lastAlert('Error')?.[1]).toBe('Failed to process the image. Please try again.'));
    await settled();
    expect(screen.getByTestId('chat-input').props.value).toBe(PHOTO_QUESTION);
    expect(screen.getByTestId('chat-photo-preview')).toBeTruthy();
    // The welcome is still the one bubble: neither the question nor an apology was added.
    expect(shownTexts()).toHaveLength(1);
  });

  it('answers with the apology when the messages cannot be stored', async () => {
    await renderChat();
    await settled();
    await signOut(auth); // from now on the backend refuses every write
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Are you there');
    fireEvent.press(screen.getByTestId('chat-send'));
    await eventually(() => expect(shownTexts().at(-1)).toBe(CHAT_APOLOGY));
    await settled();
    // Index 0 is the welcome, 1 the question, 2 the model's answer, and the apology follows at the
    // end: the answer was shown before its storing failed.
    expect(shownTexts().slice(1, 3)).toEqual(['Are you there', expect.stringContaining(pet.name)]);
    expect(console.error).toHaveBeenCalledWith('Error in handleSend:', expect.objectContaining({ code: 'permission-denied' }));
  });

  it('answers with the apology while offline, sends and stores nothing, and keeps the message for another try', async () => {
    await renderChat();
    await settled();
    // Goes offline only after the chat has settled, so the welcome is already stored and is the
    // one text expected in the store below.
    goOffline();
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Are you there');
    fireEvent.press(screen.getByTestId('chat-send'));
    await eventually(() => expect(shownTexts().at(-1)).toBe(CHAT_APOLOGY));
    await settled();
    // `editable` is the inverse of the busy flag, so this also checks that the failed attempt has
    // released the composer.
    expect(screen.getByTestId('chat-input').props).toMatchObject({ value: 'Are you there', editable: true });
    expect(console.error).toHaveBeenCalledWith('Error in handleSend:', expect.objectContaining({ code: 'offline' }));
    expect(await storedTexts()).toEqual([expect.stringContaining(welcomeOf(pet.name))]);
    expect(await modelRequestsForPet()).toEqual([]);
  });

  it('leaves nothing behind when the pet is deleted while its answer is on the way after the chat closed', async () => {
    const chat = await renderChat();
    await settled();
    // A Promise executor runs synchronously, so `release` is assigned before anything can call it;
    // the exclamation mark tells the compiler so.
    let release!: () => void;
    const answerHeld = new Promise<void>((resolve) => (release = resolve));
    // The real function is taken before the spy replaces it; looked up inside the mock, it would
    // be the mock itself and recurse.
    const generate = chatModelService.generateChatResponse;
    const asked = jest.spyOn(chatModelService, 'generateChatResponse').mockImplementation(async (...args) => {
      await answerHeld;
      return generate(...args);
    });
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Still there');
    fireEvent.press(screen.getByTestId('chat-send'));
    await eventually(() => expect(asked).toHaveBeenCalled());
    // Waits for the welcome and the question to be stored. The deletion then has two messages to
    // remove, and the held answer is what remains to be written.
    await eventually(async () => expect(await storedTexts()).toHaveLength(2));
    await chat.unmount();
    const alertsShown = alerts().length;

    // The deletion finishes before the answer is let go, so the late writes meet a pet that no
    // longer exists.
    await expect(deletePet(owner.uid, pet.id)).resolves.toEqual({ success: true });
    release();
    // The answer's store is refused, then the apology's: logged, never shown.
    await eventually(() => expect(console.error).toHaveBeenCalledWith('Error in handleSend:', expect.objectContaining({ code: 'permission-denied' })));
    // Gives a stray write or alert time to appear, since the next two expectations are about
    // things that must not happen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    await expect(queryPetMessagesUnordered(owner.uid, pet.id)).resolves.toEqual([]);
    expect(alerts()).toHaveLength(alertsShown);
  });
});

it('closes with the cross', async () => {
  await renderChat();
  await settled();
  await fireEvent.press(screen.getByTestId('chat-close'));
  expect(goBack).toHaveBeenCalled();
});
