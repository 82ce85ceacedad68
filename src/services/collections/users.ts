// The owner's own document of "users", whose id is the account's uid.
import { deleteDoc, doc, getDoc, setDoc, updateDoc } from 'firebase/firestore';
import { firestore } from '../../app/backendConfig';
import { recordConverter } from './shared';

/** The fields of a `users` document; sign-up and the first Google sign-in write different sets. */
export interface UserProfile {
  name?: string;
  email?: string;
  /** The device's zone at sign-up. */
  timezone?: string;
  createdAt?: string;
  updatedAt?: string;
  photoURL?: string | null;
  provider?: string;
  /** Push fields: written with the push token, blanked at sign-out. */
  expoToken?: string;
  timeZone?: string;
  device?: string;
}

export { PUSH_FIELDS } from './pushFields';

const userDocument = (uid: string) => doc(firestore, 'users', uid).withConverter(recordConverter<UserProfile>());

/** The owner's profile, or null when the document does not exist; rejects when the read fails or is refused. */
export async function getUserProfile(uid: string): Promise<UserProfile | null> {
  const snapshot = await getDoc(userDocument(uid));
  return snapshot.exists() ? snapshot.data() : null;
}

/** Writes the owner's profile whole, replacing any stored one. */
export async function setUserProfile(uid: string, profile: UserProfile): Promise<void> {
  await setDoc(userDocument(uid), profile);
}

/** Changes the given fields of an existing profile; rejects (code "not-found") when there is none, so nothing is re-created. */
export async function updateUserProfile(uid: string, fields: Partial<UserProfile>): Promise<void> {
  await updateDoc(userDocument(uid), fields);
}

/** Deletes the owner's profile document (nothing happens when it does not exist). */
export async function deleteUserProfile(uid: string): Promise<void> {
  await deleteDoc(userDocument(uid));
}
