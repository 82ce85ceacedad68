import { MAX_PAGE_TOKENS, PAGE_TOKEN_LIFETIME_MS } from '../../scripts/standins/mapsStandIn.mjs';
import { HOME, useMapsStandIn } from '../support/mapsStandIn';

const standIn = useMapsStandIn();

/**
 * A complete search body, so the first row below lacks nothing but its field mask.
 */
const nearbyBody = JSON.stringify({ includedTypes: ['veterinary_care'], locationRestriction: { circle: { center: { latitude: HOME.lat, longitude: HOME.lng }, radius: 5000 } } });

describe('the maps stand-in', () => {
  // Each row sends its request through a function, because the table is built while tests are
  // still being declared. A bare fetch would go out at that moment, before any hook has run.
  it.each<[string, () => Promise<Response>, number, unknown]>([
    [
      'a new-API request without a field mask',
      () => fetch(`${standIn.url}/v1/places:searchNearby`, { method: 'POST', headers: { 'X-Goog-Api-Key': standIn.key }, body: nearbyBody }),
      400,
      { error: { status: 'INVALID_ARGUMENT' } },
    ],
    [
      'a body that is not JSON',
      () => fetch(`${standIn.url}/v1/places:searchNearby`, { method: 'POST', headers: { 'X-Goog-Api-Key': standIn.key, 'X-Goog-FieldMask': '*' }, body: '{' }),
      400,
      { error: { status: 'INVALID_ARGUMENT' } },
    ],
    ['a photo asked with another key', () => fetch(`${standIn.url}/maps/api/place/photo?maxwidth=400&photo_reference=x&key=other`), 403, expect.any(Object)],
    [
      'a control route asked by a web page',
      () => fetch(`${standIn.url}/__control/fail`, { method: 'POST', headers: { Origin: 'http://localhost:8081' }, body: '{"status":"OVER_QUERY_LIMIT"}' }),
      403,
      expect.any(Object),
    ],
    ['a delay that is not a number', () => fetch(`${standIn.url}/__control/delay`, { method: 'POST', body: '{"ms":"soon"}' }), 400, expect.any(Object)],
    // A delay that long would hold every answer of the run for ever.
    ['a delay beyond a minute', () => fetch(`${standIn.url}/__control/delay`, { method: 'POST', body: '{"ms":1e9}' }), 400, expect.any(Object)],
    ...(['{"origins":{},"destinations":[]}', '{"origins":"51,0","destinations":"51,1"}', '{"origins":[{"waypoint":{"location":{"latLng":{"latitude":"51","longitude":0}}}}],"destinations":[{"waypoint":{"location":{"latLng":{"latitude":51,"longitude":1}}}}]}'].map(
      (body) =>
        [
          `a route matrix of ${body}`,
          () => fetch(`${standIn.url}/distanceMatrix/v2:computeRouteMatrix`, { method: 'POST', headers: { 'X-Goog-Api-Key': standIn.key, 'X-Goog-FieldMask': '*' }, body }),
          400,
          { error: { status: 'INVALID_ARGUMENT' } },
        ] as const,
    ) as [string, () => Promise<Response>, number, unknown][]),
    [
      'a place name whose percent-encoding is broken',
      () => fetch(`${standIn.url}/v1/places/abc%E0%A4%A`, { headers: { 'X-Goog-Api-Key': standIn.key, 'X-Goog-FieldMask': '*' } }),
      400,
      { error: { status: 'INVALID_ARGUMENT' } },
    ],
  ])('refuses %s', async (_, send, status, body) => {
    const response = await send();
    expect(response.status).toBe(status);
    // Only the fields named in the row are compared, so an error may carry more than its status.
    expect(await response.json()).toMatchObject(body as object);
  });

  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['https://elsewhere.example', null],
  ])('opens the app routes to the web build only: origin %p', async (origin, allowed) => {
    const response = await fetch(`${standIn.url}/v1/places:searchNearby`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-goog-api-key,x-goog-fieldmask,content-type' },
    });
    // For the second origin get() returns null, which means the header is absent; a browser then
    // keeps the answer from the page.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('keeps only the masked fields of Places API (New) answers', async () => {
    const response = await fetch(`${standIn.url}/v1/places:searchNearby`, {
      method: 'POST',
      headers: { 'X-Goog-Api-Key': standIn.key, 'X-Goog-FieldMask': 'places.id,places.displayName' },
      body: nearbyBody,
    });
    const { places } = await response.json();
    expect(places).toHaveLength(20);
    // The mask writes places.id, but the keys of a single place come without that prefix. Sorting
    // makes the order of the keys irrelevant.
    expect(Object.keys(places[0]).sort()).toEqual(['displayName', 'id']);
  });

  it('serves the web directions page with the place\'s name escaped, and logs no key', async () => {
    // The name travels percent-encoded and must come back with 60 and 62 as character references
    // for the angle brackets, so a browser shows it as text instead of bold type.
    const page = await fetch(`${standIn.url}/maps/dir/?api=1&destination=1,2&travelmode=driving&q=${encodeURIComponent('<b>Vet</b>')}`);
    expect(await page.text()).toContain('Directions to &#60;b&#62;Vet&#60;/b&#62;');
    // The directions request carries no key, so this one puts the key into a query string before
    // the log is searched for it.
    await fetch(`${standIn.url}/maps/api/geocode/json?latlng=1,2&key=${standIn.key}`);
    expect(JSON.stringify(standIn.requests())).not.toContain(standIn.key);
  });

  it('refuses a delay beyond a minute from the test process as well', () => {
    // The handle throws where the control route answers 400; 60_001 is one millisecond past the
    // minute.
    expect(() => standIn.setDelay(60_001)).toThrow(RangeError);
  });
});

describe('page tokens of the maps stand-in', () => {
  let now = 0;
  const standIn = useMapsStandIn({ pageTokenDelayMs: 0, now: () => now });
  const search = async (): Promise<string> => {
    const answer = await fetch(`${standIn.url}/maps/api/place/nearbysearch/json?location=${HOME.lat},${HOME.lng}&radius=5000&type=pet_groomer&key=${standIn.key}`);
    return (await answer.json()).next_page_token;
  };
  // Repeats no location, radius or type: the token alone stands for the search.
  const page = async (token: string) =>
    (await (await fetch(`${standIn.url}/maps/api/place/nearbysearch/json?pagetoken=${encodeURIComponent(token)}&key=${standIn.key}`)).json()) as { status: string; results: unknown[] };

  it('expire, as the real service\'s do', async () => {
    now = 1_000_000;
    const token = await search();
    // The token is issued at 1_000_000. One millisecond before its lifetime is over it still gives
    // results; at exactly the full lifetime it is refused.
    now += PAGE_TOKEN_LIFETIME_MS - 1;
    expect(await page(token)).toMatchObject({ status: 'OK', results: expect.arrayContaining([expect.objectContaining({ name: 'Sudsy Pup Dog Spa' })]) });
    now += 1;
    expect(await page(token)).toMatchObject({ status: 'INVALID_REQUEST', results: [] });
  });

  it('are kept only up to a bound however many searches come within their lifetime', async () => {
    // The clock stands still for the whole test, so age cannot explain why the first token is
    // refused.
    now = 5_000_000;
    const first = await search();
    let last = first;
    // Together with the first search this makes one token more than the bound. With a bound of 3
    // there would be 4 tokens, and the oldest has to go.
    for (let index = 0; index < MAX_PAGE_TOKENS; index += 1) last = await search();
    expect((await page(first)).status).toBe('INVALID_REQUEST');
    expect((await page(last)).status).toBe('OK');
  });
});

