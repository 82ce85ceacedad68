/*
 * Tests a local Storage server from two sides. The first tests and the refusals share three SDK
 * clients, alice, bob and signedOut, which are created once before everything else and need the
 * local backend to be running. The bad-input group starts a server of its own over a temporary
 * directory and talks to it in raw HTTP, so malformed requests and a short upload lifetime stay
 * away from the shared backend. Photos meant to be stored get a fresh path from photoPath, which
 * lets tests share one server without depending on each other's leftovers.
 */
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
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStorageStandIn } from '../../../scripts/standins/storageStandIn.mjs';
import { firebaseSettings, localBackendAddress } from '../../../src/app/settings';
import { TEST_PASSWORD, uniqueEmail } from '../../support/emulators';
import { streamBody } from '../../support/standIns';

// The Storage stand-in of the local backend, driven by the real Storage SDK with accounts of
// the Auth emulator, as the app uses it.

interface Client {
  /**
   * Null for the signed-out client, which is why the tests write alice.uid! where an owner is
   * needed.
   */
  uid: string | null;
  storage: FirebaseStorage;
}

/**
 * Part of each app's name. Firebase keeps one app per name, so a distinct name gives each client
 * its own signed-in user.
 */
let appCount = 0;

async function client(signedIn: boolean): Promise<Client> {
  appCount += 1;
  const app: FirebaseApp = initializeApp(firebaseSettings, `storage-stand-in-${appCount}`);
  // In-memory persistence keeps each login inside its own app instance, so alice and bob can be
  // signed in at the same time.
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // Both emulator connections have to be made before the first request of their service, hence
  // before the account is created below.
  connectAuthEmulator(auth, localBackendAddress.authUrl, { disableWarnings: true });
  const storage = getStorage(app);
  connectStorageEmulator(storage, localBackendAddress.host, localBackendAddress.storagePort);
  if (!signedIn) return { uid: null, storage };
  const { user } = await createUserWithEmailAndPassword(auth, uniqueEmail('storage'), TEST_PASSWORD);
  return { uid: user.uid, storage };
}

/**
 * The upload time is a fixed text, so a test can compare the custom metadata that comes back
 * exactly.
 */
const photoMetadata = (uid: string): UploadMetadata => ({
  contentType: 'image/jpeg',
  customMetadata: { userId: uid, uploadedAt: '2025-03-04T08:00:00.000Z' },
});

const JPEG_START = [0xff, 0xd8, 0xff, 0xe0];

/** JPEG-headed bytes that differ from position to position, so a reordered or truncated upload shows. */
function photoBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  // After the four header bytes the pattern goes on with (4 * 31 + 7) % 251 = 131 at position 4,
  // then 162. It repeats every 251 bytes, which does not divide a chunk of 262144 bytes, so
  // swapped chunks would not look alike.
  for (let i = 0; i < size; i += 1) bytes[i] = i < JPEG_START.length ? JPEG_START[i] : (i * 31 + 7) % 251;
  return bytes;
}

let photoCount = 0;
/**
 * The counter follows the 13-digit millisecond time, so two photos of one owner made in the same
 * millisecond still get different paths.
 */
const photoPath = (uid: string) => `images/${uid}_${Date.now()}${(photoCount += 1)}.jpg`;

/**
 * fetch resolves for a 403 or 404 too, so callers can check the status of a refused download
 * instead of catching an error.
 */
async function download(url: string): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  // No Authorization header: the way an image view loads the address.
  const response = await fetch(url);
  return { status: response.status, type: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
}

/**
 * Turns a rejection into its code and a success into 'no error', so an operation that should have
 * been refused but went through shows up as a failed comparison instead of passing silently.
 */
const errorCode = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no error',
    (error: { code?: string }) => error.code,
  );

let alice: Client;
let bob: Client;
let signedOut: Client;

beforeAll(async () => {
  // The clients can be made in parallel because client() takes its number and names its app before
  // its first await.
  [alice, bob, signedOut] = await Promise.all([client(true), client(true), client(false)]);
});

it('stores a photo with uploadBytes and serves it through its download address', async () => {
  const uid = alice.uid!;
  const photo = ref(alice.storage, photoPath(uid));
  const bytes = photoBytes(10_000);

  const { metadata } = await uploadBytes(photo, bytes, photoMetadata(uid));
  // toMatchObject ignores the further fields the SDK adds, such as times and generation, which
  // differ from run to run.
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
  // Registered before the task is awaited, so the snapshots of the early chunks are recorded too.
  task.on('state_changed', (snapshot) => progress.push(snapshot.bytesTransferred));
  const { metadata } = await task;

  expect(metadata.size).toBe(700_000);
  expect(progress.at(-1)).toBe(700_000);
  // A value strictly between 0 and 700,000 shows that the bytes went in steps. The first chunk
  // carries 262,144 of them and leaves 437,856 for later.
  expect(progress.some((transferred) => transferred > 0 && transferred < 700_000)).toBe(true);
  expect((await download(await getDownloadURL(photo))).bytes.equals(bytes)).toBe(true);
});

it('deletes a photo, after which neither its metadata nor its address answers', async () => {
  const uid = alice.uid!;
  const photo = ref(alice.storage, photoPath(uid));
  await uploadBytes(photo, photoBytes(100), photoMetadata(uid));
  // The address has to be fetched while the photo exists, since it is needed after the deletion to
  // see that it stopped working.
  const url = await getDownloadURL(photo);

  await deleteObject(photo);

  expect(await errorCode(getMetadata(photo))).toBe('storage/object-not-found');
  expect((await download(url)).status).toBe(404);
});

describe('refusals', () => {
  let alicePhoto: string;
  let aliceUrl: string;

  // Runs after the file's outer beforeAll, so alice already has her uid here. The photo and its
  // address are shared by the tests of this group, none of which may change them.
  beforeAll(async () => {
    alicePhoto = photoPath(alice.uid!);
    const photo = ref(alice.storage, alicePhoto);
    await uploadBytes(photo, photoBytes(100), photoMetadata(alice.uid!));
    aliceUrl = await getDownloadURL(photo);
  });

  // The callers are functions because the table is built while the tests are being collected,
  // before beforeAll has assigned bob and signedOut.
  it.each([
    ['another owner', () => bob],
    ['a signed-out user', () => signedOut],
  ])('%s can neither overwrite, read nor delete an owner\'s photo', async (_who, caller) => {
    const photo = ref(caller().storage, alicePhoto);
    // The metadata names alice, the real owner, so the refusal comes from who is calling and not
    // from a mismatch between metadata and path.
    expect(await errorCode(uploadBytes(photo, photoBytes(100), photoMetadata(alice.uid!)))).toBe('storage/unauthorized');
    // An upload task is only promise-like. Calling then() without handlers turns it into a real
    // promise that settles the same way, as errorCode expects.
    expect(await errorCode(uploadBytesResumable(photo, photoBytes(100), photoMetadata(alice.uid!)).then())).toBe('storage/unauthorized');
    expect(await errorCode(getDownloadURL(photo))).toBe('storage/unauthorized');
    expect(await errorCode(deleteObject(photo))).toBe('storage/unauthorized');
    // The photo is untouched.
    expect((await download(aliceUrl)).status).toBe(200);
  });

  // Each row breaks one condition and keeps the others: folder, extension, content type, or size,
  // where 5 * 1024 * 1024 + 1 is 5,242,881 bytes, one above the limit. The paths are functions
  // because alice's uid is not known when the table is built.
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
    // Only the token differs from the working address, so the 403 is about the token, unlike the
    // 404 that a deleted photo gives.
    const forged = new URL(aliceUrl);
    forged.searchParams.set('token', 'not-the-token');
    expect((await download(forged.toString())).status).toBe(403);
  });
});

describe('under bad input', () => {
  // A stand-in of its own, driven by raw requests as an attacker would send them.
  const BUCKET = 'demo-velmora.appspot.com';
  const UID = 'mallory';
  // A hand-made token in the three-part JWT form with user_id in its payload and an empty
  // signature part, so these tests need no account from the Auth emulator.
  const token = `Firebase e30.${Buffer.from(JSON.stringify({ user_id: UID })).toString('base64url')}.`;
  let standIn: Awaited<ReturnType<typeof startStorageStandIn>>;
  let base: string;
  // Created while the tests are collected, so it exists before beforeAll hands it to the server.
  const dataDir = mkdtempSync(join(tmpdir(), 'storage-attacks-'));

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which is why the base address is read back from
    // standIn.url. The lifetime of 300 ms lets the test of abandoned uploads see the sweep
    // quickly.
    standIn = await startStorageStandIn({ port: 0, dataDir, uploadTtlMs: 300 });
    base = `${standIn.url}/v0/b/${BUCKET}/o`;
  });
  afterAll(async () => {
    // The server is closed before its directory is removed, so it is not still working in it.
    await standIn.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Builds a two-part body, metadata first and file bytes second, with the boundary b that
  // upload() announces in its header. The metadata is raw text, not an object, so that tests can
  // send values such as null or [1].
  const multipart = (metadata: string, bytes: Buffer, contentType = 'image/jpeg') =>
    Buffer.concat([
      Buffer.from(`--b\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${metadata}\r\n--b\r\nContent-Type: ${contentType}\r\n\r\n`),
      bytes,
      Buffer.from('\r\n--b--'),
    ]);

  const upload = (name: string, body: Buffer, headers: Record<string, string> = {}) =>
    fetch(`${base}?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { Authorization: token, 'X-Goog-Upload-Protocol': 'multipart', 'Content-Type': 'multipart/related; boundary=b', ...headers },
      body: new Uint8Array(body),
    });

  // Only opens the upload. The x-goog-upload-url header of the answer holds the address to which
  // the chunks then go.
  const startResumable = (metadata = '{"contentType": "image/jpeg"}') =>
    fetch(`${base}?name=${encodeURIComponent(photoPath(UID))}`, {
      method: 'POST',
      headers: { Authorization: token, 'X-Goog-Upload-Protocol': 'resumable', 'X-Goog-Upload-Command': 'start' },
      body: metadata,
    });

  const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.cookie)</script></svg>');

  // The two statuses tell two checks apart: 400 when the bytes do not fit the image/jpeg label,
  // 403 when the declared type itself is not accepted. The same SVG bytes meet both, depending on
  // the label.
  it.each([
    ['an SVG labelled image/jpeg', SVG, 'image/jpeg', 400],
    ['text labelled image/jpeg', Buffer.from('hello, this is no photo'), 'image/jpeg', 400],
    ['an SVG as image/svg+xml', SVG, 'image/svg+xml', 403],
    ['a PNG labelled image/jpeg', Buffer.from('89504e470d0a1a0a0000', 'hex'), 'image/jpeg', 400],
  ])('refuses %s', async (_what, bytes, contentType, status) => {
    const response = await upload(photoPath(UID), multipart(JSON.stringify({ contentType }), bytes, contentType));
    expect(response.status).toBe(status);
  });

  it('serves a stored photo with nosniff, as every answer', async () => {
    const response = await upload(photoPath(UID), multipart('{"contentType": "image/jpeg"}', photoBytes(100)));
    expect(response.status).toBe(200);
    const { name, downloadTokens } = await response.json();
    const served = await fetch(`${base}/${encodeURIComponent(name)}?alt=media&token=${downloadTokens}`);
    // The nosniff header tells a browser to keep to the declared content type instead of guessing
    // one from the bytes.
    expect([served.status, served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual([200, 'image/jpeg', 'nosniff']);
    expect((await fetch(`${base}/nothing`)).headers.get('x-content-type-options')).toBe('nosniff');
  });

  // Each request is wrapped in a function because base and standIn are set only in beforeAll. In
  // the first two rows the percent escapes cannot be decoded: %A lacks its second digit, and ZZ is
  // not hexadecimal.
  it.each([
    ['a broken percent-encoding in the object', () => fetch(`${base}/images%2F%E0%A4%A`, { headers: { Authorization: token } })],
    ['a broken percent-encoding in the bucket', () => fetch(`${standIn.url}/v0/b/%ZZbucket/o`, { method: 'POST', headers: { Authorization: token } })],
    ['null metadata in a multipart upload', () => upload(photoPath(UID), multipart('null', photoBytes(100)))],
    ['metadata that is a list', () => upload(photoPath(UID), multipart('[1]', photoBytes(100)))],
    ['a content type that is not text', () => upload(photoPath(UID), multipart('{"contentType": 5}', photoBytes(100)))],
    ['null metadata in a resumable start', () => startResumable('null')],
    ['a very long name', () => upload(`images/${UID}_${'1'.repeat(5000)}.jpg`, multipart('{"contentType": "image/jpeg"}', photoBytes(100)))],
    ['a very long name to read', () => fetch(`${base}/${'a'.repeat(5000)}`, { headers: { Authorization: token } })],
  ])('answers %s with 400', async (_what, send) => {
    const response = await send();
    expect(response.status).toBe(400);
    // toEqual allows no further fields, so the answer holds just the code and a message.
    expect(await response.json()).toEqual({ error: { code: 400, message: expect.any(String) } });
  });

  it('refuses a body above the largest photo with 413 without reading it all', async () => {
    // The body is streamed, so sentBytes can tell an early refusal from one that comes after the
    // whole body. The bound of 64 MiB leaves the sender room to run on until it notices the
    // answer.
    const { status, sentBytes } = await streamBody(`${base}?name=${encodeURIComponent(photoPath(UID))}`, 512, {
      Authorization: token,
      'X-Goog-Upload-Protocol': 'multipart',
      'Content-Type': 'multipart/related; boundary=b',
    });
    expect(status).toBe(413);
    expect(sentBytes).toBeLessThan(64 * 1024 * 1024);
  });

  it('drops a resumable upload left untouched, bytes and all', async () => {
    const started = await startResumable();
    const address = started.headers.get('x-goog-upload-url')!;
    // Both calls send the same 1000 bytes at offset 0. Only the command differs: 'upload' leaves
    // the upload open, while 'upload, finalize' would complete it.
    const chunk = (command: string) =>
      fetch(address, {
        method: 'POST',
        headers: { Authorization: token, 'X-Goog-Upload-Command': command, 'X-Goog-Upload-Offset': '0' },
        body: new Uint8Array(photoBytes(1000)),
      });
    expect((await chunk('upload')).status).toBe(200);
    // Has to be read before the 300 ms run out. It shows one open upload with one file, so the
    // emptiness seen later comes from the sweep.
    expect([standIn.openUploads(), readdirSync(join(dataDir, '.uploads'))]).toEqual([1, [expect.any(String)]]);
    // Waits for the sweep (the test's time limit bounds it), then nothing of the upload is left.
    while (readdirSync(join(dataDir, '.uploads')).length > 0) await new Promise((resolve) => setTimeout(resolve, 50));
    expect(standIn.openUploads()).toBe(0);
    // The address is unknown once the upload is dropped, so a late client cannot finish it and has
    // to start again.
    expect((await chunk('upload, finalize')).status).toBe(404);
  });

  it('keeps at most 50 resumable uploads open, dropping the idlest', async () => {
    // One that expires nothing during the test.
    const patientDir = mkdtempSync(join(tmpdir(), 'storage-uploads-'));
    const patient = await startStorageStandIn({ port: 0, dataDir: patientDir });
    try {
      const url = `${patient.url}/v0/b/${BUCKET}/o?name=${encodeURIComponent(photoPath(UID))}`;
      const headers = { Authorization: token, 'X-Goog-Upload-Protocol': 'resumable', 'X-Goog-Upload-Command': 'start' };
      // All 60 starts name the same object and each is answered with 200. Uploads are therefore
      // counted by start, not by name, and the ten above the limit make room by being dropped, not
      // by refusing newcomers.
      for (let index = 0; index < 60; index += 1) {
        expect((await fetch(url, { method: 'POST', headers, body: '{"contentType": "image/jpeg"}' })).status).toBe(200);
      }
      expect(patient.openUploads()).toBe(50);
    } finally {
      // In finally, so a failed expectation does not leave the server running.
      await patient.close();
      rmSync(patientDir, { recursive: true, force: true });
    }
  });
});
