// The test suite's clock and time zone, one for jest and the browser journeys alike.
//
//   VELMORA_TEST_NOW=2027-12-31T23:58   the suite's clock reads this when the suite starts and runs on
//                                       from there (a time without an offset is the suite's zone's)
//   TZ=America/New_York                 the suite's zone; Asia/Tokyo when unset
//
// The runner fixes the start once (VELMORA_TEST_CLOCK_STARTED: the real time, in ms, at which the
// clock read VELMORA_TEST_NOW), so every jest worker and the journeys read the same clock however
// late they start. Only the tests' own processes and the browser move: the emulators keep the real
// clock, so a check against the backend's own time reads `backendNow`.
const DEFAULT_TIME_ZONE = 'Asia/Tokyo';

/**
 * Fills in the zone and fixes the clock's start in `env` (the runner's, so its children inherit
 * them); leaves a start already fixed by a parent as it is.
 */
function startSuiteClock(env = process.env) {
  // A zone east of UTC, where local and UTC dates differ after local midnight, so code that takes
  // the UTC date where it means the phone's day fails here.
  env.TZ = env.TZ || DEFAULT_TIME_ZONE;
  if (!env.VELMORA_TEST_NOW || env.VELMORA_TEST_CLOCK_STARTED) return;
  // A date alone would be read as UTC midnight, not the zone's: ask for the time too.
  const start = /T\d\d:\d\d/.test(env.VELMORA_TEST_NOW) ? Date.parse(env.VELMORA_TEST_NOW) : NaN;
  if (Number.isNaN(start)) throw new Error(`VELMORA_TEST_NOW must be an ISO date-time such as 2027-12-31T23:58, not "${env.VELMORA_TEST_NOW}".`);
  env.VELMORA_TEST_NOW = new Date(start).toISOString();
  env.VELMORA_TEST_CLOCK_STARTED = String(Date.now());
}

/** How far the suite's clock is ahead of the real one, in ms (0 without VELMORA_TEST_NOW). */
function suiteClockOffset(env = process.env) {
  if (!env.VELMORA_TEST_NOW) return 0;
  return Date.parse(env.VELMORA_TEST_NOW) - Number(env.VELMORA_TEST_CLOCK_STARTED);
}

// Where a global object keeps the offset of the clock put into it.
const OFFSET = Symbol.for('velmora.suiteClockOffset');

/** The real time, which the emulators keep (their server timestamps), in ms. */
const backendNow = () => Date.now() - (globalThis[OFFSET] ?? 0);

/**
 * The suite's day at `hour` o'clock in the process's zone: for a test file whose checks need the
 * rest of one day, which the suite's hour may not leave it.
 */
function suiteDayAt(hour, env = process.env) {
  const now = new Date(Date.now() + suiteClockOffset(env));
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour);
}

/**
 * Puts a clock `offset` ms ahead of the real one into `target` (a global object): its `Date` reads
 * the real clock plus the offset, and is the same `Date` otherwise (dates made anywhere are its
 * instances). Leaves the real `Date` alone for an offset of 0.
 */
function installSuiteClock(target, offset) {
  if (offset === 0) return;
  const RealDate = target.Date;
  function Date(...args) {
    const now = RealDate.now() + offset;
    if (!new.target) return new RealDate(now).toString();
    return Reflect.construct(RealDate, args.length === 0 ? [now] : args, new.target);
  }
  Object.setPrototypeOf(Date, RealDate);
  Object.defineProperty(Date, 'length', { value: RealDate.length });
  Date.prototype = RealDate.prototype;
  Date.now = () => RealDate.now() + offset;
  target.Date = Date;
  target[OFFSET] = offset;
}

module.exports = { startSuiteClock, suiteClockOffset, backendNow, suiteDayAt, installSuiteClock };
