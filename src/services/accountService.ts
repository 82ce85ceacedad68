import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteUser, type User } from 'firebase/auth';
import { auth } from '../app/firebaseInit';
import { deleteUserProfile, getUserProfile, setUserProfile, type UserProfile } from './collections/users';

/** Phone-side items that belong to the signed-in owner; the session copy goes with `logout`. */
export const SIGN_OUT_KEYS = ['user', 'pets', 'notifications', 'settings', 'weeklyCareTemplate', 'todaysTasks'];

export async function removeSignOutItems(): Promise<void> {
  await AsyncStorage.multiRemove(SIGN_OUT_KEYS);
}

/** The account Firebase Authentication holds right now, if any. */
export const currentAccount = (): User | null => auth.currentUser;

export type DeleteAccountResult = { success: true } | { success: false; error: unknown };

/**
 * Deletes the owner's profile document and then the account.
 *
 * The document has to go first: once the account is deleted the client is signed out and may no
 * longer touch it. Firebase can still refuse the account deletion (a sign-in that is not recent
 * enough, a network failure), so the document is kept in memory and written back when it does;
 * the owner then keeps both the account and the profile.
 */
export async function deleteAccountAndProfile(account: User): Promise<DeleteAccountResult> {
  let profile: UserProfile | null;
  try {
    profile = await getUserProfile(account.uid);
    if (profile) await deleteUserProfile(account.uid);
  } catch (error) {
    return { success: false, error };
  }

  try {
    await deleteUser(account);
    return { success: true };
  } catch (error) {
    if (profile) {
      try {
        await setUserProfile(account.uid, profile);
      } catch (restoreError) {
        console.error('Error restoring user profile:', restoreError);
      }
    }
    return { success: false, error };
  }
}
