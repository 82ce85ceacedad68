type Later = typeof import('./later');

/** A screen waiting for the later code (a browser offline before it arrived) asks again this often. */
const RETRY_MS = 2000;

let loaded: Later | undefined;
let loading: Promise<Later> | undefined;

/**
 * The later code, fetched once for every caller. A failed fetch rejects, so that a data call fails
 * as it would offline instead of waiting, and the next call fetches again.
 */
export function loadLater(): Promise<Later> {
  loading ??= import('./later').then(
    (later) => (loaded = later),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The later code for a screen that can only wait for it: fetched again until it arrives. */
export function loadLaterUntilLoaded(): Promise<Later> {
  return loadLater().catch(() => new Promise<Later>((resolve) => setTimeout(() => resolve(loadLaterUntilLoaded()), RETRY_MS)));
}

/** The later code when it has already arrived, so that what it holds can be drawn at once. */
export const loadedLater = (): Later | undefined => loaded;
