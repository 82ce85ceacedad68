// Finding care nearby in a browser: the Services tab, the four finders with the maps stand-in's
// places around a fixed position, the sorts, directions, and a refused position, on each places
// back-end (the web build of each is served beside the other).
import assert from 'node:assert/strict';
import { backend, createTestAccount, journey, openSignedIn, waitForScreen } from './helpers.mjs';

/**
 * The position sits about 0.35 km in a straight line from City Vet Clinic: the directions check
 * below finds the clinic at 51.5033, -0.1217, which is 0.0026 degrees north and 0.0029 east. The
 * 0.5 km (0.3 mi) awaited on its card can therefore only be the road distance.
 */
const HOME = { latitude: 51.5007, longitude: -0.1246 };
/**
 * Rejects on any status but 200, so a control call that did not take stops the journey here and
 * not at a later, puzzling check.
 */
const mapsControl = (route, body = {}) =>
  fetch(`${backend.mapsUrl}/__control/${route}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((response) =>
    assert.equal(response.status, 200),
  );
/**
 * The query string is cut off so that a logged request can be compared whole with a back-end's
 * `search` path.
 */
const askedPaths = async () => (await (await fetch(`${backend.mapsUrl}/__control/requests`)).json()).requests.map((request) => request.path.split('?')[0]);

const BACK_ENDS = [
  { api: 'legacy', build: 'E2E_APP_URL', search: '/maps/api/place/nearbysearch/json', quota: 'OVER_QUERY_LIMIT' },
  { api: 'new', build: 'E2E_APP_URL_NEW_PLACES', search: '/v1/places:searchNearby', quota: 'RESOURCE_EXHAUSTED' },
];

/** A signed-in owner on the Services tab of the web build `build`, the browser sharing the fixed position. */
async function openServices(page, build, { allowLocation = true } = {}) {
  // Only the permission depends on `allowLocation`; the position is set either way, so a refusal
  // never comes from a missing position.
  if (allowLocation) await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(HOME);
  // Lifts a refusal that an earlier journey set with "fail" and did not get to reset.
  await mapsControl('reset');
  await openSignedIn(page, await createTestAccount(), 'tab-ServicesTab', build);
  await page.getByTestId('tab-ServicesTab').click();
  await waitForScreen(page, 'services-screen');
}

/**
 * Names come in page order, which is what the sort checks compare. The read does not wait, so
 * callers first wait for a card or for the sheet to go.
 */
const cardNames = (locator) => locator.locator('[data-testid^="place-name-"]').allTextContents();

for (const backEnd of BACK_ENDS) {
  journey(`each Services card opens its finder with the places nearby, sorted as asked, with directions on the web (${backEnd.api} places back-end)`, async (page) => {
    await openServices(page, backEnd.build);

    // A card is named by all that it shows, title and description.
    await page.getByRole('button', { name: 'Pet Sitting Reliable pet sitting and boarding services', exact: true }).waitFor();

    const finders = [
      [1, 'finder-vets', 'City Vet Clinic'],
      [2, 'finder-groomers', 'Happy Paws Spa'],
      [3, 'finder-trainers', 'Riverside Dog Trainer'],
      [4, 'finder-sitters', 'Happy Tails Pet Sitting'],
    ];
    for (const [card, finder, place] of finders) {
      await page.getByTestId(`service-card-${card}`).click();
      await waitForScreen(page, finder);
      await page.getByTestId(finder).getByText(place, { exact: true }).waitFor();
      assert.match(await page.getByTestId('finder-address').textContent(), /House No\. 12, Green Park, Springfield/);
      await page.getByTestId(finder).getByTestId('finder-close').click();
      await waitForScreen(page, 'services-screen');
    }
    // Both builds are expected to show the same places, so only the request log tells which API
    // was asked.
    assert.ok((await askedPaths()).includes(backEnd.search), `the ${backEnd.api} back-end answered`);

    await page.getByTestId('service-card-1').click();
    const vets = page.getByTestId('finder-vets');
    await vets.getByText('City Vet Clinic', { exact: true }).waitFor();
    assert.equal((await cardNames(vets)).length, 20);
    // Distances by road replace the straight line once the one distance request has answered.
    await vets.getByTestId('place-distance-vet-01').filter({ hasText: /^0\.(5 km|3 mi)$/ }).waitFor();

    // Each list holds just the leading names to compare: "costEffective" checks the first card
    // only, "topRated" the first three.
    const sorts = [
      ['topRated', ['Maple Street Veterinary', 'City Vet Clinic', 'Bayside Cat Clinic']],
      ['costEffective', ['City Vet Clinic']],
      ['nearest', ['City Vet Clinic', 'Animal Emergency Hospital']],
    ];
    for (const [option, first] of sorts) {
      await vets.getByTestId('finder-sort').click();
      await page.getByTestId(`sort-option-${option}`).click();
      // The names are read once without retrying, so the sheet must be gone first.
      await page.getByTestId('sort-sheet').waitFor({ state: 'detached' });
      assert.deepEqual((await cardNames(vets)).slice(0, first.length), first, option);
    }

    // Twenty Directions buttons: each is named by its place.
    const [directions] = await Promise.all([page.context().waitForEvent('page'), vets.getByRole('button', { name: 'Directions to City Vet Clinic', exact: true }).click()]);
    // The new tab is handed over as soon as it opens, so its address and heading are read after it
    // has loaded.
    await directions.waitForLoadState();
    const address = new URL(directions.url());
    assert.equal(address.pathname, '/maps/dir/');
    assert.equal(address.searchParams.get('api'), '1');
    assert.equal(address.searchParams.get('travelmode'), 'driving');
    assert.equal(address.searchParams.get('q'), 'City Vet Clinic');
    // Latitude comes first, and further decimals are allowed: 51.50331,-0.12172 would pass too.
    assert.match(address.searchParams.get('destination'), /^51\.5033\d*,-0\.1217\d*$/);
    assert.equal(await directions.locator('h1').textContent(), 'Directions to City Vet Clinic');
  });

  journey(`a refused search shows its reason, a refused position the location steps, and "Retry" finds the vets once allowed (${backEnd.api} places back-end)`, async (page) => {
    await openServices(page, backEnd.build);
    // Set after openServices, whose reset would undo it, and before the card is opened, which
    // starts the search.
    await mapsControl('fail', { status: backEnd.quota });
    await page.getByTestId('service-card-1').click();
    const vets = page.getByTestId('finder-vets');
    await vets.getByTestId('finder-error').waitFor();
    assert.equal(await vets.getByTestId('finder-error-detail').textContent(), 'The places service is over its quota. Please try again later.');
    // The location steps belong to a refused position alone; a quota error must not show them.
    assert.equal(await vets.getByTestId('finder-location-steps').count(), 0);

    // The owner takes location back from the site; the service answers again.
    await page.context().clearPermissions();
    // With the quota failure lifted before "Retry", the next error can come only from the
    // position.
    await mapsControl('reset');
    await vets.getByTestId('finder-retry').click();
    await vets.getByTestId('finder-location-steps').waitFor();
    assert.equal(await vets.getByTestId('finder-error-text').textContent(), 'Location permission denied');
    assert.match(await vets.getByTestId('finder-location-steps').textContent(), /4\. Select "Allow While Using App"/);

    // The position set in openServices still holds, so granting the permission is enough.
    await page.context().grantPermissions(['geolocation']);
    await vets.getByTestId('finder-retry').click();
    await vets.getByText('City Vet Clinic', { exact: true }).waitFor();
    // Counted only after a place has shown, since the count does not wait for the error to leave.
    assert.equal(await vets.getByTestId('finder-error').count(), 0);
  });
}

// One build is enough here, as the journey ends before any places search.
journey('without location access the Services tab explains why in the page and opens no finder', async (page) => {
  await openServices(page, 'E2E_APP_URL', { allowLocation: false });
  await page.getByTestId('service-card-2').click();
  await page.getByTestId('alert').waitFor();
  assert.equal(await page.getByTestId('alert-title').textContent(), 'Location Permission Required');
  await page.getByTestId('alert-button-Open Settings').click();
  // A page cannot open the browser's settings: it says where to allow location instead.
  assert.match(await page.getByTestId('alert-message').textContent(), /site settings/);
  await page.getByTestId('alert-button-OK').click();
  assert.equal(await page.getByTestId('finder-groomers').count(), 0);
});
