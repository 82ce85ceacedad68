#!/usr/bin/env node
// Start-up of the web app against two baselines measured in the same run: a blank Expo app with
// the same navigation and Firebase libraries and one icon (bench/blank), and the bare app of
// Expo's blank TypeScript template (bench/bare). All three are exported for the web and served
// here, on ports of this run's own; every request to anything else is refused, so no running
// backend or outside host can speed a page up or slow it down. Each cold start is a fresh browser
// profile in headless Chromium with the CPU slowed 4× through the DevTools protocol; one warm-up
// round runs first and is not counted. A first-paint ratio is the median of the counted rounds'
// own ratios: the three pages of a round start back to back, so drift of the machine's speed
// across a run cancels out.
//
// It prints the start-up script's size (the scripts the page loads at start, raw and gzip) and
// all of the app's JS (start-up and later scripts) against the blank app's, the first text paint
// against both baselines, and the app's first interactive screen on a first visit ("Skip" of the
// onboarding) and on a signed-in restart (the Scan tab with the pet's name on it): when it is
// painted, how far past the splash's two seconds (counted from the moment the splash's text is
// drawn), and whether a loading view showed before it.
//
// The restart needs a backend: the bench starts a throw-away local backend on this checkout's
// test ports, allows the restart's pages exactly its origins, creates an owner with one pet
// through the emulators' REST APIs and signs in once through the app. Each counted restart is then
// a new page of that same browser profile, which keeps the sign-in (in IndexedDB) and "hasLaunched".
//
//   npm run bench:web-start                 (11 rounds)
//   npm run bench:web-start -- --runs 11 --modules 25
//
// --modules N also lists the N packages or folders by which the app's start bundle outweighs the
// blank app's most, counted from their source maps, to show where the extra weight comes from.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import zlib from 'node:zlib';
import { findChromium } from '../scripts/chromium.mjs';
import { ROOT, SERVICES, backendEnv, backendSettings, localAppEnv, startLocalBackend } from '../scripts/local-backend.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { buildWeb } from '../scripts/web-build.mjs';
import { launchBrowser } from '../tests/e2e/helpers.mjs';
import { writeDocumentPastRules } from '../tests/support/firestoreRest.mjs';

/** The start-up script and the first text paint, against the blank app with the same libraries. */
const GOAL = 1.3;
/** The first text paint against the bare template app. */
const BARE_GOAL = 1.2;
/** How long past the splash's two seconds the first interactive screen, or the restart's tab, may come. */
const OVERSHOOT_GOAL_MS = 100;
const SPLASH_MS = 2000;
const CPU_SLOWDOWN = 4;

const { values: options } = parseArgs({
  options: { runs: { type: 'string', default: '11' }, modules: { type: 'string', default: '0' } },
});
const runs = Math.max(1, Number(options.runs) || 11);
const moduleCount = Math.max(0, Number(options.modules) || 0);

/** Exports a project for the web with source maps; resolves to the output directory. */
async function exportWeb(projectRoot, outputDir) {
  // The app as a local run builds it, but on this checkout's test ports, never the development
  // backend's or a configured project's (and the page may not reach them anyway).
  const env = { ...localAppEnv(backendEnv(backendSettings({ test: true }))), EXPO_NO_TELEMETRY: '1' };
  await buildWeb({ env, outputDir, cwd: projectRoot, sourceMaps: true, quiet: true });
  return outputDir;
}

/** The scripts that the page loads at start (code split off for later is not counted). */
function scriptsOf(outputDir) {
  const page = fs.readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => path.join(outputDir, match[1]));
}

/** Every script of the export: the start-up scripts and those split off for later. */
function allScriptsOf(outputDir) {
  return fs
    .readdirSync(outputDir, { recursive: true })
    .map((name) => path.join(outputDir, name))
    .filter((file) => file.endsWith('.js'));
}

function bundleSize(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

// Runs in the page before its scripts. Notes when the first text is inserted and when it has been
// painted (the frame after its insertion has been drawn, hence the second animation frame), and
// the same for each of `targets` (a name and a selector) once it is visible and still so when its
// frame is drawn; and whether the loading view of a screen showed before they all did.
function watchStart(targets) {
  const marks = (window.__start = {});
  const painted = (name, selector) =>
    requestAnimationFrame(() => {
      // Gone again before its frame (a screen that went on loading): it counts when it comes back.
      if (selector && !shown(selector)) delete marks[`${name}Inserted`];
      else requestAnimationFrame(() => (marks[name] = performance.now()));
    });
  // Shown, not merely there: a screen drawn ahead of its turn is in the page but hidden.
  const shown = (selector) => document.querySelector(selector)?.checkVisibility();
  const start = () => {
    const root = document.getElementById('root') ?? document.body;
    const observer = new MutationObserver(check);
    const seen = (name) => marks[`${name}Inserted`] !== undefined;
    const done = () => seen('text') && Object.keys(targets).every((name) => marks[name] !== undefined);
    function check() {
      if (done()) return observer.disconnect();
      if (!seen('text') && root.textContent.trim()) {
        marks.textInserted = performance.now();
        painted('firstText');
      }
      if (shown('[data-testid="screen-loading"]')) marks.loadingShown = true;
      for (const [name, selector] of Object.entries(targets)) {
        if (!seen(name) && shown(selector)) {
          marks[`${name}Inserted`] = performance.now();
          painted(name, selector);
        }
      }
    }
    observer.observe(root, { childList: true, subtree: true, characterData: true, attributes: true });
    check();
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
}

/** The first interactive screen of a first visit: the onboarding's "Skip". */
const FIRST_VISIT = { skip: '[data-testid="onboarding-skip"]' };
/** A signed-in restart's home: the Scan tab, and the pet's name on its card. */
const RESTART = { tab: '[data-testid="scan-screen"]', petName: '[data-testid="scan-screen"] [data-testid="pet-card-name"]' };

/** A phone-sized browser context in which every request outside `origins` is refused and listed in `blocked`. */
async function fencedContext(browser, origins, blocked) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route('**/*', (route) => {
    const address = route.request().url();
    if (origins.has(new URL(address).origin)) return route.continue();
    blocked.add(address);
    return route.abort('blockedbyclient');
  });
  return context;
}

/**
 * Opens `url` in a new page of `context` with the CPU slowed; resolves to the page's marks once
 * the first text, or with `targets` every one of them, has been painted.
 */
async function startPage(context, url, targets = {}) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchStart, targets);
    await page.goto(url);
    const names = Object.keys(targets).length > 0 ? Object.keys(targets) : ['firstText'];
    await page.waitForFunction((wanted) => wanted.every((name) => window.__start?.[name] !== undefined), names, { timeout: 120_000 });
    return await page.evaluate(() => window.__start);
  } finally {
    await page.close();
  }
}

/** One cold start of `url` in a fresh profile, every request outside `origins` refused. */
async function coldStart(browser, url, origins, blocked, targets) {
  const context = await fencedContext(browser, origins, blocked);
  try {
    return await startPage(context, url, targets);
  } finally {
    await context.close();
  }
}

/**
 * An owner with one pet on the backend, through the emulators' REST APIs (the Firestore
 * documents past the rules, as the app's sign-up and scan would have written them).
 */
async function createOwner(backend) {
  const authUrl = `http://${backend.host}:${backend.ports.auth}`;
  const firestoreUrl = `http://${backend.host}:${backend.ports.firestore}`;
  const email = `bench-${Date.now()}@example.com`;
  const password = 'bench-password-7';
  const response = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  const body = await response.json();
  if (!response.ok) throw new Error(`Creating the bench's account failed: ${JSON.stringify(body.error ?? body)}`);
  const uid = body.localId;
  const now = new Date().toISOString();
  const write = (documentPath, data) => writeDocumentPastRules(firestoreUrl, backend.projectId, documentPath, data);
  await write(`users/${uid}`, { name: 'Nora', email, timezone: 'UTC', createdAt: now, updatedAt: now });
  const petId = `${uid}_${Date.now()}`;
  await write(`pets/${encodeURIComponent(petId)}`, {
    id: petId,
    userId: uid,
    name: 'Biscuit',
    species: 'Dog',
    breed: 'Golden Retriever',
    mood: 'Happy',
    healthAssessment: 'Healthy',
    imageUri: '',
    physicalAttributes: { age: { approximateAge: '3 years' } },
    createdAt: now,
  });
  return { email, password };
}

/** Signs `owner` in once through the app in `context`, past the onboarding, as an owner would. */
async function signInOnce(context, url, owner) {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.getByTestId('onboarding-skip').click({ timeout: 60_000 });
    await page.getByTestId('login-email').fill(owner.email, { timeout: 60_000 });
    await page.getByTestId('login-password').fill(owner.password);
    await page.getByTestId('login-terms').click();
    await page.getByTestId('login-submit').click();
    await page.locator(RESTART.petName).waitFor({ state: 'visible', timeout: 60_000 });
  } finally {
    await page.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// Source maps: base64 VLQ, one group per generated line (";"), segments split by ",".
const BASE64 = Object.fromEntries([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));
function decodeSegment(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64[char];
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** Characters of the bundle per package (node_modules) or per folder of our own, from its map. */
function weightByPackage(bundleFile) {
  const map = JSON.parse(fs.readFileSync(`${bundleFile}.map`, 'utf8'));
  const lines = fs.readFileSync(bundleFile, 'utf8').split('\n');
  const owners = map.sources.map((source) => {
    const parts = source.split('/').filter((part) => part && part !== '..');
    const at = parts.lastIndexOf('node_modules');
    if (at < 0) return `(ours) ${parts.slice(0, -1).join('/')}`;
    return parts.slice(at + 1, parts[at + 1]?.startsWith('@') ? at + 3 : at + 2).join('/');
  });
  const weights = new Map();
  const add = (owner, count) => weights.set(owner, (weights.get(owner) ?? 0) + count);
  let source = 0;
  let current;
  map.mappings.split(';').forEach((group, lineIndex) => {
    const lineLength = lines[lineIndex]?.length ?? 0;
    let column = 0;
    const segments = [];
    for (const text of group ? group.split(',') : []) {
      const fields = decodeSegment(text);
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      // A segment without a source (module wrappers, export helpers) belongs to the code around it.
      segments.push({ column, owner: fields.length > 1 ? owners[source] : segments.at(-1)?.owner });
    }
    // A line without a mapping (the rest of a JSON module, a kept licence comment) belongs to
    // the module that the lines before it belong to.
    const first = segments.find((segment) => segment.owner)?.owner ?? current;
    segments.forEach((segment, i) => {
      const end = segments[i + 1]?.column ?? lineLength;
      add(segment.owner ?? first, end - (i === 0 ? 0 : segment.column));
    });
    if (segments.length === 0) add(first ?? '(unmapped)', lineLength);
    current = segments.findLast((segment) => segment.owner)?.owner ?? first;
  });
  return weights;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const list = (values) => values.map((value) => value.toFixed(0)).join(' ');

const BUILDS = [
  { name: 'app', dir: ROOT },
  { name: 'blank', dir: path.join(ROOT, 'bench', 'blank') },
  { name: 'bare', dir: path.join(ROOT, 'bench', 'bare') },
];

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  // The journeys' launcher reads it from here.
  process.env.CHROMIUM_PATH = executablePath;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const servers = [];
  let browser;
  let restartContext;
  // The test backend, on the ports the exports are built for, starts while they build; its lines
  // are shown only when it fails to start.
  const backendLog = [];
  const backendStarting = startLocalBackend({ ports: backendSettings({ test: true }).ports, log: (line) => backendLog.push(line) });
  backendStarting.catch(() => console.error(backendLog.join('\n')));
  try {
    console.log('Exporting the app, the blank app and the bare app for the web, and starting a local backend...');
    const dirs = Object.fromEntries(
      await Promise.all(BUILDS.map(async ({ name, dir }) => [name, await exportWeb(dir, path.join(work, name))])),
    );
    const backend = await backendStarting;
    const start = Object.fromEntries(BUILDS.map(({ name }) => [name, bundleSize(scriptsOf(dirs[name]))]));
    const whole = { app: bundleSize(allScriptsOf(dirs.app)), blank: bundleSize(allScriptsOf(dirs.blank)) };

    const urls = {};
    for (const { name } of BUILDS) {
      const server = await startStaticServer({ root: dirs[name] });
      servers.push(server);
      urls[name] = server.url;
    }
    const origins = new Set(Object.values(urls).map((url) => new URL(url).origin));
    // The restart's pages may reach the backend too, and nothing else.
    const restartOrigins = new Set([...origins, ...SERVICES.map(({ key }) => `http://${backend.host}:${backend.ports[key]}`)]);
    browser = await launchBrowser();
    const blocked = new Set();
    restartContext = await fencedContext(browser, restartOrigins, blocked);
    await signInOnce(restartContext, urls.app, await createOwner(backend));

    const samples = { app: [], blank: [], bare: [], restart: [] };
    const pages = {
      app: () => coldStart(browser, urls.app, origins, blocked, FIRST_VISIT),
      blank: () => coldStart(browser, urls.blank, origins, blocked),
      bare: () => coldStart(browser, urls.bare, origins, blocked),
      restart: () => startPage(restartContext, urls.app, RESTART),
    };
    console.log(`Measuring cold starts and signed-in restarts: one warm-up round, then ${runs} of each (CPU slowed ${CPU_SLOWDOWN}×)...`);
    for (let round = 0; round <= runs; round += 1) {
      // The order turns each round, so a slow moment of the machine falls on all of them alike.
      const order = Object.keys(pages);
      for (let turn = 0; turn < round % order.length; turn += 1) order.push(order.shift());
      for (const name of order) {
        const marks = await pages[name]();
        if (round > 0) samples[name].push(marks);
      }
    }

    const firstText = Object.fromEntries(BUILDS.map(({ name }) => [name, samples[name].map((marks) => marks.firstText)]));
    const paint = Object.fromEntries(Object.entries(firstText).map(([name, values]) => [name, median(values)]));
    /** The app's first text paint against a baseline's: the median of each round's ratio. */
    const paintRatio = (base) => median(firstText.app.map((ms, round) => ms / firstText[base][round]));
    /** When `mark` was painted in each run, and how far past the splash's two seconds (counted from its text being drawn, a little before its clock starts). */
    const arrival = (name, mark) => ({
      at: samples[name].map((marks) => marks[mark]),
      past: samples[name].map((marks) => marks[mark] - marks.textInserted - SPLASH_MS),
      loadingRuns: samples[name].filter((marks) => marks.loadingShown).length,
    });
    const firstVisit = arrival('app', 'skip');
    const restartTab = arrival('restart', 'tab');
    const restart = arrival('restart', 'petName');

    const rows = [
      ['start-up script, raw', start.app.raw, start.blank.raw, kb],
      ['start-up script, gzip', start.app.gzip, start.blank.gzip, kb],
      ['all JS, raw', whole.app.raw, whole.blank.raw, kb],
      ['all JS, gzip', whole.app.gzip, whole.blank.gzip, kb],
      ['first text paint, median', paint.app, paint.blank, ms, paintRatio('blank')],
    ];
    console.log(`\n${'measure'.padEnd(26)}${'app'.padStart(10)}${'blank'.padStart(10)}${'ratio'.padStart(9)}`);
    const ratioOf = ([, app, blank, , paired]) => paired ?? app / blank;
    for (const row of rows) {
      const [label, app, blank, unit] = row;
      console.log(`${label.padEnd(26)}${unit(app).padStart(10)}${unit(blank).padStart(10)}${`${ratioOf(row).toFixed(2)}×`.padStart(9)}`);
    }
    console.log(`${'first text paint, median'.padEnd(26)}${ms(paint.app).padStart(10)}${ms(paint.bare).padStart(10)}${`${paintRatio('bare').toFixed(2)}×`.padStart(9)}  against the bare app (start-up script ${kb(start.bare.raw)} raw, ${kb(start.bare.gzip)} gzip)`);
    console.log('(the first-paint ratios are the medians of the rounds\' own ratios)');
    console.log(`first text paints (ms): app ${list(firstText.app)}; blank ${list(firstText.blank)}; bare ${list(firstText.bare)}`);
    const figure = ({ at, past, loadingRuns }) => `median ${ms(median(at))}, ${ms(median(past))} past the splash's ${SPLASH_MS} ms; a loading view showed in ${loadingRuns} of ${runs} runs`;
    console.log(`first visit, first interactive screen ("Skip"): ${figure(firstVisit)}`);
    console.log(`  each run (ms): ${list(firstVisit.at)}; past the splash: ${list(firstVisit.past)}`);
    console.log(`signed-in restart, the Scan tab with the pet's name: ${figure(restart)}`);
    console.log(`  each run (ms): ${list(restart.at)}; past the splash: ${list(restart.past)}`);
    console.log(`  the tab itself, past the splash (ms): median ${ms(median(restartTab.past))}; each run ${list(restartTab.past)}`);
    console.log(`requests refused (outside the bench's own servers): ${blocked.size === 0 ? 'none' : [...blocked].join(', ')}`);

    const goals = [
      [`start-up script and first text paint at most ${GOAL}× the blank app`, Math.max(...rows.filter((row) => !row[0].startsWith('all JS')).map(ratioOf)) <= GOAL],
      [`first text paint at most ${BARE_GOAL}× the bare app`, paintRatio('bare') <= BARE_GOAL],
      [`first interactive screen at most ${OVERSHOOT_GOAL_MS} ms past the splash, no loading view`, median(firstVisit.past) <= OVERSHOOT_GOAL_MS && firstVisit.loadingRuns === 0],
      [`signed-in restart's Scan tab with the pet's name at most ${OVERSHOOT_GOAL_MS} ms past the splash, no loading view`, median(restart.past) <= OVERSHOOT_GOAL_MS && restart.loadingRuns === 0],
    ];
    console.log('');
    for (const [goal, met] of goals) console.log(`Goal: ${goal}: ${met ? 'met' : 'missed'}.`);
    if (goals.some(([, met]) => !met)) process.exitCode = 1;

    if (moduleCount > 0) {
      const weigh = (dir) => {
        const total = new Map();
        for (const file of scriptsOf(dir)) for (const [owner, count] of weightByPackage(file)) total.set(owner, (total.get(owner) ?? 0) + count);
        return total;
      };
      const [app, blank] = [weigh(dirs.app), weigh(dirs.blank)];
      const extra = [...app.entries()].map(([owner, count]) => [owner, count, blank.get(owner) ?? 0]);
      extra.sort((a, b) => b[1] - b[2] - (a[1] - a[2]));
      console.log(`\nWhere the app's start bundle outweighs the blank app's, ${moduleCount} largest (minified characters):`);
      console.log(`${'app'.padStart(9)}${'blank'.padStart(9)}  package or folder`);
      for (const [owner, count, base] of extra.slice(0, moduleCount)) console.log(`${kb(count).padStart(9)}${kb(base).padStart(9)}  ${owner}`);
    }
  } finally {
    await restartContext?.close();
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    await backendStarting.then((backend) => backend.stop(), () => undefined);
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.stack ?? error);
  process.exitCode = 1;
});
