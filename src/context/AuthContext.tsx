import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { getCalendars } from 'expo-localization';
import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut,
  type User as FirebaseUser,
} from 'firebase/auth';
import { auth } from '../app/backendAuth';
// The `users` calls load the document database after start-up, so the splash does not wait for it.
import { getUserProfile, setUserProfile, updateUserProfile } from '../app/laterData';
import { PUSH_FIELDS } from '../services/collections/pushFields';
import { errorCode } from '../services/collections/shared';
import type { UserProfile } from '../services/collections/users';

/** The signed-in owner: the fields of the `users` document with the account's own uid and e-mail. */
export interface SessionUser {
  uid: string;
  email: string | null;
  name?: string;
  photoURL?: string | null;
  provider?: string;
  success?: true;
  [field: string]: unknown;
}

export type SignUpResult = { success: true; user: FirebaseUser } | { success: false; error: string };
export type LogoutResult = { success: true } | { success: false; error: string };
export interface LoginFailure {
  success: false;
  error: string;
}

export interface AuthContextValue {
  user: SessionUser | null;
  isAuthenticated: boolean;
  isOnline: boolean;
  signUp: (email: string, password: string, name: string) => Promise<SignUpResult>;
  /** Resolves with the signed-in user; rejects with a `LoginFailure`. */
  login: (email: string, password: string) => Promise<SessionUser & { success: true }>;
  logout: () => Promise<LogoutResult>;
  updateNotificationToken: (token: string, timeZone: string, device: string) => Promise<void>;
}

export const AUTH_USER_KEY = 'auth_user';

const AuthContext = createContext<Partial<AuthContextValue>>({});

/** Outside a provider this is an empty value, never a failure. */
export const useAuth = (): Partial<AuthContextValue> => useContext(AuthContext);

/**
 * The account's `uid` and `email` always win over same-named document fields: a stray `uid`
 * in the document must not point the app at another owner's data.
 */
export function buildSessionUser(
  account: { uid: string; email: string | null },
  documentFields: UserProfile | Record<string, unknown> | null | undefined,
): SessionUser {
  return { ...documentFields, uid: account.uid, email: account.email };
}

/**
 * The session user of an account; `fromDocument` is false when it holds only the account's uid and
 * e-mail, because the document does not exist or could not be read.
 */
async function readSessionUser(account: FirebaseUser): Promise<{ user: SessionUser; fromDocument: boolean }> {
  try {
    const profile = await getUserProfile(account.uid);
    return { user: buildSessionUser(account, profile), fromDocument: profile !== null };
  } catch (error) {
    console.error('Error fetching user data:', error);
    return { user: buildSessionUser(account, undefined), fromDocument: false };
  }
}

const errorText = (error: unknown): string => String((error as { message?: string } | null)?.message ?? error);

export const OFFLINE_LOGIN_MESSAGE = 'No internet connection. Please check your network and try again.';
const SIGNUP_NETWORK_MESSAGE = 'Network error. Please check your internet connection and try again.';
const LOGOUT_FAILURE_MESSAGE = 'Failed to log out. Please try again.';

class OfflineError extends Error {}

const signUpMessages: Record<string, string> = {
  'auth/email-already-in-use': 'This email is already registered. Please use a different email or sign in.',
  'auth/invalid-email': 'Please enter a valid email address.',
  'auth/operation-not-allowed': 'Email/password accounts are not enabled. Please contact support.',
  'auth/weak-password': 'Please choose a stronger password.',
};

export function signUpErrorMessage(error: unknown): string {
  const code = errorCode(error);
  if (code && signUpMessages[code]) return signUpMessages[code];
  if (error instanceof OfflineError || errorText(error).includes('network')) return SIGNUP_NETWORK_MESSAGE;
  return 'An error occurred during signup.';
}

const loginMessages: Record<string, string> = {
  'auth/invalid-credential': 'Invalid credentials. Please check your email and password.',
  'auth/user-not-found': 'User not found. Please check your email.',
  'auth/wrong-password': 'Wrong password. Please try again.',
  'auth/invalid-email': 'Invalid email format.',
  'auth/network-request-failed': 'Network error. Please check your internet connection.',
  'auth/too-many-requests': 'Too many requests. Please try again later.',
  'auth/operation-not-allowed': 'Email/password sign-in is not enabled in Firebase.',
};

export function loginErrorMessage(error: unknown): string {
  const code = errorCode(error);
  return (code && loginMessages[code]) || 'An error occurred during sign-in.';
}

/** The phone's IANA time-zone name. */
export function deviceTimeZone(): string {
  return getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * Whether `uid` is still the account Firebase holds. A read of the account's document can end
 * after a sign-out or a change of account; its user must then not come back.
 */
const isCurrentAccount = (uid: string) => auth.currentUser?.uid === uid;

/** The user stored under "auth_user"; null when there is none or it cannot be read. */
async function readStoredUser(): Promise<SessionUser | null> {
  try {
    return JSON.parse((await AsyncStorage.getItem(AUTH_USER_KEY)) ?? 'null') as SessionUser | null;
  } catch (error) {
    console.error('Error checking stored session:', error);
    return null;
  }
}

/** The stored copy of a user: everything but the push fields, so no stored item holds a token. */
function storedCopy(user: SessionUser): string {
  const copy: Record<string, unknown> = { ...user };
  for (const field of PUSH_FIELDS) delete copy[field];
  return JSON.stringify(copy);
}

const writeStoredUser = (user: SessionUser) => AsyncStorage.setItem(AUTH_USER_KEY, storedCopy(user));

async function storeUser(user: SessionUser | null) {
  try {
    if (user) await writeStoredUser(user);
    else await AsyncStorage.removeItem(AUTH_USER_KEY);
  } catch (error) {
    console.error('Error saving stored session:', error);
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUserState] = useState<SessionUser | null>(null);
  const [isAuthenticated, setIsAuthenticated] = useState(false);
  const [loading, setLoading] = useState(true);
  const [isOnline, setIsOnline] = useState(true);

  // Operations read the provider's state as it is when they are called.
  const userRef = useRef<SessionUser | null>(null);
  const onlineRef = useRef(true);
  const firstStateHandled = useRef(false);
  // The user that a sign-up or sign-in of this run applied; a copy restored at start never counts.
  const appliedBySignIn = useRef<SessionUser | null>(null);

  const applyUser = useCallback((next: SessionUser | null) => {
    userRef.current = next;
    setUserState(next);
    setIsAuthenticated(next !== null);
  }, []);

  /**
   * A sign-up's or sign-in's account, applied and stored only while it is still the signed-in one;
   * a failed store fails the call.
   */
  const applySignedIn = useCallback(
    async (uid: string, sessionUser: SessionUser) => {
      if (!isCurrentAccount(uid)) return;
      appliedBySignIn.current = sessionUser;
      applyUser(sessionUser);
      await writeStoredUser(sessionUser);
    },
    [applyUser],
  );

  useEffect(() => {
    const unsubscribeNetwork = NetInfo.addEventListener((state) => {
      onlineRef.current = state.isConnected === true;
      setIsOnline(onlineRef.current);
    });

    // The children are not drawn before the first account state is handled, so the restored
    // copy is never shown: the document read below decides what the screens first see.
    void readStoredUser().then((stored) => {
      if (stored && !firstStateHandled.current) applyUser(stored);
    });

    const unsubscribeAuth = onAuthStateChanged(auth, async (account) => {
      try {
        if (account) {
          const { user: read, fromDocument } = await readSessionUser(account);
          // A sign-up writes the document while this read runs, and the read can end after the
          // sign-up has applied its user: a read that gave no document fields (none found, or
          // refused) must not drop the fields that a sign-up or sign-in of this run applied.
          // Only that user is kept: a copy restored at start may hold a profile deleted since.
          const held = userRef.current;
          const keepHeld = !fromDocument && held !== null && held === appliedBySignIn.current && held.uid === account.uid;
          const sessionUser = keepHeld ? held : read;
          if (!isCurrentAccount(account.uid)) return;
          firstStateHandled.current = true;
          applyUser(sessionUser);
          await storeUser(sessionUser);
        } else {
          firstStateHandled.current = true;
          applyUser(null);
          await storeUser(null);
        }
      } finally {
        setLoading(false);
      }
    });

    return () => {
      unsubscribeNetwork();
      unsubscribeAuth();
    };
  }, [applyUser]);

  const signUp = useCallback(
    async (email: string, password: string, name: string): Promise<SignUpResult> => {
      try {
        if (!onlineRef.current) throw new OfflineError('offline');
        const credential = await createUserWithEmailAndPassword(auth, email, password);
        const now = new Date().toISOString();
        const profile: UserProfile = { name, email, timezone: deviceTimeZone(), createdAt: now, updatedAt: now };
        await setUserProfile(credential.user.uid, profile);
        // Written whole, the document is this profile. A read of it now can be answered by the
        // auth listener's read, begun before the write, with a snapshot that lacks it.
        const sessionUser: SessionUser = { ...buildSessionUser(credential.user, profile), success: true };
        await applySignedIn(credential.user.uid, sessionUser);
        return { success: true, user: credential.user };
      } catch (error) {
        console.error('Error during signup:', errorCode(error) ?? errorText(error));
        return { success: false, error: signUpErrorMessage(error) };
      }
    },
    [applySignedIn],
  );

  const login = useCallback(
    async (email: string, password: string): Promise<SessionUser & { success: true }> => {
      if (!onlineRef.current) {
        throw { success: false, error: OFFLINE_LOGIN_MESSAGE } satisfies LoginFailure;
      }
      try {
        const credential = await signInWithEmailAndPassword(auth, email, password);
        const sessionUser = { ...(await readSessionUser(credential.user)).user, success: true as const };
        await applySignedIn(credential.user.uid, sessionUser);
        return sessionUser;
      } catch (error) {
        console.error('Error during login:', errorCode(error) ?? errorText(error));
        throw { success: false, error: loginErrorMessage(error) } satisfies LoginFailure;
      }
    },
    [applySignedIn],
  );

  const logout = useCallback(async (): Promise<LogoutResult> => {
    const current = userRef.current;
    try {
      // Nobody to sign out, also once an account deletion has signed the account out at the
      // backend while the provider still holds its user: nothing is written then.
      if (!current || auth.currentUser === null) throw new Error('No signed-in user');
      try {
        // An update, not a merge: a document that account deletion just removed stays removed.
        await updateUserProfile(current.uid, { expoToken: '', timeZone: '' });
      } catch (error) {
        console.error('Error updating token:', error);
      }
      await signOut(auth);
      applyUser(null);
      await AsyncStorage.removeItem(AUTH_USER_KEY);
      await AsyncStorage.removeItem('firebase_user');
      return { success: true };
    } catch (error) {
      console.error('Error during logout:', error);
      return { success: false, error: LOGOUT_FAILURE_MESSAGE };
    }
  }, [applyUser]);

  const updateNotificationToken = useCallback(async (token: string, timeZone: string, device: string) => {
    const current = userRef.current;
    if (!current) return;
    try {
      await updateUserProfile(current.uid, { expoToken: token, timeZone, device });
    } catch (error) {
      console.error('Error updating token:', error);
    }
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({ user, isAuthenticated, isOnline, signUp, login, logout, updateNotificationToken }),
    [user, isAuthenticated, isOnline, signUp, login, logout, updateNotificationToken],
  );

  return <AuthContext.Provider value={value}>{loading ? null : children}</AuthContext.Provider>;
}
