import { buildExtra, firebaseSettings, modelSettings, type FirebaseSettings } from './settings';

export interface EnvironmentConfig {
  firebaseConfig: FirebaseSettings;
  openai: { apiKey: string };
}

export type EnvironmentName = 'development' | 'production';

// Both entries read the same build settings; a deployment builds with the values it needs.
const environments: Record<EnvironmentName, EnvironmentConfig> = {
  development: { firebaseConfig: firebaseSettings, openai: { apiKey: modelSettings.apiKey } },
  production: { firebaseConfig: firebaseSettings, openai: { apiKey: modelSettings.apiKey } },
};

/** The environment named by the build setting `ENV`; absent, empty or unknown means development. */
export function selectEnvironmentName(raw: string | undefined): EnvironmentName {
  return raw === 'production' ? 'production' : 'development';
}

export function getEnvVars(envName: string | undefined = buildExtra.ENV): EnvironmentConfig {
  const name = selectEnvironmentName(envName?.trim());
  const selected = environments[name];
  const { apiKey: _hidden, ...publicFirebaseConfig } = selected.firebaseConfig;
  console.log('Current Environment:', name);
  console.log('Firebase Config:', publicFirebaseConfig);
  return selected;
}
