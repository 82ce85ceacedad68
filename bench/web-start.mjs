#!/usr/bin/env node
// Start-up weight of the web app against a baseline measured in the same run: a blank Expo app
// with the same navigation and Firebase libraries and one icon (bench/blank). Both are exported
// for the web and served here; the script prints the bundles' sizes (raw and gzip) and the cold
// start's first text paint (a fresh browser profile each time, headless Chromium, CPU slowed 4×
// through the DevTools protocol, median of the runs), each as a ratio to the baseline.
//
//   npm run bench:web-start                 (7 runs of each)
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
import { ROOT, backendEnv, backendSettings, localAppEnv } from '../scripts/local-backend.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { buildWeb } from '../scripts/web-build.mjs';
import { launchBrowser } from '../tests/e2e/helpers.mjs';

const GOAL = 1.3;
const CPU_SLOWDOWN = 4;

const { values: options } = parseArgs({
  options: { runs: { type: 'string', default: '7' }, modules: { type: 'string', default: '0' } },
});
const runs = Math.max(1, Number(options.runs) || 7);
const moduleCount = Math.max(0, Number(options.modules) || 0);

/** Exports a project for the web with source maps; resolves to the output directory. */
async function exportWeb(projectRoot, outputDir) {
  // The app as a local run builds it: the local backend's settings, never a configured project.
  const env = { ...localAppEnv(backendEnv(backendSettings())), EXPO_NO_TELEMETRY: '1' };
  await buildWeb({ env, outputDir, cwd: projectRoot, sourceMaps: true, quiet: true });
  return outputDir;
}

/** The scripts that the page loads at start (code split off for later is not counted). */
function scriptsOf(outputDir) {
  const page = fs.readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => path.join(outputDir, match[1]));
}

/** The scripts split off for later (fetched after start-up, when their code is first needed). */
function laterScriptsOf(outputDir) {
  const atStart = new Set(scriptsOf(outputDir));
  return fs
    .readdirSync(outputDir, { recursive: true })
    .map((name) => path.join(outputDir, name))
    .filter((file) => file.endsWith('.js') && !atStart.has(file));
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

// Runs in the page before its scripts: notes when the first text has been painted. The text is
// on screen once the frame after its insertion has been drawn, hence the second animation frame.
function watchFirstText() {
  const start = () => {
    const root = document.getElementById('root') ?? document.body;
    const observer = new MutationObserver(check);
    function check() {
      if (!root.textContent.trim()) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => (window.__firstTextPaint = performance.now())));
    }
    observer.observe(root, { childList: true, subtree: true, characterData: true });
    check();
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
}

async function firstTextPaint(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchFirstText);
    await page.goto(url);
    await page.waitForFunction(() => window.__firstTextPaint !== undefined, undefined, { timeout: 120_000 });
    return page.evaluate(() => window.__firstTextPaint);
  } finally {
    await context.close();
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
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  // The journeys' launcher reads it from here.
  process.env.CHROMIUM_PATH = executablePath;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const servers = [];
  let browser;
  try {
    console.log('Exporting the app and the blank app for the web...');
    const [appDir, blankDir] = await Promise.all([
      exportWeb(ROOT, path.join(work, 'app')),
      exportWeb(path.join(ROOT, 'bench', 'blank'), path.join(work, 'blank')),
    ]);
    const sizes = { app: bundleSize(scriptsOf(appDir)), blank: bundleSize(scriptsOf(blankDir)) };
    const later = bundleSize(laterScriptsOf(appDir));

    for (const dir of [appDir, blankDir]) servers.push(await startStaticServer({ root: dir }));
    const urls = { app: servers[0].url, blank: servers[1].url };
    browser = await launchBrowser();
    const paints = { app: [], blank: [] };
    console.log(`Measuring the first text paint, ${runs} cold starts of each (CPU slowed ${CPU_SLOWDOWN}×)...`);
    for (let i = 0; i < runs; i += 1) {
      // Alternate which goes first, so a slow moment of the machine falls on both alike.
      for (const name of i % 2 ? ['blank', 'app'] : ['app', 'blank']) paints[name].push(await firstTextPaint(browser, urls[name]));
    }
    const paint = { app: median(paints.app), blank: median(paints.blank) };

    const rows = [
      ['bundle, raw', kb(sizes.app.raw), kb(sizes.blank.raw), sizes.app.raw / sizes.blank.raw],
      ['bundle, gzip', kb(sizes.app.gzip), kb(sizes.blank.gzip), sizes.app.gzip / sizes.blank.gzip],
      ['first text paint, median', `${paint.app.toFixed(0)} ms`, `${paint.blank.toFixed(0)} ms`, paint.app / paint.blank],
    ];
    console.log(`\n${'measure'.padEnd(26)}${'app'.padStart(10)}${'blank'.padStart(10)}${'ratio'.padStart(9)}`);
    for (const [label, app, blank, value] of rows) {
      console.log(`${label.padEnd(26)}${app.padStart(10)}${blank.padStart(10)}${`${value.toFixed(2)}×`.padStart(9)}`);
    }
    console.log(`first text paints (ms): app ${paints.app.map((v) => v.toFixed(0)).join(' ')}; blank ${paints.blank.map((v) => v.toFixed(0)).join(' ')}`);
    console.log(`the app's scripts fetched after start-up: ${kb(later.raw)} raw, ${kb(later.gzip)} gzip`);
    const worst = Math.max(...rows.map((row) => row[3]));
    console.log(`\nGoal: at most ${GOAL}× on each: ${worst <= GOAL ? 'met' : `missed (worst ${ratio(worst, 1)})`}.`);

    if (moduleCount > 0) {
      const weigh = (dir) => {
        const total = new Map();
        for (const file of scriptsOf(dir)) for (const [owner, count] of weightByPackage(file)) total.set(owner, (total.get(owner) ?? 0) + count);
        return total;
      };
      const [app, blank] = [weigh(appDir), weigh(blankDir)];
      const extra = [...app.entries()].map(([owner, count]) => [owner, count, blank.get(owner) ?? 0]);
      extra.sort((a, b) => b[1] - b[2] - (a[1] - a[2]));
      console.log(`\nWhere the app's start bundle outweighs the blank app's, ${moduleCount} largest (minified characters):`);
      console.log(`${'app'.padStart(9)}${'blank'.padStart(9)}  package or folder`);
      for (const [owner, count, base] of extra.slice(0, moduleCount)) console.log(`${kb(count).padStart(9)}${kb(base).padStart(9)}  ${owner}`);
    }
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.stack ?? error);
  process.exitCode = 1;
});
