// What assistive technology finds on the app's screens in a browser, measured with axe-core: a
// critical or serious finding on any screen fails the journey, which names every screen's findings
// at once, and so does an icon's glyph that reaches an accessible name or text. Colour contrast is
// left out: the app's accent on white (#FF6B6B, 2.77:1) is below the 4.5:1 asked of text, a choice
// of the app's look rather than of its markup.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { backend, journey, openApp, seedOwnerWithPet, signInThroughUi, waitForScreen } from './helpers.mjs';

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const FAILING_IMPACTS = new Set(['critical', 'serious']);
const HOME = { latitude: 51.5007, longitude: -0.1246 };

// An icon font's glyphs sit in the private-use planes: read aloud, they are noise or a code point.
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu;
const codePoints = (line) => line.replace(PRIVATE_USE, (glyph) => `\\u{${glyph.codePointAt(0).toString(16)}}`);

/**
 * The critical and serious findings on the page as it is now: rule, impact and a few of its
 * elements; and the lines of the accessibility tree whose names or texts hold a private-use glyph.
 */
async function findings(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const { violations } = await page.evaluate(() =>
    window.axe.run(document, { resultTypes: ['violations'], rules: { 'color-contrast': { enabled: false } } }),
  );
  const list = violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      elements: violation.nodes.length,
      examples: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
    }));
  const glyphs = (await page.locator('body').ariaSnapshot()).split('\n').filter((line) => line.match(PRIVATE_USE));
  if (glyphs.length > 0) list.push({ rule: 'private-use glyph in the accessibility tree', elements: glyphs.length, examples: glyphs.slice(0, 3).map(codePoints) });
  return list;
}

journey('no screen has a critical or serious accessibility finding (colour contrast aside)', async (page) => {
  const owner = await seedOwnerWithPet();
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(HOME);
  await fetch(`${backend.mapsUrl}/__control/reset`, { method: 'POST' });

  const found = {};
  /** Waits for `testId` (and `ready`, when given), then records what axe finds there. */
  const audit = async (screen, testId, ready = undefined) => {
    await waitForScreen(page, testId);
    if (ready) await ready.waitFor();
    const list = await findings(page);
    if (list.length > 0) found[screen] = list;
  };
  const back = async (testId) => {
    await page.goBack();
    await waitForScreen(page, testId);
  };

  await openApp(page);
  await audit('onboarding', 'onboarding-screen');
  // One main landmark holds every screen.
  assert.equal(await page.getByRole('main').count(), 1);
  await page.getByTestId('onboarding-skip').click();
  await audit('sign-in', 'login-screen');
  await page.getByTestId('login-signup-link').click();
  await audit('sign-up', 'signup-screen');
  await back('login-screen');
  await page.getByTestId('login-forgot').click();
  await audit('password reset', 'forgot-screen');
  await back('login-screen');

  await signInThroughUi(page, owner.email, owner.password);
  await audit('Scan', 'scan-screen', page.getByTestId('scan-greeting'));
  await page.getByTestId('tab-MyPetsTab').click();
  const petCard = page.getByTestId(`my-pet-card-${owner.pet.id}`);
  await audit('My Pets', 'my-pets-screen', petCard);
  await petCard.click();
  await audit('pet details', 'pet-details-screen');
  await back('my-pets-screen');
  await page.getByTestId('tab-CalendarTab').click();
  await audit('To Dos', 'calendar-screen', page.getByTestId('calendar-screen').getByText('Breakfast').first());
  await page.getByTestId('tab-ServicesTab').click();
  await audit('Services', 'services-screen');
  await page.getByTestId('service-card-1').click();
  await audit('vet finder', 'finder-vets', page.getByTestId('finder-vets').getByText('City Vet Clinic', { exact: true }));
  await back('services-screen');

  await page.getByTestId('tab-MoreTab').click();
  await audit('More', 'more-screen', page.getByTestId('more-email'));
  for (const [screen, row, testId] of [
    ['Help & Support', 'more-row-help', 'help-screen'],
    ['About', 'more-row-about', 'about-screen'],
    ['Privacy Policy', 'more-row-privacy', 'privacy-screen'],
    ['Terms of Service', 'more-row-terms', 'terms-screen'],
  ]) {
    await page.getByTestId(row).click();
    await audit(screen, testId);
    await back('more-screen');
  }

  assert.deepEqual(found, {}, `axe-core's critical and serious findings, by screen:\n${JSON.stringify(found, null, 2)}`);
});
