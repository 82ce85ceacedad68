import {
  fetchSignInMethodsForEmail,
  GoogleAuthProvider,
  linkWithCredential,
  signInWithCredential,
  type OAuthCredential,
  type User,
} from 'firebase/auth';
import { auth } from '../app/backendConfig';
import { getUserProfile, setUserProfile } from './collections/users';

export interface AuthFailure {
  code?: string;
  message: string;
}

/** A Google sign-in held back because its address belongs to an account with another sign-in method. */
export interface PendingGoogleLink {
  email: string;
  credential: OAuthCredential;
}

export type GoogleSignInResult =
  | { success: true; user: User }
  | { success: false; existingAccount: PendingGoogleLink }
  | { success: false; error: AuthFailure };

export type LinkResult = { success: true } | { success: false; error: AuthFailure };

function describeFailure(error: unknown, secret?: string): AuthFailure {
  const { code, message } = (error ?? {}) as { code?: string; message?: string };
  const text = String(message ?? error);
  // Some backend messages quote the token they refused; it never reaches the log.
  return { code, message: secret ? text.split(secret).join('[token]') : text };
}

/** Logs a failure of the Google path by its code and message only, never a response, token or credential. */
export function logGoogleSignInError(error: unknown, idToken?: string): AuthFailure {
  const failure = describeFailure(error, idToken);
  console.error('Google Sign-In Error:', failure.code, failure.message);
  if (failure.code === 'auth/popup-closed-by-user') console.log('User closed the popup');
  return failure;
}

/**
 * The e-mail address a Google ID token (a JWT) was issued for, or null when it cannot be read.
 * Only used to look the address up; Firebase verifies the token itself when signing in.
 */
export function googleEmailFromIdToken(idToken: string): string | null {
  try {
    const payload = idToken.split('.')[1];
    if (!payload) return null;
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='));
    const json = decodeURIComponent(Array.from(binary, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`).join(''));
    const { email } = JSON.parse(json) as { email?: unknown };
    return typeof email === 'string' && email ? email : null;
  } catch {
    return null;
  }
}

/** The owner's `users` document, written once, on the first Google sign-in; later sign-ins leave it as it is. */
async function ensureUserDocument(user: User) {
  if (await getUserProfile(user.uid)) return;
  const email = user.email ?? '';
  await setUserProfile(user.uid, {
    name: user.displayName || email.split('@')[0],
    email,
    createdAt: new Date().toISOString(),
    updatedAt: new Date().toISOString(),
    photoURL: user.photoURL ?? null,
    provider: 'google.com',
  });
}

/**
 * Signs in with a Google ID token. The address's sign-in methods are checked first: signing in
 * with Google over an account that only has a password would take that account over and drop
 * its password, so such an address is handed back as `existingAccount` with nobody signed in.
 */
export async function signInWithGoogle(idToken: string): Promise<GoogleSignInResult> {
  try {
    const credential = GoogleAuthProvider.credential(idToken);
    const email = googleEmailFromIdToken(idToken);
    if (email) {
      const methods = await fetchSignInMethodsForEmail(auth, email);
      if (methods.length > 0 && !methods.includes('google.com')) {
        return { success: false, existingAccount: { email, credential } };
      }
    }
    const { user } = await signInWithCredential(auth, credential);
    await ensureUserDocument(user);
    return { success: true, user };
  } catch (error) {
    return { success: false, error: logGoogleSignInError(error, idToken) };
  }
}

/** Whether a held-back Google sign-in belongs to the account that has just signed in with `email`. */
export const linkBelongsTo = (link: PendingGoogleLink, email: string | null | undefined): boolean =>
  !!email && link.email.toLowerCase() === email.toLowerCase();

/** Adds the held-back Google sign-in to the signed-in account, so either method opens it from now on. */
export async function linkGoogleAccount(link: PendingGoogleLink): Promise<LinkResult> {
  try {
    const account = auth.currentUser;
    if (!account) throw new Error('No signed-in account to link');
    await linkWithCredential(account, link.credential);
    return { success: true };
  } catch (error) {
    const failure = describeFailure(error, link.credential.idToken);
    console.error('Error linking accounts:', failure.code, failure.message);
    return { success: false, error: failure };
  }
}
