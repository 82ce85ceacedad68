// Saved copies of the local backend's data that a kill at any moment leaves whole: a new copy
// is written beside the current one and swapped in by renames, and whatever a kill interrupted
// is put right before the next start reads the data.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const previousOf = (dir) => `${dir}.previous`;
const nextPrefix = (dir) => `${path.basename(dir)}.next-`;

/** A fresh folder beside `dir` to write its next copy into. */
export function nextDir(dir) {
  fs.mkdirSync(path.dirname(dir), { recursive: true });
  return fs.mkdtempSync(path.join(path.dirname(dir), nextPrefix(dir)));
}

/**
 * Makes `next` the current copy `dir`. At no point is there neither a whole `dir` nor a whole
 * `dir.previous`, which recoverDir turns back into `dir`.
 */
export function replaceDir(next, dir) {
  const previous = previousOf(dir);
  fs.rmSync(previous, { recursive: true, force: true });
  if (fs.existsSync(dir)) fs.renameSync(dir, previous);
  fs.renameSync(next, dir);
  fs.rmSync(previous, { recursive: true, force: true });
}

/** Puts right what a kill during replaceDir (or while writing a next copy) left behind. */
export function recoverDir(dir) {
  const parent = path.dirname(dir);
  if (!fs.existsSync(parent)) return;
  const previous = previousOf(dir);
  if (fs.existsSync(previous)) {
    if (fs.existsSync(dir)) fs.rmSync(previous, { recursive: true, force: true });
    else fs.renameSync(previous, dir);
  }
  for (const entry of fs.readdirSync(parent)) {
    if (entry.startsWith(nextPrefix(dir))) fs.rmSync(path.join(parent, entry), { recursive: true, force: true });
  }
}

/**
 * A digest of the files below `dir` (names and contents) for which `include(relativePath)`
 * holds, or null when there is no such folder: two copies of the same data compare equal.
 * @param {string} dir
 * @param {(relativePath: string) => boolean} [include]
 */
export function treeDigest(dir, include = () => true) {
  if (!fs.existsSync(dir)) return null;
  const hash = createHash('sha256');
  const walk = (relative) => {
    for (const entry of fs.readdirSync(path.join(dir, relative), { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const child = path.join(relative, entry.name);
      if (entry.isDirectory()) walk(child);
      else if (include(child)) hash.update(child).update('\0').update(fs.readFileSync(path.join(dir, child))).update('\0');
    }
  };
  walk('');
  return hash.digest('hex');
}
