// The app's console during tests. Each method is a silent jest mock, so a passing run shows only
// jest's summary, and a test asserts on what was logged as on any mock
// (`expect(console.error).toHaveBeenCalledWith(...)`; `jest.spyOn(console, ...)` hands back the same
// mock). A failing test gets its console lines added to its failure report;
// VELMORA_TEST_CONSOLE=show prints them for every test.
const util = require('node:util');

const METHODS = ['log', 'info', 'warn', 'error', 'debug'];

/** Runs in the test's context (setupFilesAfterEnv): the console's methods become silent mocks. */
function installConsoleCapture(console, jest) {
  for (const method of METHODS) console[method] = jest.fn();
  return { console, earlier: [], secrets: new Set(), failedRequests: [] };
}

/** The calls recorded since the mocks were last cleared, in the order they were made. */
function recordedCalls(capture) {
  const calls = METHODS.flatMap((method) => {
    const mock = capture.console[method]?.mock;
    return mock ? mock.calls.map((args, i) => ({ method, args, order: mock.invocationCallOrder[i] })) : [];
  });
  return calls.sort((a, b) => a.order - b.order);
}

/** One call as text: format strings applied, errors with their stack, objects in full. */
const lineOf = ({ method, args }) =>
  `console.${method}: ${util.formatWithOptions({ depth: 8, breakLength: Infinity }, ...args)}`;

/** The lines of this test's calls that hold any of the secrets. */
function linesHoldingSecrets(capture) {
  const lines = [...capture.earlier, ...recordedCalls(capture)].map(lineOf);
  return lines.filter((line) => [...capture.secrets].some((secret) => line.includes(secret)));
}

/** An entry of a failure report that shows `text` alone. */
function reportOf(text) {
  const report = new Error();
  report.stack = text;
  return report;
}

/** Adds the console's report to a jest test environment class (runs outside the test's context). */
function withConsoleReport(Environment) {
  return class extends Environment {
    async handleTestEvent(event, state) {
      await super.handleTestEvent?.(event, state);
      const capture = this.global.__consoleCapture;
      if (!capture) return;
      if (event.name === 'test_start') {
        // What came before (module loading, beforeAll) goes into a failure report only.
        capture.earlier = recordedCalls(capture);
        for (const method of METHODS) capture.console[method]?.mockClear?.();
      } else if (event.name === 'test_done') {
        const calls = [...capture.earlier, ...recordedCalls(capture)];
        const failed = event.test.errors.length > 0;
        if (calls.length > 0 && (failed || process.env.VELMORA_TEST_CONSOLE === 'show')) {
          const text =
            `Console output of this test (${calls.length} ${calls.length === 1 ? 'call' : 'calls'}):\n` +
            calls.map((call) => `  ${lineOf(call).replace(/\n/g, '\n    ')}`).join('\n');
          if (failed) event.test.errors.push(reportOf(text));
          else process.stderr.write(`\n${event.test.name}\n${text}\n`);
        }
        if (failed && capture.failedRequests.length > 0) {
          event.test.errors.push(reportOf(`Requests that failed below HTTP since the last test:\n  ${capture.failedRequests.join('\n  ')}`));
        }
        capture.failedRequests = [];
        capture.earlier = [];
        for (const method of METHODS) capture.console[method]?.mockClear?.();
      }
    }
  };
}

module.exports = { installConsoleCapture, linesHoldingSecrets, withConsoleReport };
