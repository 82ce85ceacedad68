import { getFirestore } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';
import { getBackendApp, initAuth } from './backendApp';

const app = getBackendApp();

export const auth = initAuth(app);
export const firestore = getFirestore(app);
export const storage = getStorage(app);
