// The test setup's console capture: what a failing test's report shows, and the secret check.
const { installConsoleCapture, linesHoldingSecrets, withConsoleReport } = jest.requireActual('../../jest/consoleCapture.js');

type Event = { name: string; test?: { name: string; errors: unknown[] } };

/**
 * Gives each caller a console and capture of its own, so these tests leave the running suite's
 * console alone. `fake` starts with the real functions, and `installConsoleCapture` puts mocks in
 * their place, which is why tests can both call its methods and assert on them.
 */
function capturedEnvironment() {
  const fake = { log: console.log, info: console.info, warn: console.warn, error: console.error, debug: console.debug };
  const capture = installConsoleCapture(fake, jest);
  // The base class has only a `global` holding the capture, so the `handleTestEvent` called below
  // comes from the wrapper.
  const Environment = withConsoleReport(
    class {
      global = { __consoleCapture: capture };
    },
  );
  const environment = new Environment();
  // Plays one test's life: start event, body, done event. It returns the same array it was given,
  // so a report added along the way follows the caller's own errors.
  const run = async (errors: unknown[], body: () => void) => {
    const test = { name: 'a test', errors };
    await environment.handleTestEvent({ name: 'test_start', test } as Event);
    body();
    await environment.handleTestEvent({ name: 'test_done', test } as Event);
    return test.errors;
  };
  return { console: fake, capture, run };
}

it("adds a failing test's console lines, in call order and with what came before it, to its report", async () => {
  const { console: fake, run } = capturedEnvironment();
  // Logged before the test starts, yet it is the first of the three calls reported.
  fake.log('loaded');
  const errors = await run([new Error('expected 1 to be 2')], () => {
    fake.error('Error during login: %s', 'auth/wrong-password');
    fake.warn('retry', { attempt: { count: 2 } });
  });
  expect(errors).toHaveLength(2);
  expect((errors[1] as Error).stack).toBe(
    'Console output of this test (3 calls):\n' +
      '  console.log: loaded\n' +
      '  console.error: Error during login: auth/wrong-password\n' +
      "  console.warn: retry { attempt: { count: 2 } }",
  );
});

it('adds nothing to a passing test, and starts every test with empty mocks', async () => {
  const { console: fake, run } = capturedEnvironment();
  expect(await run([], () => fake.error('expected noise'))).toEqual([]);
  // A second run on the same capture: the call made in the first must be gone once this test has
  // started.
  await run([], () => {
    expect(fake.error).not.toHaveBeenCalled();
    fake.error('second');
    expect(fake.error).toHaveBeenCalledWith('second');
  });
});

it.each([
  ['a nested field', ['signed in', { request: { body: { password: 's3cret-pw' } } }]],
  ['an error message', [new Error('could not sign in with s3cret-pw')]],
  ['a format argument', ['token %s', 's3cret-pw']],
])('finds a secret in %s', (_label, args) => {
  const { console: fake, capture } = capturedEnvironment();
  capture.secrets.add('s3cret-pw');
  fake.log('harmless');
  fake.error(...args);
  // Two calls were logged, but only the one holding the secret counts.
  expect(linesHoldingSecrets(capture)).toHaveLength(1);
});

it("adds a failing test's requests that failed below HTTP, with their cause, to its report (the real fetch's)", async () => {
  const { capture, run } = capturedEnvironment();
  // The failing fetch must be recorded in this test's capture, so that takes the global's place
  // for the request; `finally` puts the suite's own back even if the expectation fails.
  const shared = globalThis as unknown as { __consoleCapture: unknown };
  const own = shared.__consoleCapture;
  shared.__consoleCapture = capture;
  // A port that was free a moment ago: nothing listens there.
  const server = require('node:net').createServer();
  const port = await new Promise<number>((listening) => server.listen(0, '127.0.0.1', () => listening(server.address().port)));
  await new Promise((closed) => server.close(closed));
  try {
    await expect(fetch(`http://127.0.0.1:${port}/v1/accounts:signUp?key=local`, { method: 'POST' })).rejects.toThrow('fetch failed');
  } finally {
    shared.__consoleCapture = own;
  }
  // The request failed before this run's start event and is still reported, without its query
  // string.
  const errors = await run([new Error('auth/network-request-failed')], () => undefined);
  expect((errors[1] as Error).stack).toBe(
    `Requests that failed below HTTP since the last test:\n  POST http://127.0.0.1:${port}/v1/accounts:signUp: fetch failed (ECONNREFUSED: connect ECONNREFUSED 127.0.0.1:${port})`,
  );
  // Only the test's own error remains: a failed request is reported once, not again for the next
  // failing test.
  expect(await run([new Error('again')], () => undefined)).toHaveLength(1);
});
