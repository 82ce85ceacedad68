// A new owner's whole account life in a browser: onboarding, sign-up, sign-out, sign-in,
// the information pages, account deletion, and the deleted credentials refused.
import assert from 'node:assert/strict';
import { backend, journey, openApp, signInThroughUi, waitForScreen } from './helpers.mjs';

const MAIN_TABS = 'tab-ScanTab';

async function adminLookup(body) {
  const response = await fetch(
    `${backend.authUrl}/identitytoolkit.googleapis.com/v1/projects/${backend.projectId}/accounts:lookup`,
    { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' }, body: JSON.stringify(body) },
  );
  assert.ok(response.ok, `accounts:lookup answered ${response.status}`);
  return (await response.json()).users ?? [];
}

/** The owner's `users` document as stored, read past the security rules; null when missing. */
async function profileDocument(uid) {
  const response = await fetch(
    `${backend.firestoreUrl}/v1/projects/${backend.projectId}/databases/(default)/documents/users/${uid}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (response.status === 404) return null;
  assert.ok(response.ok, `reading users/${uid} answered ${response.status}`);
  return (await response.json()).fields;
}

/** What the browser's autofill, spelling and screen readers are told about a form's text fields. */
async function fieldHints(page, testIDs) {
  const hints = {};
  for (const id of testIDs) {
    hints[id] = await page.getByTestId(id).evaluate((input) => ({
      autocomplete: input.getAttribute('autocomplete'),
      spellcheck: input.getAttribute('spellcheck'),
      autocorrect: input.getAttribute('autocorrect'),
      autocapitalize: input.getAttribute('autocapitalize'),
    }));
  }
  return hints;
}

const EMAIL_HINTS = { autocomplete: 'email', spellcheck: 'false', autocorrect: 'off', autocapitalize: 'none' };
const passwordHints = (autocomplete) => ({ autocomplete, spellcheck: 'false', autocorrect: 'off', autocapitalize: 'none' });

async function openMoreTab(page) {
  await page.getByTestId('tab-MoreTab').click();
  await waitForScreen(page, 'more-screen');
}

journey('a new owner signs up, signs out, signs in, reads the pages and deletes the account', async (page) => {
  const email = `owner-${Date.now()}@example.com`;
  const password = 'correct-horse-7';

  // First launch: the three slides, then "Get Started" leads to "Login".
  await openApp(page);
  await waitForScreen(page, 'onboarding-screen');
  for (const slide of ['2', '3']) {
    await page.getByTestId('onboarding-next').click();
    // The slide counts once the pager has come to rest on it.
    await page.locator(`[data-testid="onboarding-dots"][aria-label="Slide ${slide} of 3"]`).waitFor();
  }
  await page.getByTestId('onboarding-get-started').click();
  await waitForScreen(page, 'login-screen');

  // Sign up and land on the tabs.
  await page.getByTestId('login-signup-link').click();
  await waitForScreen(page, 'signup-screen');
  await page.getByTestId('signup-name').fill('Nora Quill');
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-password').fill(password);
  await page.getByTestId('signup-confirm').fill(password);
  assert.deepEqual(await fieldHints(page, ['signup-email', 'signup-password', 'signup-confirm']), {
    'signup-email': EMAIL_HINTS,
    'signup-password': passwordHints('new-password'),
    'signup-confirm': passwordHints('new-password'),
  });
  // Space ticks the box as on any page, and Enter in a password field sends the form.
  const terms = page.getByRole('checkbox', { name: 'Accept Terms & Conditions' });
  assert.equal(await terms.isChecked(), false);
  await terms.focus();
  await page.keyboard.press('Space');
  assert.equal(await terms.isChecked(), true);
  await page.keyboard.press('Space');
  assert.equal(await terms.isChecked(), false);
  await terms.click();
  assert.equal(await terms.isChecked(), true);
  await page.getByTestId('signup-password').press('Enter');
  await waitForScreen(page, MAIN_TABS);

  const [account] = await adminLookup({ email: [email] });
  assert.ok(account, 'sign-up created the account');
  assert.equal((await profileDocument(account.localId))?.name?.stringValue, 'Nora Quill');

  // Sign out from More: the tab guard brings the owner to "Login".
  await openMoreTab(page);
  await page.getByTestId('more-email').filter({ hasText: email }).waitFor();
  await page.getByTestId('more-logout').click();
  await waitForScreen(page, 'login-screen');
  assert.deepEqual(await fieldHints(page, ['login-email', 'login-password']), {
    'login-email': EMAIL_HINTS,
    'login-password': passwordHints('current-password'),
  });

  // Sign in again, from the keyboard alone.
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-terms').focus();
  await page.keyboard.press('Space');
  await page.getByTestId('login-password').press('Enter');
  await waitForScreen(page, MAIN_TABS);
  await openMoreTab(page);
  await page.getByTestId('more-initials').filter({ hasText: 'NQ' }).waitFor();
  await page.getByTestId('more-name').filter({ hasText: 'Nora Quill' }).waitFor();

  // Each information page opens from its row, and its close button comes back.
  for (const [row, screen] of [
    ['more-row-help', 'help-screen'],
    ['more-row-about', 'about-screen'],
    ['more-row-privacy', 'privacy-screen'],
    ['more-row-terms', 'terms-screen'],
  ]) {
    await page.getByTestId(row).click();
    await waitForScreen(page, screen);
    await page.locator(`[data-testid="${screen}"] [data-testid="back-button"]`).click();
    await page.getByTestId(screen).waitFor({ state: 'hidden' });
    await waitForScreen(page, 'more-screen');
  }

  // Delete the account, confirmed in the app's dialog.
  await page.getByTestId('more-delete-account').click();
  await page.getByTestId('alert-title').filter({ hasText: 'Delete Account' }).waitFor();
  await page.getByTestId('alert-button-Delete').click();
  await waitForScreen(page, 'login-screen');

  assert.deepEqual(await adminLookup({ email: [email] }), [], 'the account is gone');
  assert.equal(await profileDocument(account.localId), null, 'the profile document is gone');

  // The deleted credentials no longer sign in.
  await signInThroughUi(page, email, password);
  await page.getByTestId('alert-title').filter({ hasText: 'login Failed' }).waitFor();
  assert.equal(await page.getByTestId(MAIN_TABS).count(), 0);
});
