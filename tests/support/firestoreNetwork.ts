// The app's Firestore client taken off the network for a test, as a phone that lost its
// connection, and brought back.
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { firestore } from '../../src/app/backendConfig';

let offline = false;

export async function goOffline(): Promise<void> {
  offline = true;
  await disableNetwork(firestore);
}

/**
 * Brings the client back if a test took it off, so a failed test leaves the next one online. A
 * client that is online is left alone: enabling the network of a client that has it was seen to
 * trip the SDK's own assertions (a Listen answer met no watch state).
 */
export async function goOnline(): Promise<void> {
  if (!offline) return;
  offline = false;
  await enableNetwork(firestore);
}
