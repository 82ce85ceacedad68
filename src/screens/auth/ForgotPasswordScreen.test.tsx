/*
 * Drives the password reset screen through its rendered controls, with a fake navigation object
 * and the Firebase client talking to the auth emulator. A test renders the screen, then submits an
 * address or presses one of the ways back. Outcomes are read from the form's message, the recorded
 * alerts, the navigation mocks and the reset codes the emulator holds for the address. Addresses
 * that reach the backend come from uniqueEmail, so one test does not find another's account or
 * codes.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { auth } from '../../app/backendConfig';
import type { RootScreenProps } from '../../navigation/types';
import { useAlertSpy } from '../../../tests/support/alerts';
import { oobCodesFor } from '../../../tests/support/authEmulator';
import { TEST_PASSWORD, uniqueEmail } from '../../../tests/support/emulators';
import ForgotPasswordScreen from './ForgotPasswordScreen';

afterEach(() => jest.restoreAllMocks());

const { alerts, pressAlertButton } = useAlertSpy();

/**
 * Holds just the two navigation methods this screen calls; a call to another one would throw here
 * instead of passing unnoticed.
 */
async function renderReset() {
  const navigation = { replace: jest.fn(), goBack: jest.fn() };
  await render(
    <ForgotPasswordScreen
      navigation={navigation as unknown as RootScreenProps<'ForgotPassword'>['navigation']}
      route={{ key: 'ForgotPassword-test', name: 'ForgotPassword' }}
    />,
  );
  return navigation;
}

/**
 * Resolves once the press is handled, which need not mean that the backend has answered. Tests
 * that reach the backend therefore poll with waitFor, while a validation message can be checked
 * straight away.
 */
async function requestReset(email: string) {
  await fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  await fireEvent.press(screen.getByTestId('forgot-submit'));
}

/**
 * Creating a user also signs that user in, so the sign-out is needed for the reset to start with
 * nobody signed in.
 */
async function registeredAddress() {
  const email = uniqueEmail('reset');
  await createUserWithEmailAndPassword(auth, email, TEST_PASSWORD);
  await signOut(auth);
  return email;
}

// The last case pins that the address is not trimmed: one trailing space is enough to have it
// refused.
it.each([
  ['', 'Email is required'],
  ['owner@example', 'Please enter a valid email address'],
  ['owner@example.com ', 'Please enter a valid email address'],
])('%j shows "%s" and sends nothing', async (email, message) => {
  await renderReset();
  await requestReset(email);

  expect(screen.getByTestId('forgot-error')).toHaveTextContent(message);
  // A request under way would keep the button disabled, and a finished one would have raised an
  // alert, so this check and the next together stand for "nothing sent".
  expect(screen.getByTestId('forgot-submit')).toBeEnabled();
  expect(alerts()).toEqual([]);
});

it('typing leaves the message until the next press', async () => {
  await renderReset();
  await requestReset('');
  await fireEvent.changeText(screen.getByTestId('forgot-email'), 'owner@example.com');
  expect(screen.getByTestId('forgot-error')).toHaveTextContent('Email is required');
});

it('sends the reset to the address as typed, stays busy until "OK", then opens a new sign-in', async () => {
  const email = await registeredAddress();
  const navigation = await renderReset();
  await requestReset(email);

  await waitFor(() =>
    expect(alerts()).toEqual([
      ['Reset Email Sent', 'Please check your email for password reset instructions.', [expect.objectContaining({ text: 'OK' })], { cancelable: false }],
    ]),
  );
  // One press gives exactly one code, and of the reset type.
  expect(await oobCodesFor(email)).toEqual([expect.objectContaining({ email, requestType: 'PASSWORD_RESET' })]);
  expect(screen.getByTestId('forgot-spinner')).toBeTruthy();
  expect(screen.getByTestId('forgot-submit')).toBeDisabled();
  // The field stays editable, and the ways back stay open.
  expect(screen.getByTestId('forgot-email').props.editable).not.toBe(false);
  expect(screen.getByTestId('forgot-back')).toBeEnabled();

  // The handler behind this button is what ends the busy state, so the spinner can be gone only
  // after this step.
  await pressAlertButton('Reset Email Sent', 'OK');
  expect(navigation.replace).toHaveBeenCalledWith('Login');
  expect(screen.queryByTestId('forgot-spinner')).toBeNull();
  expect(screen.getByTestId('forgot-submit')).toBeEnabled();
});

it('an address without an account shows "Email Not Found" and keeps the text', async () => {
  const email = uniqueEmail('unknown');
  const navigation = await renderReset();
  await requestReset(email);

  await waitFor(() =>
    expect(alerts()).toEqual([
      [
        'Email Not Found',
        'The email you entered is not registered with us. Please check your email and try again.',
        [{ text: 'OK' }],
        undefined,
      ],
    ]),
  );
  expect(console.error).toHaveBeenCalledWith('Error sending reset email:', expect.objectContaining({ code: 'auth/user-not-found' }));
  expect(screen.getByTestId('forgot-email')).toHaveDisplayValue(email);
  expect(screen.getByTestId('forgot-submit')).toBeEnabled();
  expect(await oobCodesFor(email)).toEqual([]);
  expect(navigation.replace).not.toHaveBeenCalled();
});

it.each([
  ['forgot-close'],
  ['forgot-back'],
])('%s goes back', async (testID) => {
  const navigation = await renderReset();
  await fireEvent.press(screen.getByTestId(testID));
  expect(navigation.goBack).toHaveBeenCalled();
});
