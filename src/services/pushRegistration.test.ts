/*
 * Runs `registerForPushNotificationsAsync` against fake platforms, going from the granted path
 * through each failing step to the real browser platform. Every case starts from `phone()`, whose
 * answers all succeed, and overrides only the steps it is about. The checks on `console.error`
 * need it to be a mock, since `handleRegistrationError` logs the message before it throws.
 */
import { PUSH_MESSAGES, registerForPushNotificationsAsync } from './pushRegistration';
import type { PushPlatform } from './pushPlatformTypes';

// The phone's notification module is not used here: every platform below is a fake.
jest.mock('expo-notifications', () => ({}));

/**
 * The overrides are spread last, so they replace the defaults. The `jest.fn` members are those
 * whose calls can be asserted on.
 */
const phone = (overrides: Partial<PushPlatform> = {}): PushPlatform => ({
  setUpChannel: jest.fn(async () => undefined),
  isPhysicalDevice: () => true,
  permissionStatus: async () => 'granted',
  requestPermission: jest.fn(async () => 'granted'),
  projectId: () => 'push-project',
  pushToken: jest.fn(async (projectId: string) => `token-for-${projectId}`),
  ...overrides,
});


describe('push registration', () => {
  it('yields the token for the project without asking an owner who already allowed it', async () => {
    const platform = phone();
    await expect(registerForPushNotificationsAsync(platform)).resolves.toBe('token-for-push-project');
    expect(platform.requestPermission).not.toHaveBeenCalled();
    // The registration doesn't await the channel, but it calls `setUpChannel` before its first
    // await, so the call is already recorded here.
    expect(platform.setUpChannel).toHaveBeenCalled();
  });

  it('asks an owner who has not decided and goes on when allowed', async () => {
    const platform = phone({ permissionStatus: async () => 'undetermined' });
    await expect(registerForPushNotificationsAsync(platform)).resolves.toBe('token-for-push-project');
    expect(platform.requestPermission).toHaveBeenCalledTimes(1);
  });

  // Rows follow the order of the checks in the registration. The last expects "Error: relay down"
  // because the caught error goes through `String(error)`, which puts the error's name in front.
  it.each([
    ['not a physical device', { isPhysicalDevice: () => false }, PUSH_MESSAGES.notADevice],
    ['the permission refused', { permissionStatus: async () => 'denied', requestPermission: async () => 'denied' }, PUSH_MESSAGES.refused],
    ['no project id', { projectId: () => undefined }, PUSH_MESSAGES.noProject],
    ['the token request failing', { pushToken: async () => Promise.reject(new Error('relay down')) }, 'Error: relay down'],
  ])('fails with %s, logging the message and never a token', async (_label, overrides, message) => {
    const platform = phone(overrides as Partial<PushPlatform>);
    await expect(registerForPushNotificationsAsync(platform)).rejects.toThrow(message);
    expect(console.error).toHaveBeenCalledWith(message);
  });

  it('is not held up by a channel set-up that fails', async () => {
    // The rejection is swallowed inside the registration, so the token still arrives.
    const platform = phone({ setUpChannel: async () => Promise.reject(new Error('no channel')) });
    await expect(registerForPushNotificationsAsync(platform)).resolves.toBe('token-for-push-project');
  });

  it('ends quietly on the "no physical device" failure in a browser', async () => {
    // The explicit `.ts` extension picks the browser file even where module resolution would
    // prefer the `.native` one.
    const browser: typeof import('./pushPlatform') = jest.requireActual('./pushPlatform.ts');
    // The device check has to come before the permission query: the browser's `permissionStatus`
    // rejects with a different message.
    await expect(registerForPushNotificationsAsync(browser.pushPlatform)).rejects.toThrow(PUSH_MESSAGES.notADevice);
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});
