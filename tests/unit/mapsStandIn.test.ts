import { HOME, useMapsStandIn } from '../support/mapsStandIn';

const standIn = useMapsStandIn();

const nearbyBody = JSON.stringify({ includedTypes: ['veterinary_care'], locationRestriction: { circle: { center: { latitude: HOME.lat, longitude: HOME.lng }, radius: 5000 } } });

describe('the maps stand-in', () => {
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
  ])('refuses %s', async (_, send, status, body) => {
    const response = await send();
    expect(response.status).toBe(status);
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
    expect(Object.keys(places[0]).sort()).toEqual(['displayName', 'id']);
  });

  it('serves the web directions page with the place\'s name escaped, and logs no key', async () => {
    const page = await fetch(`${standIn.url}/maps/dir/?api=1&destination=1,2&travelmode=driving&q=${encodeURIComponent('<b>Vet</b>')}`);
    expect(await page.text()).toContain('Directions to &#60;b&#62;Vet&#60;/b&#62;');
    await fetch(`${standIn.url}/maps/api/geocode/json?latlng=1,2&key=${standIn.key}`);
    expect(JSON.stringify(standIn.requests())).not.toContain(standIn.key);
  });
});
