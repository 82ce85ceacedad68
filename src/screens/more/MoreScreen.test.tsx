/*
 * Drives the More screen as a user would, inside a real AuthProvider and a native stack that also
 * holds the four information pages. Accounts and profile documents live in the Firebase emulators,
 * so the tests compare what the screen shows with what the server keeps afterwards. Tests that
 * need an account call signedInOwner first and renderMore second, then wait for the owner's
 * controls to appear. Every test starts signed out with empty storage. Share sheet, links, storage
 * removal and one Firebase answer are replaced only where a test needs a failure or a pause.
 */
import { Alert, Linking, Share } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, setDoc } from 'firebase/firestore';
import { auth, db } from '../../app/firebaseInit';
import * as AuthContextModule from '../../context/AuthContext';
import { AuthProvider } from '../../context/AuthContext';
import type { RootStackParamList } from '../../navigation/types';
import { SIGN_OUT_KEYS } from '../../services/accountService';
import { useAlertSpy } from '../../../tests/support/alerts';
import { TEST_PASSWORD, uniqueEmail } from '../../../tests/support/emulators';
import { accountExists, readDocumentAsOwner } from '../../../tests/support/authEmulator';
import MoreScreen, { initialsFor, reviewPageAddress, shareMessage } from './MoreScreen';
import HelpSupportScreen from './HelpSupportScreen';
import AboutScreen from './AboutScreen';
import PrivacyPolicyScreen from './PrivacyPolicyScreen';
import TermsOfServiceScreen from './TermsOfServiceScreen';

/**
 * The address appears again inside the mock below because Jest hoists jest.mock above this
 * constant; a factory that read STORE would run before it has a value. Change both together.
 */
const STORE = 'https://store.example/app/velmora-ai';
// requireActual keeps the other settings real. The store address must not be empty here, or the
// rating row would show its alert without ever calling Linking.openURL.
jest.mock('../../app/settings', () => ({
  ...jest.requireActual('../../app/settings'),
  storeUrl: 'https://store.example/app/velmora-ai',
  supportEmail: 'help@velmora.example',
}));

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Fills the Login route, which the signed-out button names as its target, without bringing in a
 * real login page.
 */
function LoginStub() {
  return null;
}

/**
 * Resolves as soon as the screen's outer view is there, which happens with or without a user. The
 * provider may still be loading the account at that point, so tests with an owner go on with
 * findByTestId for the first control that depends on it.
 */
async function renderMore() {
  await render(
    <AuthProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainTabs" component={MoreScreen} />
          <Stack.Screen name="HelpSupport" component={HelpSupportScreen} />
          <Stack.Screen name="About" component={AboutScreen} />
          <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicyScreen} />
          <Stack.Screen name="TermsOfService" component={TermsOfServiceScreen} />
          <Stack.Screen name="Login" component={LoginStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </AuthProvider>,
  );
  await screen.findByTestId('more-screen');
}

/** An account signed in on the client, with its profile document unless `profile` is null. */
async function signedInOwner(profile: Record<string, unknown> | null = {}) {
  // Firebase rejects a second account with the same address, so each call asks for a new one.
  const email = uniqueEmail('more');
  const { user } = await createUserWithEmailAndPassword(auth, email, TEST_PASSWORD);
  // The caller's fields come last and win: { name: 'X' } replaces 'Maya Lin' and leaves the time
  // zone alone. Spreading null adds nothing, so the object is still built in that case, but the
  // next line does not store it.
  const document = { name: 'Maya Lin', email, timezone: 'Europe/Oslo', ...profile };
  if (profile) await setDoc(doc(db, 'users', user.uid), document);
  return { uid: user.uid, email, document };
}

/** The stored profile, read past the security rules (the test may have signed out by then). */
const profileOf = async (uid: string) => (await readDocumentAsOwner(`users/${uid}`))?.fields;

/**
 * No native dialog exists under Jest. The tests read the calls of Alert.alert, and
 * pressAlertButton takes a dialog title and a button label in place of the user's tap.
 */
const { pressAlertButton } = useAlertSpy();

// Requests without a handler pass through to the emulators.
const network = setupServer();
beforeAll(() => network.listen({ onUnhandledRequest: 'bypass' }));
// Drops the handler that refuseAccountDeletion adds; otherwise the refusal would carry over into
// later tests.
afterEach(() => network.resetHandlers());
afterAll(() => network.close());

/**
 * Answers the account deletion request alone. The pattern accepts the path with or without a query
 * string, and the Firebase SDK turns this message into the error code auth/requires-recent-login.
 * Call it after signing in and before confirming the deletion.
 */
function refuseAccountDeletion() {
  network.use(
    http.post(/\/accounts:delete(\?|$)/, () =>
      HttpResponse.json({ error: { code: 400, message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' } }, { status: 400 }),
    ),
  );
}

// The auth object is shared by all tests and holds its account in memory, so clearing storage
// would not sign anybody out. Signing out comes first, which lets Firebase finish its own storage
// writes before everything is wiped.
beforeEach(async () => {
  await signOut(auth);
  await AsyncStorage.clear();
});

// Undoes the spies on Share, Linking and useAuth, so a replaced useAuth cannot leak into a test
// that relies on the real provider.
afterEach(() => jest.restoreAllMocks());

// The cat emoji takes two UTF-16 units, so plain indexing with [0] would return half of it; that
// row pins the split by code point. 'maya van der lin' gives 'ml' because case is kept and middle
// words are skipped, and 'Cher' gives 'CC' because its one word is both first and last.
describe('initialsFor', () => {
  it.each([
    ['Maya Lin', 'ML'],
    ['maya van der lin', 'ml'],
    ['Cher', 'CC'],
    ['  Ana   Maria  Lopez ', 'AL'],
    ['Ana\tLopez', 'AL'],
    ['Émile Zola', 'ÉZ'],
    ['😺Kit Cat', '😺C'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (name, initials) => {
    expect(initialsFor(name)).toBe(initials);
  });
});

// The expected text is written out in full, so a changed line break or a lost space before the
// address fails here. Other tests compare with shareMessage itself and would not notice.
it('builds the share text and the review page from the store address', () => {
  expect(shareMessage(STORE)).toBe(
    "🐾 Loving my experience with Velmora-Ai! It helps me understand my pet's needs, track their health, and never miss a vet visit. 🐶🐱\n" +
      'If you care about your furry friend as much as I do, check it out here:\n' +
      ` ${STORE}`,
  );
  expect(reviewPageAddress(STORE)).toBe(`${STORE}?action=write-review`);
});

describe('signed out', () => {
  // queryByTestId returns null for a missing element where getByTestId would throw, hence its use
  // for absence. The label pattern is tied only to the end, since the text content of the button
  // covers its icon as well.
  it('shows no header and no delete button, and offers "Login"', async () => {
    await renderMore();
    expect(screen.queryByTestId('more-profile')).toBeNull();
    expect(screen.queryByTestId('more-delete-account')).toBeNull();
    expect(screen.queryByTestId('more-logout')).toBeNull();
    expect(screen.getByTestId('more-login')).toHaveTextContent(/Login$/);
  });

  // Row ids are 'more-row-' plus the key in the screen's menu table. The third column is the title
  // of the opened page, which can be spelled differently from the row's label.
  it.each([
    ['more-row-help', 'help-screen', 'Help & Support'],
    ['more-row-about', 'about-screen', 'About Velmora AI'],
    ['more-row-privacy', 'privacy-screen', 'Privacy Policy'],
    ['more-row-terms', 'terms-screen', 'Terms of Service'],
  ])('%s opens its page, whose close button comes back', async (row, page, title) => {
    await renderMore();
    await fireEvent.press(screen.getByTestId(row));
    expect(await screen.findByTestId(page)).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('back-button'));
    // Going back is a navigation state change, so the page can outlast the press for a moment; the
    // test waits for it to go.
    await waitFor(() => expect(screen.queryByTestId(page)).toBeNull());
    expect(screen.getByTestId('more-screen')).toBeOnTheScreen();
  });

  it('shares the app through the share sheet; a failed sheet shows the alert', async () => {
    // Closing the sheet without sharing is a resolved promise, not an error, so no alert may
    // follow.
    const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.dismissedAction });
    await renderMore();
    await fireEvent.press(screen.getByTestId('more-row-share'));
    expect(share).toHaveBeenCalledWith({ message: shareMessage(STORE) });
    expect(Alert.alert).not.toHaveBeenCalled();

    share.mockRejectedValueOnce(new Error('no sheet'));
    await fireEvent.press(screen.getByTestId('more-row-share'));
    // The row's handler drops the promise of the share call, so the press settles before the
    // rejection is handled and the alert has to be waited for. The two undefined values are the
    // button and option arguments of Alert.alert; Jest compares the number of arguments too.
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Error', 'Failed to share app', undefined, undefined));
  });

  it('opens the review page; a refused address shows the alert', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await renderMore();
    await fireEvent.press(screen.getByTestId('more-row-rate'));
    expect(open).toHaveBeenCalledWith(`${STORE}?action=write-review`);
    expect(Alert.alert).not.toHaveBeenCalled();

    // The second press reuses the same rendered screen, which also shows that a successful opening
    // leaves the row usable.
    open.mockRejectedValueOnce(new Error('no store app'));
    await fireEvent.press(screen.getByTestId('more-row-rate'));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('Error', 'Could not open App Store', undefined, undefined),
    );
  });
});

describe('profile header', () => {
  it('shows the name, the e-mail address and the initials', async () => {
    // Trimming and splitting give 'maya', 'van' and 'Lin'; the first and last words yield 'm' and
    // 'L', so the expected initials are 'mL'.
    const { email } = await signedInOwner({ name: '  maya  van Lin ' });
    await renderMore();
    // Header, logout and delete buttons all depend on the same user value, so after waiting for
    // the initials the others can be read at once.
    expect(await screen.findByTestId('more-initials')).toHaveTextContent('mL');
    expect(screen.getByTestId('more-email')).toHaveTextContent(email);
    expect(screen.getByTestId('more-logout')).toHaveTextContent(/Logout$/);
    expect(screen.getByTestId('more-delete-account')).toHaveTextContent(/Delete Account$/);
  });

  it('shows the picture in place of the initials when there is one', async () => {
    await signedInOwner({ photoURL: 'https://images.example/maya.png' });
    await renderMore();
    expect(await screen.findByTestId('more-avatar-photo')).toHaveProp('source', { uri: 'https://images.example/maya.png' });
    expect(screen.queryByTestId('more-initials')).toBeNull();
  });
});

describe('sign-out', () => {
  // The store is a jest mock already: swap its implementation and put it back afterwards.
  const multiRemove = jest.mocked(AsyncStorage.multiRemove);
  // Read while the tests are being collected, before any of them swaps the implementation, so it
  // is the mock's ordinary removal.
  const passThrough = multiRemove.getMockImplementation()!;
  afterEach(() => multiRemove.mockImplementation(passThrough));

  /** Gives the sign-out's multi-removal its own outcome; Firebase's own removals go through. */
  function holdSignOutRemoval(outcome: () => Promise<void>) {
    // Forgets removals recorded by earlier steps and tests, so a later count covers only what
    // follows this call.
    multiRemove.mockClear();
    // Compares the array itself, not its contents: the sign-out call is recognised because it
    // passes the exported SIGN_OUT_KEYS. A copy with equal keys would go through to the normal
    // removal, and the tests that hold or fail it would no longer do so.
    multiRemove.mockImplementation((keys, callback) => (keys === SIGN_OUT_KEYS ? outcome() : passThrough(keys, callback)));
  }

  // Items that belong to the phone and must survive a sign-out. multiGet returns pairs in the
  // order of the keys asked for, so the result can be compared with this list directly.
  const keptItems: [string, string][] = [
    ['hasLaunched', 'true'],
    ['diagnosisAttempts', '{"attempts":{},"date":"2025-01-01T00:00:00.000Z"}'],
    ['tasks_2025-01-01_pet1', '[]'],
  ];

  it('removes the owner items, blanks the push fields and signs out', async () => {
    const { uid } = await signedInOwner({ expoToken: 'ExponentPushToken[abc]', timeZone: 'Europe/Oslo', device: 'ios' });
    // Every sign-out key gets a value first; without that, finding null afterwards would prove
    // nothing.
    await AsyncStorage.multiSet([...SIGN_OUT_KEYS.map((key): [string, string] => [key, '"x"']), ...keptItems]);
    await renderMore();

    await fireEvent.press(await screen.findByTestId('more-logout'));

    expect(await screen.findByTestId('more-login')).toBeOnTheScreen();
    expect(screen.queryByTestId('more-profile')).toBeNull();
    expect(auth.currentUser).toBeNull();
    expect(await AsyncStorage.multiGet(SIGN_OUT_KEYS)).toEqual(SIGN_OUT_KEYS.map((key) => [key, null]));
    expect(await AsyncStorage.getItem('auth_user')).toBeNull();
    expect(await AsyncStorage.multiGet(keptItems.map(([key]) => key))).toEqual(keptItems);
    // timeZone and timezone are two different fields. The first belongs to the push data and
    // becomes an empty string, while the second keeps 'Europe/Oslo', as the device field keeps
    // 'ios'.
    expect(await profileOf(uid)).toMatchObject({ expoToken: '', timeZone: '', device: 'ios', timezone: 'Europe/Oslo' });
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('shows "Logging out..." and takes no second press while it runs', async () => {
    await signedInOwner();
    // The starting function only satisfies the type checker. A promise runs its executor at once,
    // so release is the real resolver as soon as the next line is done.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    holdSignOutRemoval(() => held);
    await renderMore();

    // fireEvent resolves with the handler's own promise, so this press settles only after release.
    const pressing = fireEvent.press(await screen.findByTestId('more-logout'));
    expect(await screen.findByTestId('more-busy-message')).toHaveTextContent('Logging out...');
    expect(screen.getByTestId('more-logout')).toBeDisabled();
    expect(screen.getByTestId('more-delete-account')).toBeDisabled();
    // Not awaited, because only the missing effect matters: the disabled button must not start a
    // second removal, so the count below stays at one.
    void fireEvent.press(screen.getByTestId('more-logout'));
    expect(multiRemove.mock.calls.filter(([keys]) => keys === SIGN_OUT_KEYS)).toHaveLength(1);

    // Releasing inside act lets the rest of the sign-out and its state updates be applied before
    // the test goes on.
    await act(async () => release());
    await pressing;
    await waitFor(() => expect(screen.queryByTestId('more-busy')).toBeNull());
    expect(screen.getByTestId('more-login')).toBeOnTheScreen();
  });

  // The item removal is the first step of the sign-out. When it rejects, the provider's logout is
  // never reached, so the session and the push fields must be exactly as before.
  it('keeps the owner signed in, untouched, when the item removal fails', async () => {
    const { uid } = await signedInOwner({ expoToken: 'tok', timeZone: 'Europe/Oslo' });
    holdSignOutRemoval(() => Promise.reject(new Error('disk full')));
    await renderMore();

    await fireEvent.press(await screen.findByTestId('more-logout'));

    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('Error', 'Failed to logout. Please try again.', [{ text: 'OK' }], undefined),
    );
    expect(console.error).toHaveBeenCalledWith('Error during logout:', expect.any(Error));
    // The overlay goes in the press's `finally`, whose render can come after the alert.
    await waitFor(() => expect(screen.queryByTestId('more-busy')).toBeNull());
    expect(screen.getByTestId('more-logout')).toBeEnabled();
    expect(auth.currentUser?.uid).toBe(uid);
    expect(await profileOf(uid)).toMatchObject({ expoToken: 'tok', timeZone: 'Europe/Oslo' });
  });
});

describe('account deletion', () => {
  // Opens the dialog, checks its wording and presses 'Delete'. The button descriptions are matched
  // loosely because the destructive one also carries a callback. The deletion goes on after this
  // returns, so callers wait for its visible result themselves.
  async function confirmDeletion() {
    await fireEvent.press(await screen.findByTestId('more-delete-account'));
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Delete Account',
      'Are you sure you want to delete your account? This action cannot be undone.',
      [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Delete', style: 'destructive' })],
      undefined,
    );
    await pressAlertButton('Delete Account', 'Delete');
  }

  // The cancel button carries no callback, so neither the overlay nor any request may follow. The
  // whole stored profile is compared, not just some fields.
  it('"Cancel" changes nothing and shows no overlay', async () => {
    const { uid, document } = await signedInOwner();
    await renderMore();
    await fireEvent.press(await screen.findByTestId('more-delete-account'));
    await pressAlertButton('Delete Account', 'Cancel');
    expect(screen.queryByTestId('more-busy')).toBeNull();
    expect(await profileOf(uid)).toEqual(document);
    expect(await accountExists(uid)).toBe(true);
  });

  // The first column only feeds the test title. The second decides whether a profile is written,
  // so the false row shows that an account can be deleted when there is no document to remove.
  it.each([
    ['with a profile document', true],
    ['without a profile document', false],
  ])('deletes the account and its document, %s, and signs out', async (_, withDocument) => {
    const { uid } = await signedInOwner(withDocument ? {} : null);
    await AsyncStorage.multiSet([...SIGN_OUT_KEYS.map((key): [string, string] => [key, '"x"']), ['firebase_user', 'x']]);
    await renderMore();

    await confirmDeletion();

    expect(await screen.findByTestId('more-login')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('more-busy')).toBeNull());
    expect(await profileOf(uid)).toBeUndefined();
    expect(await accountExists(uid)).toBe(false);
    expect(auth.currentUser).toBeNull();
    // Only the sign-out button clears the phone's items.
    expect((await AsyncStorage.multiGet(SIGN_OUT_KEYS)).every(([, value]) => value === '"x"')).toBe(true);
    // The deletion signed the account out already: the provider's sign-out finds nobody, logs
    // that and writes nothing; the account's state without an account removed the stored user.
    await waitFor(async () =>
      expect(await AsyncStorage.multiGet(['auth_user', 'firebase_user'])).toEqual([
        ['auth_user', null],
        ['firebase_user', 'x'],
      ]),
    );
    // The one alert is the confirmation dialog, so no error dialog was shown. The one logged error
    // is the provider's, described above.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('Error during logout:', expect.any(Error));
  });

  it('keeps the profile and the account when Firebase asks for a recent sign-in', async () => {
    const { uid, document } = await signedInOwner({ expoToken: 'tok', timeZone: 'Europe/Oslo', device: 'android' });
    await renderMore();
    // The emulator never asks for a recent sign-in, so this one call gets the answer that
    // Firebase gives then; everything else still goes to the emulators.
    refuseAccountDeletion();

    await confirmDeletion();

    await waitFor(() =>
      expect(Alert.alert).toHaveBeenLastCalledWith(
        'Error',
        'Failed to delete account. Please try again or contact support.',
        undefined,
        undefined,
      ),
    );
    expect(console.error).toHaveBeenCalledWith(
      'Error during account deletion:',
      expect.objectContaining({ code: 'auth/requires-recent-login' }),
    );
    await waitFor(() => expect(screen.queryByTestId('more-busy')).toBeNull());
    expect(screen.getByTestId('more-profile')).toBeOnTheScreen();
    expect(auth.currentUser?.uid).toBe(uid);
    expect(await accountExists(uid)).toBe(true);
    // Compares the entire document, push fields included: after a refused deletion, nothing of the
    // profile may be missing or blanked.
    expect(await profileOf(uid)).toEqual(document);
  });

  // The context still offers a user while Firebase has none, since beforeEach signed out. The
  // delete button is therefore visible, yet the press must end in the error dialog. The user is
  // there from the first render, so no waiting is needed.
  it('asks for no confirmation when Firebase holds no current account', async () => {
    jest.spyOn(AuthContextModule, 'useAuth').mockReturnValue({
      user: { uid: 'stale-uid', email: 'stale@example.com', name: 'Stale Copy' },
      logout: jest.fn(),
    });
    await renderMore();
    await fireEvent.press(screen.getByTestId('more-delete-account'));
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith(
      'Error',
      'No user is currently signed in. Please try logging in again.',
      undefined,
      undefined,
    );
  });
});
