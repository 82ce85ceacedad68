// Test helpers around the local model stand-in.
import { startModelStandIn } from '../../scripts/standins/modelStandIn.mjs';

export type ModelStandIn = Awaited<ReturnType<typeof startModelStandIn>>;
export { startModelStandIn };

/** A sent value as the stand-in's request log keeps it (photos as their length and digest). */
export { forLog as asLogged } from '../../scripts/standins/http.mjs';

/**
 * A stand-in of the calling file (or describe block) of its own, on a free port, with no queued
 * answers and an empty request log at the start of each test. Read it only inside hooks and tests.
 */
export function useModelStandIn(): ModelStandIn {
  let started: ModelStandIn | undefined;
  beforeAll(async () => {
    started = await startModelStandIn({ port: 0 });
  });
  afterAll(() => started?.close());
  beforeEach(() => started?.reset());
  // The stand-in's members are closures, so each read can go to the one started for this file.
  return new Proxy({} as ModelStandIn, {
    get(_target, member) {
      if (!started) throw new Error('The model stand-in runs only inside hooks and tests');
      return Reflect.get(started, member);
    },
  });
}

/** Lets real I/O (the stand-in's sockets) run while jest's fake timers hold every timer. */
export async function until(condition: () => boolean, limitMs = 10000): Promise<void> {
  const deadline = process.hrtime.bigint() + BigInt(limitMs) * 1_000_000n;
  while (!condition()) {
    if (process.hrtime.bigint() > deadline) throw new Error('Condition not reached');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Fake timers that leave the event loop's own hooks and the real clock (hrtime) alone. */
export const useFakeTimersWithRealIo = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });

/** Bodies of the chat-completions requests the stand-in received, in order. */
export const sentBodies = (standIn: ModelStandIn) => standIn.requests().map((request) => request.body);
