import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceMetadata } from './collections/pets';

/** What a new pet document records of the phone and the app; the document holds no null, so a missing version is "". */
export function readDeviceMetadata(): DeviceMetadata {
  return {
    deviceInfo: { platform: Platform.OS, version: Platform.Version ?? '', model: Device.modelName || 'Unknown' },
    appVersion: Constants.expoConfig?.version || '1.0.0',
  };
}
