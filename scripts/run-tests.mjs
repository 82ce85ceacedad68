#!/usr/bin/env node
// The whole test suite on a fresh local backend (test ports, nothing kept):
//   1. the type check (tsc --noEmit);
//   2. jest, with the app's settings pointing at that backend;
//   3. the web build of the app with the same settings, served by our static server (and the
//      variants of WEB_VARIANTS, such as the other places back-end, each served beside it);
//   4. the browser journeys (tests/e2e/*.e2e.mjs, node:test with playwright-core and Chromium).
// The backend is stopped in every case; the exit code is non-zero when anything failed.
//
//   node scripts/run-tests.mjs [--no-e2e | --no-jest] [--attach] [jest arguments...]
//
// Jest arguments (a path, a pattern, -t ...) run just jest with them: no type check, no journeys.
//
// --attach uses a test backend that is already running (`npm run backend:test`) instead of
// starting one, so jest can be run again and again without waiting for the emulators.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import {
  BackendError,
  ROOT,
  SERVICES,
  backendEnv,
  backendSettings,
  describeBackend,
  localAppEnv,
  portIsFree,
  startLocalBackend,
} from './local-backend.mjs';
import { findChromium } from './chromium.mjs';
import { classifyRetried, filesToRetry } from './jestRetry.mjs';
import { startStaticServer } from './static-server.mjs';
import { buildWeb } from './web-build.mjs';
import suiteClock from '../tests/support/suiteClock.cjs';

const require = createRequire(import.meta.url);
const E2E_DIR = path.join(ROOT, 'tests', 'e2e');

const args = process.argv.slice(2);
const runJest = !args.includes('--no-jest');
const runE2e = !args.includes('--no-e2e');
const attach = args.includes('--attach');
const OUR_FLAGS = ['--no-jest', '--no-e2e', '--attach'];
const jestArgs = args.filter((arg) => !OUR_FLAGS.includes(arg));
const focused = jestArgs.length > 0;
const typecheck = runJest && runE2e && !focused && !attach;
const journeysToo = runE2e && !focused;

/**
 * Web builds besides the default one, each with the settings it changes (they are fixed at build
 * time); journeys reach each one at E2E_APP_URL_<name>.
 */
const WEB_VARIANTS = [{ name: 'NEW_PLACES', env: { EXPO_PUBLIC_MAPS_PLACES_API: 'new' } }];

const children = new Set();
let interrupted = false;

/** Keeps `child` (started in a process group of its own) among those that Ctrl-C stops. */
function track(child) {
  children.add(child);
  child.once('exit', () => children.delete(child));
}

/** Runs a command to its end with inherited output; resolves to its exit code. */
function run(command, commandArgs, env) {
  if (interrupted) return Promise.resolve(1);
  return new Promise((resolve) => {
    const child = spawn(command, commandArgs, { cwd: ROOT, env, stdio: 'inherit', detached: true });
    track(child);
    child.once('error', (error) => {
      console.error(`Could not run ${command}: ${error.message}`);
      resolve(1);
    });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function heading(text) {
  console.log(`\n=== ${text} ===\n`);
}

/**
 * Runs jest; when it fails, its few failed files run once more, one at a time, to report which of
 * them are flaky (passed alone) and which fail again. The exit code is the first run's.
 */
async function jestThenReportFlaky(args, env, workDir) {
  const jest = require.resolve('jest/bin/jest');
  const reportFile = path.join(workDir, 'jest-report.json');
  const code = await run(process.execPath, [jest, '--json', `--outputFile=${reportFile}`, ...args], env);
  if (code === 0 || interrupted || !fs.existsSync(reportFile)) return code;
  const retry = filesToRetry(JSON.parse(fs.readFileSync(reportFile, 'utf8')));
  if (retry.length === 0) return code;
  const relative = (files) => files.map((file) => path.relative(ROOT, file)).join(', ');
  heading(`jest: the ${retry.length} failed file(s) once more, alone, to tell flaky from failing`);
  const againFile = path.join(workDir, 'jest-report-again.json');
  await run(process.execPath, [jest, '--runInBand', '--json', `--outputFile=${againFile}`, ...retry.map((file) => path.relative(ROOT, file))], env);
  const again = fs.existsSync(againFile) ? JSON.parse(fs.readFileSync(againFile, 'utf8')) : null;
  const { flaky, failing } = classifyRetried(retry, again);
  if (flaky.length > 0) console.log(`Flaky (failed in the full run, passed alone; the run fails all the same): ${relative(flaky)}`);
  if (failing.length > 0) console.log(`Failed again when run alone: ${relative(failing)}`);
  return code;
}

/** A test backend started elsewhere: it is left running afterwards. */
async function attachToBackend(settings) {
  const running = [];
  for (const service of SERVICES) {
    if (!(await portIsFree(settings.host, settings.ports[service.key]))) running.push(service);
  }
  const missing = ['firestore', 'auth', 'storage'].filter((key) => !running.some((service) => service.key === key));
  if (missing.length > 0) {
    const where = missing.map((key) => `${settings.host}:${settings.ports[key]}`).join(', ');
    throw new BackendError(`Nothing listens on ${where}: start the test backend first (npm run backend:test).`);
  }
  return { ...settings, services: running, env: backendEnv(settings), stop: async () => undefined };
}

async function main() {
  // One zone and one clock for jest and the journeys, whose processes inherit them.
  try {
    suiteClock.startSuiteClock(process.env);
  } catch (error) {
    console.error(error.message);
    return 1;
  }
  if (process.env.VELMORA_TEST_NOW) console.log(`The suite's clock starts at ${new Date(process.env.VELMORA_TEST_NOW).toString()}.`);
  const chromium = journeysToo ? findChromium() : null;
  if (journeysToo && !chromium) {
    console.error('Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
    return 1;
  }

  // Ctrl-C ends the running step; the steps after it are skipped and everything is stopped
  // as after a normal run. A second Ctrl-C exits at once (the backend's children die with us).
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      if (interrupted) process.exit(130);
      interrupted = true;
      console.error(`\n${signal}: stopping the tests and the local backend...`);
      for (const child of children) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // Already gone.
        }
      }
    });
  }

  const failures = [];
  if (typecheck) {
    heading('Type check');
    if ((await run(process.execPath, [require.resolve('typescript/bin/tsc'), '--noEmit'], process.env)) !== 0) failures.push('type check');
  }

  const settings = backendSettings({ test: true });
  heading(attach ? 'Using the running test backend' : 'Starting the local backend (test ports, nothing kept)');
  const backend = await (attach ? attachToBackend(settings) : startLocalBackend({ ports: settings.ports, host: settings.host, dataDir: null })).catch(
    (error) => {
      console.error(error instanceof BackendError ? error.message : error.stack);
      return null;
    },
  );
  if (!backend) return 1;
  console.log(describeBackend(backend));
  if (interrupted) {
    await backend.stop();
    return 130;
  }

  // Everything under test talks to the local backend, never a real project.
  const env = localAppEnv(backend.env);
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-tests-'));
  const servers = [];
  try {
    if (runJest) {
      heading('jest');
      if ((await jestThenReportFlaky(jestArgs, env, workDir)) !== 0) failures.push('jest');
    }

    if (journeysToo) {
      const urls = {};
      let built = true;
      for (const variant of [{ name: '', env: {} }, ...WEB_VARIANTS]) {
        const settingsText = Object.entries(variant.env).map(([name, value]) => `${name}=${value}`).join(' ');
        heading(variant.name ? `Building the web app with ${settingsText}` : 'Building the web app');
        const webDir = path.join(workDir, variant.name ? `web-${variant.name}` : 'web');
        const written =
          !interrupted &&
          (await buildWeb({ env: { ...env, ...variant.env }, outputDir: webDir, detached: true, started: track }).then(
            () => true,
            (error) => (console.error(error.message), false),
          ));
        if (!written) {
          failures.push(variant.name ? `web build (${settingsText})` : 'web build');
          built = false;
          break;
        }
        const server = await startStaticServer({ root: webDir, host: settings.host });
        servers.push(server);
        urls[variant.name ? `E2E_APP_URL_${variant.name}` : 'E2E_APP_URL'] = server.url;
      }
      if (built && !interrupted) {
        heading(`Browser journeys (${urls.E2E_APP_URL}, ${chromium})`);
        // E2E_ONLY=chat,todos runs just the journey files whose names hold one of those words.
        const only = (process.env.E2E_ONLY ?? '').split(',').filter(Boolean);
        const journeys = fs
          .readdirSync(E2E_DIR)
          .filter((file) => file.endsWith('.e2e.mjs') && (only.length === 0 || only.some((word) => file.includes(word))))
          .sort();
        // One journey at a time: they clear the emulators' data between them.
        const code = await run(
          process.execPath,
          ['--test', '--test-concurrency=1', '--test-reporter=spec', ...journeys.map((file) => path.join(E2E_DIR, file))],
          { ...env, ...urls, CHROMIUM_PATH: chromium },
        );
        if (code !== 0) failures.push('browser journeys');
      }
    }
  } finally {
    for (const server of servers) await server.close();
    await backend.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  }

  if (interrupted) return 130;
  heading(failures.length === 0 ? 'All tests passed' : `Failed: ${failures.join(', ')}`);
  return failures.length === 0 ? 0 : 1;
}

process.exitCode = await main();
