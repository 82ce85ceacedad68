import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startStandInProcess, supervise } from '../../scripts/supervise.mjs';

// The local backend runs each stand-in in a process of its own under a supervisor: one that
// dies is started again on its port, and the others never notice.

const SERVE = resolve(__dirname, '../../scripts/standins/serve.mjs');
const runDir = mkdtempSync(join(tmpdir(), 'supervise-'));
afterAll(() => rmSync(runDir, { recursive: true, force: true }));
/**
 * A failed connection becomes the value 'down' instead of a rejection, so a test can compare a
 * dead port like any status.
 */
const health = (port: number) =>
  fetch(`http://127.0.0.1:${port}/__control/health`).then(
    (response) => response.status,
    () => 'down',
  );

/** A supervised stand-in: the first start picks a free port, later starts take the same one. */
async function supervised(module: string, startName: string, options: { maxRestarts?: number; dataDir?: string } = {}) {
  const lines: string[] = [];
  let port = 0;
  const supervisor = await supervise({
    label: `The ${module}`,
    log: (line: string) => lines.push(line),
    delayMs: 50,
    maxRestarts: options.maxRestarts,
    // Runs for the first start and again for each restart. Port is 0 the first time, then holds
    // the number saved below, so a restart asks for the same port.
    start: async () => {
      const instance = await startStandInProcess({
        serveScript: SERVE,
        module,
        start: startName,
        label: module,
        host: '127.0.0.1',
        port,
        dataDir: options.dataDir,
        logFile: join(runDir, `${module}.log`),
        cwd: runDir,
      });
      port = instance.port;
      return instance;
    },
  });
  // Waits out both states after a kill: current still being the dead instance, and current being
  // null before the replacement is up. It has no limit of its own.
  const restarted = async (previous: unknown) => {
    while (supervisor.current === previous || supervisor.current === null) await new Promise((done) => setTimeout(done, 50));
  };
  // The port is handed out as a function so callers read the latest value.
  return { supervisor, lines, port: () => port, restarted };
}

it('starts a killed stand-in again on its port while the others keep answering', async () => {
  const model = await supervised('modelStandIn.mjs', 'startModelStandIn');
  const maps = await supervised('mapsStandIn.mjs', 'startMapsStandIn');
  try {
    const before = model.supervisor.current;
    before.proc.signal('SIGKILL');
    expect(await health(maps.port())).toBe(200);
    await model.restarted(before);
    expect(await health(model.port())).toBe(200);
    expect(model.lines).toEqual([
      'The modelStandIn.mjs stopped unexpectedly (signal SIGKILL); starting it again.',
      'The modelStandIn.mjs is running again.',
    ]);
  } finally {
    await Promise.all([model.supervisor.stop(), maps.supervisor.stop()]);
  }
  expect([await health(model.port()), await health(maps.port())]).toEqual(['down', 'down']);
});

it('gives a stand-in up when it keeps dying, and says so', async () => {
  const model = await supervised('modelStandIn.mjs', 'startModelStandIn', { maxRestarts: 2 });
  try {
    // With maxRestarts 2, kills 1 and 2 each bring a new instance. Kill 3 brings none, so waiting
    // for a restart there would never end.
    for (let kill = 1; kill <= 3; kill += 1) {
      const current = model.supervisor.current;
      current.proc.signal('SIGKILL');
      if (kill < 3) await model.restarted(current);
    }
    while (!model.lines.at(-1)?.includes('not started again')) await new Promise((done) => setTimeout(done, 50));
    expect(model.supervisor.current).toBeNull();
    expect(await health(model.port())).toBe('down');
  } finally {
    await model.supervisor.stop();
  }
});

it('fails a first start with the stand-in\'s own output', async () => {
  // The [^]* also matches line breaks, so the error may sit anywhere in the quoted output.
  await expect(supervised('modelStandIn.mjs', 'startNothing')).rejects.toThrow(
    /^The modelStandIn\.mjs exited during start-up\. Its last output:\n[^]*TypeError: standInModule\[startName\] is not a function/,
  );
});
