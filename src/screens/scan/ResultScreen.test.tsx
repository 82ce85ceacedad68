/**
 * @jest-environment-options {"clockHour": 5}
 */
// The today list a test reads off the screen and the one its save stores must be one day's: the
// file runs from 05:00 of the suite's day.
import { readFileSync } from 'fs';
import { join } from 'path';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { auth } from '../../app/backendConfig';
import * as dayRecords from '../../services/collections/completedTasks';
import { listPets } from '../../services/collections/pets';
import { toDayKey } from '../../services/dates';
import { useModelStandIn } from '../../../tests/support/modelStandIn';
import { useAlertSpy } from '../../../tests/support/alerts';
import { TEST_PASSWORD, uniqueEmail } from '../../../tests/support/emulators';
import { usePhoneNetwork } from '../../../tests/support/network';
import { isUploadStart, recordAttemptWaits, refuseUploads, storageBase } from '../../../tests/support/saveSupport';
import { navigation, openedParams, renderRoute } from '../../../tests/support/screens';
import ResultScreen from './ResultScreen';

// The model answers come from a stand-in of this file's own, so queued answers stay ours.
const mockModel = { url: '' };
// Only modelSettings is replaced; the other settings stay the real ones through requireActual.
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with "mock", so mockModel cannot be renamed freely.
jest.mock('../../app/settings', () => {
  const actual = jest.requireActual('../../app/settings');
  return {
    ...actual,
    modelSettings: {
      apiKey: 'test-key',
      // A getter, because the address is not known when the factory runs: each read takes the
      // current mockModel.url, which beforeAll fills in. A plain property would keep the initial
      // value.
      get baseUrl() {
        return mockModel.url;
      },
    },
  };
});
// The phone reads its photo with the file system; here the photo is a data: address.
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(mockUri: string) {
      this.uri = mockUri;
    }
    /**
     * The size in bytes of the decoded picture, not the length of the text:
     * "data:image/jpeg;base64,QUJD" gives 3. An address without a comma is taken whole, since
     * indexOf gives -1 and the slice then starts at 0.
     */
    get size() {
      return Buffer.from(this.uri.slice(this.uri.indexOf(',') + 1), 'base64').length;
    }
    async base64() {
      return this.uri.slice(this.uri.indexOf(',') + 1);
    }
  },
}));

/**
 * The raw bytes are kept beside the data: address so that a test can compare the uploaded photo
 * with them.
 */
const PHOTO_BYTES = readFileSync(join(__dirname, '../../../tests/fixtures/pet.jpg'));
const PHOTO = `data:image/jpeg;base64,${PHOTO_BYTES.toString('base64')}`;

/** The result screen pushed over the tabs, as the scan tab opens it. */
const openResult = (imageUri = PHOTO) => renderRoute('Result', ResultScreen, { imageUri }, { opener: 'MainTabs' });

/**
 * Passed as the third argument of findByTestId, where the waiting options go; the empty object
 * before it holds the query options.
 */
const RESULT_TIMEOUT = { timeout: 15000 };
/**
 * The open screens from bottom to top as pairs of name and parameters, so a comparison also
 * catches a screen opened with the wrong parameters.
 */
const routes = () => navigation.getRootState()?.routes.map((route) => [route.name, route.params]);

const model = useModelStandIn();
/**
 * Starts without handlers. Together with "bypass" below this lets requests through to their real
 * targets, until a test adds a handler to make some of them fail.
 */
const network = setupServer();
let uploadStarts: number;
beforeAll(() => {
  mockModel.url = model.url;
  network.listen({ onUnhandledRequest: 'bypass' });
  // The event fires when a request begins, whatever becomes of it. Refused uploads are therefore
  // counted too, and the number stands for attempts, not for stored photos.
  network.events.on('request:start', ({ request }) => {
    if (isUploadStart(request)) uploadStarts += 1;
  });
});
afterAll(() => network.close());

let uid: string;
// Each test gets an account of its own, so listPets(uid) returns only what that test saved.
beforeEach(async () => {
  uploadStarts = 0;
  await signOut(auth);
  // The outer parentheses are required: a statement that begins with a brace would be read as a
  // block, not as an assignment to uid.
  ({ user: { uid } } = await createUserWithEmailAndPassword(auth, uniqueEmail('result'), TEST_PASSWORD));
});
afterEach(() => {
  // Drops the handlers that a test added; the listener that counts uploads stays in place.
  network.resetHandlers();
  jest.restoreAllMocks();
});

const { alertTexts, pressAlertButton } = useAlertSpy();

/**
 * Looks for the title and message anywhere among the recorded alerts, so other alerts in the same
 * test do not disturb it.
 */
const alertShown = (title: string, message: string) => waitFor(() => expect(alertTexts()).toContainEqual([title, message]), RESULT_TIMEOUT);

/**
 * Goes through the name dialog and presses its save button, but does not wait for the save to end.
 * Callers wait for the alert that closes it before they look at stored data.
 */
async function saveAs(name: string) {
  await fireEvent.press(screen.getByTestId('result-save'));
  await fireEvent.changeText(await screen.findByTestId('pet-name-input'), name);
  await fireEvent.press(screen.getByTestId('pet-name-save'));
}

describe('the result screen', () => {
  it('shows its progress, then the analysis, the plan and the very tasks the save stores', async () => {
    await openResult();
    expect(screen.getByTestId('result-progress')).toBeTruthy();
    expect(screen.getByText("Don't close the app. This may take ~ 2 min.")).toBeTruthy();
    expect(screen.getByTestId('mark-analysing')).toHaveTextContent('Analyzing your pet...');

    await screen.findByTestId('result-screen', {}, RESULT_TIMEOUT);
    const analysis = model.requests().find((request) => request.kind === 'analysis');
    expect(analysis).toBeDefined();
    const species = within(screen.getByTestId('summary-Species'));
    expect(species.getByText(/^(Dog|Cat|Rabbit)$/)).toBeTruthy();
    expect(screen.getByTestId('card-recommendations')).toHaveTextContent(/Keep vaccinations up to date/);

    await fireEvent.press(screen.getByTestId('result-tab-plan'));
    for (const day of ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']) {
      expect(screen.getByText(day)).toBeTruthy();
    }
    expect(screen.getAllByTestId('priority-badge').length).toBeGreaterThan(0);

    await fireEvent.press(screen.getByTestId('result-tab-today'));
    // Reads the first non-empty text of each task card. This has to happen before the save, as the
    // point is that the tasks already on screen are the ones that get stored.
    const shownToday = screen.getAllByTestId('today-task').map((card) => within(card).getAllByText(/./)[0].props.children);

    await saveAs('Rex');
    await alertShown('Success', 'Pet saved successfully!');
    const [pet] = await listPets(uid);
    // Compares the tasks in order. The card's text only has to contain the title, so it may carry
    // more than that.
    expect(shownToday).toEqual(pet.tasks.current.map((task) => expect.stringContaining(task.title)));
    expect(shownToday.length).toBe(pet.tasks.current.length);
  });

  it('saves one photo, one pet and its day, then "View My Pets" opens the tabs on My Pets', async () => {
    await openResult();
    await screen.findByTestId('result-screen', {}, RESULT_TIMEOUT);
    // A name of blanks is accepted and stored exactly as typed; the check on the stored pet below
    // relies on that.
    await saveAs('  ');
    await alertShown('Success', 'Pet saved successfully!');
    expect(screen.getByTestId('result-save')).toHaveTextContent(/Pet Saved!$/);
    // Once the pet is saved the button must refuse another press.
    expect(screen.getByTestId('result-save')).toBeDisabled();

    const stored = await listPets(uid);
    expect(stored).toHaveLength(1);
    const [pet] = stored;
    // The id is the owner's id, an underscore and 13 digits, the length of a present-day time in
    // milliseconds. Fields not named here are left unchecked.
    expect(pet).toMatchObject({ id: expect.stringMatching(new RegExp(`^${uid}_\\d{13}$`)), userId: uid, name: '  ', status: 'active' });
    expect(uploadStarts).toBe(1);
    // Downloads the photo from the stored address and compares it byte for byte with the fixture,
    // so a damaged upload would fail here.
    const photo = await fetch(pet.imageUri);
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(PHOTO_BYTES);

    // The key comes from the pet's own creation time, not from the moment of this check, so both
    // refer to one day.
    const day = await dayRecords.getDayRecord(uid, pet.id, toDayKey(new Date(pet.createdAt)));
    expect(day?.tasks).toEqual(pet.tasks.current);

    await pressAlertButton('Success', 'View My Pets');
    // The result screen closes onto the tabs it was opened from, now on My Pets.
    await waitFor(() => expect(routes()).toEqual([['MainTabs', { screen: 'MyPetsTab' }]]));
  });

  it('leaves one pet and one photo when the day record fails and "Save Pet" is pressed again', async () => {
    await openResult();
    await screen.findByTestId('result-screen', {}, RESULT_TIMEOUT);
    // Rejects the first call only. The second save reaches the real writeDayRecord and can finish
    // the job.
    jest.spyOn(dayRecords, 'writeDayRecord').mockRejectedValueOnce(new Error('unavailable'));
    await saveAs('Rex');
    await alertShown('Error', "Your pet was saved, but today's tasks could not be stored. Please try again.");
    expect(screen.getByTestId('result-save')).toHaveTextContent(/Save Pet$/);

    // The retry has to carry on with the pet and photo that the first save left behind: afterwards
    // there is still one pet and one upload, and the day record exists.
    await saveAs('Rex');
    await alertShown('Success', 'Pet saved successfully!');
    const stored = await listPets(uid);
    expect(stored).toHaveLength(1);
    expect(uploadStarts).toBe(1);
    expect(await dayRecords.getDayRecord(uid, stored[0].id, toDayKey(new Date(stored[0].createdAt)))).not.toBeNull();
  });

  /** The pet that a save stores when the model gave `plan`. */
  async function savedPetWithPlan(plan: unknown) {
    // Queued before the screen opens, because the plan is requested while the result loads.
    model.queue([{ for: 'carePlan', content: JSON.stringify(plan) }]);
    await openResult();
    await screen.findByTestId('result-screen', {}, RESULT_TIMEOUT);
    await saveAs('Rex');
    await alertShown('Success', 'Pet saved successfully!');
    const [pet] = await listPets(uid);
    return pet;
  }

  it('saves a plan whose tasks hold nulls', async () => {
    // All seven days get the same tasks, so the expected list does not depend on the weekday of
    // the run. Each day holds one task with nulls and one null in place of a task.
    const plan = Object.fromEntries(
      [0, 1, 2, 3, 4, 5, 6].map((day) => [String(day), { tasks: [{ type: 'feeding', title: 'Meal', time: '8:5', notes: null, priority: null }, null] }]),
    );
    const pet = await savedPetWithPlan(plan);
    // The null task is gone and the other one is filled up: "8:5" becomes "08:05", null notes
    // become empty text and a null priority becomes "medium".
    expect(pet.tasks.current).toEqual([expect.objectContaining({ title: 'Meal', time: '08:05', notes: '', priority: 'medium' })]);
  });

  describe('saves a plan with nulls and nested lists outside its tasks', () => {
    // Gives each day a title of its own, such as "Meal 3" for day 3, so days that got mixed up
    // would show.
    const day = (day: number) => ({ tasks: [{ type: 'feeding', title: `Meal ${day}`, time: '08:00' }] });
    const days = [0, 1, 2, 3, 4, 5, 6].map(day);
    // Nests objects to a chosen depth: deep(2) is { a: { a: 'leaf' } }. Firestore limits how deep
    // a value may nest, so the cases use one that must be stored unchanged (19) and one where any
    // object will do (30).
    const deep = (levels: number): unknown => (levels === 0 ? 'leaf' : { a: deep(levels - 1) });
    // Spreading the list into an object gives the keys 0 to 6, and the later '2' replaces that
    // day. In the stored plan null turns into empty text, and a list directly inside a list turns
    // into an object keyed by position, because Firestore does not take nested lists: [[1, null]]
    // becomes [{ 0: 1, 1: '' }]. In the second case the plan itself stays a list.
    it.each<[string, unknown, unknown]>([
      [
        'keyed by day, with further keys',
        { ...days, '2': { tasks: [], theme: null }, summary: null, grid: [[1, null]], deepest: deep(19), tooDeep: deep(30) },
        { ...days, '2': { tasks: [], theme: '' }, summary: '', grid: [{ 0: 1, 1: '' }], deepest: deep(19), tooDeep: expect.any(Object) },
      ],
      ['given as a list', [...days.slice(0, 6), { ...days[6], theme: null }, null, [null]], [...days.slice(0, 6), { ...days[6], theme: '' }, '', { 0: '' }]],
    ])('%s', async (_name, plan, stored) => {
      expect((await savedPetWithPlan(plan)).weeklyCareTemplate).toEqual(stored);
    });
  });

  it('offers to save without the photo when the upload fails, and does so on "Continue"', async () => {
    refuseUploads(network);
    const waits = recordAttemptWaits();
    await openResult();
    await screen.findByTestId('result-screen', {}, RESULT_TIMEOUT);
    await saveAs('Rex');
    await alertShown('Image Upload Failed', 'The pet will be saved without an image. Would you like to continue?');
    // Three attempts with two waits between them, the second twice as long as the first; no wait
    // follows the last attempt.
    expect([uploadStarts, waits]).toEqual([3, [2000, 4000]]);
    await pressAlertButton('Image Upload Failed', 'Continue');
    await alertShown('Success', 'Pet saved successfully!');
    expect((await listPets(uid)).map((pet) => pet.imageUri)).toEqual(['']);
  });

  describe('offline', () => {
    const { goOffline } = usePhoneNetwork();
    // After a failed save the button must show its first text again and take a press.
    const saveIsOffered = () => {
      expect(screen.getByTestId('result-save')).toHaveTextContent(/Save Pet$/);
      expect(screen.getByTestId('result-save')).toBeEnabled();
    };

    it('goes through the photo step and its question, then ends in the failure alert before the pet is written', async () => {
      const waits = recordAttemptWaits();
      await openResult();
      await screen.findByTestId('result-screen', {}, RESULT_TIMEOUT);
      // Cut only once the result is on screen, so the analysis is finished and the save alone
      // meets the lost connection.
      goOffline();
      // Offline, the file store is out of reach too.
      network.use(http.all(`${storageBase}/*`, () => HttpResponse.error()));
      await saveAs('Rex');
      await alertShown('Image Upload Failed', 'The pet will be saved without an image. Would you like to continue?');
      // Picks the upload messages out of all logged errors by the start of their first argument,
      // as the failed save may log others.
      const uploadFailures = jest.mocked(console.error).mock.calls.filter(([label]) => String(label).startsWith('Upload attempt'));
      expect([uploadFailures.length, waits]).toEqual([3, [2000, 4000]]);
      await pressAlertButton('Image Upload Failed', 'Continue');
      await alertShown('Error', 'Failed to save pet. Please try again.');
      // "Continue" must not leave a half-saved pet behind.
      expect(await listPets(uid)).toEqual([]);
      saveIsOffered();
    });

    it('ends the save in its failure alert when the connection is gone after the photo step', async () => {
      refuseUploads(network);
      recordAttemptWaits();
      await openResult();
      await screen.findByTestId('result-screen', {}, RESULT_TIMEOUT);
      await saveAs('Rex');
      await alertShown('Image Upload Failed', 'The pet will be saved without an image. Would you like to continue?');
      // Here the uploads are refused while the connection still works, and it goes between the
      // question and its answer. The failure alert therefore comes from the step after the photo.
      goOffline();
      await pressAlertButton('Image Upload Failed', 'Continue');
      await alertShown('Error', 'Failed to save pet. Please try again.');
      expect(await listPets(uid)).toEqual([]);
      saveIsOffered();
    });
  });

  it('sends an owner who is not signed in to Login with the result', async () => {
    await openResult();
    await screen.findByTestId('result-screen', {}, RESULT_TIMEOUT);
    // Signing out comes after the analysis, so there is a result to carry along. It runs inside
    // act because the auth change can make the screen render again.
    await act(async () => signOut(auth));
    await fireEvent.press(screen.getByTestId('result-save'));
    const params = await openedParams('Login');
    // Login receives what a later save needs: the action, the photo, the pet's description and the
    // care plan.
    expect(params).toMatchObject({ action: 'savePet', imageUri: PHOTO, petInfo: expect.stringMatching(/^Species: /) });
    // One entry per day. JavaScript lists integer keys in ascending order, so this comparison does
    // not depend on how the object was built.
    expect(Object.keys(params.weeklyCareTemplate)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
  });

  it('shows why a photo is refused, and "Try Again" goes back', async () => {
    // Only the validation answer is replaced.
    model.queue([{ for: 'validation', scenario: 'notAPet' }]);
    await openResult();
    expect(await screen.findByTestId('result-error-message', {}, RESULT_TIMEOUT)).toHaveTextContent(
      "Please upload an image that contains a pet. We couldn't detect any pets in this image.",
    );
    await fireEvent.press(screen.getByTestId('result-try-again'));
    // The tabs have no parameters here, unlike after "View My Pets", which names a tab.
    await waitFor(() => expect(routes()).toEqual([['MainTabs', undefined]]));
  });

  it('goes back with an alert when the analysis finds several pets', async () => {
    model.queue([{ for: 'analysis', scenario: 'multiplePets' }]);
    await openResult();
    await alertShown(
      'Multiple Pets Detected',
      'Please upload an image with only one pet for accurate analysis. This helps us provide better care recommendations.',
    );
    // The screen has closed by itself, with no button pressed, whereas a refused photo keeps its
    // error view open until "Try Again".
    expect(routes()).toEqual([['MainTabs', undefined]]);
  });
});
