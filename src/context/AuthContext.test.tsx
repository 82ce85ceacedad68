/*
 * Runs the auth provider against the Firebase emulators, with a probe component that copies the
 * context value into a variable for the tests to call and inspect. Many tests create an account
 * directly through the SDK, sign out, mount the provider and then drive it, comparing the
 * context's user, the copy in AsyncStorage and the users document. A user can arrive both from the
 * auth state listener and from the sign-in or sign-up call itself, so some tests hold or replace
 * the document read to fix the order of events.
 */
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { deleteDoc, doc, getDoc, setDoc } from 'firebase/firestore';
import { auth, firestore } from '../app/backendConfig';
import * as users from '../services/collections/users';
import { readDocumentAsOwner } from '../../tests/support/authEmulator';
import { TEST_PASSWORD, uniqueEmail } from '../../tests/support/emulators';
import {
  AUTH_USER_KEY,
  AuthProvider,
  buildSessionUser,
  loginErrorMessage,
  signUpErrorMessage,
  useAuth,
  type AuthContextValue,
} from './AuthContext';

/**
 * Partial because the context is an empty object when no provider is above the probe; hence the
 * `!` on the calls further down.
 */
let current: Partial<AuthContextValue> = {};

function Probe() {
  // Reassigned at each render, so tests have to read `current` afresh after an act or waitFor; a
  // value taken from it earlier stays as it was.
  current = useAuth();
  return <Text testID="probe">{current.user ? `in:${current.user.uid}` : 'out'}</Text>;
}

async function renderProvider() {
  await render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // The children of the provider are not drawn while a signed-in account's document is still being
  // read, so the probe has to be waited for.
  await screen.findByTestId('probe');
}

/** The network monitor's listener as the provider registered it. */
async function reportNetwork(isConnected: boolean | undefined) {
  // The latest registration belongs to the provider mounted last; the mock may still hold calls
  // from earlier mounts.
  const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
  await act(async () => listener?.({ isConnected } as never));
}

/**
 * A missing entry is parsed from the text 'null', so tests can compare with null instead of
 * catching a parse error.
 */
const storedUser = async () => JSON.parse((await AsyncStorage.getItem(AUTH_USER_KEY)) ?? 'null');

beforeEach(async () => {
  // The auth instance and the storage outlive a test: an account left signed in would be picked up
  // by the next test's provider.
  await signOut(auth);
  await AsyncStorage.clear();
  current = {};
});

describe('messages', () => {
  it.each([
    ['auth/email-already-in-use', 'This email is already registered. Please use a different email or sign in.'],
    ['auth/invalid-email', 'Please enter a valid email address.'],
    ['auth/operation-not-allowed', 'Email/password accounts are not enabled. Please contact support.'],
    ['auth/weak-password', 'Please choose a stronger password.'],
    ['auth/internal-error', 'An error occurred during signup.'],
  ])('sign-up %s', (code, message) => {
    // The error's own message, 'x', appears in none of the expected texts, so each answer has to
    // come from the code.
    expect(signUpErrorMessage({ code, message: 'x' })).toBe(message);
  });

  it('sign-up treats any failure mentioning "network" as a network error', () => {
    // This error carries no code; the word in its message alone decides.
    expect(signUpErrorMessage(new Error('a network timeout'))).toBe(
      'Network error. Please check your internet connection and try again.',
    );
  });

  it.each([
    ['auth/invalid-credential', 'Invalid credentials. Please check your email and password.'],
    ['auth/user-not-found', 'User not found. Please check your email.'],
    ['auth/wrong-password', 'Wrong password. Please try again.'],
    ['auth/invalid-email', 'Invalid email format.'],
    ['auth/network-request-failed', 'Network error. Please check your internet connection.'],
    ['auth/too-many-requests', 'Too many requests. Please try again later.'],
    ['auth/operation-not-allowed', 'Email/password sign-in is not enabled in Firebase.'],
    ['auth/user-disabled', 'An error occurred during sign-in.'],
    [undefined, 'An error occurred during sign-in.'],
  ])('sign-in %s', (code, message) => {
    // Sign-in has its own wording for codes it shares with sign-up, such as auth/invalid-email. A
    // code without its own text and a missing code both end in the general sentence.
    expect(loginErrorMessage({ code })).toBe(message);
  });
});

it("lets the account's uid and e-mail win over same-named document fields", () => {
  expect(buildSessionUser({ uid: 'u1', email: 'a@x.com' }, { uid: 'other', email: 'b@x.com', name: 'Ann' })).toEqual({
    uid: 'u1',
    email: 'a@x.com',
    name: 'Ann',
  });
});

it('gives an empty value outside a provider', async () => {
  await render(<Probe />);
  expect(current).toEqual({});
});

describe('against the emulators', () => {
  it('signs up: writes the users document, stores the user and signs in', async () => {
    await renderProvider();
    const email = uniqueEmail('signup');
    let result: Awaited<ReturnType<AuthContextValue['signUp']>> | undefined;
    await act(async () => {
      result = await current.signUp!(email, TEST_PASSWORD, 'Nora');
    });
    expect(result?.success).toBe(true);
    const uid = auth.currentUser!.uid;
    // Read from the emulator's store: right after a document is created, the emulator can hand a
    // listener that started before the write a snapshot without it, which the SDK would return.
    const saved = (await readDocumentAsOwner(`users/${uid}`))?.fields;
    // The whole document is compared, so an unexpected extra field fails as well. updatedAt is
    // checked against the saved createdAt: a new document carries the same instant in both.
    expect(saved).toEqual({
      name: 'Nora',
      email,
      timezone: expect.any(String),
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      updatedAt: saved?.createdAt,
    });
    await waitFor(() => expect(current.isAuthenticated).toBe(true));
    expect(current.user).toMatchObject({ uid, email, name: 'Nora' });
    expect(await storedUser()).toMatchObject({ uid, name: 'Nora' });
  });

  // Right after the write, a read of the document can be answered by the auth listener's read,
  // begun before it, with a snapshot that lacks it; or be refused while the new account's token
  // is still on its way. Neither may leave the signed-up owner without the typed name.
  it.each([
    ['without the document', () => Promise.resolve(null)],
    ['refused', () => Promise.reject(Object.assign(new Error('refused'), { code: 'permission-denied' }))],
  ])('signs up with the typed name when the reads of the document are answered %s', async (_, answer) => {
    await renderProvider();
    // Only the read is replaced; the account and the document are still written to the emulator.
    // With null or a refusal as the answer, the name can come only from the argument given to
    // signUp.
    const reads = jest.spyOn(users, 'getUserProfile').mockImplementation(answer);
    let result: Awaited<ReturnType<AuthContextValue['signUp']>> | undefined;
    await act(async () => {
      result = await current.signUp!(uniqueEmail('stale'), TEST_PASSWORD, 'Nora');
    });
    expect(result?.success).toBe(true);
    // The listener's read has ended too.
    await waitFor(() => expect(reads).toHaveBeenCalled());
    // In the refused case the recorded promises reject, which Promise.all would turn into a
    // failure of the test.
    await act(() => Promise.allSettled(reads.mock.results.map((read) => read.value)));
    expect(current.user).toMatchObject({ uid: auth.currentUser!.uid, name: 'Nora' });
    expect(await storedUser()).toMatchObject({ name: 'Nora' });
    reads.mockRestore();
  });

  it('answers a taken e-mail address with its message', async () => {
    const email = uniqueEmail('taken');
    await createUserWithEmailAndPassword(auth, email, TEST_PASSWORD);
    // Creating an account through the SDK also signs it in, so it is signed out before the
    // provider mounts.
    await signOut(auth);
    await renderProvider();
    let result: unknown;
    await act(async () => {
      result = await current.signUp!(email, TEST_PASSWORD, 'Second');
    });
    expect(result).toEqual({
      success: false,
      error: 'This email is already registered. Please use a different email or sign in.',
    });
  });

  it('signs in with the document laid over the account, and fails a wrong password with its message', async () => {
    const email = uniqueEmail('login');
    const { user } = await createUserWithEmailAndPassword(auth, email, TEST_PASSWORD);
    // The foreign uid in the document is a decoy: the result below has to carry the account's uid.
    // The write comes before the sign-out because it is made as the document's owner.
    await setDoc(doc(firestore, 'users', user.uid), { name: 'Lea', uid: 'someone-else' });
    await signOut(auth);
    await renderProvider();

    await act(async () => {
      // login reports failure by rejecting with a plain object, whereas signUp resolves with
      // success false; callers have to handle the two differently. Either text is accepted because
      // a wrong password can be answered with auth/invalid-credential or auth/wrong-password.
      await expect(current.login!(email, 'wrong-password')).rejects.toEqual({
        success: false,
        error: expect.stringMatching(/^(Invalid credentials|Wrong password)/),
      });
    });
    expect(current.isAuthenticated).toBe(false);

    let signedIn: unknown;
    await act(async () => {
      signedIn = await current.login!(email, TEST_PASSWORD);
    });
    expect(signedIn).toEqual({ success: true, uid: user.uid, email, name: 'Lea' });
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent(`in:${user.uid}`));
  });

  it('signs in an account whose document is missing with uid and e-mail alone', async () => {
    const email = uniqueEmail('nodoc');
    const { user } = await createUserWithEmailAndPassword(auth, email, TEST_PASSWORD);
    await signOut(auth);
    await renderProvider();
    await act(async () => {
      // No name is expected here. toEqual treats a key holding undefined like an absent one, so
      // this does not tell the two apart.
      await expect(current.login!(email, TEST_PASSWORD)).resolves.toEqual({ success: true, uid: user.uid, email });
    });
  });

  it('refuses offline: sign-in at once with its message, sign-up with the network message', async () => {
    await renderProvider();
    await reportNetwork(false);
    await act(async () => {
      await expect(current.login!('a@example.com', TEST_PASSWORD)).rejects.toEqual({
        success: false,
        error: 'No internet connection. Please check your network and try again.',
      });
      await expect(current.signUp!(uniqueEmail(), TEST_PASSWORD, 'N')).resolves.toEqual({
        success: false,
        error: 'Network error. Please check your internet connection and try again.',
      });
    });
    // Neither offline attempt may leave an account signed in.
    expect(auth.currentUser).toBeNull();
    await reportNetwork(true);
    expect(current.isOnline).toBe(true);
    // A connection state that is not known counts as offline.
    await reportNetwork(undefined);
    expect(current.isOnline).toBe(false);
  });

  it('signs out: blanks the push fields, keeps the others, and removes the stored user', async () => {
    const email = uniqueEmail('logout');
    const { user } = await createUserWithEmailAndPassword(auth, email, TEST_PASSWORD);
    // timezone belongs to the profile, while timeZone, written with the push token below, belongs
    // to the push registration. They differ only in the case of one letter, and sign-out blanks
    // just the second.
    await setDoc(doc(firestore, 'users', user.uid), { name: 'Ola', timezone: 'Europe/Oslo' });
    await renderProvider();
    await waitFor(() => expect(current.isAuthenticated).toBe(true));
    await act(() => current.updateNotificationToken!('push-token-1', 'Europe/Oslo', 'ios'));
    expect((await getDoc(doc(firestore, 'users', user.uid))).data()).toMatchObject({
      expoToken: 'push-token-1',
      timeZone: 'Europe/Oslo',
      device: 'ios',
    });
    // Put in place by hand, as otherwise the check that sign-out removes this second key would
    // pass without anything having been removed.
    await AsyncStorage.setItem('firebase_user', 'x');

    let result: unknown;
    await act(async () => {
      result = await current.logout!();
    });
    expect(result).toEqual({ success: true });
    expect(current.user).toBeNull();
    expect(current.isAuthenticated).toBe(false);
    expect(await AsyncStorage.multiGet([AUTH_USER_KEY, 'firebase_user'])).toEqual([
      [AUTH_USER_KEY, null],
      ['firebase_user', null],
    ]);
    // The document is still readable by its owner only while signed in: sign in again to look.
    await act(() => current.login!(email, TEST_PASSWORD));
    // Blanked means an empty string, not a removed field, and device keeps its value. The exact
    // comparison also shows that name and timezone survive the sign-out.
    expect((await getDoc(doc(firestore, 'users', user.uid))).data()).toEqual({
      name: 'Ola',
      timezone: 'Europe/Oslo',
      expoToken: '',
      timeZone: '',
      device: 'ios',
    });
  });

  it('does not bring back a deleted users document at sign-out', async () => {
    const email = uniqueEmail('deleted');
    const { user } = await createUserWithEmailAndPassword(auth, email, TEST_PASSWORD);
    await renderProvider();
    await waitFor(() => expect(current.isAuthenticated).toBe(true));
    // A merging write of blank push fields would create the document anew with just those fields.
    // Sign-out has to succeed without doing so, which is checked after signing in again.
    await deleteDoc(doc(firestore, 'users', user.uid));
    await act(async () => {
      await expect(current.logout!()).resolves.toEqual({ success: true });
    });
    await act(() => current.login!(email, TEST_PASSWORD));
    expect((await getDoc(doc(firestore, 'users', user.uid))).exists()).toBe(false);
  });

  it('refuses sign-out without a signed-in user, logging it and writing nothing', async () => {
    await renderProvider();
    // Stored only after the provider has mounted, because its first signed-out state removes the
    // stored user, as the next test shows.
    await AsyncStorage.multiSet([
      [AUTH_USER_KEY, '{"uid":"kept"}'],
      ['firebase_user', 'kept'],
    ]);
    await act(async () => {
      await expect(current.logout!()).resolves.toEqual({ success: false, error: 'Failed to log out. Please try again.' });
    });
    // The caller gets a general sentence; the error itself goes to the log.
    expect(console.error).toHaveBeenCalledWith('Error during logout:', expect.any(Error));
    expect(await AsyncStorage.multiGet([AUTH_USER_KEY, 'firebase_user'])).toEqual([
      [AUTH_USER_KEY, '{"uid":"kept"}'],
      ['firebase_user', 'kept'],
    ]);
  });

  it('shows the stored copy only until the backend reports its state', async () => {
    await AsyncStorage.setItem(AUTH_USER_KEY, JSON.stringify({ uid: 'stale', email: 'stale@example.com' }));
    await renderProvider();
    // Signed out at the backend: the first state decides, whatever the stored copy said.
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent('out'));
    expect(await AsyncStorage.getItem(AUTH_USER_KEY)).toBeNull();
  });

  /** Holds every read of a `users` document until released; the reads themselves still go to the emulator. */
  function holdProfileReads() {
    // Taken before the spy replaces the export: calling users.getUserProfile inside the mock would
    // call the mock again without end.
    const readProfile = users.getUserProfile;
    // The Promise executor runs at once, so release is set by the time it is returned; the `!`
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const spy = jest.spyOn(users, 'getUserProfile').mockImplementation(async (uid) => {
      // All reads share one gate. Once it is open, later reads pass without waiting.
      await gate;
      return readProfile(uid);
    });
    return { spy, release };
  }

  it.each([
    ["the listener's", 1, (email: string) => signInWithEmailAndPassword(auth, email, TEST_PASSWORD)],
    // Sign-in reads the document itself, besides the listener.
    ["sign-in's", 2, (email: string) => current.login!(email, TEST_PASSWORD)],
  ])('stays signed out when a sign-out comes while %s read of the account is pending', async (_, reads, signIn) => {
    const email = uniqueEmail('late');
    const { user } = await createUserWithEmailAndPassword(auth, email, TEST_PASSWORD);
    await setDoc(doc(firestore, 'users', user.uid), { name: 'Late' });
    await signOut(auth);
    await renderProvider();
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent('out'));

    const held = holdProfileReads();
    // Not awaited yet: login cannot finish while its own read is held, so awaiting it here would
    // hang the test.
    const signingIn = signIn(email);
    // Makes sure the reads have begun before the sign-out, one for the listener and a second for
    // login. Signing out sooner would not leave a read pending, which is the case under test.
    await waitFor(() => expect(held.spy.mock.calls.length).toBeGreaterThanOrEqual(reads));
    // Signs out at the SDK rather than through the context's logout, so the provider learns of it
    // from the auth state alone.
    await act(() => signOut(auth));
    await act(async () => {
      held.release();
      await signingIn;
      // Every late read has ended (it is refused now, which is no failure for the provider).
      await Promise.allSettled(held.spy.mock.results.map((result) => result.value));
    });

    expect(auth.currentUser).toBeNull();
    // A late read that still applied its user could show up in the context, on the screen or in
    // storage, so all three are checked.
    expect(current.user).toBeNull();
    expect(screen.getByTestId('probe')).toHaveTextContent('out');
    expect(await storedUser()).toBeNull();
    held.spy.mockRestore();
  });

  it("draws a signed-in account's first answer only once its document is read, with one user", async () => {
    const email = uniqueEmail('first');
    const { user } = await createUserWithEmailAndPassword(auth, email, TEST_PASSWORD);
    await setDoc(doc(firestore, 'users', user.uid), { name: 'New name', provider: 'password' });
    // The stored name differs from the document's, so drawing the stored copy first would leave a
    // visible trace in `seen`.
    await AsyncStorage.setItem(AUTH_USER_KEY, JSON.stringify({ uid: user.uid, email, name: 'Old name', success: true }));
    const held = holdProfileReads();
    const seen: unknown[] = [];
    function Recorder() {
      const { user: drawn } = useAuth();
      // Adds an entry only when the user object changes, so a plain re-render does not count. On
      // the empty list at(-1) is undefined, which means a first draw with a null user would be
      // recorded too.
      if (seen.at(-1) !== drawn) seen.push(drawn);
      return null;
    }

    await render(
      <AuthProvider>
        <Recorder />
      </AuthProvider>,
    );
    await waitFor(() => expect(held.spy).toHaveBeenCalled());
    // Nothing has been drawn at all, neither the stored user nor a signed-out state.
    expect(seen).toEqual([]);

    await act(async () => {
      held.release();
      await Promise.allSettled(held.spy.mock.results.map((result) => result.value));
    });
    await waitFor(() => expect(seen).toHaveLength(1));
    // A single entry with the document's name, and without the stored copy's success flag: the
    // stored user is not merged into the fresh one.
    expect(seen).toEqual([{ uid: user.uid, email, name: 'New name', provider: 'password' }]);
    held.spy.mockRestore();
  });

  it('restores a signed-in account after a restart of the provider', async () => {
    const email = uniqueEmail('restore');
    const { user } = await createUserWithEmailAndPassword(auth, email, TEST_PASSWORD);
    await setDoc(doc(firestore, 'users', user.uid), { name: 'Rita' });
    await renderProvider();
    await waitFor(() => expect(current.user?.name).toBe('Rita'));
    // Unmounting drops the provider's state but leaves the SDK's account signed in, which is what
    // a restart looks like to the next provider.
    screen.unmount();
    await renderProvider();
    await waitFor(() => expect(current.user).toEqual({ uid: user.uid, email, name: 'Rita' }));
    expect(await storedUser()).toEqual({ uid: user.uid, email, name: 'Rita' });
  });

  it("forgets a profile deleted while the app was closed, at the restart's first state", async () => {
    const email = uniqueEmail('gone');
    const { user } = await createUserWithEmailAndPassword(auth, email, TEST_PASSWORD);
    await setDoc(doc(firestore, 'users', user.uid), { name: 'Gone', photoURL: 'https://photos.example/gone.jpg' });
    await signOut(auth);
    await renderProvider();
    // Signed in through the provider: the stored copy is a sign-in's user.
    await act(() => current.login!(email, TEST_PASSWORD));
    // Confirms the starting point: the old name is in storage, so the restart below could bring it
    // back if the stored copy filled in for a missing document.
    expect(await storedUser()).toMatchObject({ name: 'Gone', success: true });
    screen.unmount();

    // Deleted while no provider is mounted, so nothing updates the stored copy before the restart.
    await deleteDoc(doc(firestore, 'users', user.uid));
    await renderProvider();
    await waitFor(() => expect(current.user).toEqual({ uid: user.uid, email }));
    expect(await storedUser()).toEqual({ uid: user.uid, email });
  });

  it('keeps the push fields in memory but out of the stored copy', async () => {
    const email = uniqueEmail('push');
    const { user } = await createUserWithEmailAndPassword(auth, email, TEST_PASSWORD);
    const push = { expoToken: 'ExponentPushToken[stored]', timeZone: 'Europe/Oslo', device: 'ios' };
    await setDoc(doc(firestore, 'users', user.uid), { name: 'Pia', timezone: 'Europe/Oslo', ...push });
    await signOut(auth);
    await renderProvider();
    const kept = { uid: user.uid, email, name: 'Pia', timezone: 'Europe/Oslo' };

    // Sign-in's user, then the listener's (after a restart): neither stores a push field.
    await act(() => current.login!(email, TEST_PASSWORD));
    // success comes with the user that login sets; the listener's user further down has no such
    // flag.
    expect(current.user).toEqual({ ...kept, ...push, success: true });
    expect(await storedUser()).toEqual({ ...kept, success: true });
    screen.unmount();
    // With the stored copy gone, whatever is found after the restart was written from the
    // listener's user and is not left over from sign-in.
    await AsyncStorage.removeItem(AUTH_USER_KEY);
    await renderProvider();
    await waitFor(() => expect(current.user).toEqual({ ...kept, ...push }));
    expect(await storedUser()).toEqual(kept);
  });
});
