/**
 * @jest-environment-options {"clockHour": 5}
 */
// The day the tests store and draw and the screen's today must stay one day: the file runs from
// 05:00 of the suite's day.
import { screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { signOut } from 'firebase/auth';
import { auth } from '../../app/backendConfig';
import { writeDayRecord } from '../../services/collections/completedTasks';
import * as statisticsService from '../../services/statisticsService';
import { toDayKey } from '../../services/dates';
import { createOwner, storeTestPet, testPet } from '../../../tests/support/owners';
import { renderRoute } from '../../../tests/support/screens';
import StatisticsScreen from './StatisticsScreen';

/**
 * Filled by beforeAll, so it may be read inside a test's body but not while the tests are being
 * declared.
 */
let uid: string;

// The owner is created after the sign-out and the clearing, since clearing later could wipe what
// was stored for it. This runs once, so the first test's record is still there during the second,
// which therefore needs a pet of its own.
beforeAll(async () => {
  await signOut(auth);
  await AsyncStorage.clear();
  uid = (await createOwner('stats-screen')).uid;
});

type Node = { props: Record<string, unknown>; children: (Node | string)[] };

/** The texts a chart draws: react-native-svg hands them to its text spans as `content`. */
function chartTexts(testID: string): string[] {
  const found: string[] = [];
  // Depth first, parents before children, so the texts come out in tree order. Strings are leaves
  // without props and must be turned away before props is read.
  const walk = (node: Node | string) => {
    if (typeof node === 'string') return;
    if (typeof node.props.content === 'string') found.push(node.props.content);
    node.children.forEach(walk);
  };
  walk(screen.getByTestId(testID) as unknown as Node);
  return found;
}

it("draws today's record: two of three done, by type and by priority", async () => {
  const { id: petId } = await storeTestPet(uid, 1, 'Bellabella');
  const today = toDayKey(new Date());
  await writeDayRecord({
    userId: uid,
    petId,
    date: today,
    tasks: [
      { type: 'feeding', title: 'Breakfast', time: '08:00', priority: 'high', completed: true },
      { type: 'morning walk', title: 'Walk', time: '09:00', completed: true },
      { type: 'feeding', title: 'Dinner', time: '18:00', priority: 'low', completed: false },
    ],
    lastUpdated: new Date().toISOString(),
  });

  // The reads are held until the loading view has been seen: answered from the cache, they can
  // end between two looks for it.
  let seen!: () => void;
  // A promise runs its executor at once, so seen is already assigned when this statement ends.
  const loadingSeen = new Promise<void>((resolve) => (seen = resolve));
  // Taken before the spy is installed; looked up afterwards, the name would lead back into the
  // mock.
  const readWeek = statisticsService.getWeeklyStats;
  jest.spyOn(statisticsService, 'getWeeklyStats').mockImplementationOnce(async (...args) => {
    await loadingSeen;
    return readWeek(...args);
  });
  // The stored pet's id replaces the fixture's, so that the screen reads the record written above.
  await renderRoute('Statistics', StatisticsScreen, { pet: { ...testPet(uid, 1, 'Bellabella'), id: petId } });
  expect(await screen.findByText('Loading statistics...', {}, { timeout: 15000 })).toBeTruthy();
  // Until this call the weekly read is pending, and with it the Promise.all in the screen, so the
  // loading view cannot vanish before it is found.
  seen();

  await screen.findByTestId('statistics-screen', {}, { timeout: 10000 });
  expect(screen.getByTestId('statistics-today')).toHaveTextContent('66.7%');
  // Six empty days and today's 66.66…%, averaged before rounding.
  expect(screen.getByTestId('statistics-average')).toHaveTextContent('9.5%');
  expect(screen.getByTestId('statistics-title')).toHaveTextContent("Bellabella's Stats...");
  // The ten-letter name gets a smaller title than "Rex" in the next test, which is drawn at 32.
  expect(screen.getByTestId('statistics-title')).toHaveStyle({ fontSize: 25 });
  expect(chartTexts('statistics-type-chart')).toEqual(expect.arrayContaining(['Feeding', 'Morning Walk']));
  // Shares of the completed tasks: one high, and one without a priority that counts as medium,
  // make 50% each. The only low task is still open, hence 0%.
  expect(chartTexts('statistics-priority-chart')).toEqual(expect.arrayContaining(['50% High', '50% Medium', '0% Low']));
});

it('shows the empty forms for a pet without records', async () => {
  await renderRoute('Statistics', StatisticsScreen, { pet: testPet(uid, 2, 'Rex') });
  await screen.findByTestId('statistics-screen', {}, { timeout: 10000 });

  expect(screen.getByTestId('statistics-today')).toHaveTextContent('0.0%');
  expect(screen.getByTestId('statistics-average')).toHaveTextContent('0.0%');
  expect(screen.getByTestId('statistics-title')).toHaveStyle({ fontSize: 32 });
  expect(chartTexts('statistics-type-chart')).toContain('No tasks');
  expect(chartTexts('statistics-priority-chart')).toContain('100% No Data');
  // Cuts the day key by position: "2025-03-04" gives day "04" and month "03", so the axis label is
  // "04/03".
  const [day, month] = [toDayKey(new Date()).slice(8), toDayKey(new Date()).slice(5, 7)];
  expect(chartTexts('statistics-weekly-chart')).toContain(`${day}/${month}`);
});
