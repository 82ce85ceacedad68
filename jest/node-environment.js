// The plain node environment with Node's own fetch kept, for test files whose libraries need
// Node's module resolution (firebase's compat builds, used by @firebase/rules-unit-testing).
// Choose it with the docblock `@jest-environment ./jest/node-environment.js`.
const { TestEnvironment } = require('jest-environment-node');
const { nodeFetch } = require('./environment');
const { withConsoleReport } = require('./consoleCapture');
const { withTimeZone } = require('./timeZone');
const { withSuiteClock } = require('./suiteClock');

module.exports = class NodeTestEnvironment extends withSuiteClock(withTimeZone(withConsoleReport(TestEnvironment))) {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = nodeFetch();
  }
};
