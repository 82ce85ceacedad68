/*
 * Tests how a saved directory is replaced, repaired after an interrupted save, and compared with
 * another. A save writes the new copy into nextDir(current), and replaceDir then swaps it in;
 * recoverDir settles whatever an interrupted save left. Each test gets an empty parent directory,
 * so listing the parent reveals any leftover.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nextDir, recoverDir, replaceDir, treeDigest } from '../../scripts/savedData.mjs';

// Saved copies of the emulators' data: a kill at any step of a save leaves one whole copy.

const copy = (dir: string, text: string) => {
  // Recursive, so an existing directory is accepted, as when the last test overwrites a copy.
  mkdirSync(join(dir, 'export'), { recursive: true });
  writeFileSync(join(dir, 'export', 'output-0'), text);
};
const read = (dir: string) => readFileSync(join(dir, 'export', 'output-0'), 'utf8');

let parent: string;
let current: string;
beforeEach(() => {
  parent = mkdtempSync(join(tmpdir(), 'saved-data-'));
  current = join(parent, 'firestore');
});

it('swaps a new copy in and leaves nothing else behind', () => {
  copy(current, 'old');
  const next = nextDir(current);
  copy(next, 'new');
  replaceDir(next, current);
  expect(read(current)).toBe('new');
  expect(readdirSync(parent)).toEqual(['firestore']);
});

// Each state is what a kill leaves at one step of a save.
it.each([
  ['while the next copy was written', { current: 'old', next: 'half' }, 'old'],
  ['after the current copy was set aside', { previous: 'old', next: 'new' }, 'old'],
  ['after the next copy was swapped in', { current: 'new', previous: 'old' }, 'new'],
])('keeps a whole copy when killed %s', (_when, state: { current?: string; previous?: string; next?: string }, kept) => {
  // The current copy wins wherever it exists. In the second row it is missing, and the previous
  // copy is restored although a next one is there, so the result is 'old'.
  if (state.current) copy(current, state.current);
  if (state.previous) copy(`${current}.previous`, state.previous);
  if (state.next) copy(nextDir(current), state.next);
  recoverDir(current);
  expect(read(current)).toBe(kept);
  expect(readdirSync(parent)).toEqual(['firestore']);
});

it('leaves a first run, with nothing saved yet, as it is', () => {
  recoverDir(current);
  expect(existsSync(current)).toBe(false);
  // A missing directory has the digest null, distinct from that of any saved copy.
  expect(treeDigest(current)).toBeNull();
});

it('tells copies apart by the files it is asked to compare, names and contents', () => {
  copy(current, 'same');
  writeFileSync(join(current, 'export', 'metadata'), 'written at 10:00');
  const other = nextDir(current);
  copy(other, 'same');
  writeFileSync(join(other, 'export', 'metadata'), 'written at 10:02');
  // Leaves out the metadata file, whose save time differs even when the documents are the same.
  const documents = (file: string) => file.endsWith('output-0');
  expect(treeDigest(other, documents)).toBe(treeDigest(current, documents));
  expect(treeDigest(other)).not.toBe(treeDigest(current));
  copy(other, 'changed');
  expect(treeDigest(other, documents)).not.toBe(treeDigest(current, documents));
});
