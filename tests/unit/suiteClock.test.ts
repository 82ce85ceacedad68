/*
 * Tests a clock that lets a whole test run take place at a chosen time. startSuiteClock fixes the
 * start in two environment variables, suiteClockOffset derives the shift from them, and
 * installSuiteClock puts a shifted Date on a target object. The last group checks withSuiteClock,
 * which applies the same clock to a Jest environment and its fake timers. Those tests change
 * process.env, so it is restored after each one.
 */
import { execFileSync } from 'node:child_process';
import { backendNow, installSuiteClock, startSuiteClock, suiteClockOffset, suiteDayAt } from '../support/suiteClock.cjs';

const { withSuiteClock } = require('../../jest/suiteClock') as {
  withSuiteClock: (base: new () => { global: { Date: DateConstructor }; fakeTimersModern: { useFakeTimers: jest.Mock }; setup(): Promise<void> }) => new (
    config?: { projectConfig: { testEnvironmentOptions?: { clockHour?: number } } },
  ) => {
    global: { Date: DateConstructor };
    fakeTimersModern: { useFakeTimers: (config?: { now?: number }) => void };
    setup(): Promise<void>;
  };
};

const DAY = 24 * 60 * 60 * 1000;
/** A suite started a day ago, at the real time `started`, with its clock set 1000 days ahead. */
const aheadBy1000Days = (started = Date.now() - DAY) => ({ VELMORA_TEST_NOW: new Date(started + 1000 * DAY).toISOString(), VELMORA_TEST_CLOCK_STARTED: String(started) });

describe('starting the clock', () => {
  // In the first row 23:58 in Tokyo, nine hours ahead, is 14:58 UTC. In the second, 01:58 is two
  // minutes before the clocks change, so New York is still five hours behind and the result is
  // 06:58 UTC. The third carries its own offset, so the zone plays no part.
  it.each([
    ['a local time of the zone', 'Asia/Tokyo', '2027-12-31T23:58', '2027-12-31T14:58:00.000Z'],
    ['a local time on the night summer time starts', 'America/New_York', '2027-03-14T01:58', '2027-03-14T06:58:00.000Z'],
    ['a time with its offset', 'America/New_York', '2028-02-29T10:00:00+09:00', '2028-02-29T01:00:00.000Z'],
  ])('reads %s', (_case, zone, given, start) => {
    // The zone is the process's own, as in the runner; the start is the real time (this file's
    // clock may be the suite's).
    const before = backendNow();
    // startSuiteClock writes into the object it is given, so the child prints that object back.
    // The object holds just the zone and the given time, which keeps out a clock start inherited
    // from the surrounding run.
    const script = `const env = { TZ: process.env.TZ, VELMORA_TEST_NOW: process.env.GIVEN };
      require(${JSON.stringify(require.resolve('../support/suiteClock.cjs'))}).startSuiteClock(env);
      process.stdout.write(JSON.stringify(env));`;
    const env = JSON.parse(execFileSync(process.execPath, ['-e', script], { env: { ...process.env, TZ: zone, GIVEN: given }, encoding: 'utf8' }));
    expect(env.VELMORA_TEST_NOW).toBe(start);
    expect(Number(env.VELMORA_TEST_CLOCK_STARTED)).toBeGreaterThanOrEqual(before);
  });

  // JavaScript would parse the bare date as midnight UTC, so being a valid date is not enough
  // here.
  it.each(['2028-02-29', 'tomorrow'])('refuses %s, which names no time of day', (given) => {
    expect(() => startSuiteClock({ VELMORA_TEST_NOW: given })).toThrow(`VELMORA_TEST_NOW must be an ISO date-time such as 2027-12-31T23:58, not "${given}".`);
  });

  it('keeps a start its parent fixed, so every process reads one clock, and fills in the zone', () => {
    const env: Record<string, string | undefined> = aheadBy1000Days();
    // A copy, because startSuiteClock changes env itself.
    const fixed = { ...env };
    startSuiteClock(env);
    expect(env).toEqual({ ...fixed, TZ: 'Asia/Tokyo' });
    // The offset is the distance between the two variables, not between the chosen time and now.
    // This suite started a day ago, so measuring from now would give 999 days.
    expect(suiteClockOffset(env)).toBe(1000 * DAY);
    expect(suiteClockOffset({})).toBe(0);
  });
});

describe("the suite's Date", () => {
  const RealDate = Date;
  const shifted = () => {
    // The shifted Date goes onto a throwaway object, so the Date this file uses stays as it was.
    const target = { Date: RealDate };
    installSuiteClock(target, suiteClockOffset(aheadBy1000Days()));
    return target.Date;
  };

  it('reads the clock ahead by the offset, now and as it runs on', () => {
    const SuiteDate = shifted();
    // Covers the three ways to read the time, including Date() called without new, which returns a
    // text without milliseconds. The tolerance of five seconds absorbs that loss and the time the
    // test takes.
    for (const reading of [SuiteDate.now(), new SuiteDate().getTime(), RealDate.parse(SuiteDate())]) {
      expect(Math.abs(reading - (RealDate.now() + 1000 * DAY))).toBeLessThan(5000);
    }
  });

  it('is the same Date otherwise: given values, statics and instances', () => {
    const SuiteDate = shifted();
    expect(new SuiteDate(2028, 1, 29, 10).getTime()).toBe(new RealDate(2028, 1, 29, 10).getTime());
    expect(new SuiteDate('2028-02-29T00:00:00Z').toISOString()).toBe('2028-02-29T00:00:00.000Z');
    expect(SuiteDate.UTC(2028, 1, 29)).toBe(RealDate.UTC(2028, 1, 29));
    // instanceof holds in both directions, so code may mix dates made before and after the clock
    // was installed.
    expect(new RealDate()).toBeInstanceOf(SuiteDate);
    expect(new SuiteDate()).toBeInstanceOf(RealDate);
    expect(Object.prototype.toString.call(new SuiteDate())).toBe('[object Date]');
  });

  it('is left alone on the real clock', () => {
    const target = { Date: RealDate };
    installSuiteClock(target, suiteClockOffset({}));
    expect(target.Date).toBe(RealDate);
  });
});

describe('in a test file', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env.VELMORA_TEST_NOW = saved.VELMORA_TEST_NOW;
    process.env.VELMORA_TEST_CLOCK_STARTED = saved.VELMORA_TEST_CLOCK_STARTED;
    // Assigning undefined to an environment variable stores the text 'undefined', so a variable
    // that was not set before has to be deleted.
    if (saved.VELMORA_TEST_NOW === undefined) delete process.env.VELMORA_TEST_NOW;
    if (saved.VELMORA_TEST_CLOCK_STARTED === undefined) delete process.env.VELMORA_TEST_CLOCK_STARTED;
  });

  // Wraps a minimal base class in place of a real Jest environment. The returned mock stands where
  // the base's useFakeTimers was, so its calls show what the wrapper passes on.
  const environment = (clockHour?: number) => {
    const useFakeTimers = jest.fn();
    const Environment = withSuiteClock(
      class {
        global = { Date };
        fakeTimersModern = { useFakeTimers };
        async setup() {}
      },
    );
    const options = clockHour === undefined ? {} : { clockHour };
    return { environment: new Environment({ projectConfig: { testEnvironmentOptions: options } }), useFakeTimers };
  };

  it("starts fake timers where the suite's clock is, unless the test says where", () => {
    Object.assign(process.env, aheadBy1000Days(Date.now()));
    const { environment: env, useFakeTimers } = environment();
    const ahead = Date.now() + 1000 * DAY;
    expect(Math.abs(new env.global.Date().getTime() - ahead)).toBeLessThan(5000);

    // The first call gives no start time and receives the suite's; the second gives 7 and must
    // arrive unchanged.
    env.fakeTimersModern.useFakeTimers({});
    env.fakeTimersModern.useFakeTimers({ now: 7 });
    expect(Math.abs(useFakeTimers.mock.calls[0][0].now - ahead)).toBeLessThan(5000);
    expect(useFakeTimers.mock.calls[1][0]).toEqual({ now: 7 });
  });

  it.each([
    ['on the real clock', () => ({})],
    ["on the suite's clock", () => aheadBy1000Days(Date.now())],
  ])("runs a file that asks for an hour from that hour of the suite's day, %s", async (_case, env) => {
    Object.assign(process.env, env());
    const day = new Date(Date.now() + suiteClockOffset());
    const { environment: file, useFakeTimers } = environment(5);
    await file.setup();
    const reading = new file.global.Date();
    // 05:00 local time on the suite's calendar day, which may lie before or after the current
    // moment: at 23:58 it is almost 19 hours back.
    const fivePast = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 5);
    // The file's clock starts at that hour and runs on, so a reading may be slightly later but
    // never earlier.
    expect(reading.getTime() - fivePast.getTime()).toBeGreaterThanOrEqual(0);
    expect(reading.getTime() - fivePast.getTime()).toBeLessThan(5000);
    // suiteDayAt returns the hour itself, not a running clock, so it can be compared exactly.
    expect(suiteDayAt(5).getTime()).toBe(fivePast.getTime());
    file.fakeTimersModern.useFakeTimers({});
    // From both sides: the real clock may be either side of 05:00 of the suite's day, and 0 is before it.
    const fakeStart = useFakeTimers.mock.calls[0][0].now - fivePast.getTime();
    expect(fakeStart).toBeGreaterThanOrEqual(0);
    expect(fakeStart).toBeLessThan(5000);
  });

  it('changes nothing on the real clock', () => {
    delete process.env.VELMORA_TEST_NOW;
    const { environment: env, useFakeTimers } = environment();
    // Identity, not equality: without a chosen time both the Date and the timer function are the
    // base's own, with no wrapper around them.
    expect(env.global.Date).toBe(Date);
    expect(env.fakeTimersModern.useFakeTimers).toBe(useFakeTimers);
  });
});
