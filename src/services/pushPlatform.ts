// Browsers: the push relay gives no token to a web page and the notification listeners are not
// supported there, so a registration ends at once on its "no physical device" failure.
import type { PushPlatform } from './pushPlatformTypes';

const unsupported = async (): Promise<never> => {
  throw new Error('Push notifications are not supported in a browser');
};

export const pushPlatform: PushPlatform = {
  setUpChannel: async () => undefined,
  isPhysicalDevice: () => false,
  permissionStatus: unsupported,
  requestPermission: unsupported,
  projectId: () => undefined,
  pushToken: unsupported,
};

export function installForegroundRule() {
  return undefined;
}

export function listenToNotifications(_onResponse: (response: unknown) => void): () => void {
  return () => undefined;
}
