// Accounts and records of test owners on the local emulators.
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, inMemoryPersistence, initializeAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import { auth } from '../../src/app/backendConfig';
import { firebaseSettings, localBackendAddress } from '../../src/app/settings';
import { createPet, type PetProfile } from '../../src/services/collections/pets';
import { buildPetProfile } from '../../src/services/petRecords';
import { TEST_PASSWORD, uniqueEmail } from './emulators';

export interface TestOwner {
  uid: string;
  email: string;
  /** Makes this owner the signed-in account again. */
  signIn: () => Promise<void>;
  /** This owner signed in on a second phone: a Firestore client with a cache and connection of its own. */
  anotherDevice: () => Promise<Firestore>;
}

let devices = 0;

async function signInOnAnotherDevice(email: string): Promise<Firestore> {
  devices += 1;
  const app = initializeApp(firebaseSettings, `another-device-${devices}`);
  const deviceAuth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(deviceAuth, localBackendAddress.authUrl, { disableWarnings: true });
  await signInWithEmailAndPassword(deviceAuth, email, TEST_PASSWORD);
  const device = getFirestore(app);
  connectFirestoreEmulator(device, localBackendAddress.host, localBackendAddress.firestorePort);
  return device;
}

/** A new account, signed in when this resolves. */
export async function createOwner(label = 'owner'): Promise<TestOwner> {
  const email = uniqueEmail(label);
  const { user } = await createUserWithEmailAndPassword(auth, email, TEST_PASSWORD);
  return {
    uid: user.uid,
    email,
    signIn: async () => {
      await signInWithEmailAndPassword(auth, email, TEST_PASSWORD);
    },
    anotherDevice: () => signInOnAnotherDevice(email),
  };
}

/** A whole pet document as the scan's save builds it, without an analysis or a plan. */
export function testPet(uid: string, epochMs: number, name = 'Rex'): PetProfile {
  return buildPetProfile({
    petId: `${uid}_${epochMs}`,
    uid,
    name,
    petInfoText: 'Species: Dog\nBreed: Beagle',
    analysis: null,
    imageUri: '',
    weeklyCareTemplate: null,
    currentTasks: [],
    savedAt: new Date(epochMs),
    device: { deviceInfo: { platform: 'android', version: 34, model: 'Pixel' }, appVersion: '1.0.0' },
  });
}

/**
 * Stores `testPet(uid, epochMs, name)` as the signed-in `uid`: day records and chat messages are
 * refused for a pet that does not exist.
 */
export async function storeTestPet(uid: string, epochMs = Date.now(), name?: string): Promise<PetProfile> {
  const pet = testPet(uid, epochMs, name);
  const created = await createPet(pet);
  if (!created.success) throw new Error(created.error);
  return pet;
}
