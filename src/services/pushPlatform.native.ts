import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { buildExtra } from '../app/settings';
import type { PushPlatform } from './pushPlatformTypes';

export const pushPlatform: PushPlatform = {
  async setUpChannel() {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  },
  isPhysicalDevice: () => Device.isDevice,
  permissionStatus: async () => (await Notifications.getPermissionsAsync()).status,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).status,
  projectId: () => buildExtra.eas?.projectId || Constants.easConfig?.projectId || undefined,
  pushToken: async (projectId) => (await Notifications.getExpoPushTokenAsync({ projectId })).data,
};

/** Notifications that arrive while the app is open are shown, play their sound and set the badge. */
export function installForegroundRule() {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true }),
  });
}

/** Listens for notifications received while the app is open and for the owner's taps on them. */
export function listenToNotifications(onResponse: (response: unknown) => void): () => void {
  const received = Notifications.addNotificationReceivedListener(() => undefined);
  const responses = Notifications.addNotificationResponseReceivedListener(onResponse);
  return () => {
    received.remove();
    responses.remove();
  };
}
