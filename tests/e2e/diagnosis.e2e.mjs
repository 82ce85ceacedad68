// The health diagnosis of a saved pet in a browser: the card's photo choice, the preview, the
// report and its save, the model's refusals, and the daily limit of three.
import assert from 'node:assert/strict';
import { PET_PHOTO, journey, modelControl, openSignedIn, pickFromLibrary, seedOwnerWithPet, startPageInTheMorning, waitForScreen } from './helpers.mjs';

/** From the pet's card through the photo choice and the preview to the report screen's first view. */
async function diagnose(page, card) {
  await card.getByTestId('pet-card-diagnosis').click();
  await waitForScreen(page, 'alert');
  assert.equal(await page.getByTestId('alert-message').innerText(), "Choose how you want to add your pet's photo");
  await pickFromLibrary(page, 'alert-button-Choose from Gallery', PET_PHOTO);
  await waitForScreen(page, 'diagnose-preview-screen');
  await page.getByTestId('diagnose-preview-start').click();
  return waitForScreen(page, ['diagnose-report', 'diagnose-error'], 60000);
}

journey('an owner diagnoses a pet three times and then reaches the daily limit', async (page) => {
  // The three attempts count within one day.
  await startPageInTheMorning(page);
  const owner = await seedOwnerWithPet({ mood: 'Calm' });
  await openSignedIn(page, owner, 'scan-screen');
  const card = page.getByTestId(`pet-card-${owner.pet.id}`);
  await card.waitFor();
  assert.match(await card.getByTestId('pet-card-mood').innerText(), /Calm/);
  assert.equal(await card.getByTestId('pet-card-attempts').innerText(), '0/3 Attempts');

  // 1: the report of the same pet, saved into its mood and health status.
  assert.equal(await diagnose(page, card), 'diagnose-report');
  const mood = await page.getByTestId('diagnose-mood').innerText();
  assert.notEqual(mood, 'Calm');
  // Offline, the save ends in its failure alert instead of waiting for the connection.
  await page.context().setOffline(true);
  await page.getByTestId('diagnose-save').click();
  await waitForScreen(page, 'alert');
  assert.equal(await page.getByTestId('alert-message').innerText(), 'Failed to save pet data. Please try again.');
  await page.getByTestId('alert-button-OK').click();
  await page.context().setOffline(false);
  await page.getByTestId('diagnose-save').click();
  await waitForScreen(page, 'alert');
  assert.equal(await page.getByTestId('alert-title').innerText(), 'Success');
  await page.getByTestId('alert-button-OK').click();
  await waitForScreen(page, 'scan-screen');
  await card.getByTestId('pet-card-mood').getByText(mood).waitFor();
  assert.equal(await card.getByTestId('pet-card-attempts').innerText(), '1/3 Attempts');

  // 2: the model says the photo shows no pet.
  await modelControl('queue', { answers: [{ for: 'diagnosis', scenario: 'notAPet' }] });
  assert.equal(await diagnose(page, card), 'diagnose-error');
  assert.equal(
    await page.getByTestId('diagnose-error-text').innerText(),
    "The image doesn't appear to be a pet. Please try again with a clear photo of your pet.",
  );
  await page.getByTestId('diagnose-try-again').click();
  await waitForScreen(page, 'scan-screen');

  // 3: the model describes an animal of another species.
  await modelControl('queue', { answers: [{ for: 'diagnosis', scenario: 'differentPet' }] });
  assert.equal(await diagnose(page, card), 'diagnose-error');
  assert.equal(
    await page.getByTestId('diagnose-error-text').innerText(),
    'The image appears to be of a different pet. Please upload a photo of the correct pet.',
  );
  await page.getByTestId('diagnose-try-again').click();
  await waitForScreen(page, 'scan-screen');

  assert.equal(await card.getByTestId('pet-card-attempts').innerText(), '3/3 Attempts');
  await card.getByTestId('pet-card-limit').getByText('Daily limit reached').waitFor();
  assert.equal(await card.getByTestId('pet-card-diagnosis').isDisabled(), true);
});
