// Test helpers shared by the stand-ins' tests.
import http from 'node:http';

/**
 * A stand-in of the calling file (or describe block) of its own, started once before its tests,
 * reset at the start of each and closed after the last. Read it only inside hooks and tests.
 */
export function useStandIn<StandIn extends { reset(): void; close(): Promise<void> }>(start: () => Promise<StandIn>): StandIn {
  let started: StandIn | undefined;
  beforeAll(async () => {
    started = await start();
  });
  afterAll(() => started?.close());
  beforeEach(() => started?.reset());
  // The stand-ins' members are closures, so each read can go to the one started here.
  return new Proxy({} as StandIn, {
    get(_target, member) {
      if (!started) throw new Error('The stand-in runs only inside hooks and tests');
      return Reflect.get(started, member);
    },
  });
}

/**
 * POSTs up to `megabytes` of body in 64 KiB chunks and stops as soon as an answer comes, so a
 * test of a body limit never holds the whole body; resolves to the status and the bytes sent.
 */
export function streamBody(url: string, megabytes: number, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; sentBytes: number }>((resolve, reject) => {
    let sentBytes = 0;
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    const request = http.request(url, { method: 'POST', headers }, (response) => {
      response.resume();
      request.destroy();
      resolve({ status: response.statusCode ?? 0, sentBytes });
    });
    request.on('error', reject);
    const pump = () => {
      while (sentBytes < megabytes * 1024 * 1024) {
        sentBytes += chunk.length;
        if (!request.write(chunk)) return void request.once('drain', pump);
      }
      request.end();
    };
    pump();
  });
}
