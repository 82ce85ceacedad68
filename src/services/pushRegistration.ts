// Registering the phone for push notifications. The steps are the same everywhere; what each
// platform can do lives in pushPlatform(.native).ts.
import { pushPlatform } from './pushPlatform';
import type { PushPlatform } from './pushPlatformTypes';

export const PUSH_MESSAGES = {
  notADevice: 'Must use physical device for push notifications',
  refused: 'Permission not granted to get push token for push notification!',
  noProject: 'Project ID not found',
} as const;

/** Logs the message and raises it: every failed registration ends here. */
export function handleRegistrationError(message: string): never {
  console.error(message);
  throw new Error(message);
}

/** The push token's text; fails with one of PUSH_MESSAGES or the token request's own error. */
export async function registerForPushNotificationsAsync(platform: PushPlatform = pushPlatform): Promise<string> {
  // The channel is set up on its own; its outcome does not matter to the registration.
  platform.setUpChannel().catch(() => undefined);
  if (!platform.isPhysicalDevice()) handleRegistrationError(PUSH_MESSAGES.notADevice);

  let status = await platform.permissionStatus();
  if (status !== 'granted') status = await platform.requestPermission();
  if (status !== 'granted') handleRegistrationError(PUSH_MESSAGES.refused);

  const projectId = platform.projectId();
  if (!projectId) handleRegistrationError(PUSH_MESSAGES.noProject);

  try {
    return await platform.pushToken(projectId);
  } catch (error) {
    return handleRegistrationError(String(error));
  }
}
