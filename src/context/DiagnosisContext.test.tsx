/*
 * Checks the daily diagnosis counter through a mounted provider, with the clock pinned so that a
 * change of day is under the test's control. Probe copies the context value out on each render;
 * the tests call its functions inside act, then compare the counts in memory with the item in
 * AsyncStorage. The load at mount and the saves are asynchronous, so they have to be flushed
 * before anything is asserted.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DIAGNOSIS_ATTEMPTS_KEY, DiagnosisProvider, countsForToday, useDiagnosis, type DiagnosisContextValue } from './DiagnosisContext';

let current: DiagnosisContextValue;
/**
 * Holds the functions of the latest render; the text it draws also shows that an increment redraws
 * consumers.
 */
function Probe() {
  current = useDiagnosis();
  return <Text testID="attempts">{current.getAttempts('rex')}</Text>;
}

/**
 * Month 11 is December. Dates are built from local parts, so the day comparisons hold in whatever
 * time zone the tests run.
 */
const noon = new Date(2026, 11, 30, 12, 0);
const stored = (date: Date, attempts: Record<string, number>) => JSON.stringify({ attempts, date: date.toISOString() });

async function renderStore() {
  await render(
    <DiagnosisProvider>
      <Probe />
    </DiagnosisProvider>,
  );
  // Lets the storage read begun by the mount effect finish and its state update apply before a
  // test looks at the counts.
  await act(async () => undefined);
}

beforeEach(async () => {
  jest.useFakeTimers({ now: noon, doNotFake: ['nextTick', 'setImmediate'] });
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

// The calendar day decides, not the hours passed: 00:05 is almost twelve hours before noon and
// still counts, while 23:59 the evening before is one minute over twelve hours and does not.
it.each([
  ['saved earlier the same day', new Date(2026, 11, 30, 0, 5).toISOString(), { rex: 2 }],
  ['saved on the day before', new Date(2026, 11, 29, 23, 59).toISOString(), null],
  ['without a date', undefined, null],
  ['with an unreadable date', 'yesterday', null],
])('stored counts %s', (_label, date, expected) => {
  expect(countsForToday({ attempts: { rex: 2 }, date }, noon)).toEqual(expected);
});

it('starts every pet at zero without a stored item', async () => {
  await renderStore();
  expect(current.getAttempts('rex')).toBe(0);
  expect(current.canAttemptDiagnosis('rex')).toBe(true);
  expect(current.MAX_ATTEMPTS).toBe(3);
});

it("applies the same day's counts, so a pet with three cannot be diagnosed again", async () => {
  await AsyncStorage.setItem(DIAGNOSIS_ATTEMPTS_KEY, stored(new Date(2026, 11, 30, 8), { rex: 3, tom: 1 }));
  await renderStore();
  expect(current.getAttempts('rex')).toBe(3);
  expect(current.canAttemptDiagnosis('rex')).toBe(false);
  expect(current.canAttemptDiagnosis('tom')).toBe(true);
});

it("drops an earlier day's counts and removes the item", async () => {
  await AsyncStorage.setItem(DIAGNOSIS_ATTEMPTS_KEY, stored(new Date(2026, 11, 29, 20), { rex: 3 }));
  await renderStore();
  expect(current.getAttempts('rex')).toBe(0);
  expect(await AsyncStorage.getItem(DIAGNOSIS_ATTEMPTS_KEY)).toBeNull();
});

it('keeps an unreadable item and starts empty', async () => {
  await AsyncStorage.setItem(DIAGNOSIS_ATTEMPTS_KEY, '{not json');
  await renderStore();
  expect(current.getAttempts('rex')).toBe(0);
  expect(await AsyncStorage.getItem(DIAGNOSIS_ATTEMPTS_KEY)).toBe('{not json');
  expect(console.error).toHaveBeenCalledWith('Error loading diagnosis attempts:', expect.anything());
});

it('counts and saves every attempt, and keeps counting when the save fails', async () => {
  await renderStore();
  await act(() => current.incrementAttempts('rex'));
  await act(() => current.incrementAttempts('rex'));
  expect(screen.getByTestId('attempts')).toHaveTextContent('2');
  expect(JSON.parse((await AsyncStorage.getItem(DIAGNOSIS_ATTEMPTS_KEY))!)).toEqual({ attempts: { rex: 2 }, date: noon.toISOString() });

  // Rejects the next write alone. The count still goes from 2 to 3, because it is published before
  // the save is tried.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await act(() => current.incrementAttempts('rex'));
  expect(current.getAttempts('rex')).toBe(3);
  expect(console.error).toHaveBeenCalledWith('Error saving diagnosis attempts:', expect.any(Error));
});

it("does not let yesterday's counts block today while the app stays open", async () => {
  await renderStore();
  for (let n = 0; n < 3; n += 1) await act(() => current.incrementAttempts('rex'));
  expect(current.canAttemptDiagnosis('rex')).toBe(false);

  // No render follows the clock change, so the functions must compare the day on each call. The
  // next increment then starts from an empty map and stores 1, not 4.
  jest.setSystemTime(new Date(2026, 11, 31, 0, 1));
  expect(current.getAttempts('rex')).toBe(0);
  expect(current.canAttemptDiagnosis('rex')).toBe(true);
  await act(() => current.incrementAttempts('rex'));
  expect(current.getAttempts('rex')).toBe(1);
  expect(JSON.parse((await AsyncStorage.getItem(DIAGNOSIS_ATTEMPTS_KEY))!).attempts).toEqual({ rex: 1 });
});

it('fails outside a provider', async () => {
  await expect(async () => render(<Probe />)).rejects.toThrow('useDiagnosis must be used within a DiagnosisProvider');
});
