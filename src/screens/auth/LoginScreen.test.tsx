/*
 * Exercises the sign-in screen inside the real AuthProvider, with Firebase calls going to the auth
 * emulator and only navigation and Google's prompt replaced by mocks. The tests cover the e-mail
 * form, the screen's other controls, and Google sign-in with its offer to link an existing
 * password account. Most follow one path: prepare an account or a prompt answer, render, act on
 * the controls, then compare the recorded alerts, the navigation calls and the signed-in user.
 * That user lives in the shared auth object, so it is signed out after each test and after each
 * account is prepared.
 */
import { Keyboard, StyleSheet } from 'react-native';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { delay, http, passthrough } from 'msw';
import { setupServer } from 'msw/native';
import {
  createUserWithEmailAndPassword,
  fetchSignInMethodsForEmail,
  GoogleAuthProvider,
  signInWithCredential,
  signOut,
} from 'firebase/auth';
import { auth } from '../../app/backendConfig';
import { AuthProvider } from '../../context/AuthContext';
import type { RootScreenProps } from '../../navigation/types';
import type { GooglePromptResult } from '../../services/googleSignInPrompt';
import { useAlertSpy } from '../../../tests/support/alerts';
import { fakeGoogleIdToken, readDocumentAsOwner } from '../../../tests/support/authEmulator';
import { TEST_PASSWORD, uniqueEmail } from '../../../tests/support/emulators';
import { forbidInConsole } from '../../../tests/support/console';
import LoginScreen from './LoginScreen';

// Google's prompt cannot open here: the screen gets its answer from this stand-in instead.
const mockPrompt = jest.fn<Promise<GooglePromptResult>, []>();
// Jest hoists this call above the imports, and its factory may refer to an outer variable only if
// the name starts with "mock". The inner arrow function reads mockPrompt when the screen renders,
// by which time it has been assigned.
jest.mock('../../services/googleSignInPrompt', () => ({ useGoogleSignInPrompt: () => mockPrompt }));

// Whatever the path, no log line carries a password (checked for every test) or a Google token.
beforeEach(() => {
  // Drops the call count and any queued one-time answer, so an unused answer cannot reach the next
  // test and counting calls starts from zero.
  mockPrompt.mockReset();
});

// A user left signed in would break the later checks that nobody is.
afterEach(async () => {
  jest.restoreAllMocks();
  await signOut(auth);
});

type Navigation = RootScreenProps<'Login'>['navigation'];

/**
 * Route parameters are optional, as on the real route. The wait at the end means that callers can
 * query the fields at once, even if the provider does not draw its children on the first render.
 */
async function renderLogin(params?: { action?: string; petInfo?: unknown }) {
  const navigation = { replace: jest.fn(), push: jest.fn(), goBack: jest.fn(), reset: jest.fn() };
  await render(
    <AuthProvider>
      <LoginScreen navigation={navigation as unknown as Navigation} route={{ key: 'Login-test', name: 'Login', params }} />
    </AuthProvider>,
  );
  await screen.findByTestId('login-screen');
  return navigation;
}

/**
 * The terms box toggles, so this must run at most once per rendered screen with the terms on; a
 * second press would take the acceptance back.
 */
async function fillForm(email: string, password: string, { terms = true } = {}) {
  await fireEvent.changeText(screen.getByTestId('login-email'), email);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
  if (terms) await fireEvent.press(screen.getByTestId('login-terms'));
}

const { alerts, pressAlertButton } = useAlertSpy();

/**
 * Registration leaves the new user signed in. Signing out again makes a later non-null currentUser
 * proof that the screen itself signed someone in.
 */
async function newPasswordAccount() {
  const email = uniqueEmail('login');
  await createUserWithEmailAndPassword(auth, email, TEST_PASSWORD);
  await signOut(auth);
  return email;
}

/**
 * Without an explicit sub, the identity is derived from the address, so two answers for the same
 * address stand for the same Google user. Tests that need one identity under two addresses pass
 * their own sub.
 */
function googleAnswer(claims: { email: string; name?: string; picture?: string; sub?: string }): GooglePromptResult {
  const idToken = fakeGoogleIdToken({ ...claims, sub: claims.sub ?? `g-${claims.email}` });
  // Registered before the token is handed out, so the ban already holds when the screen first
  // receives it.
  forbidInConsole(idToken);
  return { type: 'success', idToken };
}

describe('the e-mail form', () => {
  // The order of the checks shows in the first rows: with both fields wrong, only the e-mail
  // message appears. The password rows sit just outside the allowed range, with 5 characters below
  // the minimum of 6 and 21 above the maximum of 20.
  it.each([
    ['', '', 'login-email-error', 'Email is required'],
    ['', '12', 'login-email-error', 'Email is required'],
    ['owner@example', '', 'login-email-error', 'Please enter a valid email address'],
    [' owner@example.com', 'secret1', 'login-email-error', 'Please enter a valid email address'],
    ['owner@example.com ', 'secret1', 'login-email-error', 'Please enter a valid email address'],
    ['owner@example.com', '', 'login-password-error', 'Password is required'],
    ['owner@example.com', '12345', 'login-password-error', 'Password must be between 6 and 20 characters'],
    ['owner@example.com', 'x'.repeat(21), 'login-password-error', 'Password must be between 6 and 20 characters'],
  ])('%j / %j shows only %s "%s" and sends nothing', async (email, password, shownId, message) => {
    const navigation = await renderLogin();
    // The terms are accepted here, so a missing acceptance cannot be what stops the form.
    await fillForm(email, password);
    await fireEvent.press(screen.getByTestId('login-submit'));

    expect(screen.getByTestId(shownId)).toHaveTextContent(message);
    const otherId = shownId === 'login-email-error' ? 'login-password-error' : 'login-email-error';
    expect(screen.queryByTestId(otherId)).toBeNull();
    // This label is shown only while the form is not busy; during a sign-in it reads "Signing
    // In...".
    expect(screen.getByText('Sign In')).toBeTruthy();
    expect(alerts()).toEqual([]);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  // Checks both directions: the password is edited while the e-mail message shows, and then the
  // e-mail while the password message shows.
  it('typing into a field clears only that field’s message', async () => {
    await renderLogin();
    await fillForm('nope', '');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
    expect(screen.getByTestId('login-email-error')).toHaveTextContent('Please enter a valid email address');
    await fireEvent.changeText(screen.getByTestId('login-email'), 'owner@example.com');
    expect(screen.queryByTestId('login-email-error')).toBeNull();

    // The address is valid by now and the terms are still accepted, so the three-character
    // password is the only thing left to complain about.
    await fireEvent.changeText(screen.getByTestId('login-password'), '123');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await fireEvent.changeText(screen.getByTestId('login-email'), 'other@example.com');
    expect(screen.getByTestId('login-password-error')).toHaveTextContent('Password must be between 6 and 20 characters');
  });

  it('asks for the terms before any request', async () => {
    // The account exists and the password is right, so only the unaccepted terms can hold the
    // sign-in back.
    const email = await newPasswordAccount();
    const navigation = await renderLogin();
    await fillForm(email, TEST_PASSWORD, { terms: false });
    await fireEvent.press(screen.getByTestId('login-submit'));

    // An alert is recorded with all four arguments, so those the screen leaves out appear as
    // undefined.
    expect(alerts()).toEqual([['Please accept Terms & Conditions', undefined, undefined, undefined]]);
    expect(screen.getByText('Sign In')).toBeTruthy();
    expect(auth.currentUser).toBeNull();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('a wrong password: busy while asking, then "login Failed" with the backend’s message', async () => {
    const email = await newPasswordAccount();
    const navigation = await renderLogin();
    // At 16 characters this password passes the local length check, so the refusal has to come
    // from the backend.
    await fillForm(email, 'wrong-password-1');
    // Hold the emulator's answer back long enough to look at the busy form.
    const slowSignIn = setupServer(
      http.post(/accounts:signInWithPassword/, async () => {
        await delay(400);
        return passthrough();
      }),
    );
    // Requests other than the password sign-in pass through untouched; without the bypass setting
    // they would be reported as unhandled.
    slowSignIn.listen({ onUnhandledRequest: 'bypass' });
    // Not awaited yet: the form has to be examined while the delayed answer is still on its way.
    const pressing = fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByText('Signing In...');
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(screen.getByTestId('login-email').props.editable).toBe(false);
    for (const id of ['login-google', 'login-forgot', 'login-signup-link', 'login-password-toggle']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    // The terms box and link stay usable while busy.
    expect(screen.getByTestId('login-terms')).toBeEnabled();
    expect(screen.getByTestId('login-terms-link')).toBeEnabled();

    // The interceptor is closed only after the press has settled, so it stays in place while the
    // held-back request is being handled.
    await pressing;
    slowSignIn.close();
    await waitFor(() => expect(alerts()).toEqual([['login Failed', 'Wrong password. Please try again.', undefined, undefined]]));
    expect(screen.getByText('Sign In')).toBeTruthy();
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    // A refusal leaves the typed address in place, so the owner only has to correct the password.
    expect(screen.getByTestId('login-email')).toHaveDisplayValue(email);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  // The parameters describe a pet to save, yet the destination is the same with and without them.
  it.each([undefined, { action: 'savePet', petInfo: { species: 'Dog' } }])(
    'a good sign-in (route parameters %j) opens the Scan tab',
    async (params) => {
      const email = await newPasswordAccount();
      const navigation = await renderLogin(params);
      await fillForm(email, TEST_PASSWORD);
      await fireEvent.press(screen.getByTestId('login-submit'));

      await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('MainTabs', { screen: 'ScanTab' }));
      expect(auth.currentUser?.email).toBe(email);
      expect(alerts()).toEqual([]);
    },
  );

  // The keyboard's key and the button share one handler, so this path must meet the same
  // conditions, accepted terms included.
  it('the password field’s go key signs in as "Sign In" does', async () => {
    const email = await newPasswordAccount();
    const navigation = await renderLogin();
    await fillForm(email, TEST_PASSWORD);
    expect(screen.getByTestId('login-password').props.returnKeyType).toBe('go');
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');

    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('MainTabs', { screen: 'ScanTab' }));
    expect(auth.currentUser?.email).toBe(email);
  });

  it('offline, refuses at once with the provider’s message', async () => {
    const email = await newPasswordAccount();
    await renderLogin();
    // Takes the listener registered last, which belongs to the provider just rendered, and calls
    // it by hand to report a lost connection. This relies on NetInfo being mocked; act lets the
    // state change settle before the form is used.
    const reportNetwork = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
    await act(async () => reportNetwork({ isConnected: false } as NetInfoState));
    await fillForm(email, TEST_PASSWORD);
    await fireEvent.press(screen.getByTestId('login-submit'));

    await waitFor(() =>
      expect(alerts()).toEqual([['login Failed', 'No internet connection. Please check your network and try again.', undefined, undefined]]),
    );
    // The credentials are valid, so the reported network state alone explains why nobody is signed
    // in.
    expect(auth.currentUser).toBeNull();
  });
});

describe('controls', () => {
  // The sign-up link passes the route's parameters on, while the other two push the bare route
  // name; the spread below checks the exact argument list in each case.
  it.each([
    ['login-forgot', ['ForgotPassword']],
    ['login-terms-link', ['TermsOfService']],
    ['login-signup-link', ['Signup', { action: 'savePet', petInfo: { name: 'Rex' } }]],
  ])('%s pushes %j', async (testID, pushed) => {
    const navigation = await renderLogin({ action: 'savePet', petInfo: { name: 'Rex' } });
    await fireEvent.press(screen.getByTestId(testID));
    expect(navigation.push).toHaveBeenCalledWith(...pushed);
  });

  // A placeholder disappears from view as soon as there is text, so the lookup by label runs after
  // the fields are filled.
  it('names each field by its placeholder’s text, which stays once typed into', async () => {
    await renderLogin();
    await fillForm('owner@example.com', TEST_PASSWORD);
    expect(screen.getByLabelText('Email')).toBe(screen.getByTestId('login-email'));
    expect(screen.getByLabelText('Password')).toBe(screen.getByTestId('login-password'));
  });

  // The toggle's own label changes with the state, so finding "Hide password" also proves that the
  // first press took effect.
  it('the eye shows and masks the password', async () => {
    await renderLogin();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });

  it('with the keyboard up, lays the form out from the top; the listeners go with the screen', async () => {
    // No real keyboard exists here, so the spy keeps the handler for each event name and the test
    // fires it directly. The map holds one subscription per event; a second registration for the
    // same event would overwrite the first.
    const listeners = new Map<string, { handler: () => void; remove: jest.Mock }>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, handler) => {
      const subscription = { handler: handler as () => void, remove: jest.fn() };
      listeners.set(event, subscription);
      return subscription as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    await renderLogin();
    // A function, not a value, because the style has to be read again after each re-render.
    const layout = () => StyleSheet.flatten(screen.getByTestId('login-screen').props.contentContainerStyle);
    expect(layout()).toMatchObject({ justifyContent: 'center' });

    await act(async () => listeners.get('keyboardDidShow')!.handler());
    expect(layout()).toMatchObject({ justifyContent: 'flex-start', paddingTop: 20 });
    await act(async () => listeners.get('keyboardDidHide')!.handler());
    expect(layout()).toMatchObject({ justifyContent: 'center' });

    // Unmounting runs the effect's cleanup, which must remove both subscriptions.
    await act(async () => screen.unmount());
    expect(listeners.get('keyboardDidShow')!.remove).toHaveBeenCalled();
    expect(listeners.get('keyboardDidHide')!.remove).toHaveBeenCalled();
  });
});

describe('Google sign-in', () => {
  // Queues one prompt answer, signs in and returns the time from the press to the open tabs. The
  // screen pauses for 1000 ms on success, which would use up waitFor's default timeout of 1000 ms,
  // hence the longer limit.
  async function signInWithGoogleAs(answer: GooglePromptResult) {
    mockPrompt.mockResolvedValueOnce(answer);
    const navigation = await renderLogin();
    const pressed = Date.now();
    await fireEvent.press(screen.getByTestId('login-google'));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('MainTabs', { screen: 'ScanTab' }), { timeout: 5000 });
    return { navigation, waited: Date.now() - pressed };
  }

  it('a first sign-in writes the owner’s document once; later sign-ins leave it untouched', async () => {
    const email = uniqueEmail('gina');
    const first = await signInWithGoogleAs(googleAnswer({ email, name: 'Gina G', picture: 'https://example.com/gina.png' }));
    // The tabs open only after the pause that lets the provider catch up.
    expect(first.waited).toBeGreaterThanOrEqual(1000);
    const uid = auth.currentUser!.uid;
    // Kept whole, so that the later comparison also notices a changed timestamp.
    const written = await readDocumentAsOwner(`users/${uid}`);
    expect(written?.fields).toEqual({
      name: 'Gina G',
      email,
      photoURL: 'https://example.com/gina.png',
      provider: 'google.com',
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      updatedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });

    // The second sign-in has to start from nobody signed in and a newly mounted screen; otherwise
    // two copies of the screen would match the same test IDs.
    await signOut(auth);
    await act(async () => screen.unmount());
    // The address is the same and so is the derived sub, which leads back to the same account. The
    // new name and picture would show up in the document if it were written again.
    await signInWithGoogleAs(googleAnswer({ email, name: 'Gina Renamed', picture: 'https://example.com/new.png' }));
    expect(auth.currentUser!.uid).toBe(uid);
    expect(await readDocumentAsOwner(`users/${uid}`)).toEqual(written);
    expect(alerts()).toEqual([]);
  });

  // The name falls back to the part before the "@", and the missing photo is stored as null
  // instead of being left out.
  it('an account without a display name is named by its address, without a photo', async () => {
    const email = uniqueEmail('noname');
    await signInWithGoogleAs(googleAnswer({ email }));
    const written = await readDocumentAsOwner(`users/${auth.currentUser!.uid}`);
    expect(written?.fields).toMatchObject({ name: email.split('@')[0], photoURL: null });
  });

  it('is busy from the answer to the tabs', async () => {
    mockPrompt.mockResolvedValueOnce(googleAnswer({ email: uniqueEmail('busy'), name: 'B' }));
    const navigation = await renderLogin();
    // Left pending so that the busy state can be seen; the settling pause alone keeps it up for a
    // second after the backend has accepted the token.
    const pressing = fireEvent.press(screen.getByTestId('login-google'));
    await screen.findByText('Signing In...');
    expect(screen.getByTestId('login-google')).toBeDisabled();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    await pressing;
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled(), { timeout: 5000 });
  });

  // Neither outcome raises an alert, an error included. The call count shows that the prompt did
  // open, so the silence is not due to a press that was ignored.
  it.each<GooglePromptResult>([{ type: 'cancel' }, { type: 'error' }])('a prompt closed with %j does nothing', async (answer) => {
    mockPrompt.mockResolvedValueOnce(answer);
    const navigation = await renderLogin();
    await fireEvent.press(screen.getByTestId('login-google'));

    expect(mockPrompt).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([]);
    expect(screen.getByText('Sign In')).toBeTruthy();
    expect(screen.getByTestId('login-google')).toBeEnabled();
    expect(auth.currentUser).toBeNull();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  // Here the prompt rejects instead of resolving with an error result, and that is the case that
  // does raise an alert.
  it('a prompt that cannot open shows "Failed to sign in with Google"', async () => {
    mockPrompt.mockRejectedValueOnce(new Error('Google sign-in is not configured or not ready'));
    await renderLogin();
    await fireEvent.press(screen.getByTestId('login-google'));

    expect(alerts()).toEqual([['Error', 'Failed to sign in with Google', undefined, undefined]]);
    // The second argument is the error's code, which a plain Error does not have.
    expect(console.error).toHaveBeenCalledWith('Google Sign-In Error:', undefined, 'Google sign-in is not configured or not ready');
  });

  it('a token the backend refuses shows the generic failure and logs no token', async () => {
    // This string is not a token in valid form, so the prompt succeeds and the refusal comes from
    // the sign-in step that follows.
    const idToken = 'not-a-google-token';
    forbidInConsole(idToken);
    mockPrompt.mockResolvedValueOnce({ type: 'success', idToken });
    const navigation = await renderLogin();
    await fireEvent.press(screen.getByTestId('login-google'));

    await waitFor(() => expect(alerts()).toEqual([['Error', 'Failed to sign in with Google. Please try again.', undefined, undefined]]));
    // Only the code and the message are logged, each as a string, so the error object and whatever
    // it carries stay out of the log.
    expect(console.error).toHaveBeenCalledWith('Google Sign-In Error:', expect.stringMatching(/^auth\//), expect.any(String));
    expect(screen.getByText('Sign In')).toBeTruthy();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  describe('for an address that already has a password account', () => {
    // Brings the screen to the point where the offer is open: a password account exists and Google
    // answers with the same address. Comparing the full list of titles also proves that no other
    // alert came first.
    async function offerLink(sub?: string) {
      const email = await newPasswordAccount();
      mockPrompt.mockResolvedValueOnce(googleAnswer({ email, name: 'Pat', sub }));
      const navigation = await renderLogin();
      await fireEvent.press(screen.getByTestId('login-google'));
      await waitFor(() => expect(alerts().map(([title]) => title)).toEqual(['Account Exists']));
      return { email, navigation };
    }

    it('offers to link, without signing anyone in', async () => {
      const { email } = await offerLink();
      const [, message, buttons] = alerts()[0];
      expect(message).toBe('An account with this email already exists. Would you like to link your Google account?');
      expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
        ['Cancel', 'cancel'],
        ['Link Account', undefined],
      ]);
      expect(auth.currentUser).toBeNull();
      expect(screen.getByText('Sign In')).toBeTruthy();
      // Asking the backend, not the screen, shows that the Google sign-in has not been attached
      // yet.
      expect(await fetchSignInMethodsForEmail(auth, email)).toEqual(['password']);
    });

    it('"Cancel" leaves the account as it was and nobody signed in', async () => {
      const { email, navigation } = await offerLink();
      // Pressing the button runs its handler; the account must still have the password as its only
      // method afterwards.
      await pressAlertButton('Account Exists', 'Cancel');

      expect(auth.currentUser).toBeNull();
      expect(navigation.replace).not.toHaveBeenCalled();
      expect(await fetchSignInMethodsForEmail(auth, email)).toEqual(['password']);
    });

    it('"Link Account" adds Google to that account once its owner signs in with the password', async () => {
      const { email, navigation } = await offerLink();
      await pressAlertButton('Account Exists', 'Link Account');
      expect(alerts().at(-1)).toEqual(['Link Account', 'Sign in with your password to link your Google account.', undefined, undefined]);
      expect(screen.getByTestId('login-email')).toHaveDisplayValue(email);

      // The address was filled in by the offer, so the password and the terms are all that is left
      // to enter.
      await fireEvent.changeText(screen.getByTestId('login-password'), TEST_PASSWORD);
      await fireEvent.press(screen.getByTestId('login-terms'));
      await fireEvent.press(screen.getByTestId('login-submit'));

      await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('MainTabs', { screen: 'ScanTab' }));
      // Sorted because the order in which the backend lists the methods is not what is being
      // tested.
      expect((await fetchSignInMethodsForEmail(auth, email)).sort()).toEqual(['google.com', 'password']);
      // No third title means that neither the sign-in nor the link reported a failure.
      expect(alerts().map(([title]) => title)).toEqual(['Account Exists', 'Link Account']);
    });

    it('a link the backend refuses shows "Failed to link accounts" and stays here, the owner still signed in', async () => {
      // This Google identity already opens another account, so it cannot be added to this one.
      const sub = `taken-${Date.now()}`;
      // Signing in with the credential creates the other account and ties this sub to it. The time
      // in the sub keeps a repeated run from meeting an identity that an earlier run left in the
      // emulator.
      await signInWithCredential(auth, GoogleAuthProvider.credential(fakeGoogleIdToken({ sub, email: uniqueEmail('other') })));
      await signOut(auth);
      const { email, navigation } = await offerLink(sub);
      await pressAlertButton('Account Exists', 'Link Account');
      await fireEvent.changeText(screen.getByTestId('login-password'), TEST_PASSWORD);
      await fireEvent.press(screen.getByTestId('login-terms'));
      await fireEvent.press(screen.getByTestId('login-submit'));

      await waitFor(() => expect(alerts().at(-1)).toEqual(['Error', 'Failed to link accounts. Please try again.', undefined, undefined]));
      expect(navigation.replace).not.toHaveBeenCalled();
      expect(screen.getByText('Sign In')).toBeEnabled();
      expect(console.error).toHaveBeenCalledWith('Error linking accounts:', expect.stringMatching(/^auth\//), expect.any(String));
      // The password sign-in and the link are separate steps: the first one has succeeded and
      // stays in force although the second one failed.
      expect(auth.currentUser?.email).toBe(email);
      expect(await fetchSignInMethodsForEmail(auth, email)).toEqual(['password']);
    });
  });
});
