// Helpers for the browser journeys: Chromium through playwright-core, the served web build
// (E2E_APP_URL, set by scripts/run-tests.mjs), and the local backend's emulators.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { chromium } from 'playwright-core';
import { ROOT, backendSettings } from '../../scripts/local-backend.mjs';
import { readDocumentPastRules, writeDocumentPastRules } from '../support/firestoreRest.mjs';
import suiteClock from '../support/suiteClock.cjs';

// The suite's zone and clock (tests/support/suiteClock.cjs): each page runs in that zone and on that
// clock (newPage), and the journeys take their own dates from suiteNow(). This process's own Date
// stays real: Playwright's driver runs in it and sets a page's clock against it.
suiteClock.startSuiteClock();

/** The suite's time now, for a journey's own dates. */
export const suiteNow = () => new Date(Date.now() + suiteClock.suiteClockOffset());

// The same settings the app was built with: EXPO_PUBLIC_* overrides, else local-backend.json.
const { host, projectId, ports } = backendSettings();
export const backend = {
  projectId,
  authUrl: `http://${host}:${ports.auth}`,
  firestoreUrl: `http://${host}:${ports.firestore}`,
  modelUrl: `http://${host}:${ports.model}`,
  mapsUrl: `http://${host}:${ports.maps}`,
};

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A drawn test pattern stands in for a camera, and camera prompts are answered yes.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

/** How long a journey waits for a screen: the splash alone takes two seconds. */
export const SCREEN_TIMEOUT_MS = 15000;

const RESULTS_DIR = path.join(ROOT, 'test-results');

/** `build` names the web build: E2E_APP_URL, or E2E_APP_URL_<variant> (scripts/run-tests.mjs). */
function appUrl(route = '/', build = 'E2E_APP_URL') {
  const base = process.env[build];
  if (!base) throw new Error(`${build} is not set: run the journeys through \`npm test\` (scripts/run-tests.mjs).`);
  return new URL(route, base).toString();
}

export function launchBrowser() {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH || 'chromium', headless: true, args: CHROMIUM_FLAGS });
}

/**
 * A phone-sized page of a fresh browser profile, in the suite's zone and on the suite's clock, which
 * runs on from there as it does, with the page's own errors kept for the report.
 */
export async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: process.env.TZ });
  await context.clock.install({ time: suiteNow() });
  const page = await context.newPage();
  page.pageErrors = [];
  page.on('pageerror', (error) => page.pageErrors.push(error.message));
  return page;
}

/**
 * Moves the page's clock, before the page loads, to 09:00 of the suite's day, and resolves to that
 * moment, for the journey's own dates: for a journey whose checks need the rest of one day (tasks
 * later today, today's statistics, a daily limit), which the suite's hour may not leave it.
 */
export async function startPageInTheMorning(page) {
  const morning = suiteClock.suiteDayAt(9);
  await page.clock.setSystemTime(morning);
  return morning;
}

export async function openApp(page, route = '/', build = undefined) {
  await page.goto(appUrl(route, build));
}

/** The first of the given testIDs to become visible, or a failure naming them all. */
export async function waitForScreen(page, testIds, timeout = SCREEN_TIMEOUT_MS) {
  const ids = [testIds].flat();
  const locator = page.locator(ids.map((id) => `[data-testid="${id}"]`).join(', ')).first();
  try {
    await locator.waitFor({ state: 'visible', timeout });
  } catch {
    throw new Error(`None of ${ids.map((id) => `"${id}"`).join(', ')} appeared within ${timeout} ms (at ${page.url()}).`);
  }
  return locator.getAttribute('data-testid');
}

/** Creates an e-mail account on the Auth emulator; resolves to { email, password, uid }. */
export async function createTestAccount({ email, password = 'correct-horse-7' } = {}) {
  const address = email ?? `journey-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const response = await fetch(`${backend.authUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: address, password, returnSecureToken: true }),
  });
  const body = await response.json();
  if (!response.ok) throw new Error(`Creating the test account failed: ${JSON.stringify(body.error ?? body)}`);
  return { email: address, password, uid: body.localId };
}

const retryable = (status) => status === 499 || status >= 500;

/** Empties the emulators (every account and every document of the project) and the model stand-in's queue. */
export async function clearBackend() {
  const targets = [
    `${backend.authUrl}/emulator/v1/projects/${projectId}/accounts`,
    `${backend.firestoreUrl}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
  ];
  for (const target of targets) {
    // Right after a busy jest run the Firestore emulator has cancelled the clearing (499) or
    // failed it (500); clearing again is harmless, so ask again.
    let response = await fetch(target, { method: 'DELETE' });
    for (let retry = 1; retryable(response.status) && retry <= 3; retry += 1) {
      await new Promise((resolve) => setTimeout(resolve, 500 * retry));
      response = await fetch(target, { method: 'DELETE' });
    }
    if (!response.ok) throw new Error(`Clearing ${target} failed: ${response.status} ${await response.text()}`);
  }
  // Answers a failed journey left queued must not reach the next one.
  await modelControl('reset');
}

/** Signs in through the Login screen as an owner would: e-mail, password, the terms box, "Sign In". */
export async function signInThroughUi(page, email, password) {
  await waitForScreen(page, 'login-screen');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-terms').click();
  await page.getByTestId('login-submit').click();
}

/**
 * What signing out in another tab of the same browser does to this one: the stored session goes
 * away, and the SDK, which watches its store, reports nobody signed in.
 */
export function signOutInAnotherTab(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('firebaseLocalStorage', 'readwrite');
          transaction.objectStore('firebaseLocalStorage').clear();
          transaction.oncomplete = () => resolve(undefined);
          transaction.onerror = () => reject(transaction.error);
        };
      }),
  );
}

/** A new browser past the onboarding, on the Login screen. */
export async function skipOnboarding(page, build = undefined) {
  await openApp(page, '/', build);
  await waitForScreen(page, 'onboarding-screen');
  await page.getByTestId('onboarding-skip').click();
  await waitForScreen(page, 'login-screen');
}

/** A new browser past the onboarding, signed in as `account`, on the screen `screenId`. */
export async function openSignedIn(page, account, screenId, build = undefined) {
  await skipOnboarding(page, build);
  await signInThroughUi(page, account.email, account.password);
  await waitForScreen(page, screenId);
}

/** Drags a row to the left, as a finger would, until its actions show. */
export async function swipeLeft(page, testId) {
  const box = await page.getByTestId(testId).boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width - 20 - step * 20, y);
  await page.mouse.up();
  await page.getByTestId(`${testId}-edit`).waitFor({ state: 'visible' });
  // The drag selected none of the row's texts.
  assert.equal(await page.evaluate(() => String(window.getSelection())), '', 'the swipe selected text');
}

/** Picks `file` (a path, or { name, mimeType, buffer }) in the library picker that the control `testId` opens. */
export async function pickFromLibrary(page, testId, file) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(testId).click()]);
  await chooser.setFiles(file);
}

/**
 * One journey: a fresh browser and an empty backend, a screenshot in test-results/ when the
 * journey fails, and the browser closed in every case. `options` are node:test's (todo, skip...).
 */
export function journey(name, options, body = options) {
  const testOptions = typeof options === 'function' ? {} : options;
  test(name, testOptions, async () => {
    await clearBackend();
    const browser = await launchBrowser();
    const page = await newPage(browser);
    try {
      await body(page);
    } catch (error) {
      fs.mkdirSync(RESULTS_DIR, { recursive: true });
      const file = path.join(RESULTS_DIR, `${name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`);
      await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
      const errors = page.pageErrors.length > 0 ? `\nErrors in the page:\n  ${page.pageErrors.join('\n  ')}` : '';
      error.message += `\nScreenshot: ${path.relative(ROOT, file)}${errors}`;
      throw error;
    } finally {
      await browser.close();
    }
  });
}

/** A small JPEG of a drawn pet, for the photo pickers and the camera-less journeys. */
export const PET_PHOTO = path.join(ROOT, 'tests', 'fixtures', 'pet.jpg');

/** Writes a document as the emulator's owner (the rules are not asked). */
export function writeDocument(collectionName, id, data) {
  return writeDocumentPastRules(backend.firestoreUrl, projectId, `${collectionName}/${encodeURIComponent(id)}`, data);
}

/** Reads a document as the emulator's owner: plain JSON, or null when there is none. */
export function readDocument(collectionName, id) {
  return readDocumentPastRules(backend.firestoreUrl, projectId, `${collectionName}/${encodeURIComponent(id)}`);
}

/**
 * Reads a document as `readDocument` does until `holds` is true of it, for a write that the page
 * sends in the background; fails after SCREEN_TIMEOUT_MS with the last version read.
 */
export async function readDocumentWhen(collectionName, id, holds) {
  const end = Date.now() + SCREEN_TIMEOUT_MS;
  for (;;) {
    const document = await readDocument(collectionName, id);
    if (holds(document)) return document;
    if (Date.now() > end) throw new Error(`${collectionName}/${id} never came to hold what was waited for: ${JSON.stringify(document)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const SEED_WEEK_TASKS = [
  { type: 'feeding', title: 'Breakfast', time: '08:00', notes: 'Half a cup of dry food', priority: 'high' },
  { type: 'exercise', title: 'Morning Walk', time: '09:30', notes: '20 minutes around the block', priority: 'medium' },
  { type: 'grooming', title: 'Brush Coat', time: '18:00', notes: '', priority: 'low' },
];

/**
 * A saved pet of `uid`, shaped as the scan's save writes it, with the same three tasks on every
 * day of its weekly plan. Resolves to the stored record (with its `id`). Its species and breed are
 * those the model stand-in sees in PET_PHOTO, so a diagnosis from that photo finds the same pet.
 */
export async function seedPet(uid, overrides = {}) {
  const now = suiteNow();
  const stamp = now.toISOString();
  const id = overrides.id ?? `${uid}_${now.getTime()}`;
  const weeklyCareTemplate = Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((day) => [String(day), { tasks: SEED_WEEK_TASKS }]));
  const pet = {
    id,
    userId: uid,
    name: 'Biscuit',
    species: 'Dog',
    breed: 'Golden Retriever',
    gender: 'Male',
    mood: 'Happy',
    healthAssessment: 'Healthy',
    nature: 'Friendly',
    imageUri: '',
    physicalAttributes: {
      coatColorPattern: 'Tricolour',
      sizeWeight: { size: 'Medium', estimatedWeight: '10-12 kg' },
      age: { approximateAge: '3 years', indicators: ['Clear eyes'] },
    },
    healthIndicators: {
      visible: ['Shiny coat'],
      posture: 'Upright',
      gait: 'Even',
      eyeCondition: 'Clear',
      earCondition: 'Clean',
      noseCondition: 'Moist',
      mouthCondition: 'Pink gums',
    },
    behavioralAttributes: { energyLevel: 'High', temperament: 'Playful', socialization: 'Good with people' },
    careNeeds: {
      groomingNeeds: ['Weekly brushing'],
      dietaryNeeds: ['Measured meals'],
      exerciseRequirements: ['Two walks a day'],
      specialConsiderations: [],
    },
    recommendations: ['Keep up the daily walks'],
    adoptionSuitability: { isLikelyStray: false, assessment: 'Well cared for' },
    companionshipMatch: { goodWith: ['Children'], cautionWith: ['Cats'] },
    weeklyCareTemplate,
    dateAdded: stamp,
    createdAt: stamp,
    updatedAt: stamp,
    tasks: { history: {}, current: [], lastUpdated: stamp },
    settings: { notifications: { enabled: true, sound: true, vibration: true } },
    statistics: { totalTasksCompleted: 0, weeklyCompletion: {}, lastCalculated: stamp },
    status: 'active',
    isDeleted: false,
    deletedAt: '',
    lastActive: stamp,
    tags: [],
    metadata: { createdAt: stamp, updatedAt: stamp },
    ...overrides,
  };
  await writeDocument('pets', id, pet);
  return pet;
}

/** A new account with one seeded pet: resolves to { email, password, uid, pet }. */
export async function seedOwnerWithPet(petOverrides = {}) {
  const account = await createTestAccount();
  const pet = await seedPet(account.uid, petOverrides);
  return { ...account, pet };
}

/** Tells the model stand-in how to answer next: route "queue" with { answers } or "reset" (scripts/standins/modelStandIn.mjs). */
export async function modelControl(route, body = {}) {
  const response = await fetch(`${backend.modelUrl}/__control/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`The model stand-in's ${route} answered ${response.status}: ${await response.text()}`);
}
