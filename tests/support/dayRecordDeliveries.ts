// Watches, and can hold back, the deliveries of the day records' live queries, as a slow first
// answer of the backend would, while the queries themselves run against the emulator.
import * as completedTasks from '../../src/services/collections/completedTasks';

/**
 * Live queries of "completedTasks" started from now on report their deliveries here; with `hold`,
 * they deliver only after `release()`.
 */
export function spyOnDayRecordDeliveries({ hold = false } = {}) {
  const real = completedTasks.watchDayRecords;
  const waiting: (() => void)[] = [];
  const origins: boolean[] = [];
  let held = hold;
  jest.spyOn(completedTasks, 'watchDayRecords').mockImplementation((uid, filter, onRecords, onError) =>
    real(
      uid,
      filter,
      (records, delivery) => {
        const deliver = () => {
          origins.push(delivery.fromServer);
          onRecords(records, delivery);
        };
        if (held) waiting.push(deliver);
        else deliver();
      },
      onError,
    ),
  );
  return {
    /** Whether a delivery is being held back. */
    waiting: () => waiting.length > 0,
    release: () => {
      held = false;
      for (const deliver of waiting.splice(0)) deliver();
    },
    /**
     * Whether the last delivery handed on was the server's own answer: the server's records can
     * show a moment before it has confirmed the whole set, and until then the writers refuse.
     */
    lastFromServer: () => origins.at(-1) === true,
  };
}
