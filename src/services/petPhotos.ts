// Pet photographs in Cloud Storage, at "images/<uid>_<epoch ms>.jpg".
import type { FirebaseStorage } from 'firebase/storage';
import { storage } from '../app/backendConfig';

/**
 * The file store of the photos. Its SDK would retry a failing request on its own for up to ten
 * minutes (uploads) or two (other operations) before a caller heard of it; with no retry time it
 * gives up at once (after at most one immediate second try), so what the owner waits through is
 * the callers' own schedule, such as the save's three attempts 2000 and 4000 ms apart.
 */
export const photoStorage: FirebaseStorage = storage;
photoStorage.maxUploadRetryTime = 0;
photoStorage.maxOperationRetryTime = 0;
