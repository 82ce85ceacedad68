/* global afterAll */
const { configure } = require('@testing-library/react-native');

// findBy*/waitFor wait for the emulators too: a first request of a file, on a busy machine,
// takes longer than the library's 1 s default.
configure({ asyncUtilTimeout: 5000 });

// Close every Firebase app a test file opened, so its connections don't keep jest alive.
afterAll(async () => {
  const { deleteApp, getApps } = require('firebase/app');
  await Promise.all(getApps().map((app) => deleteApp(app).catch(() => undefined)));
});
