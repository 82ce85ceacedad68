type Later = typeof import('./later');

/** A failed load (a browser offline before the script arrived) is tried again this often. */
const RETRY_MS = 2000;

let loaded: Later | undefined;
let loading: Promise<Later> | undefined;

function attempt(): Promise<Later> {
  return import('./later').then(
    (later) => (loaded = later),
    () => new Promise<Later>((resolve) => setTimeout(() => resolve(attempt()), RETRY_MS)),
  );
}

/** The later code, fetched once; every caller waits for the same load, which retries until it arrives. */
export function loadLater(): Promise<Later> {
  loading ??= attempt();
  return loading;
}

/** The later code when it has already arrived, so that what it holds can be drawn at once. */
export const loadedLater = (): Later | undefined => loaded;
