// Pet photographs in Cloud Storage, at "images/<uid>_<epoch ms>.jpg".
import { deleteObject, ref, type FirebaseStorage } from 'firebase/storage';
import { storage } from '../app/backendConfig';
import { toFailure, type Failure } from './collections/shared';

/**
 * The file store of the photos. Its SDK would retry a failing request on its own for up to ten
 * minutes (uploads) or two (other operations) before a caller heard of it; with no retry time it
 * gives up at once (after at most one immediate second try), so what the owner waits through is
 * the callers' own schedule, such as the save's three attempts 2000 and 4000 ms apart.
 */
export const photoStorage: FirebaseStorage = storage;
photoStorage.maxUploadRetryTime = 0;
photoStorage.maxOperationRetryTime = 0;

/** Whether a photo path is one of the owner's own: only those are ever deleted on their behalf. */
export const isOwnPhotoPath = (path: string, uid: string): boolean =>
  path.startsWith(`images/${uid}_`) && !path.slice('images/'.length).includes('/');

/**
 * Deletes the photo behind a pet's download address, so the address stops working once the pet
 * is gone. A pet without a photo, or whose address is not one of the owner's photos, has nothing
 * to delete; a photo that is already gone counts as deleted.
 */
export async function deletePetPhoto(uid: string, imageUri: unknown): Promise<{ success: true; deleted: boolean } | Failure> {
  if (typeof imageUri !== 'string' || imageUri === '') return { success: true, deleted: false };
  try {
    const photo = ref(photoStorage, imageUri);
    if (!isOwnPhotoPath(photo.fullPath, uid)) return { success: true, deleted: false };
    await deleteObject(photo);
    return { success: true, deleted: true };
  } catch (error) {
    const failure = toFailure(error);
    if (failure.code === 'storage/object-not-found') return { success: true, deleted: false };
    // An address the Storage SDK cannot read is no photo of ours.
    if (failure.code === 'storage/invalid-url') return { success: true, deleted: false };
    return failure;
  }
}
