#!/usr/bin/env node
// The local backend: the Cloud Firestore emulator, the Firebase Auth emulator and our own
// stand-ins (Storage, model, maps), started and stopped together, each in a process of its own
// that is started again when it stops unexpectedly. While it runs, changed emulator data is saved
// every second (each copy swapped in whole), so a crash or a kill loses at most the last two
// seconds while a save takes up to a second, and at most the time of two saves beyond that.
//
//   node scripts/local-backend.mjs                ports of local-backend.json, data kept in .local-data/
//   node scripts/local-backend.mjs --test         the test ports, nothing kept (what `npm test` starts)
//   ... [--data-dir DIR]                          keep the data in DIR (also with --test)
//   ... [--save-interval MS]                      save that often instead (checks use it to save rapidly)
//
// Also a module: `startLocalBackend()` is what the test runner and the dev runner use.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { nextDir, recoverDir, replaceDir, treeDigest } from './savedData.mjs';
import { BackendError, startChild, startStandInProcess, stopChild, supervise, waitForHttp } from './supervise.mjs';

export { BackendError };

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const backendFile = JSON.parse(fs.readFileSync(path.join(ROOT, 'local-backend.json'), 'utf8'));

/** Every service, with the build setting through which the app finds its port. */
export const SERVICES = [
  { key: 'firestore', label: 'Firestore emulator', env: 'EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT' },
  { key: 'auth', label: 'Auth emulator', env: 'EXPO_PUBLIC_AUTH_EMULATOR_PORT' },
  { key: 'storage', label: 'Storage stand-in', env: 'EXPO_PUBLIC_STORAGE_EMULATOR_PORT', module: 'storageStandIn.mjs', start: 'startStorageStandIn', keepsData: true },
  { key: 'model', label: 'Model stand-in', env: 'EXPO_PUBLIC_MODEL_STANDIN_PORT', module: 'modelStandIn.mjs', start: 'startModelStandIn' },
  { key: 'maps', label: 'Maps stand-in', env: 'EXPO_PUBLIC_MAPS_STANDIN_PORT', module: 'mapsStandIn.mjs', start: 'startMapsStandIn' },
];

/**
 * The ports that firebase-tools opens beside the Auth emulator, which the app never reads: their
 * settings move them for the backend alone, so that a second backend can run beside another.
 */
const AUTH_EXTRA_PORTS = [
  { key: 'authHub', label: 'Auth emulator hub', env: 'AUTH_EMULATOR_HUB_PORT' },
  { key: 'authLogging', label: 'Auth emulator log stream', env: 'AUTH_EMULATOR_LOGGING_PORT' },
];

/**
 * Host, project and ports of the local backend. The development backend honours the same
 * EXPO_PUBLIC_* overrides as the app, and AUTH_EMULATOR_HUB_PORT and AUTH_EMULATOR_LOGGING_PORT;
 * the test backend always uses the test ports.
 */
export function backendSettings({ test = false, env = process.env } = {}) {
  const base = test ? backendFile.testPorts : backendFile.ports;
  // Several checkouts can each run the suite at once, every one shifted by its own offset.
  const offset = test ? Number(env.VELMORA_TEST_PORT_OFFSET) || 0 : 0;
  const ports = {};
  for (const key of Object.keys(base)) ports[key] = base[key] + offset;
  for (const { key, env: name } of [...SERVICES, ...AUTH_EXTRA_PORTS]) ports[key] = (!test && Number(env[name])) || ports[key];
  return {
    host: (!test && env.EXPO_PUBLIC_EMULATOR_HOST?.trim()) || backendFile.host,
    projectId: backendFile.projectId,
    storageBucket: backendFile.storageBucket,
    ports,
  };
}

/** The build settings that point the app (and jest) at a backend with these settings. */
export function backendEnv({ host, ports }) {
  const env = { EXPO_PUBLIC_EMULATOR_HOST: host };
  for (const { key, env: name } of SERVICES) env[name] = String(ports[key]);
  return env;
}

/**
 * The environment for the app (a build, a dev server, jest) on the local backend: `base` with the
 * backend's settings, and without any EXPO_PUBLIC_FIREBASE_* setting, since a configured Firebase
 * project would take the app away from the local backend.
 */
export function localAppEnv(settingsEnv, base = process.env) {
  const env = { ...base, ...settingsEnv };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_FIREBASE_')) delete env[name];
  return env;
}

export const DEFAULT_DATA_DIR = path.join(ROOT, '.local-data');

/**
 * How often the emulators' data is saved, when it changed, while the backend runs, counted from
 * the start of one save to the start of the next. A write is kept once a save that began after it
 * has finished, so a kill loses at most an interval and a save's own time: the last two seconds
 * while a save takes up to a second. Saves grow with the data (1.15 s median at 470,000 small
 * documents); see saveTimeNotice for what longer ones mean.
 */
export const SAVE_INTERVAL_MS = 1000;

const inSeconds = (ms) => (ms < 1000 ? `${Math.round(ms)} ms` : `${(ms / 1000).toFixed(1)} s`);

/**
 * What to tell the owner about the last save's time `tookMs`, given the save time last reported
 * (`reportedMs`, null while saves fit in the interval): a save that outlasts the interval makes the
 * next one start when it ends, so a write just after a save began waits for that save and the next
 * one, and a kill can lose about twice the save time. Said when saves first take longer, again
 * when they grow by half, and once when they fit again. Returns the line (or null) and the save
 * time now reported.
 * @param {number} intervalMs @param {number | null} reportedMs @param {number} tookMs
 * @returns {{ line: string | null, reportedMs: number | null }}
 */
export function saveTimeNotice(intervalMs, reportedMs, tookMs) {
  if (tookMs <= intervalMs) {
    if (reportedMs === null) return { line: null, reportedMs };
    return { line: `Saving takes under ${inSeconds(intervalMs)} again: a kill loses at most the last ${inSeconds(2 * intervalMs)} of writes.`, reportedMs: null };
  }
  if (reportedMs !== null && tookMs <= reportedMs * 1.5) return { line: null, reportedMs };
  return {
    line:
      `Saving the data took ${inSeconds(tookMs)}, longer than the ${inSeconds(intervalMs)} between saves: ` +
      `while saves take this long, a kill can lose up to about ${inSeconds(2 * tookMs)} of writes (the last two saves' time).`,
    reportedMs: tookMs,
  };
}

/**
 * The command line shared by the backend and the dev runner: `--test` (the test ports, shifted by
 * VELMORA_TEST_PORT_OFFSET, nothing kept unless `--data-dir` is given too), `--data-dir DIR`
 * (.local-data/ by default) and `--save-interval MS`.
 */
export function backendOptions(args = process.argv.slice(2)) {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      options: { test: { type: 'boolean', default: false }, 'data-dir': { type: 'string' }, 'save-interval': { type: 'string' } },
    }));
  } catch (error) {
    throw new BackendError(error.message);
  }
  const saveIntervalMs = values['save-interval'] === undefined ? SAVE_INTERVAL_MS : Number(values['save-interval']);
  if (!(saveIntervalMs > 0)) throw new BackendError(`--save-interval takes a number of milliseconds, not "${values['save-interval']}".`);
  const dataDir = values['data-dir'] ? path.resolve(values['data-dir']) : values.test ? null : DEFAULT_DATA_DIR;
  return { test: values.test, dataDir, saveIntervalMs };
}

/** Whether `port` can be listened on at `host` (every address when host is undefined). */
export function portIsFree(host, port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen({ host, port, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

function javaProblem() {
  const result = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (result.error?.code === 'ENOENT') {
    return 'Java was not found on PATH. The Firestore emulator needs Java 17 or newer (for example the package openjdk-17-jre-headless).';
  }
  if (result.status !== 0) return `"java -version" failed: ${(result.stderr || result.error?.message || '').trim()}`;
  return null;
}

/** The Cloud SDK's Firestore emulator jar, or null when this machine has none. */
function findFirestoreJar(env = process.env) {
  if (env.FIRESTORE_EMULATOR_JAR) return fs.existsSync(env.FIRESTORE_EMULATOR_JAR) ? env.FIRESTORE_EMULATOR_JAR : null;
  const roots = [];
  const gcloud = spawnSync('gcloud', ['info', '--format=value(installation.sdk_root)'], { encoding: 'utf8', timeout: 15000 });
  if (gcloud.status === 0 && gcloud.stdout.trim()) roots.push(gcloud.stdout.trim());
  roots.push('/usr/lib/google-cloud-sdk', '/usr/share/google-cloud-sdk', '/opt/google-cloud-sdk');
  for (const root of roots) {
    const jar = path.join(root, 'platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
    if (fs.existsSync(jar)) return jar;
  }
  return null;
}

function firebaseToolsEnv(runDir, name) {
  // Own temp and config folders: no update checks, no stored logins, no clash with another
  // emulator suite of the same project on this machine.
  const home = path.join(runDir, `${name}-home`);
  fs.mkdirSync(home, { recursive: true });
  return { ...process.env, NO_UPDATE_NOTIFIER: '1', XDG_CONFIG_HOME: home, TMPDIR: home, CI: process.env.CI ?? 'true' };
}

function firebaseToolsArgs(only, projectId, configFile, importDir) {
  const bin = require.resolve('firebase-tools/lib/bin/firebase.js');
  const args = [bin, 'emulators:start', '--only', only, '--project', projectId, '--config', configFile, '--non-interactive'];
  // Saving is ours (see startSaving): firebase-tools' own export on exit is not atomic.
  if (importDir && fs.existsSync(path.join(importDir, EXPORT_METADATA))) args.push('--import', importDir);
  return args;
}

const FIRESTORE_EXPORT = 'firestore_export';
// The layout firebase-tools writes, so its emulators could import our copies too.
const EXPORT_METADATA = 'firebase-export-metadata.json';
const firebaseToolsVersion = () => require('firebase-tools/package.json').version;

/** Starts the Firestore emulator with the saved data; resolves to { proc, stop } once it answers. */
async function startFirestore({ host, port, projectId, rulesFile, dataDir, runDir, log }) {
  const logFile = path.join(runDir, 'firestore.log');
  const jar = findFirestoreJar();
  if (jar) {
    const problem = javaProblem();
    if (problem) throw new BackendError(problem);
    const args = ['-Duser.language=en', '-cp', jar, 'com.google.cloud.datastore.emulator.firestore.CloudFirestore', 'start'];
    args.push('--host', host, '--port', String(port), '--project_id', projectId, '--rules', rulesFile);
    const metadataFile = dataDir && path.join(dataDir, FIRESTORE_EXPORT, `${FIRESTORE_EXPORT}.overall_export_metadata`);
    if (metadataFile && fs.existsSync(metadataFile)) args.push('--import-data', metadataFile);
    const proc = startChild('java', args, { logFile, cwd: runDir, env: process.env });
    await waitForHttp(`http://${host}:${port}/`, proc, { timeoutMs: 60000, what: 'The Firestore emulator' });
    await warmUpRules({ host, port, projectId });
    return { proc, stop: () => stopChild(proc, { group: false }) };
  }

  log('The Cloud SDK Firestore emulator jar was not found; trying firebase-tools instead.');
  const configFile = path.join(runDir, 'firestore-firebase.json');
  fs.writeFileSync(
    configFile,
    JSON.stringify({ firestore: { rules: rulesFile }, emulators: { firestore: { host, port }, ui: { enabled: false } } }),
  );
  const proc = startChild(process.execPath, firebaseToolsArgs('firestore', projectId, configFile, dataDir), {
    logFile,
    cwd: runDir,
    env: firebaseToolsEnv(runDir, 'firestore'),
  });
  try {
    await waitForHttp(`http://${host}:${port}/`, proc, { timeoutMs: 120000, what: 'firebase-tools\' Firestore emulator' });
  } catch (error) {
    throw new BackendError(
      `The Firestore emulator could not start. This machine has no Cloud SDK emulator jar ` +
        `(package google-cloud-cli-firestore-emulator, or set FIRESTORE_EMULATOR_JAR), and firebase-tools ` +
        `could not run its own: it needs Java 21 and downloads the emulator on first use.\n${error.message}`,
    );
  }
  return { proc, stop: () => stopChild(proc) };
}

/**
 * The emulator compiles the rules on the first request that needs them, which makes that
 * request take a second or more (long enough to trip tests). A signed-out write, which the
 * rules refuse, has them compiled before anyone else asks.
 */
async function warmUpRules({ host, port, projectId }) {
  await fetch(`http://${host}:${port}/v1/projects/${projectId}/databases/(default)/documents/users/warm-up`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: {} }),
  }).then((response) => response.arrayBuffer());
}

// The documents of an export; its metadata files name the folder and differ from copy to copy.
const isFirestoreData = (file) => /(^|\/)output-\d+$/.test(file);

/**
 * Saves the Firestore data into `dataDir` when it changed since the last copy: exported through
 * the emulator's REST interface beside the current copy, then swapped in. Resolves to whether
 * it wrote a copy.
 */
function firestoreSaver({ host, port, projectId, dataDir }) {
  let saved = treeDigest(dataDir, isFirestoreData);
  return async () => {
    const next = nextDir(dataDir);
    try {
      const response = await fetch(`http://${host}:${port}/emulator/v1/projects/${projectId}:export`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ database: `projects/${projectId}/databases/(default)`, export_directory: next, export_name: FIRESTORE_EXPORT }),
        signal: AbortSignal.timeout(30000),
      });
      if (!response.ok) throw new Error(`${response.status} ${await response.text()}`);
      const digest = treeDigest(next, isFirestoreData);
      if (digest === saved) return false;
      fs.writeFileSync(
        path.join(next, EXPORT_METADATA),
        JSON.stringify({
          version: firebaseToolsVersion(),
          firestore: { path: FIRESTORE_EXPORT, metadata_file: `${FIRESTORE_EXPORT}/${FIRESTORE_EXPORT}.overall_export_metadata` },
        }),
      );
      replaceDir(next, dataDir);
      saved = digest;
      return true;
    } finally {
      fs.rmSync(next, { recursive: true, force: true });
    }
  };
}

const AUTH_EXPORT = 'auth_export';

/**
 * Saves the Auth emulator's accounts and configuration into `dataDir` when they changed, in the
 * layout its --import reads. Resolves to whether it wrote a copy.
 */
function authSaver({ host, port, projectId, dataDir }) {
  const savedText = (dir) => {
    try {
      return ['accounts.json', 'config.json'].map((file) => fs.readFileSync(path.join(dir, AUTH_EXPORT, file), 'utf8')).join('\n');
    } catch {
      return null;
    }
  };
  let saved = savedText(dataDir);
  const read = async (route) => {
    const response = await fetch(`http://${host}:${port}${route}`, { headers: { Authorization: 'Bearer owner' }, signal: AbortSignal.timeout(30000) });
    if (!response.ok) throw new Error(`${response.status} ${await response.text()}`);
    return response.text();
  };
  return async () => {
    const accounts = await read(`/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchGet?maxResults=-1`);
    const config = await read(`/emulator/v1/projects/${projectId}/config`);
    if ([accounts, config].join('\n') === saved) return false;
    const next = nextDir(dataDir);
    try {
      fs.mkdirSync(path.join(next, AUTH_EXPORT));
      fs.writeFileSync(path.join(next, AUTH_EXPORT, 'accounts.json'), accounts);
      fs.writeFileSync(path.join(next, AUTH_EXPORT, 'config.json'), config);
      const version = firebaseToolsVersion();
      fs.writeFileSync(path.join(next, EXPORT_METADATA), JSON.stringify({ version, auth: { version, path: AUTH_EXPORT } }));
      replaceDir(next, dataDir);
      saved = [accounts, config].join('\n');
      return true;
    } finally {
      fs.rmSync(next, { recursive: true, force: true });
    }
  };
}

/** Starts the Auth emulator with the saved accounts; resolves to { proc, stop } once it answers. */
async function startAuth({ host, port, hubPort, loggingPort, projectId, dataDir, runDir }) {
  const logFile = path.join(runDir, 'auth.log');
  const configFile = path.join(runDir, 'auth-firebase.json');
  // firebase-tools also opens its emulator hub and log stream; they get ports of ours so that a
  // development backend and a test backend never meet there.
  fs.writeFileSync(
    configFile,
    JSON.stringify({
      emulators: { auth: { host, port }, hub: { host, port: hubPort }, logging: { host, port: loggingPort }, ui: { enabled: false } },
    }),
  );
  const proc = startChild(process.execPath, firebaseToolsArgs('auth', projectId, configFile, dataDir), {
    logFile,
    cwd: runDir,
    env: firebaseToolsEnv(runDir, 'auth'),
  });
  await waitForHttp(`http://${host}:${port}/`, proc, { timeoutMs: 60000, what: 'The Auth emulator' });
  return { proc, stop: () => stopChild(proc, { signal: 'SIGINT', graceMs: 20000 }) };
}

const SERVE = path.join(ROOT, 'scripts', 'standins', 'serve.mjs');

/** Starts a stand-in in a process of its own; resolves to { proc, stop } once it listens. */
function startStandIn(service, { host, port, dataDir, runDir }) {
  const logFile = path.join(runDir, `${service.key}.log`);
  return startStandInProcess({ serveScript: SERVE, module: service.module, start: service.start, label: service.label, host, port, dataDir, logFile, cwd: ROOT });
}

/**
 * Every `intervalMs` from the start of the last save (at once when a save took longer), each saver
 * whose service runs saves what changed, all at the same time. A failed save keeps the previous
 * copy and is reported once until it works again; saves that outlast the interval are reported as
 * saveTimeNotice says. stop() waits for a save under way and makes a last one.
 */
function startSaving(savers, log, intervalMs) {
  let timer = null;
  let current = Promise.resolve();
  let stopped = false;
  const problems = new Map();
  const saveOne = async ({ label, save, running }) => {
    if (!running()) return;
    try {
      await save();
      if (problems.delete(label)) log(`The ${label} data is saved again.`);
    } catch (error) {
      if (problems.get(label) !== error.message) log(`Could not save the ${label} data (the previous copy is kept): ${error.message}`);
      problems.set(label, error.message);
    }
  };
  const saveAll = () => Promise.all(savers.map(saveOne));
  let reportedMs = null;
  const tick = () => {
    const started = Date.now();
    current = saveAll().then(() => {
      const tookMs = Date.now() - started;
      const notice = saveTimeNotice(intervalMs, reportedMs, tookMs);
      if (notice.line) log(notice.line);
      reportedMs = notice.reportedMs;
      if (!stopped) timer = setTimeout(tick, Math.max(0, started + intervalMs - Date.now()));
    });
  };
  timer = setTimeout(tick, intervalMs);
  return {
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await current;
      await saveAll();
    },
  };
}

/**
 * Starts every service. `dataDir` null keeps nothing (a fresh, empty backend); otherwise the
 * emulators import from and export to it (every `saveIntervalMs`), and the Storage stand-in keeps
 * its files there.
 * Resolves to { host, projectId, ports, env, services, stop() } once everything answers.
 */
export async function startLocalBackend({
  ports,
  host = backendFile.host,
  projectId = backendFile.projectId,
  dataDir = null,
  saveIntervalMs = SAVE_INTERVAL_MS,
  rulesFile = path.join(ROOT, 'firestore.rules'),
  log = (line) => console.log(line),
} = {}) {
  const taken = [];
  for (const service of [...SERVICES, ...AUTH_EXTRA_PORTS]) {
    if (!(await portIsFree(host, ports[service.key]))) taken.push(service);
  }
  if (taken.length > 0) {
    const lines = taken.map((s) => `  port ${ports[s.key]} (${s.label}; setting ${s.env})`);
    throw new BackendError(
      `These ports on ${host} are already in use:\n${lines.join('\n')}\n` +
        'Stop what is using them (perhaps another backend or test run), or choose other ports through those settings.',
    );
  }
  if (!fs.existsSync(rulesFile)) throw new BackendError(`Firestore rules file not found: ${rulesFile}`);

  // Logs and working files; with a data folder they live in it, so that what a killed backend
  // left there is cleared by the next start.
  const runDir = dataDir ? path.join(dataDir, '.run') : fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-backend-'));
  if (dataDir) {
    fs.rmSync(runDir, { recursive: true, force: true });
    fs.mkdirSync(runDir, { recursive: true });
  }
  const dirs = dataDir
    ? { firestore: path.join(dataDir, 'firestore'), auth: path.join(dataDir, 'auth'), storage: path.join(dataDir, 'storage') }
    : { firestore: null, auth: null, storage: path.join(runDir, 'storage') };
  if (dataDir) {
    // A kill while a copy was being swapped in leaves the previous copy beside it: take that one.
    recoverDir(dirs.firestore);
    recoverDir(dirs.auth);
  }

  const started = [];
  let saving = null;
  let stopping = null;
  const stop = () => {
    stopping ??= (async () => {
      await saving?.stop();
      // Reverse order; each one on its own so one failure does not leave the others running.
      for (const { stop: stopOne } of started.reverse()) {
        await stopOne().catch((error) => log(`While stopping: ${error.message}`));
      }
      fs.rmSync(runDir, { recursive: true, force: true });
    })();
    return stopping;
  };

  const keep = (label, start) => supervise({ label, start, log }).then((supervisor) => (started.push(supervisor), supervisor));
  let firestore;
  let auth;
  try {
    const starts = [
      keep('The Firestore emulator', () =>
        startFirestore({ host, port: ports.firestore, projectId, rulesFile, dataDir: dirs.firestore, runDir, log }),
      ).then((supervisor) => (firestore = supervisor)),
      keep('The Auth emulator', () =>
        startAuth({ host, port: ports.auth, hubPort: ports.authHub, loggingPort: ports.authLogging, projectId, dataDir: dirs.auth, runDir }),
      ).then((supervisor) => (auth = supervisor)),
      ...SERVICES
        .filter((service) => service.module)
        .map((service) =>
          keep(`The ${service.label}`, () =>
            startStandIn(service, { host, port: ports[service.key], dataDir: service.keepsData ? dirs[service.key] : undefined, runDir }),
          ),
        ),
    ];
    const results = await Promise.allSettled(starts);
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
  } catch (error) {
    await stop();
    throw error;
  }

  if (dataDir) {
    // The Storage stand-in writes its files as they come; the emulators keep theirs in memory.
    const running = (supervisor) => () => supervisor.current?.proc.running === true;
    saving = startSaving(
      [
        { label: 'Firestore', save: firestoreSaver({ host, port: ports.firestore, projectId, dataDir: dirs.firestore }), running: running(firestore) },
        { label: 'Auth', save: authSaver({ host, port: ports.auth, projectId, dataDir: dirs.auth }), running: running(auth) },
      ],
      log,
      saveIntervalMs,
    );
  }

  return {
    host,
    projectId,
    ports,
    services: SERVICES,
    env: backendEnv({ host, ports }),
    stop,
  };
}

/** Describes a running backend, one service a line. */
export function describeBackend({ host, ports, services }) {
  return services.map((s) => `  ${s.label.padEnd(20)} http://${host}:${ports[s.key]}`).join('\n');
}

/**
 * Starts the backend as the command line asks (backendOptions), for the backend's own command and
 * the dev runner; a failure to start is printed and ends the process. Resolves to the running
 * backend with the options and settings it was started with.
 */
export async function startFromCommandLine(args = process.argv.slice(2)) {
  try {
    const options = backendOptions(args);
    const settings = backendSettings({ test: options.test });
    console.log(`Starting the local backend (project ${settings.projectId})...`);
    const backend = await startLocalBackend({ ports: settings.ports, host: settings.host, dataDir: options.dataDir, saveIntervalMs: options.saveIntervalMs });
    return { backend, options, settings };
  } catch (error) {
    console.error(`\n${error instanceof BackendError ? error.message : error.stack}`);
    process.exit(1);
  }
}

async function main() {
  const { backend, options, settings } = await startFromCommandLine();
  const { test, dataDir, saveIntervalMs } = options;
  console.log(`\nThe local backend is running:\n${describeBackend(backend)}`);
  console.log(`  Storage bucket       ${settings.storageBucket}`);
  if (dataDir) {
    console.log(`\nData is kept in ${path.relative(process.cwd(), dataDir) || dataDir}/ between runs (changes saved every ${saveIntervalMs / 1000} s).`);
  } else {
    console.log('\nNothing is kept.');
  }
  if (test) {
    console.log('To run jest against it from another terminal:');
    console.log(`  ${Object.entries(backend.env).map(([k, v]) => `${k}=${v}`).join(' ')} npx jest <path>`);
  }
  console.log('Press Ctrl-C to stop.');

  let signals = 0;
  const shutDown = async (signal) => {
    signals += 1;
    if (signals > 1) return;
    console.log(`\n${signal}: stopping the local backend${dataDir ? ' and saving its data' : ''}...`);
    await backend.stop();
    console.log('Stopped.');
    process.exit(0);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void shutDown(signal));
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  await main();
}
