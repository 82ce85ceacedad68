#!/usr/bin/env node
// The app on this machine: the local backend (data kept in .local-data/) and Expo's dev server
// for the web, pointed at it. Ctrl-C stops both and saves the backend's data.
//
//   node scripts/dev.mjs        (WEB_PORT chooses the dev server's port, 8081 by default)
//   ... [--test] [--data-dir DIR] [--save-interval MS]   the backend's options (scripts/local-backend.mjs)
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { ROOT, describeBackend, localAppEnv, portIsFree, startFromCommandLine } from './local-backend.mjs';

const require = createRequire(import.meta.url);
const webPort = Number(process.env.WEB_PORT) || 8081;

if (!(await portIsFree(undefined, webPort))) {
  console.error(`Port ${webPort} is already in use; stop what uses it or choose another with WEB_PORT.`);
  process.exit(1);
}

const { backend } = await startFromCommandLine();
console.log(`The local backend is running:\n${describeBackend(backend)}\n`);

// Expo stays in our process group, so a Ctrl-C in the terminal reaches it directly.
// EXPO_NO_TYPESCRIPT_SETUP: Expo would otherwise rewrite tsconfig.json on every start.
const env = { ...localAppEnv(backend.env), EXPO_NO_TYPESCRIPT_SETUP: '1' };
// The local store page is this app in the browser, at whatever port it runs on.
env.EXPO_PUBLIC_STORE_URL ||= `http://localhost:${webPort}`;
const expo = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start', '--web', '--port', String(webPort)], {
  cwd: ROOT,
  env,
  stdio: 'inherit',
});
console.log("Starting Expo's development server for the web; the web bundle is built before the app is announced ready...\n");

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
announceWhenReady(`http://localhost:${webPort}`).catch((error) => {
  if (!stopping) console.error(`\nThe app did not become ready: ${error.message}`);
});

/**
 * Metro builds the bundle on its first request, so the page is not usable when the server
 * answers: fetch the page, then the bundle it loads, and only then say so.
 */
async function announceWhenReady(address) {
  const page = await retryUntil(async () => {
    const response = await fetch(address);
    return response.ok ? response.text() : undefined;
  });
  const script = page.match(/<script[^>]+src="([^"]+\.bundle[^"]*)"/);
  if (script) {
    const bundle = await fetch(new URL(script[1], address));
    await bundle.arrayBuffer();
    if (!bundle.ok) throw new Error(`the web bundle failed to build (HTTP ${bundle.status}); see the messages above.`);
  }
  if (!stopping) console.log(`\n✔ Velmora AI is ready: open ${address} in a browser. Ctrl-C stops the app and the backend.\n`);
}

/** Calls `attempt` every half second until it gives a value (connection refusals count as not yet). */
async function retryUntil(attempt, timeoutMs = 180_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (stopping) throw new Error('stopped');
    const value = await attempt().catch(() => undefined);
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`nothing answered at the development server within ${timeoutMs / 1000} s.`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
