#!/usr/bin/env node
// The app on this machine: the local backend (data kept in .local-data/) and Expo's dev server
// for the web, pointed at it. Ctrl-C stops both and saves the backend's data.
//
//   node scripts/dev.mjs        (WEB_PORT chooses the dev server's port, 8081 by default)
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import {
  BackendError,
  DEFAULT_DATA_DIR,
  ROOT,
  backendSettings,
  describeBackend,
  portIsFree,
  startLocalBackend,
} from './local-backend.mjs';

const require = createRequire(import.meta.url);
const webPort = Number(process.env.WEB_PORT) || 8081;

if (!(await portIsFree(undefined, webPort))) {
  console.error(`Port ${webPort} is already in use; stop what uses it or choose another with WEB_PORT.`);
  process.exit(1);
}

const settings = backendSettings();
console.log(`Starting the local backend (project ${settings.projectId})...`);
let backend;
try {
  backend = await startLocalBackend({ ports: settings.ports, host: settings.host, dataDir: DEFAULT_DATA_DIR });
} catch (error) {
  console.error(`\n${error instanceof BackendError ? error.message : error.stack}`);
  process.exit(1);
}
console.log(`The local backend is running:\n${describeBackend(backend)}\n`);

// Expo stays in our process group, so a Ctrl-C in the terminal reaches it directly.
// EXPO_NO_TYPESCRIPT_SETUP: Expo would otherwise rewrite tsconfig.json on every start.
const env = { ...process.env, ...backend.env, EXPO_NO_TYPESCRIPT_SETUP: '1' };
for (const name of Object.keys(env)) {
  // A configured Firebase project would take the app away from the local backend.
  if (name.startsWith('EXPO_PUBLIC_FIREBASE_')) delete env[name];
}
const expo = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start', '--web', '--port', String(webPort)], {
  cwd: ROOT,
  env,
  stdio: 'inherit',
});
console.log(`Open http://localhost:${webPort} in a browser once the bundler is ready. Ctrl-C stops the app and the backend.\n`);

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (expo.exitCode === null && expo.signalCode === null) expo.kill('SIGTERM');
  console.log('\nStopping the local backend and saving its data...');
  await backend.stop();
  process.exit(code);
}

expo.once('exit', (code) => void stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
