/*
 * Runs the photo reader, the photo upload and the pet document write with real requests, which
 * reach local emulators unless a test arranges a failure. Failures come from handlers on the
 * shared network server, from a spy on createPet or from a document with another owner. Upload and
 * write tests first sign in a new user, whose id goes into the object name or the document, and
 * then compare the shared `waits` list with the expected pauses between attempts.
 */
import { http, HttpResponse, passthrough } from 'msw';
import { setupServer } from 'msw/native';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { auth } from '../app/backendConfig';
import * as pets from './collections/pets';
import { readPhotoForUpload, uploadPetPhoto, writePetDocument } from './petSaveService';
import { TEST_PASSWORD, uniqueEmail } from '../../tests/support/emulators';
import { isUploadStart, recordAttemptWaits, refuseUploads, storageBase } from '../../tests/support/saveSupport';

/**
 * A few bytes are enough, because the reader checks only the blob's size and type and never looks
 * inside the image.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8]);
/**
 * The type named in this address becomes the blob's type, which the reader requires to start with
 * "image/".
 */
const jpegAddress = `data:image/jpeg;base64,${JPEG.toString('base64')}`;

// Requests without a handler go on to the Storage stand-in and the emulators.
const network = setupServer();
beforeAll(() => network.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => network.close());

/**
 * Pauses between attempts in the current test, in milliseconds. The list is replaced before each
 * test, so earlier waits are never counted.
 */
let waits: number[];
beforeEach(() => {
  waits = recordAttemptWaits();
});
// Handlers added during a test stay on the shared server until reset, and the createPet spy stays
// until restored; either would leak into the next test.
afterEach(() => {
  network.resetHandlers();
  jest.restoreAllMocks();
});

/**
 * Creating an account also signs it in on the shared `auth`, so later Storage and Firestore calls
 * run as this user. The address must be new each time, as a second account with the same one is
 * refused.
 */
async function signedIn() {
  const { user } = await createUserWithEmailAndPassword(auth, uniqueEmail('save'), TEST_PASSWORD);
  return user.uid;
}

describe('reading the picked photo', () => {
  // The cases follow the order of the reader's checks: the first two stop at the address pattern
  // before any fetch, the third yields a blob of size 0, and the fourth has data but a text type.
  it.each([
    ['an address of another kind', 'https://example.com/pet.jpg', 'Invalid image URI format'],
    ['no address', undefined, 'Invalid image URI format'],
    ['no data', 'data:image/jpeg;base64,', 'Invalid image data: empty blob'],
    ['something that is no image', 'data:text/plain;base64,aGVsbG8=', 'Invalid image type'],
  ])('fails for %s', async (_label, address, message) => {
    await expect(readPhotoForUpload(address)).rejects.toThrow(message);
  });

  it("takes a browser's data: address as it is", async () => {
    const photo = await readPhotoForUpload(jpegAddress);
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(JPEG);
  });
});

describe('the photo upload', () => {
  it('tries again after 2000 and 4000 ms, to the same object, and gives a working download address', async () => {
    const uid = await signedIn();
    // Two refusals use up attempts 1 and 2, so the third one stores the photo after waits of 2000
    // and 2000 × 2 = 4000 ms.
    refuseUploads(network, 2);
    const address = await uploadPetPhoto(await readPhotoForUpload(jpegAddress), uid, '2026-12-30T00:00:00.000Z');
    expect(waits).toEqual([2000, 4000]);
    expect(console.error).toHaveBeenCalledWith('Upload attempt 1 failed:', expect.any(String));
    expect(console.error).toHaveBeenCalledWith('Upload attempt 2 failed:', expect.any(String));
    // The slash in the object name is percent-encoded in a download address, hence the decoding.
    // The 13 digits are the clock reading in milliseconds; the date passed to the upload goes only
    // into the metadata.
    expect(decodeURIComponent(address)).toMatch(new RegExp(`/o/images/${uid}_\\d{13}\\.jpg\\?alt=media&token=`));
    const stored = await fetch(address);
    expect([stored.status, stored.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(JPEG);
  });

  // The file store's SDK would retry on its own for minutes before an attempt fails; here each
  // attempt is one try, so the owner waits only through the save's own schedule.
  it.each([
    ['a failing file store', () => HttpResponse.json({ error: { code: 503, message: 'Service Unavailable' } }, { status: 503 })],
    ['no connection', () => HttpResponse.error()],
  ])('gives up on %s after the three attempts and their waits', async (_name, answer) => {
    const uid = await signedIn();
    let starts = 0;
    network.use(
      http.post(`${storageBase}/v0/b/:bucket/o`, ({ request }) => {
        // Only requests that start an upload are counted and failed; other posts to this path go
        // through.
        if (!isUploadStart(request)) return passthrough();
        starts += 1;
        return answer();
      }),
    );
    await expect(uploadPetPhoto(await readPhotoForUpload(jpegAddress), uid, '2026-12-30T00:00:00.000Z')).rejects.toThrow(
      'Failed to upload image after multiple attempts',
    );
    expect(waits).toEqual([2000, 4000]);
    // The SDK may send a request that failed at once a second time right away, never more.
    expect(starts).toBeGreaterThanOrEqual(3);
    // Three attempts with at most two requests each make 6.
    expect(starts).toBeLessThanOrEqual(6);
  });

  it('gives up after the third failure without a further wait', async () => {
    const uid = await signedIn();
    refuseUploads(network, 3);
    await expect(uploadPetPhoto(await readPhotoForUpload(jpegAddress), uid, '2026-12-30T00:00:00.000Z')).rejects.toThrow(
      'Failed to upload image after multiple attempts',
    );
    // A pause after the last failure would show up here as a third entry.
    expect(waits).toEqual([2000, 4000]);
  });
});

describe('the pet document write', () => {
  // A partial document cast to the full type is enough, because writePetDocument hands it to
  // createPet without reading its fields.
  const pet = (uid: string) => ({ id: pets.petDocumentId(uid, Date.now()), userId: uid, name: 'Rex' }) as unknown as pets.PetProfile;

  it('ends well after one failure and a wait of 1000 ms', async () => {
    const uid = await signedIn();
    const written = pet(uid);
    // Only the first call gets this answer; the second attempt reaches the real createPet. The
    // failure is a resolved result, not a rejection, so this also covers turning `success: false`
    // into a failed attempt.
    jest.spyOn(pets, 'createPet').mockResolvedValueOnce({ success: false, error: 'unavailable', code: 'unavailable' });
    await writePetDocument(written);
    expect(waits).toEqual([1000]);
    expect(console.error).toHaveBeenCalledWith('Attempt 1 failed:', 'unavailable');
    // Reading the document back proves that the second attempt really stored it.
    expect(await pets.getPet(written.id)).toMatchObject({ id: written.id, name: 'Rex' });
  });

  it('fails with the last failure after three attempts, 1000 and 2000 ms apart', async () => {
    const uid = await signedIn();
    // A pet of another owner: the rules refuse every attempt.
    await expect(writePetDocument({ ...pet(uid), userId: 'someone-else' })).rejects.toThrow(/permission/i);
    // The wait is 1000 × the attempt number, and none follows the third attempt.
    expect(waits).toEqual([1000, 2000]);
  });
});
