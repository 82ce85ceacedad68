/*
 * Runs the sign-up form as a user would, filling and pressing it by test id, with the real account
 * provider and Firebase auth behind it and a mocked navigation in front. The first group covers
 * input that must be stopped before an account is made, the second the answers of the backend, the
 * third the remaining controls. `renderSignup` has to come before `fillForm`, which works on
 * whatever screen is mounted. The signed-in user is shared by all tests, so each one ends by
 * signing out.
 */
import type { ReactNode } from 'react';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { auth } from '../../app/backendConfig';
import { AuthProvider } from '../../context/AuthContext';
import type { RootScreenProps } from '../../navigation/types';
import { useAlertSpy } from '../../../tests/support/alerts';
import { readDocumentAsOwner } from '../../../tests/support/authEmulator';
import { TEST_PASSWORD, uniqueEmail } from '../../../tests/support/emulators';
import SignupScreen from './SignupScreen';

afterEach(async () => {
  jest.restoreAllMocks();
  // `auth` outlives a test. A user left signed in would fail the later checks that `currentUser`
  // is null.
  await signOut(auth);
});

const { alerts } = useAlertSpy();

/**
 * Mounts the screen and hands back the navigation mocks for the caller to check. Without the
 * provider the screen gets no `signUp`, which is how one test makes the call itself throw.
 */
async function renderSignup({ withProvider = true } = {}) {
  const navigation = { replace: jest.fn(), push: jest.fn(), goBack: jest.fn(), reset: jest.fn() };
  const Wrapper = ({ children }: { children: ReactNode }) => (withProvider ? <AuthProvider>{children}</AuthProvider> : children);
  await render(
    <Wrapper>
      <SignupScreen navigation={navigation as unknown as RootScreenProps<'Signup'>['navigation']} route={{ key: 'Signup-test', name: 'Signup' }} />
    </Wrapper>,
  );
  // Waits for the form, so callers can use its fields as soon as this returns.
  await screen.findByTestId('signup-screen');
  return navigation;
}

interface Form {
  name: string;
  email: string;
  password: string;
  confirmation: string;
  terms: boolean;
}

/**
 * Fills in a valid form except for what `change` overrides, and returns the values used.
 * Overriding `password` does not carry over to `confirmation`; a test that wants them equal has to
 * pass both.
 */
async function fillForm(change: Partial<Form> = {}) {
  // A new address each time, so that an account made by one test does not count as taken in the
  // next.
  const form: Form = { name: 'Gina', email: uniqueEmail('signup'), password: TEST_PASSWORD, confirmation: TEST_PASSWORD, terms: true, ...change };
  await fireEvent.changeText(screen.getByTestId('signup-name'), form.name);
  await fireEvent.changeText(screen.getByTestId('signup-email'), form.email);
  await fireEvent.changeText(screen.getByTestId('signup-password'), form.password);
  await fireEvent.changeText(screen.getByTestId('signup-confirm'), form.confirmation);
  // The press is a toggle and the box starts unticked, so a second `fillForm` on the same screen
  // would take the consent back.
  if (form.terms) await fireEvent.press(screen.getByTestId('signup-terms'));
  return form;
}

const errorIds = ['signup-name-error', 'signup-email-error', 'signup-password-error', 'signup-confirm-error'];

/**
 * Lists each visible error as an [id, message] pair in field order, leaving out the fields without
 * one. Comparing the whole list therefore also proves that no other field is marked.
 */
const shownErrors = () =>
  errorIds.flatMap((id) => {
    const element = screen.queryByTestId(id);
    return element ? [[id, element.props.children]] : [];
  });

describe('checks, in the order of the fields', () => {
  // Only the first problem in field order is shown. The first row breaks both name and e-mail yet
  // expects the name error alone; the empty password also differs from its confirmation, but the
  // password is judged first. The 21-character row repeats the long value in both fields, so
  // length is its only fault.
  it.each<[Partial<Form>, string, string]>([
    [{ name: '', email: '' }, 'signup-name-error', 'Name is required'],
    [{ name: 'G' }, 'signup-name-error', 'Name must be at least 2 characters'],
    [{ email: '' }, 'signup-email-error', 'Email is required'],
    [{ email: 'gina@example.' }, 'signup-email-error', 'Please enter a valid email address'],
    [{ password: '' }, 'signup-password-error', 'Password is required'],
    [{ password: 'x'.repeat(21), confirmation: 'x'.repeat(21) }, 'signup-password-error', 'Password must be between 6 and 20 characters'],
    [{ confirmation: '' }, 'signup-confirm-error', 'Please confirm your password'],
    [{ confirmation: `${TEST_PASSWORD.slice(0, -1)}8` }, 'signup-confirm-error', 'Passwords do not match'],
  ])('%j shows only %s "%s" and creates nothing', async (change, id, message) => {
    const navigation = await renderSignup();
    await fillForm(change);
    await fireEvent.press(screen.getByTestId('signup-submit'));

    expect(shownErrors()).toEqual([[id, message]]);
    expect(alerts()).toEqual([]);
    // Creating an account with Firebase also signs it in, so a null user shows that none was
    // created.
    expect(auth.currentUser).toBeNull();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  // Each row leaves a different problem in the confirmation, whose message proves that the key ran
  // the form's checks.
  it.each([
    ['signup-password', { confirmation: '' }, 'Please confirm your password'],
    ['signup-confirm', { confirmation: 'other-password' }, 'Passwords do not match'],
  ])('the go key of %s sends the form as "Create Account" does', async (field, change, message) => {
    await renderSignup();
    await fillForm(change);
    expect(screen.getByTestId(field).props.returnKeyType).toBe('go');
    await fireEvent(screen.getByTestId(field), 'submitEditing');
    expect(shownErrors()).toEqual([['signup-confirm-error', message]]);
  });

  it('asks for the terms last, with an alert', async () => {
    await renderSignup();
    // Everything else is valid, so the alert can only come from the terms.
    await fillForm({ terms: false });
    await fireEvent.press(screen.getByTestId('signup-submit'));
    expect(shownErrors()).toEqual([]);
    // The list holds the arguments of each alert: here a title alone, with the other three
    // positions undefined.
    expect(alerts()).toEqual([['Please accept Terms & Conditions', undefined, undefined, undefined]]);
    expect(auth.currentUser).toBeNull();
  });

  it('typing clears only the field typed into; the next press judges again', async () => {
    await renderSignup();
    await fillForm({ name: 'G' });
    await fireEvent.press(screen.getByTestId('signup-submit'));
    // The new address is valid, yet the name error has to stay: typing in one field must not touch
    // another's message.
    await fireEvent.changeText(screen.getByTestId('signup-email'), 'x@y.z');
    expect(shownErrors()).toEqual([['signup-name-error', 'Name must be at least 2 characters']]);
    // Typing takes the message away without judging the new text; that waits for the next press.
    await fireEvent.changeText(screen.getByTestId('signup-name'), 'Gi');
    expect(shownErrors()).toEqual([]);
  });
});

describe('against the backend', () => {
  it('creates the account, is busy meanwhile, and leaves only the tabs on the stack', async () => {
    const navigation = await renderSignup();
    // Two spaces satisfy the two-character minimum because the name is not trimmed, and the stored
    // document below holds them unchanged.
    const form = await fillForm({ name: '  ' });
    await fireEvent.press(screen.getByTestId('signup-submit'));

    // The press returns while the request is still running, so these lines see the busy state.
    // Fields, submit button and login link are locked; closing the screen and ticking the terms
    // are not.
    expect(screen.getByText('Creating Account...')).toBeTruthy();
    expect(screen.getByTestId('signup-submit')).toBeDisabled();
    expect(screen.getByTestId('signup-name').props.editable).toBe(false);
    expect(screen.getByTestId('signup-login-link')).toBeDisabled();
    expect(screen.getByTestId('signup-close')).toBeEnabled();
    expect(screen.getByTestId('signup-terms')).toBeEnabled();

    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainTabs' }] }));
    expect(auth.currentUser?.email).toBe(form.email);
    // The account and its user document are separate records, so the document is read back as
    // well.
    const stored = await readDocumentAsOwner(`users/${auth.currentUser!.uid}`);
    expect(stored?.fields).toMatchObject({ name: '  ', email: form.email });
    expect(alerts()).toEqual([]);
  });

  it('an address that already has an account is marked under the e-mail field, without an alert', async () => {
    const email = uniqueEmail('taken');
    await createUserWithEmailAndPassword(auth, email, TEST_PASSWORD);
    // Creating the account signed it in; the screen should start from a signed-out state.
    await signOut(auth);
    const navigation = await renderSignup();
    await fillForm({ email });
    await fireEvent.press(screen.getByTestId('signup-submit'));

    await waitFor(() => expect(shownErrors()).toEqual([['signup-email-error', 'An account with this email already exists']]));
    expect(alerts()).toEqual([]);
    // A refusal has to end the busy state and keep what was typed, so the user can correct the
    // address and send again.
    expect(screen.getByTestId('signup-submit')).toBeEnabled();
    expect(screen.getByTestId('signup-submit')).toHaveTextContent('Create Account');
    expect(screen.getByTestId('signup-email')).toHaveDisplayValue(email);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('offline, shows "Signup Failed" with the provider’s network message', async () => {
    await renderSignup();
    // NetInfo is mocked, so the test plays the network itself. Earlier renders may have registered
    // listeners too; the last call belongs to the screen just mounted, and its first argument is
    // the listener.
    const reportNetwork = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
    // Has to follow the render, which registers the listener, and come before the press, so that
    // the sign-up already finds itself offline.
    await act(async () => reportNetwork({ isConnected: false } as NetInfoState));
    await fillForm();
    await fireEvent.press(screen.getByTestId('signup-submit'));

    await waitFor(() =>
      expect(alerts()).toEqual([['Signup Failed', 'Network error. Please check your internet connection and try again.', undefined, undefined]]),
    );
    expect(screen.getByTestId('signup-submit')).toBeEnabled();
  });

  it('a sign-up that raises instead of answering shows the general error', async () => {
    // Outside a provider there is no sign-up operation to call.
    await renderSignup({ withProvider: false });
    await fillForm();
    await fireEvent.press(screen.getByTestId('signup-submit'));

    // No waiting is needed: calling the absent `signUp` throws at once, before any request, and
    // the screen's catch turns the TypeError into this alert.
    expect(alerts()).toEqual([['Error', 'An error occurred while creating your account. Please try again.', undefined, undefined]]);
    expect(console.error).toHaveBeenCalledWith('Error during signup process:', expect.any(TypeError));
    expect(screen.getByTestId('signup-submit')).toBeEnabled();
  });
});

describe('controls', () => {
  // `as const` keeps the method names literal, so that they can index the navigation mocks.
  it.each([
    ['signup-close', 'goBack', []],
    ['signup-login-link', 'goBack', []],
    ['signup-terms-link', 'push', ['TermsOfService']],
  ] as const)('%s → navigation.%s', async (testID, method, args) => {
    const navigation = await renderSignup();
    await fireEvent.press(screen.getByTestId(testID));
    // For the `goBack` rows the argument list is empty, so this also fails if the press event is
    // passed on to navigation.
    expect(navigation[method]).toHaveBeenCalledWith(...args);
  });

  it.each([
    ['Full Name', 'signup-name'],
    ['Email', 'signup-email'],
    ['Password', 'signup-password'],
    ['Confirm Password', 'signup-confirm'],
  ])('names the field %s by its placeholder’s text', async (name, testID) => {
    await renderSignup();
    // Compares the elements themselves: the label must sit on the input, not on a wrapper around
    // it.
    expect(screen.getByLabelText(name)).toBe(screen.getByTestId(testID));
  });

  it('each eye toggles its own field', async () => {
    await renderSignup();
    await fireEvent.press(screen.getByTestId('signup-confirm-toggle'));
    // False means the text is readable. The other field staying true shows that the two do not
    // share one switch.
    expect(screen.getByTestId('signup-confirm').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('signup-password').props.secureTextEntry).toBe(true);
  });
});
