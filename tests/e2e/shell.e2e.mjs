// The app shell in a browser: first launch, sign-in kept across a reload, and the tab guard.
import assert from 'node:assert/strict';
import { createTestAccount, journey, openApp, signInThroughUi, waitForScreen } from './helpers.mjs';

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

async function signIn(page) {
  const account = await createTestAccount();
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

journey('a browser that cannot fetch the later screens yet shows them loading, and the onboarding once it can', async (page) => {
  // The start-up script holds only the splash; the other screens come as one script of their own.
  const laterScreens = '**/later-*.js';
  let refused = 0;
  await page.route(laterScreens, (route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await openApp(page);
  await waitForScreen(page, 'screen-loading');
  assert.ok(refused > 0, 'the later screens were asked for');

  await page.unroute(laterScreens);
  await waitForScreen(page, ONBOARDING);
  assert.deepEqual(page.pageErrors, []);
});

journey('a signed-in owner is still signed in after a reload', async (page) => {
  await signIn(page);

  await page.reload();
  await waitForScreen(page, MAIN_TABS);
  assert.equal(await page.getByTestId(LOGIN).count(), 0);
});

journey('the guard sends an owner who is signed out from "MainTabs" to "Login"', async (page) => {
  await signIn(page);

  // What signing out in another tab of the same browser does: the stored session goes away,
  // and the SDK, which watches its store, reports nobody signed in.
  await page.evaluate(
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

  await waitForScreen(page, LOGIN);
  assert.equal(await page.getByTestId(MAIN_TABS).count(), 0);
});
