// Child processes of the local backend: each emulator and stand-in runs in a process of its own,
// so that one failing cannot stop the others, and a supervisor starts it again when it exits
// without being asked to. Children die with the backend, even when it is killed outright.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';

export class BackendError extends Error {}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The end of a log file, for a failure message. */
export function tail(file, lines = 25) {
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

// setpriv (util-linux) has the kernel kill a child when its parent dies, which also covers a
// backend killed with SIGKILL, where no exit handler runs. Without it, a killed backend may
// leave children behind.
let parentDeathPrefix;
function parentDeathCommand() {
  if (parentDeathPrefix === undefined) {
    const probe = spawnSync('setpriv', ['--help'], { encoding: 'utf8' });
    parentDeathPrefix = probe.status === 0 && probe.stdout.includes('--pdeathsig') ? ['setpriv', '--pdeathsig', 'KILL', '--'] : [];
  }
  return parentDeathPrefix;
}

/**
 * Starts a child in its own process group with its output in `logFile`, so that a Ctrl-C in
 * the terminal reaches only us and we stop the children in order. With `ipc`, the child can
 * send messages (a stand-in says when it listens) and notices when we are gone.
 */
export function startChild(command, args, { logFile, cwd, env, ipc = false }) {
  const out = fs.openSync(logFile, 'a');
  const [program, ...programArgs] = [...parentDeathCommand(), command, ...args];
  const child = spawn(program, programArgs, { cwd, env, detached: true, stdio: ['ignore', out, out, ...(ipc ? ['ipc'] : [])] });
  fs.closeSync(out);
  const exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => resolve({ code, signal }));
    child.once('error', (error) => resolve({ code: null, signal: null, error }));
  });
  let done = false;
  const proc = {
    child,
    exited,
    logFile,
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

export async function stopChild(proc, { signal = 'SIGTERM', group = true, graceMs = 15000 } = {}) {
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
export async function waitForHttp(url, proc, { timeoutMs, what }) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!proc.running) {
      throw new BackendError(`${what} exited during start-up. Its last output:\n${tail(proc.logFile)}`);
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
  throw new BackendError(`${what} did not become ready within ${timeoutMs / 1000} s. Its last output:\n${tail(proc.logFile)}`);
}

/**
 * Waits for a child started with `ipc` to send {listening: port}; resolves to the port.
 */
export async function waitForListening(proc, { timeoutMs, what }) {
  const listening = new Promise((resolve) => {
    proc.child.on('message', (message) => {
      if (Number.isInteger(message?.listening)) resolve(message.listening);
    });
  });
  const outcome = await Promise.race([listening, proc.exited.then(() => 'exited'), sleep(timeoutMs).then(() => 'timeout')]);
  if (Number.isInteger(outcome)) return outcome;
  await stopChild(proc);
  const why = outcome === 'exited' ? 'exited during start-up' : `did not start within ${timeoutMs / 1000} s`;
  throw new BackendError(`${what} ${why}. Its last output:\n${tail(proc.logFile)}`);
}

/**
 * Starts a stand-in in a process of its own through `serveScript` (scripts/standins/serve.mjs);
 * resolves to { proc, port, stop } once it listens.
 */
export async function startStandInProcess({ serveScript, module, start, label, host, port, dataDir, logFile, cwd }) {
  const args = [serveScript, module, start, '--port', String(port), '--host', host];
  if (dataDir) args.push('--data-dir', dataDir);
  const proc = startChild(process.execPath, args, { logFile, cwd, env: process.env, ipc: true });
  const listening = await waitForListening(proc, { timeoutMs: 30000, what: `The ${label}` });
  return { proc, port: listening, stop: () => stopChild(proc) };
}

const describeExit = ({ code, signal, error }) => (error ? error.message : signal ? `signal ${signal}` : `exit code ${code}`);

/**
 * Keeps one service running. `start()` resolves once the service is ready to a running
 * instance `{ proc, stop() }`; when its process exits without `stop()`, it is started again
 * (after `delayMs`), at most `maxRestarts` times within `windowMs`, after which it is left
 * stopped and the failure logged. A failure of the first start is thrown.
 */
export async function supervise({ label, start, log, delayMs = 1000, maxRestarts = 5, windowMs = 60_000 }) {
  let current = null;
  let stopping = false;
  let restarts = [];

  const watch = (instance) => {
    void instance.proc.exited.then((outcome) => {
      if (!stopping && current === instance) void restart(describeExit(outcome), instance.proc.logFile);
    });
  };

  async function restart(reason, logFile) {
    current = null;
    while (!stopping) {
      const now = Date.now();
      restarts = restarts.filter((time) => now - time < windowMs);
      if (restarts.length >= maxRestarts) {
        log(`${label} stopped ${restarts.length + 1} times within ${windowMs / 1000} s (${reason}); it is not started again. Its last output:\n${tail(logFile)}`);
        return;
      }
      restarts.push(now);
      log(`${label} stopped unexpectedly (${reason}); starting it again.`);
      await sleep(delayMs);
      if (stopping) return;
      try {
        const instance = await start();
        // Stopped while this start was under way: nothing may be left running.
        if (stopping) return void (await instance.stop());
        current = instance;
        watch(current);
        log(`${label} is running again.`);
        return;
      } catch (error) {
        reason = error.message.split('\n')[0];
      }
    }
  }

  current = await start();
  watch(current);
  return {
    /** The running instance, or null while it is being started again or after giving up. */
    get current() {
      return current;
    },
    async stop() {
      stopping = true;
      await current?.stop();
    },
  };
}
