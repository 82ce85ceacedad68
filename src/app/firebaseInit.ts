import { getFirestore } from 'firebase/firestore';
import { getBackendApp, initAuth } from './backendApp';
// backendConfig points the document database at the emulators before its first use.
import './backendConfig';

// Loaded after backendConfig, so this finds that app and its authentication handle.
const app = getBackendApp();

export const db = getFirestore(app);
export const auth = initAuth(app);
