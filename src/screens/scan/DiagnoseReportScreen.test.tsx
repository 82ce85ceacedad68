/*
 * Tests the diagnosis report at two levels. The first group feeds tables of values to the plain
 * functions that turn an answer into labels, texts and the saved update. The second renders the
 * screen itself, signed in through Firebase, with a pet document in Firestore and a photo file in
 * a temporary folder. Its tests create an owner and a pet first, then open the report; the two
 * that save read the document back to see what was stored.
 */
import { mkdtempSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { auth, db } from '../../app/firebaseInit';
import { useAlertSpy } from '../../../tests/support/alerts';
import { TEST_PASSWORD, uniqueEmail } from '../../../tests/support/emulators';
import { usePhoneNetwork } from '../../../tests/support/network';
import { renderRoute } from '../../../tests/support/screens';
import DiagnoseReportScreen from './DiagnoseReportScreen';
import { diagnosisUpdate, displayValue, labelFromKey, reportRows } from './diagnosisReportView';

// Jest lifts this call above the imports, so the factory has to load its helper with require
// instead of using an imported name.
jest.mock('expo-file-system', () => require('../../../tests/support/localFileSystem').localFileSystem());

describe('the report view', () => {
  // A capital inside a key starts a new word, while a key that already has spaces only gets its
  // first letter raised: "energy level" becomes "Energy level", not "Energy Level". Outer spaces
  // are dropped.
  it.each([
    ['coatCondition', 'Coat Condition'],
    ['energy level', 'Energy level'],
    ['Eyes', 'Eyes'],
    ['medicalAttention', 'Medical Attention'],
    ['  spaced  ', 'Spaced'],
  ])('labels the key %p as %p', (key, label) => {
    expect(labelFromKey(key)).toBe(label);
  });

  // False and 0 count as no answer, although true reads "Yes" and 12 reads "12". A list leaves out
  // its empty entries, and an object joins its labelled entries with semicolons.
  it.each([
    [undefined, 'Not specified'],
    ['', 'Not specified'],
    ['   ', 'Not specified'],
    [false, 'Not specified'],
    [0, 'Not specified'],
    ['Calm', 'Calm'],
    [12, '12'],
    [true, 'Yes'],
    [['Clear', '', 'Bright'], 'Clear, Bright'],
    [{ leftEye: 'Clear', rightEye: 'Red' }, 'Left Eye: Clear; Right Eye: Red'],
    [[], 'Not specified'],
  ])('shows %p as %p', (value, shown) => {
    expect(displayValue(value)).toBe(shown);
  });

  it('keeps the rows of a group in the answer order, and a missing group has none', () => {
    // An empty answer keeps its row and shows the fallback text, so the number of rows matches the
    // number of keys.
    expect(reportRows({ weight: 'Healthy', coatCondition: '' })).toEqual([
      { label: 'Weight', value: 'Healthy' },
      { label: 'Coat Condition', value: 'Not specified' },
    ]);
    expect(reportRows(undefined)).toEqual([]);
    // A list is an object to JavaScript too, but it must not turn into rows labelled 0, 1 and 2.
    expect(reportRows(['not', 'a', 'group'])).toEqual([]);
  });

  // Stricter than the display: only text is saved. The number 7, true, a nested object and a list
  // all fall back to "Not specified", though displayValue would show a number or true.
  it.each([
    [{ mood: 'Playful', healthStatus: 'Good' }, 'Playful', 'Good'],
    [{}, 'Not specified', 'Not specified'],
    [{ mood: 7, healthStatus: { overall: 'good' } }, 'Not specified', 'Not specified'],
    [{ mood: true, healthStatus: ['fine'] }, 'Not specified', 'Not specified'],
  ])('saves %p as text', (report, mood, healthAssessment) => {
    const at = new Date('2026-03-04T05:06:07.089Z');
    expect(diagnosisUpdate(report, at)).toEqual({ mood, healthAssessment, lastDiagnosis: '2026-03-04T05:06:07.089Z' });
  });
});

describe('the report screen against the backend', () => {
  const folder = mkdtempSync(join(tmpdir(), 'report-photos-'));
  const PHOTO = `file://${join(folder, 'pet.jpg')}`;
  // A repeatable byte pattern, not a real picture: 0, 31, 62 and so on, wrapping at 256, so index
  // 9 gives 279 - 256 = 23.
  writeFileSync(PHOTO.replace('file://', ''), Buffer.from(Array.from({ length: 1500 }, (_, index) => (index * 31) % 256)));

  const { lastAlert, pressAlertButton } = useAlertSpy();
  const { goOffline } = usePhoneNetwork();
  afterEach(async () => {
    jest.restoreAllMocks();
    await signOut(auth);
  });

  // Creating the account also signs it in, so the pet is written as its owner. The returned pet is
  // what the tests compare the stored document with.
  async function ownerWithPet() {
    const { user } = await createUserWithEmailAndPassword(auth, uniqueEmail('diagnosis'), TEST_PASSWORD);
    const petId = `${user.uid}_${Date.now()}`;
    // What the scan stores when it could not tell species and breed: any answer fits it.
    const pet = { userId: user.uid, name: 'Rex', species: 'Unknown Species', breed: 'Mixed Breed', mood: 'Calm', healthAssessment: 'Not assessed', tags: [] };
    await setDoc(doc(db, 'pets', petId), pet);
    return { uid: user.uid, petId, pet };
  }

  /** The report over the screen that opened the preview, as the preview's replace leaves them. */
  const openReport = (petId: string) => renderRoute('DiagnoseReport', DiagnoseReportScreen, { imageUri: PHOTO, petId }, { opener: 'MainTabs' });

  it("saves exactly the mood, the health status and the time into the owner's pet", async () => {
    const { petId, pet } = await ownerWithPet();
    await openReport(petId);
    expect(screen.getByTestId('diagnose-loading')).toBeTruthy();
    await screen.findByTestId('diagnose-report', {}, { timeout: 10000 });
    // The mood is read off the screen because the test does not fix the answer; what counts is
    // that the same text gets stored.
    const mood = screen.getByTestId('diagnose-mood').props.children;

    const before = Date.now();
    await fireEvent.press(screen.getByTestId('diagnose-save'));
    await screen.findByText('Saved Successfully');
    const stored = (await getDoc(doc(db, 'pets', petId))).data()!;
    // Spreading the original pet makes this an exact check: a save that touched or added any other
    // field would fail it.
    expect(stored).toEqual({ ...pet, mood, healthAssessment: expect.any(String), lastDiagnosis: expect.any(String) });
    expect(Date.parse(stored.lastDiagnosis)).toBeGreaterThanOrEqual(before - 1000);
    expect(screen.getByTestId('diagnose-save').props.accessibilityState).toMatchObject({ disabled: true });

    expect(lastAlert('Success')?.[1]).toBe("Pet's mood and health status have been updated successfully!");
    await pressAlertButton('Success', 'OK');
    // The alert's OK closes the report, which works because openReport put a screen beneath it.
    expect(screen.queryByTestId('diagnose-report')).toBeNull();
  });

  it('ends a save without a connection in its failure alert, and the pet stays as it was', async () => {
    const { petId, pet } = await ownerWithPet();
    await openReport(petId);
    await screen.findByTestId('diagnose-report', {}, { timeout: 10000 });
    // The connection goes only after the report has loaded, so the save is the step that fails.
    goOffline();
    await fireEvent.press(screen.getByTestId('diagnose-save'));
    await waitFor(() => expect(lastAlert('Error')?.[1]).toBe('Failed to save pet data. Please try again.'));
    expect(console.error).toHaveBeenCalledWith('Error saving pet data:', expect.anything());
    expect((await getDoc(doc(db, 'pets', petId))).data()).toEqual(pet);
    // A failed save must leave the button usable for another try.
    expect(screen.getByTestId('diagnose-save').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it("refuses another owner's pet with the error view", async () => {
    const { petId } = await ownerWithPet();
    // The pet's owner leaves and a second account signs in before the report opens, so the id
    // belongs to somebody else.
    await signOut(auth);
    await createUserWithEmailAndPassword(auth, uniqueEmail('stranger'), TEST_PASSWORD);
    await openReport(petId);
    expect(await screen.findByTestId('diagnose-error', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.getByTestId('diagnose-error-text').props.children).toBe('Failed to analyze pet image. Please try again.');
  });
});
