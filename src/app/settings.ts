import Constants from 'expo-constants';
import localBackend from '../../local-backend.json';
import type { PlacesApi } from '../services/types/place';

// Every value comes from the build environment. Expo inlines `process.env.EXPO_PUBLIC_*`
// at build time, so each one must be read by its literal name.
const env = {
  firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  firebaseAuthDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  firebaseStorageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  firebaseMessagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  firebaseAppId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  openaiApiKey: process.env.EXPO_PUBLIC_OPENAI_API_KEY,
  openaiBaseUrl: process.env.EXPO_PUBLIC_OPENAI_BASE_URL,
  mapsApiKey: process.env.EXPO_PUBLIC_MAPS_API_KEY,
  mapsHost: process.env.EXPO_PUBLIC_MAPS_HOST,
  mapsPlacesApi: process.env.EXPO_PUBLIC_MAPS_PLACES_API,
  placesHost: process.env.EXPO_PUBLIC_PLACES_HOST,
  routesHost: process.env.EXPO_PUBLIC_ROUTES_HOST,
  directionsHost: process.env.EXPO_PUBLIC_MAPS_DIRECTIONS_HOST,
  googleExpoClientId: process.env.EXPO_PUBLIC_GOOGLE_EXPO_CLIENT_ID,
  googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  googleAndroidClientId: process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID,
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  storeUrl: process.env.EXPO_PUBLIC_STORE_URL,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  emulatorHost: process.env.EXPO_PUBLIC_EMULATOR_HOST,
  firestorePort: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT,
  authPort: process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT,
  storagePort: process.env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT,
  modelPort: process.env.EXPO_PUBLIC_MODEL_STANDIN_PORT,
  mapsPort: process.env.EXPO_PUBLIC_MAPS_STANDIN_PORT,
};

const text = (value: string | undefined, fallback = ''): string => (value && value.trim()) || fallback;
const port = (value: string | undefined, fallback: number): number => Number(value) || fallback;

/** No Firebase project configured: run against the emulators and stand-ins on this machine. */
export const usesLocalBackend = !text(env.firebaseProjectId);

const host = text(env.emulatorHost, localBackend.host);

/** Where the local emulators and stand-ins listen; only read when `usesLocalBackend`. */
export const localBackendAddress = {
  host,
  firestorePort: port(env.firestorePort, localBackend.ports.firestore),
  authUrl: `http://${host}:${port(env.authPort, localBackend.ports.auth)}`,
  storagePort: port(env.storagePort, localBackend.ports.storage),
  modelUrl: `http://${host}:${port(env.modelPort, localBackend.ports.model)}`,
  mapsUrl: `http://${host}:${port(env.mapsPort, localBackend.ports.maps)}`,
};

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export const firebaseSettings: FirebaseSettings = usesLocalBackend
  ? {
      // The emulators accept any key; a demo- project never reaches a real one.
      apiKey: 'local-emulator',
      authDomain: `${localBackend.projectId}.firebaseapp.com`,
      projectId: localBackend.projectId,
      storageBucket: localBackend.storageBucket,
      messagingSenderId: '0',
      appId: `1:0:web:${localBackend.projectId}`,
    }
  : {
      apiKey: text(env.firebaseApiKey),
      authDomain: text(env.firebaseAuthDomain),
      projectId: text(env.firebaseProjectId),
      storageBucket: text(env.firebaseStorageBucket),
      messagingSenderId: text(env.firebaseMessagingSenderId),
      appId: text(env.firebaseAppId),
    };

export const modelSettings = {
  apiKey: text(env.openaiApiKey, usesLocalBackend ? 'local-stand-in' : ''),
  baseUrl: text(env.openaiBaseUrl, usesLocalBackend ? localBackendAddress.modelUrl : 'https://api.openai.com').replace(/\/+$/, ''),
};

const address = (value: string | undefined, production: string) =>
  text(value, usesLocalBackend ? localBackendAddress.mapsUrl : production).replace(/\/+$/, '');

export const mapsSettings = {
  // The maps stand-in answers only its own test key.
  apiKey: text(env.mapsApiKey, usesLocalBackend ? localBackend.mapsTestKey : ''),
  /** "legacy": Places web service and Distance Matrix; "new": Places API (New) and the Routes API. */
  api: (text(env.mapsPlacesApi) === 'new' ? 'new' : 'legacy') as PlacesApi,
  /** The legacy web services and reverse geocoding. */
  host: address(env.mapsHost, 'https://maps.googleapis.com'),
  placesHost: address(env.placesHost, 'https://places.googleapis.com'),
  routesHost: address(env.routesHost, 'https://routes.googleapis.com'),
  /** The public web directions page, opened where no maps app is. */
  directionsHost: address(env.directionsHost, 'https://www.google.com'),
};

export const googleClientIds = {
  expoClientId: text(env.googleExpoClientId),
  iosClientId: text(env.googleIosClientId),
  androidClientId: text(env.googleAndroidClientId),
  webClientId: text(env.googleWebClientId),
};

// The local backend's configuration gives both, so a local run shows and opens working values.
export const storeUrl = text(env.storeUrl, usesLocalBackend ? localBackend.storeUrl : '');
export const supportEmail = text(env.supportEmail, usesLocalBackend ? localBackend.supportEmail : '');

/** The app's `extra` build values (app.config.ts). */
export const buildExtra = (Constants.expoConfig?.extra ?? {}) as {
  ENV?: string;
  eas?: { projectId?: string };
};
