// The suite's clock (tests/support/suiteClock.cjs) in every test file: with VELMORA_TEST_NOW, the
// file's `Date` runs from that moment on, and fake timers start where that clock is, not at the
// real time.
const { installSuiteClock } = require('../tests/support/suiteClock.cjs');

function withSuiteClock(Environment) {
  return class extends Environment {
    constructor(config, context) {
      super(config, context);
      const RealDate = this.global.Date;
      installSuiteClock(this.global);
      if (this.global.Date === RealDate) return;
      const timers = this.fakeTimersModern;
      const useFakeTimers = timers.useFakeTimers.bind(timers);
      timers.useFakeTimers = (fakeTimersConfig) => useFakeTimers({ ...fakeTimersConfig, now: fakeTimersConfig?.now ?? this.global.Date.now() });
    }
  };
}

module.exports = { withSuiteClock };
