#!/usr/bin/env node
// The local backend: the Cloud Firestore emulator, the Firebase Auth emulator and our own
// stand-ins (Storage, model, maps), started and stopped together.
//
//   node scripts/local-backend.mjs          ports of local-backend.json, data kept in .local-data/
//   node scripts/local-backend.mjs --test   the test ports, nothing kept (what `npm test` starts)
//
// Also a module: `startLocalBackend()` is what the test runner and the dev runner use.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startStorageStandIn } from './standins/storageStandIn.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const backendFile = JSON.parse(fs.readFileSync(path.join(ROOT, 'local-backend.json'), 'utf8'));

/** Every service, with the build setting through which the app finds its port. */
export const SERVICES = [
  { key: 'firestore', label: 'Firestore emulator', env: 'EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT' },
  { key: 'auth', label: 'Auth emulator', env: 'EXPO_PUBLIC_AUTH_EMULATOR_PORT' },
  { key: 'storage', label: 'Storage stand-in', env: 'EXPO_PUBLIC_STORAGE_EMULATOR_PORT' },
  { key: 'model', label: 'Model stand-in', env: 'EXPO_PUBLIC_MODEL_STANDIN_PORT', module: 'modelStandIn.mjs', start: 'startModelStandIn' },
  { key: 'maps', label: 'Maps stand-in', env: 'EXPO_PUBLIC_MAPS_STANDIN_PORT', module: 'mapsStandIn.mjs', start: 'startMapsStandIn' },
];

export class BackendError extends Error {}

/**
 * Host, project and ports of the local backend. The development backend honours the same
 * EXPO_PUBLIC_* overrides as the app; the test backend always uses the test ports.
 */
export function backendSettings({ test = false, env = process.env } = {}) {
  const base = test ? backendFile.testPorts : backendFile.ports;
  // Several checkouts can each run the suite at once, every one shifted by its own offset.
  const offset = test ? Number(env.VELMORA_TEST_PORT_OFFSET) || 0 : 0;
  const ports = {};
  for (const key of Object.keys(base)) ports[key] = base[key] + offset;
  for (const { key, env: name } of SERVICES) ports[key] = (!test && Number(env[name])) || ports[key];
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

export const DEFAULT_DATA_DIR = path.join(ROOT, '.local-data');

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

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

function tail(file, lines = 25) {
  try {
    return fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '(no output)';
  }
}

// Children still running when this process exits (also through an uncaught error) are killed
// with it, so no emulator is left behind.
const liveChildren = new Set();
process.on('exit', () => {
  for (const proc of liveChildren) proc.signal('SIGKILL');
});

/**
 * Starts a child in its own process group with its output in `logFile`, so that a Ctrl-C in
 * the terminal reaches only us and we stop the children in order.
 */
function startChild(command, args, { logFile, cwd, env }) {
  const out = fs.openSync(logFile, 'a');
  const child = spawn(command, args, { cwd, env, detached: true, stdio: ['ignore', out, out] });
  fs.closeSync(out);
  const exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => resolve({ code, signal }));
    child.once('error', (error) => resolve({ code: null, signal: null, error }));
  });
  let done = false;
  const proc = {
    child,
    exited,
    get running() {
      return !done;
    },
    signal(name, group = true) {
      if (done) return;
      try {
        process.kill(group ? -child.pid : child.pid, name);
      } catch {
        // Already gone.
      }
    },
  };
  liveChildren.add(proc);
  exited.then(() => {
    done = true;
    liveChildren.delete(proc);
  });
  return proc;
}

async function stopChild(proc, { signal = 'SIGTERM', group = true, graceMs = 15000 } = {}) {
  if (!proc?.running) return;
  proc.signal(signal, group);
  const outcome = await Promise.race([proc.exited.then(() => 'exited'), sleep(graceMs).then(() => 'timeout')]);
  if (outcome === 'timeout') {
    proc.signal('SIGKILL', true);
    await proc.exited;
  }
}

/**
 * Waits until `url` answers (any HTTP status). When the process exits first or the time runs
 * out, the process is stopped and the failure carries the end of its output.
 */
async function waitForHttp(url, proc, { timeoutMs, what, logFile }) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!proc.running) {
      throw new BackendError(`${what} exited during start-up. Its last output:\n${tail(logFile)}`);
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await response.arrayBuffer();
      return;
    } catch {
      await sleep(250);
    }
  }
  await stopChild(proc);
  throw new BackendError(`${what} did not become ready within ${timeoutMs / 1000} s. Its last output:\n${tail(logFile)}`);
}

function firebaseToolsEnv(runDir, name) {
  // Own temp and config folders: no update checks, no stored logins, no clash with another
  // emulator suite of the same project on this machine.
  const home = path.join(runDir, `${name}-home`);
  fs.mkdirSync(home, { recursive: true });
  return { ...process.env, NO_UPDATE_NOTIFIER: '1', XDG_CONFIG_HOME: home, TMPDIR: home, CI: process.env.CI ?? 'true' };
}

function firebaseToolsArgs(only, projectId, configFile, dataDir) {
  const bin = require.resolve('firebase-tools/lib/bin/firebase.js');
  const args = [bin, 'emulators:start', '--only', only, '--project', projectId, '--config', configFile, '--non-interactive'];
  if (dataDir) args.push('--import', dataDir, '--export-on-exit', dataDir);
  return args;
}

const FIRESTORE_EXPORT = 'firestore_export';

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
    await waitForHttp(`http://${host}:${port}/`, proc, { timeoutMs: 60000, what: 'The Firestore emulator', logFile });
    await warmUpRules({ host, port, projectId });
    return {
      // This emulator's --export-on-exit does not fire on a signal, so the data is exported
      // through its REST interface before java is stopped.
      async stop() {
        if (dataDir && proc.running) await exportFirestore({ host, port, projectId, dataDir, log });
        await stopChild(proc, { group: false });
      },
    };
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
    await waitForHttp(`http://${host}:${port}/`, proc, { timeoutMs: 120000, what: 'firebase-tools\' Firestore emulator', logFile });
  } catch (error) {
    throw new BackendError(
      `The Firestore emulator could not start. This machine has no Cloud SDK emulator jar ` +
        `(package google-cloud-cli-firestore-emulator, or set FIRESTORE_EMULATOR_JAR), and firebase-tools ` +
        `could not run its own: it needs Java 21 and downloads the emulator on first use.\n${error.message}`,
    );
  }
  return { stop: () => stopChild(proc) };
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

async function exportFirestore({ host, port, projectId, dataDir, log }) {
  const next = path.join(dataDir, `.export-${Date.now()}`);
  fs.mkdirSync(next, { recursive: true });
  try {
    const response = await fetch(`http://${host}:${port}/emulator/v1/projects/${projectId}:export`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        database: `projects/${projectId}/databases/(default)`,
        export_directory: next,
        export_name: FIRESTORE_EXPORT,
      }),
    });
    if (!response.ok) throw new Error(`${response.status} ${await response.text()}`);
    const current = path.join(dataDir, FIRESTORE_EXPORT);
    fs.rmSync(current, { recursive: true, force: true });
    fs.renameSync(path.join(next, FIRESTORE_EXPORT), current);
    // The same layout firebase-tools writes, so its emulator could import this data too.
    fs.writeFileSync(
      path.join(dataDir, 'firebase-export-metadata.json'),
      JSON.stringify({
        version: require('firebase-tools/package.json').version,
        firestore: { path: FIRESTORE_EXPORT, metadata_file: `${FIRESTORE_EXPORT}/${FIRESTORE_EXPORT}.overall_export_metadata` },
      }),
    );
  } catch (error) {
    log(`Could not save the Firestore data (the previous copy is kept): ${error.message}`);
  } finally {
    fs.rmSync(next, { recursive: true, force: true });
  }
}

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
  await waitForHttp(`http://${host}:${port}/`, proc, { timeoutMs: 60000, what: 'The Auth emulator', logFile });
  // firebase-tools exports the accounts itself on SIGINT, then exits.
  return { stop: () => stopChild(proc, { signal: 'SIGINT', graceMs: 20000 }) };
}

async function startOptionalStandIn(service, { host, port }) {
  const file = path.join(ROOT, 'scripts', 'standins', service.module);
  if (!fs.existsSync(file)) return null;
  const module = await import(pathToFileURL(file).href);
  const standIn = await module[service.start]({ port, host });
  return { stop: () => standIn.close() };
}

/** The services this checkout can start (stand-ins whose module is not there yet are left out). */
function activeServices() {
  return SERVICES.filter((service) => !service.module || fs.existsSync(path.join(ROOT, 'scripts', 'standins', service.module)));
}

/**
 * Starts every service. `dataDir` null keeps nothing (a fresh, empty backend); otherwise the
 * emulators import from and export to it, and the Storage stand-in keeps its files there.
 * Resolves to { host, projectId, ports, env, services, stop() } once everything answers.
 */
export async function startLocalBackend({
  ports,
  host = backendFile.host,
  projectId = backendFile.projectId,
  dataDir = null,
  rulesFile = path.join(ROOT, 'firestore.rules'),
  log = (line) => console.log(line),
} = {}) {
  const services = activeServices();
  const taken = [];
  const authExtras = [
    { key: 'authHub', label: 'Auth emulator hub' },
    { key: 'authLogging', label: 'Auth emulator log stream' },
  ];
  for (const service of [...services, ...authExtras]) {
    if (!(await portIsFree(host, ports[service.key]))) taken.push(service);
  }
  if (taken.length > 0) {
    const lines = taken.map((s) => `  port ${ports[s.key]} (${s.label}${s.env ? `; the app reads it from ${s.env}` : ''})`);
    throw new BackendError(
      `These ports on ${host} are already in use:\n${lines.join('\n')}\n` +
        'Stop what is using them (perhaps another backend or test run), or choose other ports through those settings.',
    );
  }
  if (!fs.existsSync(rulesFile)) throw new BackendError(`Firestore rules file not found: ${rulesFile}`);

  const runDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-backend-'));
  const dirs = dataDir
    ? { firestore: path.join(dataDir, 'firestore'), auth: path.join(dataDir, 'auth'), storage: path.join(dataDir, 'storage') }
    : { firestore: null, auth: null, storage: path.join(runDir, 'storage') };
  if (dataDir) fs.mkdirSync(dirs.firestore, { recursive: true });

  const started = [];
  let stopping = null;
  const stop = () => {
    stopping ??= (async () => {
      // Reverse order; each one on its own so one failure does not leave the others running.
      for (const { stop: stopOne } of started.reverse()) {
        await stopOne().catch((error) => log(`While stopping: ${error.message}`));
      }
      fs.rmSync(runDir, { recursive: true, force: true });
    })();
    return stopping;
  };

  const track = (promise) => promise.then((service) => service && started.push(service));
  try {
    const starts = [
      track(startFirestore({ host, port: ports.firestore, projectId, rulesFile, dataDir: dirs.firestore, runDir, log })),
      track(
        startAuth({ host, port: ports.auth, hubPort: ports.authHub, loggingPort: ports.authLogging, projectId, dataDir: dirs.auth, runDir }),
      ),
      track(
        startStorageStandIn({ host, port: ports.storage, dataDir: dirs.storage }).then((standIn) => ({ stop: () => standIn.close() })),
      ),
      ...services.filter((s) => s.module).map((s) => track(startOptionalStandIn(s, { host, port: ports[s.key] }))),
    ];
    const results = await Promise.allSettled(starts);
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
  } catch (error) {
    await stop();
    throw error;
  }

  return {
    host,
    projectId,
    ports,
    services,
    env: backendEnv({ host, ports }),
    stop,
  };
}

/** Describes a running backend, one service a line. */
export function describeBackend({ host, ports, services }) {
  return services.map((s) => `  ${s.label.padEnd(20)} http://${host}:${ports[s.key]}`).join('\n');
}

async function main() {
  const test = process.argv.includes('--test');
  const settings = backendSettings({ test });
  const dataDir = test ? null : DEFAULT_DATA_DIR;
  let backend;
  try {
    console.log(`Starting the local backend (project ${settings.projectId})...`);
    backend = await startLocalBackend({ ports: settings.ports, host: settings.host, dataDir });
  } catch (error) {
    console.error(`\n${error instanceof BackendError ? error.message : error.stack}`);
    process.exit(1);
  }
  console.log(`\nThe local backend is running:\n${describeBackend(backend)}`);
  console.log(`  Storage bucket       ${settings.storageBucket}`);
  if (test) {
    console.log('\nNothing is kept. To run jest against it from another terminal:');
    console.log(`  ${Object.entries(backend.env).map(([k, v]) => `${k}=${v}`).join(' ')} npx jest <path>`);
  } else {
    console.log(`\nData is kept in ${path.relative(process.cwd(), dataDir) || dataDir}/ between runs.`);
  }
  console.log('Press Ctrl-C to stop.');

  let signals = 0;
  const shutDown = async (signal) => {
    signals += 1;
    if (signals > 1) return;
    console.log(`\n${signal}: stopping the local backend${test ? '' : ' and saving its data'}...`);
    await backend.stop();
    console.log('Stopped.');
    process.exit(0);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void shutDown(signal));
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  await main();
}
