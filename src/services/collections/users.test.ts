/*
 * Takes a profile through write, update, read and delete as its own account, then tries the same
 * calls from a second account, where the rules must refuse them. The outcome depends on who is
 * signed in at that moment: createOwner switches to the new account, signIn switches back, and the
 * sign-out after a test clears the account for the next one.
 */
import { signOut } from 'firebase/auth';
import { setLogLevel } from 'firebase/firestore';
import { auth } from '../../app/backendConfig';
import { createOwner } from '../../../tests/support/owners';
import { deleteUserProfile, getUserProfile, setUserProfile, updateUserProfile } from './users';

// Refusals are what several of these tests expect; the SDK would warn about each one.
beforeAll(() => setLogLevel('error'));
afterEach(() => signOut(auth));

it("writes, reads, updates and deletes the owner's own profile", async () => {
  const { uid } = await createOwner('users');
  await expect(getUserProfile(uid)).resolves.toBeNull();

  await setUserProfile(uid, { name: 'Ann', email: 'ann@example.com', timezone: 'Asia/Tokyo' });
  // timezone and timeZone are two separate fields: this update blanks the second, and the zone
  // written by setUserProfile has to survive it.
  await updateUserProfile(uid, { expoToken: '', timeZone: '' });
  await expect(getUserProfile(uid)).resolves.toEqual({
    name: 'Ann',
    email: 'ann@example.com',
    timezone: 'Asia/Tokyo',
    expoToken: '',
    timeZone: '',
  });

  await deleteUserProfile(uid);
  await expect(getUserProfile(uid)).resolves.toBeNull();
  // An update never brings a deleted profile back.
  await expect(updateUserProfile(uid, { expoToken: 'token' })).rejects.toMatchObject({ code: 'not-found' });
  await expect(getUserProfile(uid)).resolves.toBeNull();
});

it("leaves another owner's profile to the rules, which refuse every call", async () => {
  const ann = await createOwner('users');
  await setUserProfile(ann.uid, { name: 'Ann' });
  await createOwner('intruder');

  await expect(getUserProfile(ann.uid)).rejects.toMatchObject({ code: 'permission-denied' });
  await expect(setUserProfile(ann.uid, { name: 'Taken' })).rejects.toMatchObject({ code: 'permission-denied' });
  await expect(updateUserProfile(ann.uid, { expoToken: 'stolen' })).rejects.toMatchObject({ code: 'permission-denied' });
  await expect(deleteUserProfile(ann.uid)).rejects.toMatchObject({ code: 'permission-denied' });

  // The refusals alone don't show what is stored; reading as Ann again does, since her name would
  // differ had a write got through.
  await ann.signIn();
  await expect(getUserProfile(ann.uid)).resolves.toEqual({ name: 'Ann' });
});
