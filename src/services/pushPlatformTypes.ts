/** What push registration needs of the platform it runs on. */
export interface PushPlatform {
  /** The Android channel "default"; nothing elsewhere. */
  setUpChannel: () => Promise<void>;
  isPhysicalDevice: () => boolean;
  permissionStatus: () => Promise<string>;
  requestPermission: () => Promise<string>;
  /** The push project id of the build, if any. */
  projectId: () => string | undefined;
  pushToken: (projectId: string) => Promise<string>;
}
