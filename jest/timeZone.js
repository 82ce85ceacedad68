// A test file can ask for a time zone of its own with the docblock
//   @jest-environment-options {"timeZone": "Europe/Berlin"}
// (a daylight-saving change needs a zone that has one; the suite's default zone has none).
// The zone is the worker process's own, so it is set before the file runs and put back after it.
function withTimeZone(Environment) {
  return class extends Environment {
    constructor(config, context) {
      super(config, context);
      this.timeZone = config.projectConfig.testEnvironmentOptions?.timeZone;
    }

    async setup() {
      await super.setup();
      if (!this.timeZone) return;
      this.previousTimeZone = process.env.TZ;
      process.env.TZ = this.timeZone;
    }

    async teardown() {
      if (this.timeZone) process.env.TZ = this.previousTimeZone;
      await super.teardown();
    }
  };
}

module.exports = { withTimeZone };
