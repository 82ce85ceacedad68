// Firestore keeps the writes it has not sent yet in a queue of the account that made them, and
// sends that queue only while that account is signed in: a write still pending when its account
// signs out (here, or in another tab of the browser) would never settle, and its screen would
// wait on it for good.
import { onAuthStateChanged } from 'firebase/auth';
import { auth } from '../../app/backendConfig';

/** The code of a write given up because its account is no longer the signed-in one. */
export const SIGNED_OUT_CODE = 'unauthenticated';

/** `write`, or a refusal of code SIGNED_OUT_CODE once the account that made it is signed out or changed. */
export function endedBySignOut<T>(write: Promise<T>): Promise<T> {
  const uid = auth.currentUser?.uid ?? null;
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let stopWatching: (() => void) | undefined;
    const settle = (end: () => void) => {
      if (settled) return;
      settled = true;
      stopWatching?.();
      end();
    };
    stopWatching = onAuthStateChanged(auth, (account) => {
      if ((account?.uid ?? null) === uid) return;
      settle(() => reject(Object.assign(new Error('Signed out before the write was stored'), { code: SIGNED_OUT_CODE })));
    });
    if (settled) stopWatching();
    write.then(
      (value) => settle(() => resolve(value)),
      (error: unknown) => settle(() => reject(error)),
    );
  });
}
