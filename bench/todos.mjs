#!/usr/bin/env node
// The To Dos tab with 50 pets of 10 tasks each, against a plain SectionList of the same 500 rows,
// section headers and windowing, in Chromium on a throw-away local backend: the first render
// once the data is there (goal: at most 2x), the time until every row of the list's window is
// drawn (1.5x) and the re-render after one tick (1.5x). Prints the medians, the ratios and the
// rows each side drew at each moment; exits non-zero when a goal is missed or the rows differ.
//
//   npm run bench:todos [-- --rounds N]
//
// Uses the test ports (VELMORA_TEST_PORT_OFFSET shifts them) and Chromium (CHROMIUM_PATH or
// `chromium` on PATH); nothing is kept.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';
import { BackendError, ROOT, backendSettings, localAppEnv, startLocalBackend } from '../scripts/local-backend.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { buildWeb } from '../scripts/web-build.mjs';

const PETS = 50;
const TASKS_PER_PET = 10;
const argRounds = process.argv.indexOf('--rounds');
const ROUNDS = argRounds > 0 ? Number(process.argv[argRounds + 1]) : 15;
/** Most the tab may take, as a multiple of the plain list's time. */
const GOALS = { first: 2, settled: 1.5, tick: 1.5 };
const KINDS = ['feeding', 'water', 'exercise', 'grooming', 'play', 'walk', 'training', 'health', 'dental', 'social'];

/** Ten tasks across the day, the same on every weekday. */
function planTasks() {
  return KINDS.slice(0, TASKS_PER_PET).map((type, index) => ({
    type,
    title: `${type[0].toUpperCase()}${type.slice(1)} time`,
    time: `${String(7 + index).padStart(2, '0')}:${index % 2 ? '30' : '00'}`,
    notes: `Notes for the ${type} task`,
    priority: ['high', 'medium', 'low'][index % 3],
  }));
}

async function seed(helpers) {
  const owner = await helpers.createTestAccount();
  const tasks = planTasks();
  const plan = Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((day) => [String(day), { tasks }]));
  const today = new Date();
  const dayKey = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  const stamp = today.toISOString();
  for (let index = 0; index < PETS; index += 1) {
    const id = `${owner.uid}_${1700000000000 + index}`;
    await helpers.seedPet(owner.uid, { id, name: `Pet ${index + 1}`, weeklyCareTemplate: plan });
    // Half the pets already have today's record, a few tasks done, as a used app would.
    if (index % 2 === 0) {
      const stored = tasks.map((task, position) => ({ ...task, completed: position < 3, completedAt: position < 3 ? stamp : null }));
      await helpers.writeDocument('completedTasks', `${owner.uid}_${id}_${dayKey}`, { userId: owner.uid, petId: id, date: dayKey, tasks: stored, lastUpdated: stamp });
    }
  }
  return owner;
}

const format = (ms) => `${ms.toFixed(1)} ms`;

async function main() {
  const chromium = findChromium();
  if (!chromium) throw new Error('Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.env.CHROMIUM_PATH = chromium;
  const settings = backendSettings({ test: true });
  const backend = await startLocalBackend({ ports: settings.ports, host: settings.host, dataDir: null, log: () => undefined });
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  let server = null;
  let browser = null;
  try {
    // The journey helpers read the backend's address from these settings when they load.
    Object.assign(process.env, backend.env);
    const helpers = await import('../tests/e2e/helpers.mjs');

    console.log('Building the bench page...');
    const webDir = path.join(workDir, 'web');
    await buildWeb({ env: localAppEnv(backend.env), outputDir: webDir, cwd: path.join(ROOT, 'bench', 'todos'), quiet: true });
    server = await startStaticServer({ root: webDir, host: settings.host });
    console.log(`Seeding ${PETS} pets with ${TASKS_PER_PET} tasks each...`);
    const owner = await seed(helpers);

    browser = await helpers.launchBrowser();
    const page = await helpers.newPage(browser);
    const query = new URLSearchParams({ email: owner.email, password: owner.password, rounds: String(ROUNDS) });
    await page.goto(`${server.url}/?${query}`);
    await page.waitForFunction(() => window.benchResults || window.benchError, null, { timeout: 300000, polling: 500 });
    const { benchResults: results, benchError: error } = await page.evaluate(() => ({ benchResults: window.benchResults, benchError: window.benchError }));
    if (error) throw new Error(`The bench page failed: ${error}`);

    const line = (label, plain, todos, ratio, goal) => {
      const verdict = ratio <= goal ? 'met' : 'MISSED';
      return { ok: ratio <= goal, text: `${label.padEnd(34)} ${format(plain).padStart(10)} ${format(todos).padStart(10)} ${ratio.toFixed(2).padStart(7)}x  goal <= ${goal}x ${verdict}` };
    };
    console.log(`\n${results.pets} pets, ${results.rows} rows, median of ${results.rounds} rounds in Chromium`);
    // The ratio is the median of each round's ratio, the two sides of a round measured back to back.
    console.log(`${''.padEnd(34)} ${'plain'.padStart(10)} ${'To Dos'.padStart(10)} ${'ratio'.padStart(8)}`);
    const lines = [
      line('first render once the data is in', results.plain.firstMs, results.todos.firstMs, results.ratios.first, GOALS.first),
      line('until every row of the window', results.plain.settledMs, results.todos.settledMs, results.ratios.settled, GOALS.settled),
      line('re-render after one tick', results.plain.tickMs, results.todos.tickMs, results.ratios.tick, GOALS.tick),
    ];
    for (const { text } of lines) console.log(text);
    // Both sides must have drawn the same rows at each timed moment, or the times compare unlike work.
    const counts = (side) => side.rowsDrawn.map(({ first, settled, tick }) => `${first}/${settled}/${tick}`);
    const plainCounts = counts(results.plain);
    const todosCounts = counts(results.todos);
    const sameRows = plainCounts.every((count, index) => count === todosCounts[index]);
    console.log(`\nrows drawn (first / every row of the window / after the tick), per round:`);
    console.log(`  plain   ${plainCounts.join('  ')}`);
    console.log(`  To Dos  ${todosCounts.join('  ')}`);
    if (!sameRows) console.log('The two lists drew different rows: the times do not compare like with like.');
    const met = lines.every(({ ok }) => ok) && sameRows;
    console.log(met ? '\nEvery goal met.' : '\nA goal was missed.');
    return met ? 0 : 1;
  } finally {
    await browser?.close();
    await server?.close();
    await backend.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

process.exitCode = await main().catch((error) => {
  console.error(error instanceof BackendError ? error.message : error.stack);
  return 1;
});
