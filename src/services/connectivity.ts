import NetInfo from '@react-native-community/netinfo';

/** True only when the network monitor plainly says connected; "no" and "undetermined" are false. */
export async function isPhoneConnected(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected === true;
  } catch (error) {
    console.error('Error checking network state:', error);
    return false;
  }
}
