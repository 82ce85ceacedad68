// The web export of a project (`expo export --platform web`), for the journeys and the benches.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { ROOT } from './local-backend.mjs';

const require = createRequire(import.meta.url);

/**
 * Exports the project at `cwd` for the web into `outputDir` with the settings of `env`; resolves
 * once it is written, rejects when the export fails. `quiet` holds expo's output back and puts it
 * in the failure instead; `detached` starts expo in a process group of its own, and `started`
 * receives the child process (for a caller that stops it on Ctrl-C).
 */
export function buildWeb({ env, outputDir, cwd = ROOT, sourceMaps = false, quiet = false, detached = false, started = () => undefined }) {
  // The web export inlines EXPO_PUBLIC_* values and Metro's cache does not notice when they
  // change, so each project and set of settings builds with a cache of its own (Metro keeps it
  // under TMPDIR), kept between runs.
  const settings = Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map(([name, value]) => `${name}=${value}`)
    .join('\n');
  const key = crypto.createHash('sha256').update(`${cwd}\n${settings}`).digest('hex').slice(0, 12);
  const cacheDir = path.join(os.tmpdir(), `velmora-web-build-${key}`);
  fs.mkdirSync(cacheDir, { recursive: true });
  const args = [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', ...(sourceMaps ? ['--source-maps'] : []), '--output-dir', outputDir];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd,
      env: { ...env, TMPDIR: cacheDir, CI: '1' },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      detached,
    });
    started(child);
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.once('error', (error) => reject(new Error(`Could not run expo export: ${error.message}`)));
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`The web export of ${path.relative(ROOT, cwd) || 'the app'} failed (${signal ?? `exit ${code}`})${quiet ? `:\n${output}` : '.'}`));
    });
  });
}
