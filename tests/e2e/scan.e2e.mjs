// The pet health scan in a browser: the Scan tab with its cards, a photo from the library or the
// browser's camera, the analysis, the result screen, and the new pet saved with its picture.
import assert from 'node:assert/strict';
import {
  PET_PHOTO,
  createTestAccount,
  journey,
  modelControl,
  openSignedIn,
  pickFromLibrary,
  seedOwnerWithPet,
  skipOnboarding,
  waitForScreen,
} from './helpers.mjs';

/** The analysis of a photo takes a few seconds on the stand-in; a real model takes longer. */
const ANALYSIS_TIMEOUT_MS = 60000;

async function alertText(page) {
  await waitForScreen(page, 'alert');
  return page.getByTestId('alert').innerText();
}

journey('a new owner scans a photo from the library, reads the result and saves the pet with its picture', async (page) => {
  await skipOnboarding(page);
  await page.getByTestId('login-signup-link').click();
  await waitForScreen(page, 'signup-screen');
  const email = `scan-${Date.now()}@example.com`;
  await page.getByTestId('signup-name').fill('Nora Quill');
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-password').fill('correct-horse-7');
  await page.getByTestId('signup-confirm').fill('correct-horse-7');
  await page.getByTestId('signup-terms').click();
  await page.getByTestId('signup-submit').click();
  await waitForScreen(page, 'pets-empty');

  // A slow first answer keeps the progress in view long enough for a busy browser to be looked at.
  await modelControl('queue', { answers: [{ for: 'validation', delayMs: 3000 }] });
  await pickFromLibrary(page, 'scan-gallery', PET_PHOTO);
  await waitForScreen(page, 'result-progress');
  await page.getByTestId('mark-analysing').filter({ hasText: 'Analyzing your pet...' }).waitFor();
  await waitForScreen(page, 'result-screen', ANALYSIS_TIMEOUT_MS);

  // The stand-in sees a Golden Retriever in the fixture photo.
  assert.match(await page.getByTestId('summary-Breed').innerText(), /Golden Retriever/);
  assert.match(await page.getByTestId('card-recommendations').innerText(), /Keep vaccinations up to date/);
  await page.getByTestId('result-tab-plan').click();
  for (const day of ['Sunday', 'Saturday']) await page.getByTestId('result-plan').getByText(day, { exact: true }).waitFor();
  await page.getByTestId('result-tab-today').click();
  const todaysTasks = await page.getByTestId('today-task').count();
  assert.ok(todaysTasks > 0, "the Today tab lists the day's tasks");

  // Offline, the photo's three upload attempts fail and the owner is asked; going on, the save
  // ends in its failure alert instead of waiting for the connection.
  await page.context().setOffline(true);
  await page.getByTestId('result-save').click();
  await page.getByTestId('pet-name-input').fill('Biscuit');
  await page.getByTestId('pet-name-save').click();
  assert.match(await alertText(page), /Image Upload Failed[\s\S]*The pet will be saved without an image\. Would you like to continue\?/);
  await page.getByTestId('alert-button-Continue').click();
  // Offline, the pet is not written.
  await page.getByTestId('alert').filter({ hasText: 'Failed to save pet. Please try again.' }).waitFor();
  await page.getByTestId('alert-button-OK').click();
  await page.context().setOffline(false);

  await page.getByTestId('result-save').click();
  await page.getByTestId('pet-name-save').click();
  assert.match(await alertText(page), /Success[\s\S]*Pet saved successfully!/, 'the save ends in "Success"');
  await page.getByTestId('alert-button-View My Pets').click();
  // The result screen gave way to the tabs on My Pets; the tabs it came from stay hidden below.
  await page.locator('[data-testid="tab-MyPetsTab"][aria-selected="true"]:visible').waitFor();

  await page.locator('[data-testid="tab-ScanTab"]:visible').click();
  const card = page.locator('[data-testid^="pet-card-"][data-testid*="_"]:visible').first();
  await card.waitFor();
  assert.equal(await card.getByTestId('pet-card-name').innerText(), 'Biscuit');
  assert.equal(await card.getByTestId('pet-card-attempts').innerText(), '0/3 Attempts');
  await card.getByTestId('weekly-ring-value').waitFor();
  assert.equal(await card.getByTestId('weekly-ring-value').innerText(), '0%');
  // The picture comes from the file store and has loaded.
  const picture = card.locator('img').first();
  await picture.waitFor();
  assert.match(decodeURIComponent(await picture.getAttribute('src')), /\/o\/images\/[^_]+_\d{13}\.jpg\?alt=media&token=/);
  await page.waitForFunction((element) => element.complete && element.naturalWidth > 0, await picture.elementHandle());
});

journey("an owner's pet shows as a card, and a photo above 5 MB is refused", async (page) => {
  const owner = await seedOwnerWithPet();
  await openSignedIn(page, owner, 'scan-screen');

  const card = page.getByTestId(`pet-card-${owner.pet.id}`);
  await card.waitFor();
  assert.equal(await card.getByTestId('pet-card-name').innerText(), 'Biscuit');
  assert.equal(await card.getByTestId('pet-card-attempts').innerText(), '0/3 Attempts');

  await pickFromLibrary(page, 'scan-gallery', { name: 'huge.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(5242881, 0xff) });
  assert.match(await alertText(page), /Image Too Large[\s\S]*Please select an image smaller than 5MB\./);
  await page.getByTestId('alert-button-OK').click();
  await waitForScreen(page, 'scan-screen');
});

journey('a photo without a pet shows why, and "Try Again" goes back to the Scan tab', async (page) => {
  await openSignedIn(page, await createTestAccount(), 'scan-screen');
  await modelControl('queue', { answers: [{ for: 'validation', scenario: 'notAPet' }] });
  await pickFromLibrary(page, 'scan-gallery', PET_PHOTO);
  await waitForScreen(page, 'result-error', ANALYSIS_TIMEOUT_MS);
  assert.match(await page.getByTestId('result-error-message').innerText(), /Please upload an image that contains a pet/);
  await page.getByTestId('result-try-again').click();
  await waitForScreen(page, 'pets-empty');
});

journey("\"Take Photo\" captures with the browser's camera and reaches the result", async (page) => {
  await openSignedIn(page, await createTestAccount(), 'scan-screen');
  await waitForScreen(page, 'pets-empty');

  await page.getByTestId('scan-take-photo').click();
  if ((await waitForScreen(page, ['camera-capture', 'camera-grant'])) === 'camera-grant') await page.getByTestId('camera-grant').click();
  await page.getByTestId('camera-capture').click();
  // Chromium's drawn test pattern is the "photo"; the stand-in answers for it as for any photo.
  // A quick answer can take the progress view away before a busy browser is looked at.
  await waitForScreen(page, ['result-progress', 'result-screen'], ANALYSIS_TIMEOUT_MS);
  await waitForScreen(page, 'result-screen', ANALYSIS_TIMEOUT_MS);
});
