/*
 * Pins the exact texts and shapes that three failure mappers return for a failed sign-up, password
 * reset or Google sign-in. Each table starts with inputs that have a branch of their own and ends
 * with two that have none, so the fallback is covered too. Because the expected texts are written
 * out in full, changing a message means changing its row here.
 */
import { googleFailureAlert, resetFailureAlert, signupFailureReaction } from './failureReactions';

describe('signupFailureReaction', () => {
  it.each([
    [
      'This email is already registered. Please use a different email or sign in.',
      { field: 'email', message: 'An account with this email already exists' },
    ],
    ['Please choose a stronger password.', { field: 'password', message: 'Password is too weak. Please choose a stronger password' }],
    [
      'Network error. Please check your internet connection and try again.',
      { alert: { title: 'Signup Failed', message: 'Network error. Please check your internet connection and try again.' } },
    ],
    ['An error occurred during signup.', { alert: { title: 'Signup Failed', message: 'An error occurred during signup.' } }],
  ])('%j', (error, reaction) => {
    // The last two rows have no case of their own: the sentence that goes in comes back unchanged
    // as the alert's message.
    expect(signupFailureReaction(error)).toEqual(reaction);
  });
});

describe('resetFailureAlert', () => {
  it.each([
    [
      'auth/user-not-found',
      'Email Not Found',
      'The email you entered is not registered with us. Please check your email and try again.',
    ],
    ['auth/too-many-requests', 'Too Many Attempts', 'Too many password reset attempts. Please try again later.'],
    ['auth/network-request-failed', 'Error', 'Failed to send reset email. Please try again later.'],
    [undefined, 'Error', 'Failed to send reset email. Please try again later.'],
  ])('%s → %s', (code, title, message) => {
    // The OK button is expected in the fallback rows too. `toEqual` compares by content, so a
    // fresh literal matches an array shared between alerts.
    expect(resetFailureAlert(code)).toEqual({ title, message, buttons: [{ text: 'OK' }] });
  });
});

describe('googleFailureAlert', () => {
  it.each([
    [
      'auth/account-exists-with-different-credential',
      {
        title: 'Account Exists',
        message: 'An account with this email already exists. Please sign in with your original method.',
        buttons: [{ text: 'OK' }],
      },
    ],
    ['auth/popup-closed-by-user', null],
    ['auth/network-request-failed', { title: 'Error', message: 'Failed to sign in with Google. Please try again.' }],
    [undefined, { title: 'Error', message: 'Failed to sign in with Google. Please try again.' }],
  ])('%s', (code, alert) => {
    // The two fallback alerts are expected without `buttons`; adding an OK button there would fail
    // these rows.
    expect(googleFailureAlert(code)).toEqual(alert);
  });
});
