import type { ExpoConfig } from 'expo/config';

// Build-time settings that the app reads through expo-constants.
const config: ExpoConfig = {
  name: 'Velmora AI',
  slug: 'velmora-ai',
  scheme: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: true, bundleIdentifier: 'ai.velmora.app' },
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

export default config;
