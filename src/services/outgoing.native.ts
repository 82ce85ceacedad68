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

/** Opens this app's page in the phone's settings; true when something opened. */
export async function openAppSettings(): Promise<boolean> {
  await Linking.openSettings();
  return true;
}

/** Driving directions in the maps app when the phone has it, else on the web directions page. */
export async function openDirections(appAddress: string, webAddress: string): Promise<void> {
  let target = webAddress;
  try {
    if (await Linking.canOpenURL(appAddress)) target = appAddress;
  } catch (error) {
    console.error('Error opening maps:', error);
  }
  await Linking.openURL(target);
}
