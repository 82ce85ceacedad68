// Holds back the deliveries of the day records' live queries, as a slow first answer of the
// backend would, while the queries themselves run against the emulator.
import * as completedTasks from '../../src/services/collections/completedTasks';

/** Live queries of "completedTasks" started from now on deliver only after `release()`. */
export function holdDayRecordDeliveries() {
  const real = completedTasks.watchDayRecords;
  const waiting: (() => void)[] = [];
  let held = true;
  jest.spyOn(completedTasks, 'watchDayRecords').mockImplementation((uid, filter, onRecords, onError) =>
    real(
      uid,
      filter,
      (records, delivery) => {
        if (held) waiting.push(() => onRecords(records, delivery));
        else onRecords(records, delivery);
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
  };
}
