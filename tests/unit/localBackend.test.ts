import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, watch } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import backendFile from '../../local-backend.json';

// The whole local backend as `npm run backend` and `npm run backend:test` run it, with a data
// folder of its own: killed outright, it loses only what changed in the last moments, and its
// next start has the rest.

// Five above this checkout's own test ports, which the running suite's backend holds; offsets
// are multiples of ten, so no other checkout uses these.
const offset = (Number(process.env.VELMORA_TEST_PORT_OFFSET) || 0) + 5;
const ports = Object.fromEntries(Object.entries(backendFile.testPorts).map(([key, port]) => [key, port + offset]));
const { host, projectId } = backendFile;
const firestore = `http://${host}:${ports.firestore}/v1/projects/${projectId}/databases/(default)/documents`;
const auth = `http://${host}:${ports.auth}/identitytoolkit.googleapis.com/v1`;
const dataDir = mkdtempSync(join(tmpdir(), 'local-backend-data-'));
const pause = () => new Promise((done) => setTimeout(done, 100));
const backends = new Set<ChildProcess>();
// Whatever a failure left running goes (its emulators and stand-ins die with it), and the data.
afterAll(() => {
  backends.forEach((child) => child.kill('SIGKILL'));
  rmSync(dataDir, { recursive: true, force: true });
});

// What each backend printed so far.
const outputs = new Map<ChildProcess, string>();

// The settings that give `npm run backend` these same ports.
const portSettings = {
  EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(ports.firestore),
  EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(ports.auth),
  EXPO_PUBLIC_STORAGE_EMULATOR_PORT: String(ports.storage),
  EXPO_PUBLIC_MODEL_STANDIN_PORT: String(ports.model),
  EXPO_PUBLIC_MAPS_STANDIN_PORT: String(ports.maps),
  AUTH_EMULATOR_HUB_PORT: String(ports.authHub),
  AUTH_EMULATOR_LOGGING_PORT: String(ports.authLogging),
};

/**
 * Starts a backend on these ports with the data folder: by default as the test runner does
 * (`--test`, ports shifted by the offset); `bySettings` instead as `npm run backend` runs it,
 * every port, the Auth emulator's hub and log stream included, given by its setting.
 */
function startBackend({ bySettings = false, args = [] as string[] } = {}): Promise<ChildProcess> {
  const [modeArgs, modeEnv] = bySettings ? [[], portSettings] : [['--test'], { VELMORA_TEST_PORT_OFFSET: String(offset) }];
  const child = spawn(process.execPath, [resolve(__dirname, '../../scripts/local-backend.mjs'), ...modeArgs, '--data-dir', dataDir, ...args], {
    env: { ...process.env, ...modeEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  backends.add(child);
  child.once('exit', () => backends.delete(child));
  outputs.set(child, '');
  return new Promise((ready, fail) => {
    child.stdout!.on('data', (chunk) => {
      outputs.set(child, outputs.get(child) + chunk);
      if (outputs.get(child)!.includes('Press Ctrl-C to stop.')) ready(child);
    });
    child.stderr!.on('data', (chunk) => outputs.set(child, outputs.get(child) + chunk));
    child.once('exit', (code) => fail(new Error(`The backend exited (${code}) during start-up:\n${outputs.get(child)}`)));
  });
}

/** The first match of `pattern` in what the backend prints, once it has printed it. */
function printed(child: ChildProcess, pattern: RegExp): Promise<RegExpExecArray> {
  return new Promise((found) => {
    const look = () => {
      const match = pattern.exec(outputs.get(child)!);
      if (!match) return;
      child.stdout!.off('data', look);
      found(match);
    };
    child.stdout!.on('data', look);
    look();
  });
}

const exited = (child: ChildProcess) => new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
const portIsFree = (port: number) =>
  new Promise<boolean>((done) => {
    const server = net.createServer().once('error', () => done(false));
    server.listen(port, host, () => server.close(() => done(true)));
  });
const saved = (file: string, text: string) => {
  try {
    return readFileSync(join(dataDir, file), 'utf8').includes(text);
  } catch {
    return false;
  }
};

/** SIGKILL, as a crash or `kill -9` would; resolves to the moment of the kill once every port is free again. */
async function killOutright(backend: ChildProcess): Promise<number> {
  const gone = exited(backend);
  backend.kill('SIGKILL');
  const killedAt = Date.now();
  await gone;
  for (const port of Object.values(ports)) while (!(await portIsFree(port))) await pause();
  return killedAt;
}

async function stopGently(backend: ChildProcess) {
  const stopped = exited(backend);
  backend.kill('SIGINT');
  expect(await stopped).toBe(0);
}

const json = { 'Content-Type': 'application/json' };
const asOwner = { ...json, Authorization: 'Bearer owner' };

it('keeps its data through a kill of the whole backend, whose children go with it, on the ports of its settings', async () => {
  const first = await startBackend({ bySettings: true });
  // The Auth emulator's hub and log stream too, so that it can run beside another backend.
  const extraPortsFree = [await portIsFree(ports.authHub), await portIsFree(ports.authLogging)];
  const write = await fetch(`${firestore}/pets/kept-pet`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: { name: { stringValue: 'Biscuit' } } }),
  });
  expect(write.status).toBe(200);
  const account = { email: 'kept@example.com', password: 'correct-horse-7' };
  expect((await fetch(`${auth}/accounts:signUp?key=local`, { method: 'POST', headers: json, body: JSON.stringify(account) })).status).toBe(200);

  // Saved while running, without a stop: the test's time limit bounds the wait.
  while (!saved('firestore/firestore_export/all_namespaces/all_kinds/output-0', 'Biscuit') || !saved('auth/auth_export/accounts.json', account.email)) {
    await pause();
  }
  await killOutright(first);
  expect(extraPortsFree).toEqual([false, false]);

  const second = await startBackend({ bySettings: true });
  try {
    const read = await fetch(`${firestore}/pets/kept-pet`, { headers: { Authorization: 'Bearer owner' } });
    expect((await read.json()).fields).toEqual({ name: { stringValue: 'Biscuit' } });
    const signIn = await fetch(`${auth}/accounts:signInWithPassword?key=local`, { method: 'POST', headers: json, body: JSON.stringify(account) });
    expect(signIn.status).toBe(200);
  } finally {
    await stopGently(second);
  }
}, 120_000);

it('loses at most the last two seconds of writes when killed as a save begins', async () => {
  const first = await startBackend();
  // Firestore writes and Auth sign-ups, one after another as fast as they are answered, each
  // with the moment its answer came.
  const written: { what: string; at: number }[] = [];
  let writing = true;
  const firestoreWrites = (async () => {
    for (let n = 0; writing; n += 1) {
      const response = await fetch(`${firestore}/ticks/tick-${n}`, { method: 'PATCH', headers: asOwner, body: JSON.stringify({ fields: {} }) });
      if (response.ok) written.push({ what: `tick-${n}`, at: Date.now() });
    }
  })();
  const signUps = (async () => {
    for (let n = 0; writing; n += 1) {
      const email = `window-${n}@example.com`;
      const response = await fetch(`${auth}/accounts:signUp?key=local`, { method: 'POST', headers: json, body: JSON.stringify({ email, password: 'correct-horse-7' }) });
      if (response.ok) written.push({ what: email, at: Date.now() });
    }
  })();

  // After a few seconds of writes, the moment the next save starts its copy is the worst one for
  // a kill: everything since the previous save began is lost.
  await new Promise((done) => setTimeout(done, 3500));
  await new Promise<void>((saveBegins) => {
    const watcher = watch(dataDir, (_event, name) => {
      if (name?.startsWith('firestore.next-')) {
        watcher.close();
        saveBegins();
      }
    });
  });
  const killing = killOutright(first);
  writing = false;
  await Promise.allSettled([firestoreWrites, signUps]);
  const killedAt = await killing;

  const second = await startBackend();
  try {
    const accounts = await (await fetch(`${auth}/projects/${projectId}/accounts:batchGet?maxResults=-1`, { headers: asOwner })).json();
    const kept = new Set<string>(accounts.users.map((user: { email: string }) => user.email));
    for (let page = ''; ; ) {
      const list = await (await fetch(`${firestore}/ticks?pageSize=1000&pageToken=${page}`, { headers: asOwner })).json();
      for (const { name } of list.documents ?? []) kept.add(name.split('/').pop());
      if (!list.nextPageToken) break;
      page = list.nextPageToken;
    }
    // Both kinds went on for longer than the window.
    for (const kind of ['tick-', 'window-']) expect(written.find(({ what }) => what.startsWith(kind))!.at).toBeLessThan(killedAt - 2000);
    const lost = written.filter(({ what }) => !kept.has(what));
    const oldestLostMs = lost.length > 0 ? killedAt - Math.min(...lost.map(({ at }) => at)) : 0;
    expect(oldestLostMs).toBeLessThanOrEqual(2000);
  } finally {
    await stopGently(second);
  }
}, 120_000);

it('says what a kill can lose when its saves take longer than the interval between them', async () => {
  // No save takes under a millisecond.
  const backend = await startBackend({ args: ['--save-interval', '1'] });
  try {
    const [, took, lost] = await printed(backend, /Saving the data took (\d+) ms, longer than the 1 ms between saves: .* a kill can lose up to about (\d+) ms of writes/);
    expect(Math.abs(Number(lost) - 2 * Number(took))).toBeLessThanOrEqual(1);
  } finally {
    await stopGently(backend);
  }
}, 60_000);
