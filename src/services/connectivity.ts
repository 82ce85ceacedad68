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

const OFFLINE_MESSAGE = 'No internet connection';

/**
 * Refuses a step while the phone is offline, with an error of code "offline". Firestore settles a
 * write only when the backend confirms it, so a write started offline would hold its screen until
 * the network returns; once started, a write is Firestore's to deliver.
 */
export async function requireConnection(): Promise<void> {
  if (!(await isPhoneConnected())) throw Object.assign(new Error(OFFLINE_MESSAGE), { code: 'offline' });
}

/**
 * A write that reports its own result, started only while the phone is connected (see
 * requireConnection); offline it is not started and fails at once.
 */
export async function whenConnected<Result>(write: () => Promise<Result>): Promise<Result | { success: false; error: string }> {
  return (await isPhoneConnected()) ? write() : { success: false, error: OFFLINE_MESSAGE };
}
