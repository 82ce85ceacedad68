// Helpers for tests of the scanned pet's save: the file store's upload requests and the waits
// between attempts.
import { http, HttpResponse, passthrough } from 'msw';
import type { setupServer } from 'msw/native';

type SetupServerApi = ReturnType<typeof setupServer>;
import { localBackendAddress } from '../../src/app/settings';

export const storageBase = `http://${localBackendAddress.host}:${localBackendAddress.storagePort}`;

/** A new upload to the file store (a small photo goes in one request, a larger one starts a resumable upload). */
export function isUploadStart(request: Request): boolean {
  if (request.method !== 'POST' || !request.url.startsWith(storageBase)) return false;
  const { searchParams } = new URL(request.url);
  return searchParams.has('name') && !searchParams.has('upload_id');
}

/** The file store refuses the next `count` uploads (Infinity: all of them) as its rules would. */
export function refuseUploads(network: SetupServerApi, count = Infinity) {
  let refused = 0;
  network.use(
    http.post(`${storageBase}/v0/b/:bucket/o`, ({ request }) => {
      if (!isUploadStart(request) || refused >= count) return passthrough();
      refused += 1;
      return HttpResponse.json({ error: { code: 403, message: 'Permission denied.' } }, { status: 403 });
    }),
  );
}

/** Whether a timer was set by the attempts' wait (chatCompletions' `wait`), not by a request or an SDK. */
const calledFromAttemptWait = (stack = '') => /at wait \(.*chatCompletions/.test(stack);

/**
 * Records the waits between attempts and lets them pass at once; every other timer (the SDKs'
 * own) runs as it is. Call in a test or a beforeEach; jest.restoreAllMocks ends it.
 */
export function recordAttemptWaits(): number[] {
  const waits: number[] = [];
  const realSetTimeout = global.setTimeout;
  const spy = jest.spyOn(global, 'setTimeout').mockImplementation(((callback: () => void, ms?: number, ...rest: unknown[]) => {
    if (ms !== undefined && calledFromAttemptWait(new Error().stack)) {
      waits.push(ms);
      return realSetTimeout(callback, 0, ...rest);
    }
    return realSetTimeout(callback, ms, ...rest);
  }) as typeof setTimeout);
  // Testing Library takes a mocked setTimeout for fake timers, and its waitFor then counts the
  // timeout in loops that take no real time: a wait for a slow backend would end early on a busy
  // machine. Timers stay real here, so it must not see the mark.
  Object.defineProperty(spy, '_isMockFunction', { value: false });
  return waits;
}
