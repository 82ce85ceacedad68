/*
 * Runs the real navigator and providers against Firebase through start-up, tab guarding and
 * sign-out. What the splash leads to depends on the stored `hasLaunched` flag and the signed-in
 * user, so a test prepares those before it calls renderApp. It then polls the route names through
 * the shared `navigation` ref, because the splash and the guards change the stack on their own
 * time.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, type StackNavigationState } from '@react-navigation/native';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, setDoc } from 'firebase/firestore';
import { auth, firestore } from '../app/backendConfig';
import * as pushRegistration from '../services/pushRegistration';
import * as statisticsService from '../services/statisticsService';
import { TEST_PASSWORD, uniqueEmail } from '../../tests/support/emulators';
import { AppProviders, navigation } from '../../tests/support/screens';
import AppNavigator from './AppNavigator';
import { preloadLaterScreens } from './lazyScreen';
import type { RootStackParamList } from './types';

async function renderApp() {
  await render(
    <AppProviders>
      <NavigationContainer ref={navigation}>
        <AppNavigator />
      </NavigationContainer>
    </AppProviders>,
  );
  await waitFor(() => expect(navigation.isReady()).toBe(true));
}

/**
 * Lists the root stack alone, bottom route first, while `currentRoute` goes down to the focused
 * leaf: on a signed-in start this gives ['MainTabs'] and the other gives 'ScanTab'.
 */
const stackRoutes = () => navigation.getRootState()?.routes.map((route) => route.name);
const currentRoute = () => navigation.getCurrentRoute()?.name;
/**
 * The splash can outlast waitFor's default limit of one second.
 */
const afterSplash = { timeout: 4000 };

// Loading the screens' code the first time can outlast the splash's clock in a cold test run.
beforeAll(preloadLaterScreens);

// A user or a `hasLaunched` flag left by an earlier test would change where the splash leads.
beforeEach(async () => {
  await signOut(auth);
  await AsyncStorage.clear();
});

it('opens on the splash, then shows the slides once on the first launch', async () => {
  await renderApp();
  expect(currentRoute()).toBe('Splash');
  // Comparing the whole list also shows that the splash was replaced and does not remain
  // underneath.
  await waitFor(() => expect(stackRoutes()).toEqual(['Onboarding']), afterSplash);
  expect(await AsyncStorage.getItem('hasLaunched')).toBe('true');
});

it('goes from the splash straight to Login on a later launch without a signed-in owner', async () => {
  await AsyncStorage.setItem('hasLaunched', 'true');
  await renderApp();
  await waitFor(() => expect(stackRoutes()).toEqual(['Login']), afterSplash);
});

it('draws the tabs hidden under the splash on a signed-in restart, and starts their work only once they show', async () => {
  const { user } = await createUserWithEmailAndPassword(auth, uniqueEmail('ahead'), TEST_PASSWORD);
  const petId = `${user.uid}_${Date.now()}`;
  await setDoc(doc(firestore, 'pets', petId), { id: petId, userId: user.uid, name: 'Biscuit', species: 'Dog', imageUri: '' });
  await AsyncStorage.setItem('hasLaunched', 'true');

  // Where the app was when the Scan tab's own work began: push registration, the pet card's load.
  const begun: [string, string | undefined][] = [];
  const register = jest.spyOn(pushRegistration, 'registerForPushNotificationsAsync').mockImplementation(async () => {
    begun.push(['push registration', currentRoute()]);
    // As in a browser: no token, so nothing is written.
    throw new Error('Must use physical device for push notifications');
  });
  // Taken before the spy replaces the export, so the mock can call the real function; looking it
  // up on the module inside the mock would call the mock again without end.
  const { getWeeklyStats } = statisticsService;
  const weekly = jest.spyOn(statisticsService, 'getWeeklyStats').mockImplementation((id) => {
    begun.push(['weekly statistics', currentRoute()]);
    return getWeeklyStats(id);
  });
  let drawnAhead = false;
  // Subscribed before the render, since the tabs are preloaded only while the splash is up and a
  // later look at the state would miss it.
  const stopWatching = navigation.addListener('state', ({ data }) => {
    const stack = data.state as StackNavigationState<RootStackParamList> | undefined;
    // Preloaded routes are kept apart from `routes`, so both conditions have to hold in the same
    // state event.
    if (stack?.routes.at(-1)?.name === 'Splash' && stack.preloadedRoutes.some((route) => route.name === 'MainTabs')) drawnAhead = true;
  });
  try {
    await renderApp();
    await waitFor(() => expect(stackRoutes()).toEqual(['MainTabs']), afterSplash);
    expect(drawnAhead).toBe(true);
    // The card loads again when the tab's reload on focus draws it anew; every start counts.
    await waitFor(() => expect(new Set(begun.map(([work]) => work))).toEqual(new Set(['push registration', 'weekly statistics'])));
    // Work begun while the tabs were still hidden would have recorded 'Splash', and comparing with
    // an empty list prints the offending entries.
    expect(begun.filter(([, route]) => route !== 'ScanTab')).toEqual([]);
    expect(register).toHaveBeenCalledTimes(1);
  } finally {
    // The spies and the listener sit on shared objects, so they must go even when an assertion
    // fails, or they would leak into the tests below.
    stopWatching();
    register.mockRestore();
    weekly.mockRestore();
  }
});

it('sends a signed-out owner from the tabs to Login, removing the tabs', async () => {
  await AsyncStorage.setItem('hasLaunched', 'true');
  await renderApp();
  await waitFor(() => expect(stackRoutes()).toEqual(['Login']), afterSplash);
  await act(async () => navigation.navigate('MainTabs'));
  // The guard replaces the pushed "MainTabs"; the Scan tab, shown first, resets the stack to "Login" too.
  await waitFor(() => expect(stackRoutes()?.at(-1)).toBe('Login'));
  // The whole list is not compared here: from ['Login', 'MainTabs'] the guard keeps the route
  // below the tabs and adds its own, which gives ['Login', 'Login'].
  expect(stackRoutes()).not.toContain('MainTabs');
});

it('keeps a signed-in owner on the tabs, opening the one named by `screen`', async () => {
  await createUserWithEmailAndPassword(auth, uniqueEmail('tabs'), TEST_PASSWORD);
  await AsyncStorage.setItem('hasLaunched', 'true');
  await renderApp();
  await waitFor(() => expect(stackRoutes()).toEqual(['MainTabs']), afterSplash);
  expect(currentRoute()).toBe('ScanTab');
  // The open tab takes the accent colour, the others plain gray.
  expect(within(screen.getByTestId('tab-ScanTab')).getByText('Scan')).toHaveStyle({ color: '#FF6B6B' });
  expect(within(screen.getByTestId('tab-MyPetsTab')).getByText('My Pets')).toHaveStyle({ color: 'gray' });

  await act(async () => navigation.reset({ index: 0, routes: [{ name: 'MainTabs', params: { screen: 'MyPetsTab' } }] }));
  await waitFor(() => expect(currentRoute()).toBe('MyPetsTab'));
  const tabState = navigation.getRootState()?.routes[0]?.state;
  // Opening a named tab must leave all five in place, in the order of the `tabs` table.
  expect(tabState?.routes.map((route) => route.name)).toEqual(['ScanTab', 'MyPetsTab', 'CalendarTab', 'ServicesTab', 'MoreTab']);
  expect(stackRoutes()).toEqual(['MainTabs']);

  // Signing out anywhere turns the guard: the tabs give way to Login.
  await act(() => signOut(auth));
  await waitFor(() => expect(stackRoutes()).toEqual(['Login']));
});

it.each([
  ['About', () => navigation.navigate('About')],
  ['a pet\'s details and its chat', () => {
    navigation.navigate('PetDetails', { pet: { id: 'p1', name: 'Rex' } as never });
    navigation.navigate('Chat', { pet: { id: 'p1', name: 'Rex' } as never });
  }],
])('leaves only Login when the owner is signed out under %s', async (_, cover) => {
  await createUserWithEmailAndPassword(auth, uniqueEmail('covered'), TEST_PASSWORD);
  await AsyncStorage.setItem('hasLaunched', 'true');
  await renderApp();
  await waitFor(() => expect(stackRoutes()).toEqual(['MainTabs']), afterSplash);
  await act(async () => cover());
  // Makes sure the tabs are really covered before the sign-out; otherwise the test could pass
  // without reaching its case.
  await waitFor(() => expect(stackRoutes()?.length).toBeGreaterThan(1));

  // Signed out elsewhere (another browser tab, an expired sign-in) while a route covers the tabs.
  await act(() => signOut(auth));
  // With ['MainTabs', 'PetDetails', 'Chat'] the tabs are at index 0, so nothing below them is kept
  // and both covering screens go with them.
  await waitFor(() => expect(stackRoutes()).toEqual(['Login']));
  expect(currentRoute()).toBe('Login');
});
