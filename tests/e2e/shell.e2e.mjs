// The app shell in a browser: first launch, sign-in kept across a reload, the tab guard, and the
// browser's Back, Forward and reload on the app's own stack.
import assert from 'node:assert/strict';
import { createTestAccount, journey, openApp, seedOwnerWithPet, signInThroughUi, signOutInAnotherTab, waitForScreen } from './helpers.mjs';

const LOGIN = 'login-screen';
const ONBOARDING = 'onboarding-screen';
// The tab bar stands for "MainTabs", whichever tab is open.
const MAIN_TABS = 'tab-ScanTab';

/** A new browser: the splash, the onboarding once, then "Login" by "Skip". */
async function passFirstLaunch(page) {
  await openApp(page);
  await waitForScreen(page, ONBOARDING);
  await page.getByTestId('onboarding-skip').click();
  await waitForScreen(page, LOGIN);
}

async function signIn(page, account = undefined) {
  account ??= await createTestAccount();
  await passFirstLaunch(page);
  await signInThroughUi(page, account.email, account.password);
  await waitForScreen(page, MAIN_TABS);
  return account;
}

journey('a new browser sees the onboarding once and then lands on "Login"', async (page) => {
  await passFirstLaunch(page);

  await page.reload();
  assert.equal(await waitForScreen(page, [LOGIN, ONBOARDING]), LOGIN);
});

journey('a first visit goes from the splash straight to the onboarding, without a loading view', async (page) => {
  await page.addInitScript(() => {
    window.__loadingShown = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="screen-loading"]')) window.__loadingShown = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page);
  await waitForScreen(page, ONBOARDING);
  assert.equal(await page.evaluate(() => window.__loadingShown), false);
});

journey('a browser that cannot fetch the later script yet keeps the splash up, and goes on to the onboarding once it can', async (page) => {
  // The start-up script holds only the splash's look; the app itself comes as one script of its own.
  const laterScript = '**/later-*.js';
  let refused = 0;
  let refusedTwice;
  const askedAgain = new Promise((resolve) => (refusedTwice = resolve));
  await page.route(laterScript, (route) => {
    refused += 1;
    if (refused === 2) refusedTwice();
    return route.abort('internetdisconnected');
  });
  await openApp(page);
  await waitForScreen(page, 'splash-screen');
  // Asked for again after the first refusal, past the splash's two seconds: still the splash.
  await askedAgain;
  assert.equal(await page.getByTestId('splash-screen').count(), 1);
  assert.equal(await page.getByTestId(ONBOARDING).count(), 0);

  await page.unroute(laterScript);
  await waitForScreen(page, ONBOARDING);
  assert.equal(await page.getByTestId('splash-screen').count(), 0);
  assert.deepEqual(page.pageErrors, []);
});

journey('a signed-in owner is still signed in after a reload', async (page) => {
  await signIn(page);

  await page.reload();
  await waitForScreen(page, MAIN_TABS);
  assert.equal(await page.getByTestId(LOGIN).count(), 0);
});

journey('the guard sends an owner who is signed out from "MainTabs" and the screen over it to "Login" alone', async (page) => {
  await signIn(page);
  await page.getByTestId('tab-MoreTab').click();
  await page.getByTestId('more-row-about').click();
  await waitForScreen(page, 'about-screen');

  await signOutInAnotherTab(page);

  await shownAlone(page, LOGIN, ['about-screen', MAIN_TABS]);
});

/** The screen shown now, of those given, once it is the only one of them left on the page. */
async function shownAlone(page, testId, others) {
  await waitForScreen(page, testId);
  for (const other of others) await page.getByTestId(other).waitFor({ state: 'hidden' });
  return new URL(page.url()).pathname;
}

journey("the browser's Back and Forward walk the app's own stack", async (page) => {
  await signIn(page);
  await page.getByTestId('tab-MoreTab').click();
  assert.equal(await shownAlone(page, 'more-screen', ['about-screen']), '/more');
  await page.getByTestId('more-row-about').click();
  assert.equal(await shownAlone(page, 'about-screen', []), '/about');

  await page.goBack();
  assert.equal(await shownAlone(page, 'more-screen', ['about-screen']), '/more');
  await page.goForward();
  assert.equal(await shownAlone(page, 'about-screen', []), '/about');
  // Back, Back: the tab opened first, still inside the app.
  await page.goBack();
  await page.goBack();
  await page.locator('[data-testid="tab-ScanTab"][aria-selected="true"]').waitFor();
  assert.equal(await shownAlone(page, 'scan-screen', ['about-screen']), '/scan');
});

journey('a reload keeps the screen it was on, or the tab that opened a screen it cannot draw again', async (page) => {
  const owner = await seedOwnerWithPet();
  await signIn(page, owner);

  await page.getByTestId('tab-MoreTab').click();
  await page.getByTestId('more-row-about').click();
  await waitForScreen(page, 'about-screen');
  await page.reload();
  assert.equal(await shownAlone(page, 'about-screen', [LOGIN]), '/about');

  // A pet's details need the pet itself: the reload shows My Pets, which lists it.
  await page.goto(new URL('/my-pets', page.url()).toString());
  await page.getByTestId(`my-pet-card-${owner.pet.id}`).click();
  await waitForScreen(page, 'pet-details-screen');
  assert.equal(new URL(page.url()).pathname, '/pet');
  assert.ok(!page.url().includes(owner.pet.id), 'the address holds no pet data');
  await page.reload();
  assert.equal(await shownAlone(page, 'my-pets-screen', ['pet-details-screen']), '/my-pets');
  await waitForScreen(page, `my-pet-card-${owner.pet.id}`);
});

journey('a reload of a tab while signed out ends on "Login"', async (page) => {
  await passFirstLaunch(page);
  await page.goto(new URL('/my-pets', page.url()).toString());
  assert.equal(await shownAlone(page, LOGIN, [MAIN_TABS, 'my-pets-screen']), '/login');
});
