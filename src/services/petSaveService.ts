// The writes of a scanned pet's save that are tried more than once: the photograph to Cloud
// Storage and the pet document to Firestore.
import { getDownloadURL, ref, uploadBytesResumable } from 'firebase/storage';
import { doublingWait, runAttempts } from './chatCompletions';
import { createPet, type PetProfile } from './collections/pets';
import { photoStorage } from './petPhotos';

export const PHOTO_UPLOAD_ATTEMPTS = 3;
export const PET_WRITE_ATTEMPTS = 3;

// A phone's picker and camera give file:// addresses, a browser's blob: or data: addresses.
const READABLE_PHOTO_ADDRESS = /^(file:\/\/|data:|blob:)/;

/** "images/<uid>_<epoch ms>.jpg" */
export const photoObjectName = (uid: string, epochMs: number): string => `images/${uid}_${epochMs}.jpg`;

/** The picked photograph's bytes as they are; fails for an odd address, a failed read, no data or no image. */
export async function readPhotoForUpload(imageUri: unknown): Promise<Blob> {
  if (typeof imageUri !== 'string' || !READABLE_PHOTO_ADDRESS.test(imageUri)) throw new Error('Invalid image URI format');
  const response = await fetch(imageUri);
  if (!response.ok) throw new Error(`Failed to fetch image: ${response.status}`);
  const blob = await response.blob();
  if (!blob || blob.size === 0) throw new Error('Invalid image data: empty blob');
  if (!blob.type.startsWith('image/')) throw new Error('Invalid image type');
  return blob;
}

async function uploadOnce(objectName: string, photo: Blob, uid: string, uploadedAt: string): Promise<string> {
  const target = ref(photoStorage, objectName);
  const task = uploadBytesResumable(target, photo, {
    contentType: 'image/jpeg',
    customMetadata: { userId: uid, uploadedAt },
  });
  task.on('state_changed', (snapshot) => {
    const percent = snapshot.totalBytes > 0 ? Math.round((snapshot.bytesTransferred / snapshot.totalBytes) * 100) : 0;
    console.log('Upload progress:', `${percent}%`);
  });
  await task;
  const address = await getDownloadURL(target);
  if (typeof address !== 'string' || address === '') throw new Error('Invalid download URL');
  return address;
}

/**
 * Uploads the photograph as "images/<uid>_<epoch ms>.jpg" (the clock read once, so every attempt
 * writes the same object) and resolves to its download address. Three attempts, 2000 ms and then
 * 4000 ms apart.
 */
export async function uploadPetPhoto(photo: Blob, uid: string, uploadedAt: string): Promise<string> {
  const objectName = photoObjectName(uid, Date.now());
  const result = await runAttempts({
    attempts: PHOTO_UPLOAD_ATTEMPTS,
    waitAfter: doublingWait(2000),
    failureLabel: (attempt) => `Upload attempt ${attempt} failed:`,
    run: () => uploadOnce(objectName, photo, uid, uploadedAt),
  });
  if (!result.success) throw new Error('Failed to upload image after multiple attempts');
  return result.value;
}

/** Writes the pet document whole; three attempts, 1000 ms and then 2000 ms apart. Rejects with the last failure. */
export async function writePetDocument(pet: PetProfile): Promise<void> {
  const result = await runAttempts({
    attempts: PET_WRITE_ATTEMPTS,
    waitAfter: (attempt) => 1000 * attempt,
    run: async () => {
      const written = await createPet(pet);
      if (!written.success) throw new Error(written.error);
    },
  });
  if (!result.success) throw new Error(result.error);
}
