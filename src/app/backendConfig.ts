import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { getBackendApp } from './backendApp';
import { localBackendAddress, usesLocalBackend } from './settings';

export { auth } from './backendAuth';

const app = getBackendApp();

export const firestore = getFirestore(app);
export const storage = getStorage(app);

if (usesLocalBackend) {
  const { host } = localBackendAddress;
  connectFirestoreEmulator(firestore, host, localBackendAddress.firestorePort);
  connectStorageEmulator(storage, host, localBackendAddress.storagePort);
}
