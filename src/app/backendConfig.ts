import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache, memoryLruGarbageCollector } from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { getBackendApp } from './backendApp';
import { localBackendAddress, usesLocalBackend } from './settings';

export { auth } from './backendAuth';

const app = getBackendApp();

/**
 * The cache keeps what the app has read, not only what a live query holds (the default drops a
 * document as soon as no query holds it): offline, the one-shot reads (the owner's pets) and the
 * live queries that start then answer with what was last read instead of nothing. Writers that
 * replace stored data check that their answer came from the server.
 */
export const firestore = initializeFirestore(app, { localCache: memoryLocalCache({ garbageCollector: memoryLruGarbageCollector() }) });
export const storage = getStorage(app);

if (usesLocalBackend) {
  const { host } = localBackendAddress;
  connectFirestoreEmulator(firestore, host, localBackendAddress.firestorePort);
  connectStorageEmulator(storage, host, localBackendAddress.storagePort);
}
