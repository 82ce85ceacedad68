// The test setup's console capture: what a failing test's report shows, and the secret check.
const { installConsoleCapture, linesHoldingSecrets, withConsoleReport } = jest.requireActual('../../jest/consoleCapture.js');

type Event = { name: string; test?: { name: string; errors: unknown[] } };

function capturedEnvironment() {
  const fake = { log: console.log, info: console.info, warn: console.warn, error: console.error, debug: console.debug };
  const capture = installConsoleCapture(fake, jest);
  const Environment = withConsoleReport(
    class {
      global = { __consoleCapture: capture };
    },
  );
  const environment = new Environment();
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
  expect(linesHoldingSecrets(capture)).toHaveLength(1);
});
