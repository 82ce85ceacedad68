import { getBackendApp, initAuth } from './backendApp';

/**
 * The authentication handle alone: what start-up needs to draw the first screen. The document
 * database and the file store (backendConfig) load with the later code.
 */
export const auth = initAuth(getBackendApp());
