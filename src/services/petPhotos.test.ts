/*
 * Checks that a photo is deleted only when its path belongs to the given uid. The table tests the
 * path rule alone; the last test uploads one photo for each of two accounts, deletes as one of
 * them, and then fetches both download addresses to see which still answers.
 */
import { getDownloadURL, ref, uploadBytes } from 'firebase/storage';
import { storage } from '../app/backendConfig';
import { createOwner } from '../../tests/support/owners';
import { deletePetPhoto, isOwnPhotoPath } from './petPhotos';

// The third path starts with "images/alice_" yet fails because of the further slashes; the last
// fails because the underscore after the uid is missing.
it.each([
  ['images/alice_1700000000000.jpg', true],
  ['images/bob_1700000000000.jpg', false],
  ['images/alice_/../bob_1.jpg', false],
  ['avatars/alice_1.jpg', false],
  ['images/alice.jpg', false],
])('%s is one of alice\'s photos: %s', (path, own) => {
  expect(isOwnPhotoPath(path, 'alice')).toBe(own);
});

async function uploadedPhoto(uid: string): Promise<string> {
  const photo = ref(storage, `images/${uid}_${Date.now()}.jpg`);
  await uploadBytes(photo, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), { contentType: 'image/jpeg' });
  return getDownloadURL(photo);
}

it("deletes the owner's photo, and leaves anything else alone", async () => {
  const other = await createOwner('photo-other');
  const othersPhoto = await uploadedPhoto(other.uid);
  const owner = await createOwner('photo-owner');
  const ownPhoto = await uploadedPhoto(owner.uid);

  // Three routes to the same answer: a path with another uid, an address that ref rejects, and an
  // empty text that returns before ref.
  await expect(deletePetPhoto(owner.uid, othersPhoto)).resolves.toEqual({ success: true, deleted: false });
  await expect(deletePetPhoto(owner.uid, 'https://example.com/cat.jpg')).resolves.toEqual({ success: true, deleted: false });
  await expect(deletePetPhoto(owner.uid, '')).resolves.toEqual({ success: true, deleted: false });
  await expect(deletePetPhoto(owner.uid, ownPhoto)).resolves.toEqual({ success: true, deleted: true });
  // Already gone counts as deleted: nothing is left to remove.
  await expect(deletePetPhoto(owner.uid, ownPhoto)).resolves.toEqual({ success: true, deleted: false });

  expect((await fetch(ownPhoto)).ok).toBe(false);
  expect((await fetch(othersPhoto)).ok).toBe(true);
});
