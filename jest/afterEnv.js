/* global afterAll, afterEach, jest */
const { configure } = require('@testing-library/react-native');
const { installConsoleCapture, linesHoldingSecrets } = require('./consoleCapture');
const { TEST_PASSWORD } = require('../tests/support/emulators');

// findBy*/waitFor wait for the emulators too: a first request of a file, on a busy machine,
// takes longer than the library's 1 s default.
configure({ asyncUtilTimeout: 5000 });

globalThis.__consoleCapture = installConsoleCapture(console, jest);

// Whatever the path, no console line holds the test accounts' password (or a secret a test
// names with forbidInConsole).
afterEach(() => {
  const capture = globalThis.__consoleCapture;
  capture.secrets.add(TEST_PASSWORD);
  const leaks = linesHoldingSecrets(capture);
  capture.secrets.clear();
  if (leaks.length > 0) throw new Error(`A console line holds a secret:\n${leaks.join('\n')}`);
});

// Close every Firebase app a test file opened, so its connections don't keep jest alive.
afterAll(async () => {
  const { deleteApp, getApps } = require('firebase/app');
  await Promise.all(getApps().map((app) => deleteApp(app).catch(() => undefined)));
});
