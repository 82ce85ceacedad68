// Test helpers around the local model stand-in.
import { startModelStandIn } from '../../scripts/standins/modelStandIn.mjs';
import { useStandIn } from './standIns';

export type ModelStandIn = Awaited<ReturnType<typeof startModelStandIn>>;
export { startModelStandIn };

/** A sent value as the stand-in's request log keeps it (photos as their length and digest). */
export { forLog as asLogged } from '../../scripts/standins/http.mjs';

/** A model stand-in of the calling file (or describe block), on a free port, reset before each test. */
export const useModelStandIn = () => useStandIn(() => startModelStandIn({ port: 0 }));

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

/**
 * Passes the waits between a service's attempts under fake timers: wait N starts once `attempts()`
 * reaches N, and the next attempt is not made a millisecond before the wait is over.
 */
export async function passAttemptWaits(attempts: () => number, waits: number[]): Promise<void> {
  for (const [index, ms] of waits.entries()) {
    await until(() => attempts() === index + 1 && jest.getTimerCount() === 1);
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(attempts()).toBe(index + 1);
    await jest.advanceTimersByTimeAsync(1);
  }
}

/** Bodies of the chat-completions requests the stand-in received, in order. */
export const sentBodies = (standIn: ModelStandIn) => standIn.requests().map((request) => request.body);
