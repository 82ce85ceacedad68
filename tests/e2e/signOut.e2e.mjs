// A save under way when the owner signs out in another tab of the browser: it ends in its
// failure alert, and the signed-out tab is left on "Login".
import { journey, openSignedIn, seedOwnerWithPet, signOutInAnotherTab, waitForScreen } from './helpers.mjs';

// The channel over which the Firestore SDK sends its writes.
const WRITES = '**/google.firestore.v1.Firestore/Write/channel**';

journey('a pet rename held back while the owner signs out in another tab ends in its failure alert', async (page) => {
  const owner = await seedOwnerWithPet();
  await openSignedIn(page, owner, 'tab-MyPetsTab');
  await page.getByTestId('tab-MyPetsTab').click();
  await page.getByTestId(`my-pet-card-${owner.pet.id}`).click();
  await waitForScreen(page, 'pet-details-screen');
  await page.getByTestId('pet-tab-profile').click();

  // Only the rename's own request is held; the channel's other traffic goes through.
  let release;
  const released = new Promise((resolve) => (release = resolve));
  let holding;
  const renameHeld = new Promise((resolve) => (holding = resolve));
  await page.route(WRITES, async (route) => {
    if (route.request().postData()?.includes('Maple')) {
      holding();
      await released;
    }
    await route.continue().catch(() => undefined);
  });
  await page.getByTestId('edit-name').click();
  await page.getByTestId('name-editor-input').fill('maple');
  await page.getByTestId('name-editor-save').click();
  await renameHeld;
  await signOutInAnotherTab(page);
  // This tab has seen the sign-out: Firestore now holds the rename for the signed-out account.
  await waitForScreen(page, 'login-screen');
  release();

  await page.getByTestId('alert-message').filter({ hasText: 'Failed to update pet information' }).waitFor();
});
