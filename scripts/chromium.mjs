// Where this machine's Chromium is, for everything that drives one (the journeys, the benches,
// the artwork renderer).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

/** CHROMIUM_PATH when that file exists, else `chromium` (or `chromium-browser`) on PATH; null when neither. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return fs.existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8', env });
  return found.status === 0 ? found.stdout.trim().split('\n')[0] : null;
}
