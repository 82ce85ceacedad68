import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * The schemes that the app asks `Linking.canOpenURL` about: the maps app (directions) and mail.
 * A phone answers only for schemes the app declares (iOS `LSApplicationQueriesSchemes`, Android
 * 11 and later `<queries>`); for any other it always says no.
 */
export const QUERIED_SCHEMES = ['comgooglemaps', 'mailto'];

/** Adds one `<queries>` intent per scheme (ACTION_VIEW, as React Native asks) to the manifest. */
export function withQueriedSchemes(manifest: AndroidConfig.Manifest.AndroidManifest, schemes: string[]): AndroidConfig.Manifest.AndroidManifest {
  const queries = manifest.manifest.queries ?? [];
  const intents = schemes.map((scheme) => ({
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  }));
  return { ...manifest, manifest: { ...manifest.manifest, queries: [...queries, { intent: intents }] } };
}

const withQueries: ConfigPlugin<string[]> = (config, schemes) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = withQueriedSchemes(modConfig.modResults, schemes);
    return modConfig;
  });

// Build-time settings that the app reads through expo-constants.
const config: ExpoConfig = {
  name: 'Velmora AI',
  slug: 'velmora-ai',
  scheme: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: true, bundleIdentifier: 'ai.velmora.app', infoPlist: { LSApplicationQueriesSchemes: QUERIED_SCHEMES } },
  android: {
    package: 'ai.velmora.app',
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png' },
  extra: {
    ENV: process.env.ENV ?? '',
    // The app does not use Expo Router. Without a router root of its own, Expo takes src/app
    // for one and says so on every start; "app" does not exist, so nothing is routed.
    router: { root: 'app' },
    eas: { projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || undefined },
  },
};

export default withQueries(config, QUERIED_SCHEMES);
