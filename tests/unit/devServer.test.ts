import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import backendFile from '../../local-backend.json';

// `npm run dev` as a developer runs it, with its data inside the checkout where Metro could see
// it: the backend saving twenty times a second (every save writes and renames folders there) while
// documents change keeps the dev server and the backend answering.

const ROOT = resolve(__dirname, '../..');
// Six above this checkout's test ports: the suite's backend holds them, the local-backend test +5.
const offset = (Number(process.env.VELMORA_TEST_PORT_OFFSET) || 0) + 6;
const { host, projectId } = backendFile;
const firestore = `http://${host}:${backendFile.testPorts.firestore + offset}/v1/projects/${projectId}/databases/(default)/documents`;
const webPort = backendFile.testPorts.firestore + offset + 1;
const RUN_MS = 60_000;

mkdirSync(join(ROOT, '.local-data'), { recursive: true });
const dataDir = mkdtempSync(join(ROOT, '.local-data', 'dev-check-'));
let dev: ChildProcess | undefined;
let output = '';
afterAll(() => {
  dev?.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function startDev(): Promise<ChildProcess> {
  // Not as a test: Expo turns watching off under CI, and NODE_ENV=test changes the bundle.
  const env: NodeJS.ProcessEnv = { ...process.env, VELMORA_TEST_PORT_OFFSET: String(offset), WEB_PORT: String(webPort) };
  for (const name of ['CI', 'NODE_ENV', 'JEST_WORKER_ID']) delete env[name];
  const child = spawn(
    process.execPath,
    [join(ROOT, 'scripts/dev.mjs'), '--test', '--data-dir', dataDir, '--save-interval', '50'],
    { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  return new Promise((ready, fail) => {
    child.stdout!.on('data', () => {
      if (output.includes('Velmora AI is ready')) ready(child);
    });
    child.once('exit', (code) => fail(new Error(`npm run dev exited (${code}) during start-up:\n${output}`)));
  });
}

it('keeps running while the local backend saves its data inside the checkout', async () => {
  dev = await startDev();
  const exit = new Promise<string>((done) => dev!.once('exit', (code, signal) => done(`exited (${signal ?? code})`)));
  const ran = sleep(RUN_MS).then(() => 'running');
  let writes = 0;
  const failedWrites: string[] = [];
  while ((await Promise.race([exit, ran, sleep(100).then(() => 'writing')])) === 'writing') {
    const response = await fetch(`${firestore}/pets/dev-check`, {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields: { ticks: { integerValue: String((writes += 1)) } } }),
    }).catch((error: Error) => ({ ok: false, status: error.message }));
    if (!response.ok) failedWrites.push(String(response.status));
  }
  const state = await Promise.race([exit, ran]);
  if (state !== 'running') throw new Error(`npm run dev ${state} while the backend saved:\n${output.slice(-3000)}`);
  expect(failedWrites).toEqual([]);
  expect((await fetch(`http://localhost:${webPort}`)).status).toBe(200);

  dev.kill('SIGINT');
  expect(await exit).toBe('exited (0)');
}, 300_000);
