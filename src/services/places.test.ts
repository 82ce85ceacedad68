import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { HOME, requestPaths, serviceOn, startMapsStandIn, useMapsStandIn } from '../../tests/support/mapsStandIn';
import { KINDS, calculateDistance, createPlacesService, deg2rad } from './places';
import { PlacesError, requestJson } from './placesHttp';
import type { Place, PlaceKind, PlacesApi } from './types/place';

/**
 * Puts the place at 0,0 with the id 'p'; tests that depend on order or identity spread it and
 * override those fields.
 */
const place = (name: string | undefined, types: string[] = []): Place => ({ place_id: 'p', name, types, geometry: { location: { lat: 0, lng: 0 } } });
const names = (places: Place[]) => places.map((found) => found.name);
/**
 * Uses the same formula as the service's sort, so the order checks compare equal numbers and need
 * no tolerance.
 */
const km = (found: Place) => calculateDistance(HOME.lat, HOME.lng, found.geometry.location.lat, found.geometry.location.lng);

describe('straight-line distance', () => {
  // One degree along the equator is 6371 × π / 180 = 111.19 km. The rows with identical points
  // give 0, the lower edge of the square roots in the formula.
  it.each([
    [0, 0, 0, 1, 111.19],
    [0, 0, 0, 0, 0],
    [51.5007, -0.1246, 48.8584, 2.2945, 340.54],
    [-33.8568, 151.2153, -33.8568, 151.2153, 0],
  ])('(%p, %p) to (%p, %p) is %p km', (lat1, lng1, lat2, lng2, expected) => {
    expect(calculateDistance(lat1, lng1, lat2, lng2)).toBeCloseTo(expected, 2);
  });

  it('turns degrees into radians', () => {
    // An exact comparison, not a rounded one: regrouping the factors in deg2rad could change the
    // last bit and fail here.
    expect(deg2rad(180)).toBe(Math.PI);
  });
});

describe('which results each kind keeps', () => {
  // The rows separate the name rule from the type rule. "Happy Paws Spa" holds none of the groomer
  // words, so its type alone decides. "Personal Trainer Studio" has "trainer" but no animal word.
  // An emergency vet needs both halves: "City Vet Clinic" has the type without an urgent word, "24
  // Hour Pharmacy" the word without the type. A missing name counts as empty text and leaves the
  // decision to the type.
  it.each<[PlaceKind, string | undefined, string[], boolean]>([
    ['groomers', 'Happy Paws Spa', ['pet_groomer'], true],
    ['groomers', 'Happy Paws Spa', ['spa'], false],
    ['groomers', 'Downtown Dog Wash', [], true],
    ['groomers', undefined, ['pet_groomer'], true],
    ['groomers', undefined, ['point_of_interest'], false],
    ['trainers', 'Personal Trainer Studio', ['gym'], false],
    ['trainers', 'Personal Trainer Studio', ['pet_trainer'], true],
    ['trainers', 'Riverside Dog Trainer', [], true],
    ['trainers', 'Good Boy Obedience School', [], true],
    ['emergencyVets', 'Animal Emergency Hospital', ['veterinary_care'], true],
    ['emergencyVets', 'City Vet Clinic', ['veterinary_care'], false],
    ['emergencyVets', '24 Hour Pharmacy', ['pharmacy'], false],
    ['emergencyVets', 'Northside 24/7 Animal ER', ['veterinary_care'], true],
    ['sitters', 'Paws & Stay Boarding', [], true],
    ['sitters', 'Greenway Coffee', ['cafe'], false],
    ['vets', undefined, [], true],
  ])('%s: %p with types %p → %p', (kind, name, types, kept) => {
    // Calls the rule on its own, so the coordinate check that searchNearby applies before it plays
    // no part here.
    expect(KINDS[kind].keeps(place(name, types))).toBe(kept);
  });
});

describe.each<PlacesApi>(['legacy', 'new'])('against the maps stand-in, %s back-end', (api) => {
  const standIn = useMapsStandIn({ pageTokenDelayMs: 50 });
  const waits: number[] = [];
  // The stand-in's page tokens become usable after 50 ms; the service's own 2000 ms wait is
  // recorded and shortened to match.
  const service = () =>
    serviceOn(standIn, api, {
      wait: (ms) => {
        waits.push(ms);
        return new Promise((resolve) => setTimeout(resolve, 60));
      },
    });

  beforeEach(() => {
    // Empties the array in place because the wait callback pushes into this same array; waits left
    // from an earlier test would break the exact comparisons.
    waits.length = 0;
  });

  it('finds the 20 nearest vets, nearest first, in one request', async () => {
    const vets = await service().searchNearbyVets(HOME.lat, HOME.lng);
    expect(vets).toHaveLength(20);
    const distances = vets.map(km);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself
    // and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(vets[0]).toMatchObject({ name: 'City Vet Clinic', place_id: expect.any(String), types: expect.arrayContaining(['veterinary_care']) });
    expect(names(vets)).not.toContain('Far Hills Vet');
    expect(requestPaths(standIn)).toHaveLength(1);
    // With 20 places from one request there is nothing to gain from a second page, so no pause was
    // asked for either.
    expect(waits).toEqual([]);
  });

  // "Urgent Care Walk-In" passes the emergency name test, so that test alone would let it through.
  // "Cozy Critter Care" stays on the word "care" alone. In the legacy run the groomers row also
  // depends on the second page, where "Sudsy Pup Dog Spa" is found.
  it.each<[PlaceKind, string[], string[]]>([
    ['groomers', ['Happy Paws Spa', 'Downtown Dog Wash', 'Night Owl Pet Salon', 'Sudsy Pup Dog Spa'], ['Luxe Hair Studio']],
    ['trainers', ['Riverside Dog Trainer', 'Good Boy Obedience School', 'Sit Stay Pet Training'], ['Personal Trainer Studio']],
    ['sitters', ['Happy Tails Pet Sitting', 'Paws & Stay Boarding', 'Cozy Critter Care'], ['Greenway Coffee']],
    ['emergencyVets', ['Animal Emergency Hospital', 'Northside 24/7 Animal ER'], ['City Vet Clinic', '24 Hour Pharmacy', 'Urgent Care Walk-In']],
  ])('%s: keeps %p and drops %p, nearest first', async (kind, kept, dropped) => {
    const found = await service().searchNearby(kind, HOME.lat, HOME.lng);
    expect(names(found)).toEqual(expect.arrayContaining(kept));
    for (const name of dropped) expect(names(found)).not.toContain(name);
    expect(found.map(km)).toEqual(found.map(km).sort((a, b) => a - b));
    expect(found.every((one) => one.name !== undefined)).toBe(true);
  });

  // Evaluated while the tests are being registered, so the two paging tests do not exist in the
  // 'new' run instead of being reported as skipped.
  if (api === 'legacy') {
    it('asks for the second page of a short first page after 2000 ms, with the token and key only', async () => {
      const groomers = await service().searchNearbyGroomers(HOME.lat, HOME.lng);
      // Exactly one wait means exactly one further page was tried.
      expect(waits).toEqual([2000]);
      const [first, second] = standIn.requests().map((request) => request.path);
      expect(first).toMatch(/\?location=51\.5007,-0\.1246&radius=5000&keyword=pet\+grooming&type=pet_groomer&key=REDACTED$/);
      // The pattern is anchored at both ends, so repeating the location, radius or keyword beside
      // the token would fail it.
      expect(second).toMatch(/^\/maps\/api\/place\/nearbysearch\/json\?pagetoken=[^&]+&key=REDACTED$/);
      // Sudsy Pup Dog Spa comes on the second page only.
      expect(names(groomers)).toContain('Sudsy Pup Dog Spa');
    });

    it('keeps the first page when the page token is refused as used too early, and logs the refusal', async () => {
      // A stand-in whose tokens take the real service's 2 s, asked at once.
      const strict = await startMapsStandIn({ port: 0 });
      // The second server belongs to this test alone, so the finally block has to close it even
      // when an assertion throws.
      try {
        // Resolving at once sends the token before it is valid, which provokes the refusal.
        const hasty = serviceOn(strict, api, { wait: () => Promise.resolve() });
        const groomers = await hasty.searchNearbyGroomers(HOME.lat, HOME.lng);
        expect(names(groomers)).toEqual(expect.arrayContaining(['Happy Paws Spa', 'Downtown Dog Wash']));
        expect(names(groomers)).not.toContain('Sudsy Pup Dog Spa');
        expect(console.error).toHaveBeenCalledWith('Error fetching the second page of places:', expect.objectContaining({ code: 'INVALID_REQUEST' }));
        // The refusal is handled while the pages are joined and does not reach the catch in
        // searchNearby, so the search still succeeds and its own failure log stays unwritten.
        expect(console.error).not.toHaveBeenCalledWith('Error searching nearby groomers:', expect.anything());
      } finally {
        await strict.close();
      }
    });
  }

  it('reads a place\'s phone, price level and open status from its details', async () => {
    const [nearest] = await service().searchNearbyVets(HOME.lat, HOME.lng);
    const details = await service().getPlaceDetails(nearest.place_id);
    expect(details).toMatchObject({ name: 'City Vet Clinic', formatted_phone_number: '(555) 123 456', price_level: 3, open_now: true });
    // The same four-digit times are expected from both back-ends, so callers can read opening
    // periods without knowing which one answered.
    expect(details?.opening_hours?.periods).toContainEqual({ open: { day: 1, time: '0900' }, close: { day: 1, time: '1800' } });
  });

  // Each row brings its own check because a missing price level needs a negative assertion, which
  // an expected object for toMatchObject cannot express.
  it.each([
    ['a closed place', 'Harbor Animal Clinic', (details: object) => expect(details).toMatchObject({ open_now: false })],
    ['a place without a price level', 'Maple Street Veterinary', (details: object) => expect(details).not.toHaveProperty('price_level')],
  ])('details of %s', async (_, name, check) => {
    const vets = await service().searchNearbyVets(HOME.lat, HOME.lng);
    // The assertion operator only quiets the compiler; if the name is absent from the results,
    // reading place_id on undefined throws and fails the test.
    const target = vets.find((one) => one.name === name)!;
    check((await service().getPlaceDetails(target.place_id))!);
    // One request for the details, no second one for a price level.
    expect(requestPaths(standIn).filter((path) => !/nearby/i.test(path))).toHaveLength(1);
  });

  it('rejects details the service cannot find, after its log line', async () => {
    const vets = await service().searchNearbyVets(HOME.lat, HOME.lng);
    const missing = vets.find((one) => one.name === 'Bayside Cat Clinic')!;
    // getPlaceDetails logs and then rethrows, so the caller sees the rejection as well as the log
    // line checked next.
    await expect(service().getPlaceDetails(missing.place_id)).rejects.toMatchObject({ code: 'NOT_FOUND' });
    expect(console.error).toHaveBeenCalledWith('Error fetching place details:', expect.any(PlacesError));
  });

  it('measures every driving distance in one request, the straight line where there is no route', async () => {
    const vets = await service().searchNearbyVets(HOME.lat, HOME.lng);
    // Clears the search from the recorded requests, so the count below covers the distance call
    // alone. The 20 destinations fit into one batch of 25.
    standIn.reset();
    const road = await service().getDrivingDistances(HOME, vets.map((one) => one.geometry.location));
    expect(requestPaths(standIn)).toHaveLength(1);
    vets.forEach((one, index) => {
      const expected = one.name === 'Greenway Veterinary Centre' ? km(one) : km(one) * 1.25;
      expect(road[index]).toBeCloseTo(expected, 2);
    });
    // Only the destination without a route is logged; the others in the batch keep their road
    // distances.
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('Error getting driving distance:', expect.any(PlacesError));
  });

  it('gives one driving distance in kilometres', async () => {
    const to = { lat: HOME.lat + 0.01, lng: HOME.lng };
    // A hundredth of a degree north is about 1.11 km, so roughly 1.39 km by road is expected.
    expect(await service().getDrivingDistance(HOME.lat, HOME.lng, to.lat, to.lng)).toBeCloseTo(calculateDistance(HOME.lat, HOME.lng, to.lat, to.lng) * 1.25, 2);
  });

  it('builds photo addresses 400 pixels wide that the stand-in serves', async () => {
    const [nearest] = await service().searchNearbyVets(HOME.lat, HOME.lng);
    const address = service().getPhotoUrl(nearest.photos![0].photo_reference);
    // The two back-ends name the width parameter differently, but the default of 400 is the same
    // for both.
    expect(address).toMatch(api === 'legacy' ? /maxwidth=400&/ : /maxWidthPx=400&/);
    const response = await fetch(address!);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['a refused key', () => undefined, 'not-the-key', api === 'legacy' ? 'REQUEST_DENIED' : 'PERMISSION_DENIED'],
    ['an exceeded quota', () => standIn.fail(api === 'legacy' ? 'OVER_QUERY_LIMIT' : 'RESOURCE_EXHAUSTED'), undefined, api === 'legacy' ? 'OVER_QUERY_LIMIT' : 'RESOURCE_EXHAUSTED'],
  ])('a search refused for %s rejects with the service\'s code, every kind', async (_, arrange, key, code) => {
    arrange();
    const refused = serviceOn(standIn, api, key ? { key } : {});
    for (const kind of Object.keys(KINDS) as PlaceKind[]) {
      // Turns the rejection into a value so it can be checked several times. A search that wrongly
      // succeeded would yield an array and fail the instance check.
      const failure = await refused.searchNearby(kind, HOME.lat, HOME.lng).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(PlacesError);
      expect(failure).toMatchObject({ code });
      expect(String((failure as Error).message)).not.toContain(standIn.key);
      expect(console.error).toHaveBeenCalledWith(KINDS[kind].failureLog, failure);
    }
  });
});

describe('a request the service leaves unanswered', () => {
  const standIn = useMapsStandIn();

  it('fails as unreachable once its time limit has passed, the key kept out of the message', async () => {
    standIn.setDelay(1500);
    const address = `${standIn.url}/maps/api/place/nearbysearch/json?location=${HOME.lat},${HOME.lng}&radius=5000&type=veterinary_care&key=${standIn.key}`;
    // Calls requestJson directly to set a limit of 100 ms, well under the 1500 ms delay. The
    // address holds the real key, so the exact message expected below also shows that no part of
    // the address is copied into it.
    const failure = await requestJson(fetch, address, undefined, 100).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlacesError);
    expect(failure).toMatchObject({ code: 'NETWORK', message: 'The places service sent no answer within 100 ms' });
  });
});

describe('the requests as sent (msw)', () => {
  const HOST = 'https://maps.test';
  const KEY = 'K3y';
  const seen: Request[] = [];
  // The handler reads this variable on each request, so a test may reassign it, even halfway
  // through, and the next request gets the new answer.
  let answer: (request: Request) => unknown = () => ({ status: 'OK', results: [] });
  const server = setupServer(
    http.all(`${HOST}/*`, async ({ request }) => {
      // Stores a clone because a request body can be read only once, and some tests parse it after
      // the call has finished.
      seen.push(request.clone());
      return HttpResponse.json(answer(request) as object);
    }),
  );
  // The wait resolves immediately, so tests that follow a page token do not pause for two seconds.
  const legacy = () => createPlacesService({ api: 'legacy', key: KEY, mapsHost: HOST, placesHost: HOST, routesHost: HOST, wait: () => Promise.resolve() });
  const fresh = () => createPlacesService({ api: 'new', key: KEY, mapsHost: HOST, placesHost: HOST, routesHost: HOST });

  // A request to any other host is treated as an error and cannot slip out to the network
  // unnoticed.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  // Removes handlers added by a test with server.use and keeps the shared one given to
  // setupServer.
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  beforeEach(() => {
    seen.length = 0;
    answer = () => ({ status: 'OK', results: [] });
  });

  // These are exact strings, so parameter order and escaping count. The plus signs in keywords
  // must stay as they are, while the slash and plus in the place id become %2F and %2B. The
  // sitters row passes 1200 to show that a given radius replaces the default of 5000.
  it.each<[string, (service: ReturnType<typeof legacy>) => Promise<unknown>, string]>([
    ['vets', (s) => s.searchNearbyVets(1.5, 2.25), '/maps/api/place/nearbysearch/json?location=1.5,2.25&radius=5000&type=veterinary_care&key=K3y'],
    ['groomers', (s) => s.searchNearbyGroomers(1.5, 2.25), '/maps/api/place/nearbysearch/json?location=1.5,2.25&radius=5000&keyword=pet+grooming&type=pet_groomer&key=K3y'],
    [
      'sitters',
      (s) => s.searchNearbySitters(1.5, 2.25, 1200),
      '/maps/api/place/nearbysearch/json?location=1.5,2.25&radius=1200&keyword=pet+sitting+pet+boarding+dog+sitter+cat+sitter&type=pet_sitter&key=K3y',
    ],
    [
      'trainers',
      (s) => s.searchNearbyTrainers(1.5, 2.25),
      '/maps/api/place/nearbysearch/json?location=1.5,2.25&radius=5000&keyword=pet+training+dog+training+cat+training+animal+trainer+obedience+training&type=pet_trainer&key=K3y',
    ],
    [
      'emergency vets',
      (s) => s.searchNearbyEmergencyVets(1.5, 2.25),
      '/maps/api/place/nearbysearch/json?location=1.5,2.25&radius=5000&keyword=emergency+veterinary+24+hour+vet+urgent+care&type=veterinary_care&key=K3y',
    ],
    [
      'details',
      (s) => s.getPlaceDetails('ChIJ/a+b'),
      '/maps/api/place/details/json?place_id=ChIJ%2Fa%2Bb&fields=name,formatted_address,formatted_phone_number,opening_hours,rating,reviews,photos,website,price_level,vicinity&key=K3y',
    ],
    ['a distance', (s) => s.getDrivingDistance(1.5, 2.25, -3, 4), '/maps/api/distancematrix/json?origins=1.5,2.25&destinations=-3,4&mode=driving&key=K3y'],
  ])('legacy %s', async (_, call, address) => {
    await call(legacy());
    // Comparing the whole list also proves that a single request was sent. The default answer has
    // no results, details or rows, which is enough here because only the address matters.
    expect(seen.map((request) => request.url)).toEqual([`${HOST}${address}`]);
  });

  it('legacy: a page of 12 with a token gets its second page appended, sorted and cut to 20', async () => {
    // Each place lies index / 1000 degrees north of the search point, so its number is also its
    // rank by distance.
    const at = (index: number) => ({ ...place(`Vet ${index}`), place_id: `v${index}`, geometry: { location: { lat: index / 1000, lng: 0 } } });
    answer = (request) =>
      new URL(request.url).searchParams.has('pagetoken')
        ? { status: 'OK', results: [11, 13, 15, 17, 19, 21, 23, 25, 27, 29, 31].map(at) }
        : { status: 'OK', results: [24, 22, 20, 18, 16, 14, 12, 10, 8, 6, 4, 2].map(at), next_page_token: 'a&b' };
    const found = await legacy().searchNearbyVets(0, 0);
    // An unescaped ampersand would cut the token to "a" and start a new parameter.
    expect(seen.map((request) => request.url)[1]).toBe(`${HOST}/maps/api/place/nearbysearch/json?pagetoken=a%26b&key=K3y`);
    // The pages hold 12 + 11 = 23 places and interleave from 10 upwards. Sorting before cutting
    // drops 27, 29 and 31; cutting first would lose nearer ones such as 21.
    expect(found.map((one) => one.place_id)).toEqual(
      [2, 4, 6, 8, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25].map((index) => `v${index}`),
    );
  });

  it('legacy: a first page of 20 with a token is not followed', async () => {
    // The first page already fills the limit of 20, so the token is ignored and a request is
    // saved.
    answer = () => ({ status: 'OK', results: Array.from({ length: 20 }, (_, index) => ({ ...place(`Vet ${index}`), place_id: `v${index}` })), next_page_token: 't' });
    expect(await legacy().searchNearbyVets(0, 0)).toHaveLength(20);
    expect(seen).toHaveLength(1);
  });

  it('legacy: an answer with an error status and no results is a failure, not an empty list', async () => {
    answer = () => ({ status: 'REQUEST_DENIED', error_message: 'This API project is not authorized to use this API.' });
    await expect(legacy().searchNearbyVets(0, 0)).rejects.toMatchObject({ code: 'REQUEST_DENIED' });
    // ZERO_RESULTS is a normal outcome and resolves to an empty list, unlike the refusal above,
    // which would otherwise look like an area without vets.
    answer = () => ({ status: 'ZERO_RESULTS', results: [] });
    await expect(legacy().searchNearbyVets(0, 0)).resolves.toEqual([]);
  });

  // The responses are built by functions so that each request gets a fresh one. The last row's
  // body is not JSON, so the code is formed from the HTTP status instead: 502 gives HTTP_502.
  it.each([
    ['refused', () => HttpResponse.json({ status: 'INVALID_REQUEST' }), 'INVALID_REQUEST'],
    ['unreachable', () => HttpResponse.error(), 'NETWORK'],
    ['unreadable', () => new HttpResponse('<html>', { status: 502 }), 'HTTP_502'],
  ])('legacy: a second page that is %s leaves the first page as it was, logged', async (_, second, code) => {
    // A handler added this way takes precedence over the shared one, so these requests are not
    // recorded in seen.
    server.use(
      http.all(`${HOST}/*`, ({ request }) =>
        new URL(request.url).searchParams.has('pagetoken') ? second() : HttpResponse.json({ status: 'OK', results: [place('Vet')], next_page_token: 't' }),
      ),
    );
    expect(names(await legacy().searchNearbyVets(0, 0))).toEqual(['Vet']);
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('Error fetching the second page of places:', expect.objectContaining({ code }));
  });

  it('legacy: only numbers are taken as coordinates, so no outside text reaches an address', async () => {
    const at = (id: string, location: unknown) => ({ place_id: id, name: id, geometry: location === undefined ? undefined : { location } });
    answer = () => ({
      status: 'OK',
      results: [at('text', { lat: '1&mode=walking', lng: 2 }), at('none', undefined), at('nan', { lat: null, lng: 2 }), at('kept', { lat: 0.001, lng: 0 })],
    });
    const found = await legacy().searchNearbyVets(0, 0);
    // One bad position removes only its own place. Null is rejected as well, although arithmetic
    // would quietly turn it into 0.
    expect(found.map((one) => one.place_id)).toEqual(['kept']);

    // Drops the search request so that the check below looks at the distance call alone.
    seen.length = 0;
    answer = () => ({ status: 'OK', rows: [{ elements: [{ status: 'OK', distance: { value: 1000 } }] }] });
    // The cast gets text past the type checker, as an unchecked answer would at run time.
    await legacy().getDrivingDistances({ lat: 0, lng: 0 }, [{ lat: '1&mode=walking' as unknown as number, lng: 2 }]);
    expect(seen.map((request) => request.url).join(' ')).not.toContain('walking');
  });

  // A valid name has exactly four parts, with "places" and "photos" in their positions. Dot
  // segments are refused because a URL parser resolves them and would lead to a different path;
  // characters such as ? and # are escaped within their part.
  it.each([
    ['places/a1/photos/ref-9', `${HOST}/v1/places/a1/photos/ref-9/media?maxWidthPx=400&key=K3y`],
    ['places/a1/photos/../../../b/photos/c', null],
    ['places/../photos/ref', null],
    ['places/a1/photos/..', null],
    ['places/a1/photos/.', null],
    ['places/a1/photos/', null],
    ['places/a1/media/ref', null],
    ['other/a1/photos/ref', null],
    ['places/a1/photos/ref/extra', null],
    ['places/a?b/photos/r#f', `${HOST}/v1/places/a%3Fb/photos/r%23f/media?maxWidthPx=400&key=K3y`],
  ])('new: the photo name %p gives the address %p', (name, address) => {
    expect(fresh().getPhotoUrl(name)).toBe(address);
  });

  // Each of these ids would change the path itself: "/v1/places/.." resolves to "/v1/", and an
  // empty id names no place.
  it.each(['..', '.', ''])('new: details of the place id %p are refused before any request', async (id) => {
    await expect(fresh().getPlaceDetails(id)).rejects.toMatchObject({ code: 'BAD_PLACE_ID' });
    expect(seen).toHaveLength(0);
  });

  it('new: a place without a location, or whose location is not made of numbers, is left out', async () => {
    answer = () => ({
      places: [
        { id: 'text', displayName: { text: 'A' }, location: { latitude: '1&x', longitude: 2 } },
        { id: 'none', displayName: { text: 'C' } },
        { id: 'kept', displayName: { text: 'B' }, location: { latitude: 1, longitude: 2 } },
        // The service leaves a zero out: this one lies on the equator.
        { id: 'equator', displayName: { text: 'D' }, location: { longitude: 2 } },
      ],
    });
    const found = await fresh().searchNearbyVets(1, 2);
    // A missing latitude inside a location is read as 0, whereas a missing location drops the
    // place. The search point is 1,2, so 'kept' is at 0 km and 'equator' about 111 km away, which
    // fixes the order.
    expect(found.map((one) => [one.place_id, one.geometry.location])).toEqual([
      ['kept', { lat: 1, lng: 2 }],
      ['equator', { lat: 0, lng: 2 }],
    ]);
  });

  // open_now is set by comparing with true, so a missing value becomes false and is never left
  // undefined.
  it.each([
    ['no opening hours', { name: 'A' }, false],
    ['opening hours without open_now', { name: 'A', opening_hours: { periods: [] } }, false],
    ['open now', { name: 'A', opening_hours: { open_now: true } }, true],
  ])('legacy details with %s: open_now %p', async (_, result, openNow) => {
    answer = () => ({ status: 'OK', result });
    expect(await legacy().getPlaceDetails('x')).toMatchObject({ open_now: openNow });
  });

  it('legacy details without a result give nothing and log only the answer', async () => {
    answer = () => ({ status: 'OK' });
    expect(await legacy().getPlaceDetails('x')).toBeUndefined();
    // The service returns before its second info line when there is no result, so only the first
    // label appears.
    expect(jest.mocked(console.info).mock.calls.map(([label]) => label)).toEqual(['Place details response:']);
  });

  // The straight line is the answer in all three cases, but they reach it differently: empty rows
  // give no element status to report, an element without a route is logged on its own, and a
  // refused request is logged once for the batch.
  it.each([
    ['an empty rows list, without a log', { status: 'OK', rows: [] }, 0],
    ['an element without a distance, with the log', { status: 'OK', rows: [{ elements: [{ status: 'ZERO_RESULTS' }] }] }, 1],
    ['a refused request, with the log', { status: 'OVER_QUERY_LIMIT' }, 1],
  ])('a driving distance from %s is the straight line', async (_, body, logs) => {
    answer = () => body;
    expect(await legacy().getDrivingDistance(0, 0, 0, 1)).toBeCloseTo(111.19, 2);
    expect(console.error).toHaveBeenCalledTimes(logs);
  });

  it('the key never reaches a log line when the service cannot be reached', async () => {
    server.use(http.all(`${HOST}/*`, () => HttpResponse.error()));
    const failure = await legacy().searchNearbyVets(0, 0).catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'NETWORK' });
    // Each argument is turned into text first, because JSON.stringify leaves out an Error's
    // message and a key inside it would go unnoticed.
    expect(JSON.stringify(jest.mocked(console.error).mock.calls.map((call) => call.map(String)))).not.toContain(KEY);
  });

  it('new: nearby search posts the circle and the kind\'s types with the key and field mask in headers', async () => {
    // "Dog Trainer Co" matches none of the full trainer phrases and carries no type; it is kept
    // because its name has both "trainer" and an animal word.
    answer = () => ({ places: [{ id: 'a', displayName: { text: 'Dog Trainer Co' }, location: { latitude: 1.5, longitude: 2.25 }, priceLevel: 'PRICE_LEVEL_MODERATE' }] });
    const [found] = await fresh().searchNearbyTrainers(1.5, 2.25);
    const [request] = seen;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${HOST}/v1/places:searchNearby`);
    // The key travels in a header here, and the exact address checked above leaves no room for it
    // in the URL.
    expect(request.headers.get('x-goog-api-key')).toBe(KEY);
    expect(request.headers.get('x-goog-fieldmask')).toMatch(/^places\.id,places\.displayName,places\.location,/);
    expect(await request.json()).toEqual({
      includedTypes: ['pet_care'],
      maxResultCount: 20,
      rankPreference: 'DISTANCE',
      locationRestriction: { circle: { center: { latitude: 1.5, longitude: 2.25 }, radius: 5000 } },
    });
    // The whole object is compared: the price level name becomes the number 2, and the new field
    // names are gone.
    expect(found).toEqual({ place_id: 'a', name: 'Dog Trainer Co', geometry: { location: { lat: 1.5, lng: 2.25 } }, price_level: 2 });
  });

  it('new: details become the legacy shape, with opening periods in four-digit times', async () => {
    // The closing time has no minute, which is read as 0: hour 18 gives "1800", while hour 9 with
    // minute 5 is padded to "0905".
    answer = () => ({
      id: 'a',
      displayName: { text: 'Happy Paws Spa' },
      nationalPhoneNumber: '(555) 010-2000',
      regularOpeningHours: { openNow: true, periods: [{ open: { day: 1, hour: 9, minute: 5 }, close: { day: 1, hour: 18 } }] },
    });
    const details = await fresh().getPlaceDetails('a');
    expect(seen[0].url).toBe(`${HOST}/v1/places/a`);
    expect(details).toEqual({
      name: 'Happy Paws Spa',
      formatted_phone_number: '(555) 010-2000',
      opening_hours: { open_now: true, periods: [{ open: { day: 1, time: '0905' }, close: { day: 1, time: '1800' } }] },
      open_now: true,
    });
  });

  it('new: one route matrix request for all destinations, zero values left out as the service does', async () => {
    // The map removes a distance of 0, so the first element arrives with neither an index nor a
    // distance.
    answer = () => [{ condition: 'ROUTE_EXISTS', distanceMeters: 0 - 0 }, { destinationIndex: 1, condition: 'ROUTE_EXISTS', distanceMeters: 2500 }, { destinationIndex: 2, condition: 'ROUTE_NOT_FOUND' }].map(
      ({ distanceMeters, ...rest }) => (distanceMeters ? { ...rest, distanceMeters } : rest),
    );
    const road = await fresh().getDrivingDistances({ lat: 0, lng: 0 }, [{ lat: 0, lng: 0 }, { lat: 0, lng: 0.02 }, { lat: 0, lng: 1 }]);
    // A route that exists but reports no distance counts as 0 km; treating the missing field as a
    // missing route would be wrong for a destination at the origin.
    expect(road[0]).toBe(0);
    expect(road[1]).toBe(2.5);
    // Without a route the straight line is used: one degree along the equator, 111.19 km, in the
    // third position as asked.
    expect(road[2]).toBeCloseTo(111.19, 2);
    expect(seen).toHaveLength(1);
    expect((await seen[0].json()).travelMode).toBe('DRIVE');
  });
});
