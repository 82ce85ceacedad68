/* global afterAll */
// Close every Firebase app a test file opened, so its connections don't keep jest alive.
afterAll(async () => {
  const { deleteApp, getApps } = require('firebase/app');
  await Promise.all(getApps().map((app) => deleteApp(app).catch(() => undefined)));
});
