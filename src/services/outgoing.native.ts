import { Linking, Share } from 'react-native';

/** Opens the phone's share sheet with one message; a dismissed sheet is no failure. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}

/** Starts a new mail to `address`; false when the phone has nothing that opens mail links. */
export async function openMail(address: string): Promise<boolean> {
  const url = `mailto:${address}`;
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}

/** The app's own page in the phone's system settings. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
