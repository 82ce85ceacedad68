// The pet health scan in a browser: the Scan tab with its cards, a photo from the library or the
// browser's camera, the analysis, the result screen, and the new pet saved with its picture.
import assert from 'node:assert/strict';
import { createTestAccount, journey, openApp, seedOwnerWithPet, signInThroughUi, waitForScreen } from './helpers.mjs';

/** A new browser signed in as `account`, on the Scan tab. */
async function openScanTab(page, account) {
  await openApp(page);
  await waitForScreen(page, 'onboarding-screen');
  await page.getByTestId('onboarding-skip').click();
  await signInThroughUi(page, account.email, account.password);
  await waitForScreen(page, 'scan-screen');
}

/** Picks `file` ({ name, mimeType, buffer } or a path) through the library picker that `button` opens. */
async function pickFromLibrary(page, button, file) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(button).click()]);
  await chooser.setFiles(file);
}

async function alertText(page) {
  await waitForScreen(page, 'alert');
  return page.getByTestId('alert').innerText();
}

journey("an owner's pet shows as a card, and a photo above 5 MB is refused", async (page) => {
  const owner = await seedOwnerWithPet();
  await openScanTab(page, owner);

  const card = page.getByTestId(`pet-card-${owner.pet.id}`);
  await card.waitFor();
  assert.equal(await card.getByTestId('pet-card-name').innerText(), 'Biscuit');
  assert.equal(await card.getByTestId('pet-card-attempts').innerText(), '0/3 Attempts');
  await card.getByTestId('weekly-ring-value').waitFor();
  assert.equal(await card.getByTestId('weekly-ring-value').innerText(), '0%');

  await pickFromLibrary(page, 'scan-gallery', { name: 'huge.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(5242881, 0xff) });
  assert.match(await alertText(page), /Image Too Large[\s\S]*Please select an image smaller than 5MB\./);
  await page.getByTestId('alert-button-OK').click();
  await waitForScreen(page, 'scan-screen');
});

journey("\"Take Photo\" captures with the browser's camera and opens the result", async (page) => {
  await openScanTab(page, await createTestAccount());
  await waitForScreen(page, 'pets-empty');

  await page.getByTestId('scan-take-photo').click();
  const shown = await waitForScreen(page, ['camera-capture', 'camera-grant']);
  if (shown === 'camera-grant') await page.getByTestId('camera-grant').click();
  await page.getByTestId('camera-capture').click();
  await waitForScreen(page, ['result-screen', 'placeholder-Result'], 60000);
});
