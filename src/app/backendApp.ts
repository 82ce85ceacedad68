import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, initializeAuth, type Auth } from 'firebase/auth';
import { authDependencies } from './authPersistence';
import { getEnvVars } from './environment';
import { localBackendAddress, usesLocalBackend } from './settings';

/**
 * Initialises authentication for `app` with its lasting persistence. A second call for the
 * same app finds it initialised and takes the existing handle; any other failure gets one retry.
 */
export function initAuth(app: FirebaseApp): Auth {
  const attempt = () => initializeAuth(app, authDependencies());
  try {
    return attempt();
  } catch (error) {
    if ((error as { code?: string }).code === 'auth/already-initialized') return getAuth(app);
    return attempt();
  }
}

// The document database and the file store are pointed at their emulators where their handles
// are made (backendConfig), so start-up loads neither library.
function createBackendApp(): FirebaseApp {
  const app = initializeApp(getEnvVars().firebaseConfig);
  const auth = initAuth(app);
  if (usesLocalBackend) connectAuthEmulator(auth, localBackendAddress.authUrl, { disableWarnings: true });
  return app;
}

/** The one backend app of the process: found when it exists, created (and pointed at the emulators) otherwise. */
export function getBackendApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : createBackendApp();
}
