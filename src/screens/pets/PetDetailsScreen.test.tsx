/**
 * @jest-environment-options {"clockHour": 5}
 */
// The tests' "today" and the app's must stay one day: the file runs from 05:00 of the suite's day.
import { Alert } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { signOut } from 'firebase/auth';
import { getLocales } from 'expo-localization';
import { auth } from '../../app/backendConfig';
import { getDayRecord, writeDayRecord } from '../../services/collections/completedTasks';
import { createPet, getPet, type PetProfile } from '../../services/collections/pets';
import { toDayKey } from '../../services/dates';
import { useAlertSpy } from '../../../tests/support/alerts';
import { usePhoneNetwork } from '../../../tests/support/network';
import { createOwner, testPet, type TestOwner } from '../../../tests/support/owners';
import { HIDDEN_ICON, renderRoute, stubParams } from '../../../tests/support/screens';
import PetDetailsScreen from './PetDetailsScreen';

// Replaces getLocales alone and keeps the rest of the module real. Jest hoists this call above the
// imports, so the screen gets the mocked function too.
jest.mock('expo-localization', () => ({ ...jest.requireActual('expo-localization'), getLocales: jest.fn() }));
// The test runs as iOS, whose settings store jest does not have.
jest.mock('../../services/clockPreference', () => ({ prefersTwelveHourClock: () => false }));

/**
 * Taken from the return type of getLocales, so it follows the library's own definition.
 */
type Locale = ReturnType<typeof getLocales>[number];
/**
 * Sets the single locale that getLocales reports. The cast is needed because just two of a
 * locale's fields are given. Call it before openDetails, so that the first render already sees it.
 */
const useLocale = (languageTag: string, regionCode: string) =>
  jest.mocked(getLocales).mockReturnValue([{ languageTag, regionCode } as Locale]);

/**
 * One account serves the whole file. The tests stay apart by storing pets of their own, not by
 * clearing the database.
 */
let owner: TestOwner;
/**
 * Added to the clock so that two pets made within the same millisecond still differ: at time T the
 * first gets T + 1 and the second T + 2.
 */
let nextPet = 1;

// The sign-out and the cleared storage come first, so the new owner does not start on top of an
// earlier session or its cached data.
beforeAll(async () => {
  await signOut(auth);
  await AsyncStorage.clear();
  owner = await createOwner('pet-details');
});

// Sets the metric default again before each test, so the US locale of one test does not reach the
// next.
beforeEach(() => {
  useLocale('en-GB', 'GB');
});

// Puts spied functions back, so calls counted in one test cannot satisfy an expectation in
// another.
afterEach(() => jest.restoreAllMocks());

useAlertSpy();
const { goOffline } = usePhoneNetwork();

/** A stored pet of the signed-in owner with the given fields over the scan's defaults. */
async function storedPet(fields: Partial<PetProfile> = {}): Promise<PetProfile> {
  // The given fields are spread last and therefore win over the defaults.
  const pet = { ...testPet(owner.uid, Date.now() + nextPet++, 'bella'), ...fields };
  const result = await createPet(pet);
  // Stops at the failed setup, which would otherwise show up later as a puzzling mismatch on the
  // screen.
  if (!result.success) throw new Error(result.error);
  return pet;
}

/**
 * Passes the pet as the route parameter, as the pet list does, and returns once the screen is
 * drawn. A test that needs stored day records must write them before this call.
 */
async function openDetails(pet: PetProfile) {
  await renderRoute('PetDetails', PetDetailsScreen, { pet });
  // The auth provider draws its children only after the backend's first answer, slow on a busy machine.
  await screen.findByTestId('pet-details-screen', {}, { timeout: 15000 });
}

/**
 * getByTestId throws when nothing matches, so each press also checks that its control is on the
 * screen. Await it, so that the next step sees the updated tree.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('profile editors', () => {
  // Walks through the editors one after another on the same pet, so the steps build on each other
  // and their order matters.
  it('each save writes only its own fields and shows them at once', async () => {
    const pet = await storedPet();
    await openDetails(pet);
    // The title shows the name as stored, while the profile row capitalises it.
    expect(screen.getByTestId('pet-details-title')).toHaveTextContent('bella');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Bella');
    expect(screen.getByTestId('profile-age')).toHaveTextContent('Not set');
    expect(screen.getByTestId('profile-weight')).toHaveTextContent('Not set');
    // Grows with each save and is compared with the whole stored pet, so a save that also changed
    // some other field would fail the test.
    let expected: PetProfile = pet;
    // Polls, because the write finishes some time after the press on the save button.
    const stored = async (fields: Partial<PetProfile>) => {
      expected = { ...expected, ...fields };
      await waitFor(async () => expect(await getPet(pet.id)).toEqual(expected));
    };

    await press('edit-name');
    await fireEvent.changeText(screen.getByTestId('name-editor-input'), 'mcFLY');
    await press('name-editor-save');
    // The typed "mcFLY" is stored with a capital first letter and the rest in lower case.
    await stored({ name: 'Mcfly' });
    await waitFor(() => expect(screen.getByTestId('pet-details-title')).toHaveTextContent('Mcfly'));

    // A day after today (a browser lets one be typed) is taken as today, the picker's latest day.
    await press('edit-age');
    const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
    await fireEvent(screen.getByTestId('birth-date-picker'), 'onChange', { nativeEvent: { timestamp: tomorrow.getTime() } });
    await press('birth-date-editor-save');
    // Text that is no date turns into NaN, which fails the comparison, so this keeps waiting until
    // a real date has been stored.
    await waitFor(async () => expect(new Date(String((await getPet(pet.id))?.age)).getTime()).toBeLessThanOrEqual(Date.now()));
    await waitFor(() => expect(screen.getByTestId('profile-age')).toHaveTextContent('Less than 1d Old'));
    // The app picks the exact moment, so the test reads it back instead of computing it. Without
    // this line the next full comparison would expect the old age.
    expected = { ...expected, age: (await getPet(pet.id))?.age };

    // Months count from 0, so this is 10 January 2024, 09:30 local time. It is stored as the ISO
    // string of that instant.
    const birthDate = new Date(2024, 0, 10, 9, 30);
    await press('edit-age');
    await fireEvent(screen.getByTestId('birth-date-picker'), 'onChange', { nativeEvent: { timestamp: birthDate.getTime() } });
    await press('birth-date-editor-save');
    await stored({ age: birthDate.toISOString() });
    // The number of years grows with the clock, so the pattern leaves it open.
    await waitFor(() => expect(screen.getByTestId('profile-age')).toHaveTextContent(/^\d+y.* Old$/));

    await press('edit-gender');
    await press('gender-option-Female');
    await press('gender-editor-save');
    await stored({ gender: 'Female' });
    await waitFor(() => expect(screen.getByTestId('profile-gender')).toHaveTextContent('Female'));

    await press('edit-breed');
    await press('species-row-Cat');
    // Choosing another species is not enough to save; a breed of that species has to be picked
    // first.
    expect(screen.getByTestId('species-breed-save')).toBeDisabled();
    // The blanks and the lower case check that the search still finds "Maine Coon".
    await fireEvent.changeText(screen.getByTestId('breed-search'), ' maine ');
    await press('breed-row-Maine Coon');
    await press('species-breed-save');
    await stored({ species: 'Cat', breed: 'Maine Coon' });
    // The breed is stored as listed, "Maine Coon", and shown with just its first letter as a
    // capital.
    await waitFor(() => expect(screen.getByTestId('profile-breed')).toHaveTextContent('Maine coon'));
    expect(screen.queryByTestId('species-breed-sheet')).toBeNull();

    await press('edit-weight');
    await press('measurement-row-5.0');
    await press('measurement-picker-save');
    // Weights are stored in pounds: 5 kg × 2.2046 is 11.02, kept as "11". Converted back, that is
    // 4.99 kg, shown as 5 kg.
    await stored({ weight: '11' });
    await waitFor(() => expect(screen.getByTestId('profile-weight')).toHaveTextContent('5 kg'));

    await press('edit-height');
    await press('measurement-row-30');
    await press('measurement-picker-save');
    // Heights are stored in inches: 30 cm / 2.54 is 11.81, kept as "11.8". Converted back, that is
    // 29.97 cm, shown as 30 cm.
    await stored({ height: '11.8' });
    await waitFor(() => expect(screen.getByTestId('profile-height')).toHaveTextContent('30 cm'));
  });

  // Both inputs are below the minimum of two characters and get the same message.
  it.each([
    ['a single character', 'B', 'Pet name must be at least 2 characters long'],
    ['nothing', '', 'Pet name must be at least 2 characters long'],
  ])('refuses %s as a name and writes nothing', async (_label, typed, message) => {
    const pet = await storedPet();
    await openDetails(pet);
    await press('edit-name');
    await fireEvent.changeText(screen.getByTestId('name-editor-input'), typed);
    await press('name-editor-save');
    expect(screen.getByTestId('name-editor-error')).toHaveTextContent(message);
    // Typing a long enough name removes the error at once, without another press on save.
    await fireEvent.changeText(screen.getByTestId('name-editor-input'), 'Bo');
    expect(screen.queryByTestId('name-editor-error')).toBeNull();
    await press('name-editor-cancel');
    // Compares the whole record, so the refused save and the cancelled edit must both have left it
    // alone.
    expect(await getPet(pet.id)).toEqual(pet);
  });

  it('ignores a thirteenth character and saves two blanks as they are', async () => {
    const pet = await storedPet();
    await openDetails(pet);
    await press('edit-name');
    await fireEvent.changeText(screen.getByTestId('name-editor-input'), 'Twelve chars');
    // "Twelve chars" is exactly 12 characters long. The 13-character text is dropped as a whole,
    // so the field keeps its previous value.
    await fireEvent.changeText(screen.getByTestId('name-editor-input'), 'Twelve chars!');
    expect(screen.getByTestId('name-editor-input')).toHaveDisplayValue('Twelve chars');
    // Two blanks meet the two-character minimum and are stored untrimmed.
    await fireEvent.changeText(screen.getByTestId('name-editor-input'), '  ');
    await press('name-editor-save');
    await waitFor(async () => expect((await getPet(pet.id))?.name).toBe('  '));
  });

  it('keeps the shown pet and tells the owner when the write is refused', async () => {
    // A pet that is not stored: the update finds no document.
    const pet = testPet(owner.uid, Date.now() + nextPet++, 'ghost');
    await openDetails(pet);
    await press('edit-gender');
    await press('gender-option-Male');
    await press('gender-editor-save');
    // The two trailing undefined values are the buttons and options that Alert.alert takes after
    // the message. They are part of the call and have to be listed for it to match.
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Error', 'Failed to update gender. Please try again.', undefined, undefined));
    expect(console.error).toHaveBeenCalledWith('Error updating gender:', expect.any(String));
    expect(screen.getByTestId('profile-gender')).toHaveTextContent('Unknown');
    // The refused update must not have created the missing document either.
    expect(await getPet(pet.id)).toBeNull();
  });

  // A row holds the field's label, the presses that lead to a save, the log prefix, the alert text
  // and the editor that must still be open afterwards. A null in the last place skips that check.
  // The const assertion keeps the rows as tuples, so each column has its own type.
  it.each([
    ['the name', ['edit-name', 'name-editor-save'], 'Error updating pet:', 'Failed to update pet information', 'name-editor'],
    ['the weight', ['edit-weight', 'measurement-row-5.0', 'measurement-picker-save'], 'Error updating measurement:', 'Failed to update measurement. Please try again.', null],
  ] as const)('writes nothing offline and ends a save of %s in its failure alert at once', async (_field, presses, prefix, message, stillOpen) => {
    const pet = await storedPet();
    await openDetails(pet);
    // Only the network monitor says offline: a write started now would still reach the emulator.
    goOffline();
    // One press at a time, because a control may exist only after the press before it has opened
    // its editor.
    for (const testID of presses) await press(testID);
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Error', message, undefined, undefined));
    expect(console.error).toHaveBeenCalledWith(prefix, 'No internet connection');
    // The alert has to come with the saving indicator already gone, so a save without a network
    // does not leave the owner waiting.
    expect(screen.queryByTestId('pet-details-saving')).toBeNull();
    if (stillOpen) expect(screen.getByTestId(stillOpen)).toBeTruthy();
    // An unchanged record proves that no write was started, since the emulator itself can still be
    // reached.
    expect(await getPet(pet.id)).toEqual(pet);
  });

  // Covers values outside the editors' own choices, which must survive when an editor is opened
  // and saved without picking anything.
  it('writes a stored gender of its own back unchanged and leaves a species of its own alone', async () => {
    const pet = await storedPet({ gender: 'male (neutered)', species: 'Canine', breed: 'Mutt' });
    await openDetails(pet);
    await press('edit-gender');
    // "male (neutered)" contains an option's name but must not be taken for that option.
    expect(screen.getByTestId('gender-option-Male')).not.toBeChecked();
    await press('gender-editor-save');

    await press('edit-species');
    // "Canine" is none of the listed species, so no row is marked as current and there are no
    // breeds to offer.
    expect(screen.queryByText(/\(Current\)/)).toBeNull();
    expect(screen.queryAllByTestId(/^breed-row-/)).toEqual([]);
    await press('species-breed-save');
    await waitFor(() => expect(screen.queryByTestId('species-breed-sheet')).toBeNull());
    // One comparison at the end covers both saves: the gender, species and breed are still the
    // stored texts.
    expect(await getPet(pet.id)).toEqual(pet);
  });

  it('opens the picker on the stored row in pounds under a US locale', async () => {
    // Overrides the default from beforeEach and has to come before the screen is rendered.
    useLocale('en-US', 'US');
    const pet = await storedPet({ weight: '12.5' });
    await openDetails(pet);
    expect(screen.getByTestId('profile-weight')).toHaveTextContent('12.5 lbs');
    await press('edit-weight');
    // Stored weights are already in pounds, so 12.5 matches a row here without conversion.
    expect(screen.getByTestId('measurement-row-12.5')).toBeSelected();
    await press('measurement-picker-cancel');
  });

  // The same 12.5 pounds are about 5.67 kg, which matches no metric row. With nothing selected,
  // there is nothing to save.
  it('offers no save for a stored weight between the metric rows', async () => {
    const pet = await storedPet({ weight: '12.5' });
    await openDetails(pet);
    await press('edit-weight');
    expect(screen.getByTestId('measurement-picker-save')).toBeDisabled();
  });
});

describe('AI Info', () => {
  // The fixture breaks the expected shapes on purpose: a number for a text, an object inside a
  // list of texts, and a plain text for the companionship data. The screen still has to draw its
  // sections.
  it('shows every section, whatever the analysis holds', async () => {
    const pet = await storedPet({
      mood: 'HAPPY',
      physicalAttributes: { coatColorPattern: 7, sizeWeight: { size: 'medium', estimatedWeight: '20-25 lbs' } },
      healthIndicators: { visible: ['shiny coat', { odd: true }], gait: 'even' },
      companionshipMatch: 'children',
    } as unknown as Partial<PetProfile>);
    await openDetails(pet);
    await press('pet-tab-info');

    expect(screen.getByTestId('ai-info-mood')).toHaveTextContent('Happy');
    expect(screen.getByText('Medium - Est. 20-25 lbs')).toBeTruthy();
    // The numeric colour pattern is shown as text.
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('• Shiny coat')).toBeTruthy();
    expect(screen.getByText('Gait: Even')).toBeTruthy();
    expect(screen.getByText('Good With:')).toBeTruthy();
    expect(screen.getByText('Special Considerations:')).toBeTruthy();
    // Checks the form and not the moment, for example "AI Analysis: Mar 05, 2024 at 09:07 AM".
    expect(screen.getByTestId('ai-info-analysed')).toHaveTextContent(/^AI Analysis: \w{3} \d{2}, \d{4} at \d{2}:\d{2} [AP]M$/);
  });
});

describe('Today and Care Plan', () => {
  // Gives all seven weekday keys, "0" to "6", the same tasks, so the tests do not depend on the
  // day they run on.
  const plan = (tasks: object[]) => Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((day) => [String(day), { tasks }]));
  const feeding = { type: 'feeding', title: 'Breakfast', time: '08:00', notes: 'Half a cup', priority: 'high' };
  const walk = { type: 'walk', title: 'Evening walk', time: '18:30', notes: '', priority: 'medium' };

  // A stored day record takes precedence over the weekly plan. The plan here still holds both
  // tasks, so anything read from it would show up as a second row or as the old title.
  it("ticks the stored day list, keeping the calendar's edits and deletions", async () => {
    const pet = await storedPet({ weeklyCareTemplate: plan([feeding, walk]) } as Partial<PetProfile>);
    // Made with the app's own function, so that the record is stored under the key the screen
    // looks up.
    const today = toDayKey(new Date());
    // The owner renamed the walk in the calendar and deleted the feeding for today.
    const edited = { ...walk, title: 'Park loop', time: '6:30 PM', completed: false, completedAt: null, dateKey: today, petId: pet.id };
    // Written before the screen opens, so the stored list is there when the Today tab asks for it.
    await writeDayRecord({ userId: owner.uid, petId: pet.id, date: today, tasks: [edited], lastUpdated: new Date().toISOString() });

    await openDetails(pet);
    await press('pet-tab-today');
    await waitFor(() => expect(screen.getByTestId('today-task-0-title')).toHaveTextContent('🦮 Walk - Park loop'));
    // The feeding deleted for today must not come back from the plan.
    expect(screen.queryByTestId('today-task-1')).toBeNull();
    expect(screen.getByText('6:30 PM')).toBeTruthy();

    await press('today-task-0');
    await waitFor(() => expect(screen.getByTestId('today-task-0')).toBeChecked());
    await waitFor(async () => {
      const record = await getDayRecord(owner.uid, pet.id, today);
      // A tick sets completed and a completion time, and leaves the renamed title and the edited
      // time as they were.
      expect(record?.tasks).toEqual([{ ...edited, completed: true, completedAt: expect.any(String) }]);
    });

    await press('today-task-0');
    // A second press undoes the tick completely: completedAt is null again, so the task equals the
    // one first written.
    await waitFor(async () => expect((await getDayRecord(owner.uid, pet.id, today))?.tasks).toEqual([edited]));
  });

  it("shows the plan's tasks of the day, sorted, until a tick stores them", async () => {
    // The walk at 18:30 is listed before the feeding at 08:00, so the order on the screen shows
    // whether the tasks were sorted by time.
    const pet = await storedPet({ weeklyCareTemplate: plan([walk, feeding]) } as Partial<PetProfile>);
    await openDetails(pet);
    await press('pet-tab-today');
    await waitFor(() => expect(screen.getByText('🍽️ Feeding - Breakfast')).toBeTruthy());
    expect(screen.getByText('HIGH')).toBeTruthy();
    expect(screen.getByText('💭 Half a cup')).toBeTruthy();
    // The plan's "08:00" is shown on the Today tab in twelve-hour form.
    expect(screen.getByText('8:00 AM')).toBeTruthy();

    // After sorting, index 1 is the evening walk.
    await press('today-task-1');
    await waitFor(async () => {
      const record = await getDayRecord(owner.uid, pet.id, toDayKey(new Date()));
      // The first tick stores the whole day in sorted order, not just the ticked task, so the
      // breakfast is there too, still open.
      expect(record?.tasks.map((task) => [task.title, task.completed])).toEqual([
        ['Breakfast', false],
        ['Evening walk', true],
      ]);
    });
  });

  it('offers "Add Task" on a day without tasks and opens the add form for the pet', async () => {
    const pet = await storedPet();
    await openDetails(pet);
    await press('pet-tab-today');
    expect(await screen.findByText('No tasks scheduled for today.')).toBeTruthy();
    await press('today-add-task');
    // The add form receives no task data and isEditing false, which tells it to create a task, not
    // to change one.
    expect(stubParams('AddTask')).toEqual({ petId: pet.id, petName: 'bella', isEditing: false, taskData: null });
  });

  it('draws the week of the plan, today marked, and says when there is none', async () => {
    // The keys are weekday numbers as Date.getDay gives them, so "1" is Monday. Tuesday has an
    // empty list and the other five days are absent from the plan.
    const pet = await storedPet({ weeklyCareTemplate: { '1': { tasks: [{ ...walk, title: '' }] }, '2': { tasks: [] } } } as Partial<PetProfile>);
    await openDetails(pet);
    await press('pet-tab-care');
    expect(screen.getByText('Walk')).toBeTruthy();
    expect(screen.getByText('18:30')).toBeTruthy();
    // Seven days less the Monday with its walk leaves six, so an empty list and an absent day read
    // the same.
    expect(screen.getAllByText('No tasks for this day')).toHaveLength(6);
    // getByTestId fails on more than one match, so this also proves that a single day is marked,
    // and that it is today's.
    expect(screen.getByTestId(`care-plan-day-${new Date().getDay()}`)).toContainElement(screen.getByTestId('care-plan-today', HIDDEN_ICON));
  });

  // A plan without any day gets one message for the whole tab, not seven lines for empty days.
  it('says there is no care plan for an empty one', async () => {
    await openDetails(await storedPet({ weeklyCareTemplate: {} }));
    await press('pet-tab-care');
    expect(screen.getByText('No care plan available for this pet.')).toBeTruthy();
  });
});

// Runs the same check for both buttons; the route name also picks the stub screen whose parameters
// are read.
it.each([
  ['pet-details-statistics', 'Statistics'],
  ['pet-details-chat', 'Chat'],
] as const)('%s opens %s for the pet', async (button, route) => {
  const pet = await storedPet();
  await openDetails(pet);
  await press(button);
  // Compares the id alone, which is enough to show that the right pet was passed on.
  expect(stubParams(route).pet.id).toBe(pet.id);
});
