// The suite's clock (tests/support/suiteClock.cjs) in every test file: with VELMORA_TEST_NOW, the
// file's `Date` runs from that moment on, and fake timers start where that clock is, not at the
// real time. A file whose checks need the rest of one day (its own "today" and the app's must stay
// one day) asks to run from an hour of the suite's day with the docblock
//   @jest-environment-options {"clockHour": 5}
const { installSuiteClock, suiteClockOffset, suiteDayAt } = require('../tests/support/suiteClock.cjs');

function withSuiteClock(Environment) {
  return class extends Environment {
    constructor(config, context) {
      super(config, context);
      this.clockHour = config?.projectConfig.testEnvironmentOptions?.clockHour;
      if (this.clockHour === undefined) this.installClock(suiteClockOffset());
    }

    async setup() {
      await super.setup();
      // The hour is the file's zone's, which the zone's own setup has put in place by now.
      if (this.clockHour !== undefined) this.installClock(suiteDayAt(this.clockHour).getTime() - Date.now());
    }

    installClock(offset) {
      installSuiteClock(this.global, offset);
      if (offset === 0) return;
      const timers = this.fakeTimersModern;
      const useFakeTimers = timers.useFakeTimers.bind(timers);
      timers.useFakeTimers = (fakeTimersConfig) => useFakeTimers({ ...fakeTimersConfig, now: fakeTimersConfig?.now ?? this.global.Date.now() });
    }
  };
}

module.exports = { withSuiteClock };
