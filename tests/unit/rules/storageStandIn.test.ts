import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  inMemoryPersistence,
  initializeAuth,
} from 'firebase/auth';
import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  uploadBytes,
  uploadBytesResumable,
  type FirebaseStorage,
  type UploadMetadata,
} from 'firebase/storage';
import { firebaseSettings, localBackendAddress } from '../../../src/app/settings';
import { TEST_PASSWORD, uniqueEmail } from '../../support/emulators';

// The Storage stand-in of the local backend, driven by the real Storage SDK with accounts of
// the Auth emulator, as the app uses it.

interface Client {
  uid: string | null;
  storage: FirebaseStorage;
}

let appCount = 0;

async function client(signedIn: boolean): Promise<Client> {
  appCount += 1;
  const app: FirebaseApp = initializeApp(firebaseSettings, `storage-stand-in-${appCount}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, localBackendAddress.authUrl, { disableWarnings: true });
  const storage = getStorage(app);
  connectStorageEmulator(storage, localBackendAddress.host, localBackendAddress.storagePort);
  if (!signedIn) return { uid: null, storage };
  const { user } = await createUserWithEmailAndPassword(auth, uniqueEmail('storage'), TEST_PASSWORD);
  return { uid: user.uid, storage };
}

const photoMetadata = (uid: string): UploadMetadata => ({
  contentType: 'image/jpeg',
  customMetadata: { userId: uid, uploadedAt: '2025-03-04T08:00:00.000Z' },
});

/** Bytes that differ from position to position, so a reordered or truncated upload shows. */
function photoBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i += 1) bytes[i] = (i * 31 + 7) % 251;
  return bytes;
}

let photoCount = 0;
const photoPath = (uid: string) => `images/${uid}_${Date.now()}${(photoCount += 1)}.jpg`;

async function download(url: string): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  // No Authorization header: the way an image view loads the address.
  const response = await fetch(url);
  return { status: response.status, type: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
}

const errorCode = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no error',
    (error: { code?: string }) => error.code,
  );

let alice: Client;
let bob: Client;
let signedOut: Client;

beforeAll(async () => {
  [alice, bob, signedOut] = await Promise.all([client(true), client(true), client(false)]);
});

it('stores a photo with uploadBytes and serves it through its download address', async () => {
  const uid = alice.uid!;
  const photo = ref(alice.storage, photoPath(uid));
  const bytes = photoBytes(10_000);

  const { metadata } = await uploadBytes(photo, bytes, photoMetadata(uid));
  expect(metadata).toMatchObject({
    fullPath: photo.fullPath,
    size: 10_000,
    contentType: 'image/jpeg',
    customMetadata: { userId: uid, uploadedAt: '2025-03-04T08:00:00.000Z' },
  });

  const url = await getDownloadURL(photo);
  expect(url).toContain(`:${localBackendAddress.storagePort}/v0/b/${firebaseSettings.storageBucket}/o/`);
  const served = await download(url);
  expect([served.status, served.type]).toEqual([200, 'image/jpeg']);
  // Buffer comparison: jest's deep equality is slow on large byte arrays.
  expect(served.bytes.equals(bytes)).toBe(true);
});

it('stores a photo in several chunks with uploadBytesResumable, reporting progress', async () => {
  const uid = alice.uid!;
  const photo = ref(alice.storage, photoPath(uid));
  // Larger than the SDK's first chunk of 256 KiB, so the upload takes more than one request.
  const bytes = photoBytes(700_000);
  const progress: number[] = [];

  const task = uploadBytesResumable(photo, bytes, photoMetadata(uid));
  task.on('state_changed', (snapshot) => progress.push(snapshot.bytesTransferred));
  const { metadata } = await task;

  expect(metadata.size).toBe(700_000);
  expect(progress.at(-1)).toBe(700_000);
  expect(progress.some((transferred) => transferred > 0 && transferred < 700_000)).toBe(true);
  expect((await download(await getDownloadURL(photo))).bytes.equals(bytes)).toBe(true);
});

it('deletes a photo, after which neither its metadata nor its address answers', async () => {
  const uid = alice.uid!;
  const photo = ref(alice.storage, photoPath(uid));
  await uploadBytes(photo, photoBytes(100), photoMetadata(uid));
  const url = await getDownloadURL(photo);

  await deleteObject(photo);

  expect(await errorCode(getMetadata(photo))).toBe('storage/object-not-found');
  expect((await download(url)).status).toBe(404);
});

describe('refusals', () => {
  let alicePhoto: string;
  let aliceUrl: string;

  beforeAll(async () => {
    alicePhoto = photoPath(alice.uid!);
    const photo = ref(alice.storage, alicePhoto);
    await uploadBytes(photo, photoBytes(100), photoMetadata(alice.uid!));
    aliceUrl = await getDownloadURL(photo);
  });

  it.each([
    ['another owner', () => bob],
    ['a signed-out user', () => signedOut],
  ])('%s can neither overwrite, read nor delete an owner\'s photo', async (_who, caller) => {
    const photo = ref(caller().storage, alicePhoto);
    expect(await errorCode(uploadBytes(photo, photoBytes(100), photoMetadata(alice.uid!)))).toBe('storage/unauthorized');
    expect(await errorCode(uploadBytesResumable(photo, photoBytes(100), photoMetadata(alice.uid!)).then())).toBe('storage/unauthorized');
    expect(await errorCode(getDownloadURL(photo))).toBe('storage/unauthorized');
    expect(await errorCode(deleteObject(photo))).toBe('storage/unauthorized');
    // The photo is untouched.
    expect((await download(aliceUrl)).status).toBe(200);
  });

  it.each([
    ['outside images/', (uid: string) => `avatars/${uid}_1.jpg`, photoBytes(100), 'image/jpeg'],
    ['not named .jpg', (uid: string) => `images/${uid}_1.png`, photoBytes(100), 'image/jpeg'],
    ['not an image', (uid: string) => `images/${uid}_1.jpg`, photoBytes(100), 'text/plain'],
    ['larger than 5 MB', (uid: string) => `images/${uid}_1.jpg`, photoBytes(5 * 1024 * 1024 + 1), 'image/jpeg'],
  ])('an owner cannot upload a file %s', async (_what, path, bytes, contentType) => {
    const photo = ref(alice.storage, path(alice.uid!));
    expect(await errorCode(uploadBytes(photo, bytes, { contentType }))).toBe('storage/unauthorized');
  });

  it('refuses a download address with a wrong token', async () => {
    const forged = new URL(aliceUrl);
    forged.searchParams.set('token', 'not-the-token');
    expect((await download(forged.toString())).status).toBe(403);
  });
});
