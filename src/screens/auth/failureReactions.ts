/*
 * Turns the failure of a sign-up, a password reset or a Google sign-in into the text to show for
 * it. Sign-up is told apart by the provider's whole sentence, the other two by an error code. The
 * functions only build and return values, so the caller does the showing, and input without a case
 * of its own falls to a general alert.
 */
import type { AlertButton } from '../../components/alertTypes';
import type { SignupField } from './validation';

export interface AlertText {
  title: string;
  message: string;
  buttons?: AlertButton[];
}

/**
 * One array shared by the alerts that carry it, so code receiving an alert must not change its
 * `buttons` in place.
 */
const OK: AlertButton[] = [{ text: 'OK' }];

/** A refused sign-up: the provider's messages for a taken address and a weak password go under their fields. */
export function signupFailureReaction(error: string): { field: SignupField; message: string } | { alert: AlertText } {
  // The match is on the whole sentence: a single changed character in the provider's wording sends
  // it to the default, which shows that wording in an alert instead of under a field.
  switch (error) {
    case 'This email is already registered. Please use a different email or sign in.':
      return { field: 'email', message: 'An account with this email already exists' };
    case 'Please choose a stronger password.':
      return { field: 'password', message: 'Password is too weak. Please choose a stronger password' };
    default:
      return { alert: { title: 'Signup Failed', message: error } };
  }
}

export function resetFailureAlert(code: string | undefined): AlertText {
  switch (code) {
    case 'auth/user-not-found':
      return {
        title: 'Email Not Found',
        message: 'The email you entered is not registered with us. Please check your email and try again.',
        buttons: OK,
      };
    case 'auth/too-many-requests':
      return { title: 'Too Many Attempts', message: 'Too many password reset attempts. Please try again later.', buttons: OK };
    // An undefined code lands here as well, as does 'auth/network-request-failed'.
    default:
      return { title: 'Error', message: 'Failed to send reset email. Please try again later.', buttons: OK };
  }
}

/** A failed Google sign-in; null when the owner closed the popup, which needs no alert. */
export function googleFailureAlert(code: string | undefined): AlertText | null {
  switch (code) {
    case 'auth/account-exists-with-different-credential':
      return {
        title: 'Account Exists',
        message: 'An account with this email already exists. Please sign in with your original method.',
        buttons: OK,
      };
    case 'auth/popup-closed-by-user':
      return null;
    default:
      return { title: 'Error', message: 'Failed to sign in with Google. Please try again.' };
  }
}
