// Local stand-in of the Google Maps Platform web services the finders use, for local runs and
// tests only (production talks to the hosts in the settings). It speaks both back-ends of the
// places service, answers only the test key, and places its fixtures around whatever position
// it is asked about, so any fixed position in a test finds the same places (except around
// latitude 0, longitude 0, open sea, where nothing is found).
//
// Legacy web services (key in the `key` query value):
//   GET  /maps/api/place/nearbysearch/json   location, radius, keyword, type | pagetoken
//   GET  /maps/api/place/details/json        place_id, fields
//   GET  /maps/api/place/photo               maxwidth, photo_reference
//   GET  /maps/api/distancematrix/json       origins, destinations (joined by "|"), mode
//   GET  /maps/api/geocode/json              latlng
// Places API (New) and the Routes API (key in X-Goog-Api-Key, fields in X-Goog-FieldMask):
//   POST /v1/places:searchNearby             includedTypes, maxResultCount, locationRestriction
//   GET  /v1/places/<id>
//   GET  /v1/places/<id>/photos/<ref>/media  maxWidthPx, key
//   POST /distanceMatrix/v2:computeRouteMatrix
// The public web directions page:
//   GET  /maps/dir/                          api, destination, travelmode, q
// Control (tests only):
//   POST /__control/reset      forgets the request log, the delay and the failure
//   POST /__control/delay      {"ms": 100} added before every answer (at most a minute)
//   POST /__control/fail       {"status": "OVER_QUERY_LIMIT"} every request is refused so
//   GET  /__control/requests   the requests received, keys redacted
//   GET  /__control/health     {"ok": true}
//
// Run alone: node scripts/standins/serve.mjs mapsStandIn.mjs startMapsStandIn --port 9400
import zlib from 'node:zlib';
import backendFile from '../../local-backend.json' with { type: 'json' };
import {
  HttpError,
  appCorsHeaders,
  createRequestLog,
  createStandInServer,
  listen,
  readJson,
  requestUrl,
  sendJson,
} from './http.mjs';

export const MAPS_TEST_KEY = backendFile.mapsTestKey;

/** How long a page token takes to become usable, as with the real service. */
export const PAGE_TOKEN_DELAY_MS = 2000;
/** How long a page token stays usable; the real service's tokens expire too. */
export const PAGE_TOKEN_LIFETIME_MS = 5 * 60 * 1000;
/** The most page tokens kept at once (the oldest go first), so that no run of searches can grow the stand-in. */
export const MAX_PAGE_TOKENS = 500;
/** The longest delay a test may add to every answer: longer would hold a run's requests for ever. */
export const MAX_DELAY_MS = 60_000;
const METRES_PER_DEGREE = 111195;
/** Roads are longer than the straight line. */
const ROAD_FACTOR = 1.25;

// ---------------------------------------------------------------------------------------------
// Fixtures: [north, east] in metres from the asked position.

const ALL_WEEK = (open, close) => Array.from({ length: 7 }, (_, day) => ({ open: { day, time: open }, close: { day, time: close } }));
const NINE_TO_SIX = ALL_WEEK('0900', '1800');

/**
 * @typedef {object} Fixture
 * @property {string} id
 * @property {string} [name] left out to stand for a result without one
 * @property {[number, number]} at
 * @property {string[]} types
 * @property {string} set the legacy search that lists it (vets, vets2, emergency, groomers, groomers2, sitters, trainers)
 * @property {string[]} newTypes the Places API (New) types it is found by
 * @property {number} [rating]
 * @property {number} [reviews]
 * @property {number} [price]
 * @property {string} [phone]
 * @property {boolean} [openNow]
 * @property {object[]} [periods]
 * @property {boolean} [photo]
 * @property {boolean} [noRoute]
 * @property {boolean} [detailsFail]
 */

let counter = 0;
const vet = (name, at, extra = {}) => ({
  id: `vet-${String(++counter).padStart(2, '0')}`,
  name,
  at,
  types: ['veterinary_care', 'point_of_interest', 'establishment'],
  set: 'vets',
  newTypes: ['veterinary_care'],
  rating: 4.2,
  reviews: 35,
  price: 2,
  phone: `+1 555-010-${String(counter).padStart(4, '0')}`,
  openNow: true,
  periods: NINE_TO_SIX,
  photo: true,
  ...extra,
});
const petCare = (set, name, at, extra = {}) => ({
  id: `${set.replace(/\d$/, '')}-${String(++counter).padStart(2, '0')}`,
  name,
  at,
  types: ['point_of_interest', 'establishment'],
  set,
  newTypes: ['pet_care'],
  rating: 4.5,
  reviews: 12,
  price: 1,
  phone: `+1 555-020-${String(counter).padStart(4, '0')}`,
  openNow: true,
  periods: NINE_TO_SIX,
  photo: false,
  ...extra,
});

/** @type {Fixture[]} */
export const FIXTURES = [
  // A first page of exactly 20 vets with a page token, and a second page nobody should ask for.
  vet('City Vet Clinic', [300, 200], { rating: 4.8, reviews: 210, price: 3, phone: '(555) 123 456' }),
  vet('Animal Emergency Hospital', [-500, 400], { rating: 4.6, reviews: 98, price: 4, periods: ALL_WEEK('0000', '2359') }),
  vet('Northside 24/7 Animal ER', [1900, -300], { rating: 4.1, reviews: 44 }),
  vet('Maple Street Veterinary', [700, -600], { rating: 4.9, reviews: 1, price: undefined }),
  vet('Harbor Animal Clinic', [-900, -900], { rating: undefined, reviews: 0, phone: undefined, photo: false, openNow: false }),
  vet('Sunrise Pet Hospital', [1200, 300], { rating: 3.9, reviews: 17 }),
  vet('Oak Valley Vets', [-1300, 800], { rating: 4.4, reviews: 61, price: 1 }),
  vet('Greenway Veterinary Centre', [400, 1500], { rating: 4.0, reviews: 23, noRoute: true }),
  vet('Bayside Cat Clinic', [-200, -1700], { rating: 4.7, reviews: 140, detailsFail: true }),
  vet('Park Lane Animal Doctors', [1800, 1100], { rating: 3.5, reviews: 9, price: 0 }),
  vet('Hillcrest Veterinary', [-2100, 200], { rating: 4.3, reviews: 52 }),
  vet('Riverbend Pet Care Clinic', [2300, -1200], { rating: 4.6, reviews: 77 }),
  vet('Elm Road Vet Surgery', [-1600, -1900], { rating: 4.2, reviews: 30 }),
  vet('Westfield Animal Hospital', [100, -2700], { rating: 3.8, reviews: 15 }),
  vet('Lakeside Veterinary Group', [2800, 600], { rating: 4.5, reviews: 88 }),
  vet('Cedar Paws Vet', [-2600, 1700], { rating: 4.1, reviews: 26 }),
  vet('Market Square Vets', [3100, -700], { rating: 4.0, reviews: 19 }),
  vet('Southgate Pet Clinic', [-3300, -400], { rating: 4.4, reviews: 42 }),
  vet('Meadow Vet Practice', [1500, 3100], { rating: 3.7, reviews: 8 }),
  vet('Kingsway Animal Care', [-3500, 1800], { rating: 4.6, reviews: 64 }),
  vet('Far Hills Vet', [4200, 1500], { set: 'vets2' }),
  vet('Edge of Town Animal Clinic', [-4400, -1200], { set: 'vets2' }),
  vet('Last Stop Vets', [4600, -1000], { set: 'vets2' }),
  // The emergency search's own answer also holds these two, which its filter drops.
  { ...vet('24 Hour Pharmacy', [250, -250]), types: ['pharmacy', 'store'], set: 'emergency', newTypes: ['pharmacy'] },
  { ...vet('Urgent Care Walk-In', [600, 600]), types: ['doctor', 'health'], set: 'emergency', newTypes: ['doctor'] },

  // Groomers: a first page of five with a token, then three more.
  petCare('groomers', 'Happy Paws Spa', [350, -150], { types: ['pet_groomer', 'point_of_interest'], price: 2, photo: true }),
  petCare('groomers', 'Downtown Dog Wash', [-450, 250], { rating: 4.0, reviews: 0, price: undefined, phone: undefined }),
  petCare('groomers', 'Luxe Hair Studio', [150, 150], { types: ['hair_care', 'beauty_salon'] }),
  petCare('groomers', undefined, [200, -400], { types: ['point_of_interest'] }),
  petCare('groomers', 'Whiskers Cat Grooming', [1100, 900], {
    openNow: false,
    periods: [
      { open: { day: 0, time: '0800' }, close: { day: 0, time: '1200' } },
      { open: { day: 0, time: '1400' }, close: { day: 0, time: '1800' } },
    ].flatMap((period) => Array.from({ length: 7 }, (_, day) => ({ open: { ...period.open, day }, close: { ...period.close, day } }))),
  }),
  petCare('groomers2', 'Night Owl Pet Salon', [-1500, -800], {
    periods: Array.from({ length: 7 }, (_, day) => ({ open: { day, time: '2200' }, close: { day: (day + 1) % 7, time: '0200' } })),
  }),
  petCare('groomers2', 'Fluffy Animal Grooming', [1700, -1400], { rating: 3.6 }),
  petCare('groomers2', 'Sudsy Pup Dog Spa', [-2200, 1300], { rating: 4.9, reviews: 310 }),

  // Sitters and boarding.
  petCare('sitters', 'Happy Tails Pet Sitting', [500, 700], { rating: 4.8, types: ['pet_sitter', 'point_of_interest'] }),
  petCare('sitters', 'Paws & Stay Boarding', [-800, 300], { newTypes: ['pet_boarding_service'] }),
  petCare('sitters', 'Greenway Coffee', [100, 50], { types: ['cafe', 'food'], newTypes: ['cafe'] }),
  petCare('sitters', 'Cozy Critter Care', [1300, -1100], { rating: 4.1 }),

  // Trainers.
  petCare('trainers', 'Personal Trainer Studio', [250, 350], { types: ['gym', 'health'], newTypes: ['gym'] }),
  petCare('trainers', 'Riverside Dog Trainer', [-600, -500], { rating: 4.7 }),
  petCare('trainers', 'Good Boy Obedience School', [900, -200], { rating: 4.2, types: ['pet_trainer', 'point_of_interest'] }),
  petCare('trainers', 'Sit Stay Pet Training', [-1400, 1000], { rating: 4.9 }),
];

/** Which fixtures each legacy search answers with, by its `type` and a word of its `keyword` (null: none). */
const LEGACY_SEARCHES = [
  { type: 'veterinary_care', keyword: null, first: 'vets', second: 'vets2' },
  { type: 'veterinary_care', keyword: 'emergency', first: 'emergency+' },
  { type: 'pet_groomer', first: 'groomers', second: 'groomers2' },
  { type: 'pet_sitter', first: 'sitters' },
  { type: 'pet_trainer', first: 'trainers' },
];

// The emergency search's answer: vets whose names speak of emergencies, one that does not, and
// two places that are no vets at all.
const EMERGENCY_ANSWER = ['City Vet Clinic', 'Animal Emergency Hospital', 'Northside 24/7 Animal ER'];
function fixturesOfSet(set) {
  if (set === 'emergency+') return FIXTURES.filter((fixture) => fixture.set === 'emergency' || EMERGENCY_ANSWER.includes(fixture.name));
  return FIXTURES.filter((fixture) => fixture.set === set);
}

// ---------------------------------------------------------------------------------------------
// Positions and answers

/** Nothing is found around latitude 0, longitude 0 (open sea): the place for empty answers. */
const isOpenSea = ({ lat, lng }) => Math.abs(lat) < 0.05 && Math.abs(lng) < 0.05;

function positionOf(fixture, centre) {
  const [north, east] = fixture.at;
  return {
    lat: round(centre.lat + north / METRES_PER_DEGREE),
    lng: round(centre.lng + east / (METRES_PER_DEGREE * Math.cos((centre.lat * Math.PI) / 180))),
  };
}
const round = (value) => Math.round(value * 1e7) / 1e7;

function haversineMetres(a, b) {
  const rad = (degrees) => (degrees * Math.PI) / 180;
  const h = Math.sin(rad(b.lat - a.lat) / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return 6371000 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

const byId = new Map(FIXTURES.map((fixture) => [fixture.id, fixture]));

const photoRef = (fixture) => `photo-${fixture.id}`;
const vicinity = (fixture) => `${10 + Number(fixture.id.slice(-2))} ${fixture.name ?? 'Unnamed'} Road, Springfield`;

function legacyResult(fixture, centre) {
  const result = {
    place_id: fixture.id,
    geometry: { location: positionOf(fixture, centre) },
    types: fixture.types,
    vicinity: vicinity(fixture),
    user_ratings_total: fixture.reviews ?? 0,
    business_status: 'OPERATIONAL',
    // Search answers carry whether a place is open now, never its periods.
    opening_hours: { open_now: fixture.openNow },
  };
  if (fixture.name !== undefined) result.name = fixture.name;
  if (fixture.rating !== undefined) result.rating = fixture.rating;
  if (fixture.photo) result.photos = [{ photo_reference: photoRef(fixture), width: 800, height: 600, html_attributions: [] }];
  if (fixture.price !== undefined) result.price_level = fixture.price;
  return result;
}

function legacyDetails(fixture) {
  const result = {
    name: fixture.name,
    formatted_address: `${vicinity(fixture)}, 12345`,
    opening_hours: { open_now: fixture.openNow, periods: fixture.periods, weekday_text: [] },
    reviews: [],
    vicinity: vicinity(fixture),
    website: `https://example.com/${fixture.id}`,
  };
  if (fixture.phone !== undefined) result.formatted_phone_number = fixture.phone;
  if (fixture.rating !== undefined) result.rating = fixture.rating;
  if (fixture.price !== undefined) result.price_level = fixture.price;
  if (fixture.photo) result.photos = [{ photo_reference: photoRef(fixture), width: 800, height: 600 }];
  return result;
}

const NEW_PRICE = ['PRICE_LEVEL_FREE', 'PRICE_LEVEL_INEXPENSIVE', 'PRICE_LEVEL_MODERATE', 'PRICE_LEVEL_EXPENSIVE', 'PRICE_LEVEL_VERY_EXPENSIVE'];
const newMoment = ({ day, time }) => ({ day, hour: Number(time.slice(0, 2)), minute: Number(time.slice(2)) });

function newPlace(fixture, centre) {
  const location = positionOf(fixture, centre);
  const place = {
    name: `places/${fixture.id}`,
    id: fixture.id,
    types: fixture.types,
    location: { latitude: location.lat, longitude: location.lng },
    shortFormattedAddress: vicinity(fixture),
    formattedAddress: `${vicinity(fixture)}, 12345`,
    userRatingCount: fixture.reviews || undefined,
    regularOpeningHours: { openNow: fixture.openNow, periods: fixture.periods.map((p) => ({ open: newMoment(p.open), close: newMoment(p.close) })) },
    currentOpeningHours: { openNow: fixture.openNow },
    reviews: [],
    websiteUri: `https://example.com/${fixture.id}`,
  };
  if (fixture.name !== undefined) place.displayName = { text: fixture.name, languageCode: 'en' };
  if (fixture.rating !== undefined) place.rating = fixture.rating;
  if (fixture.phone !== undefined) place.nationalPhoneNumber = fixture.phone;
  if (fixture.price !== undefined) place.priceLevel = NEW_PRICE[fixture.price];
  if (fixture.photo) place.photos = [{ name: `places/${fixture.id}/photos/${photoRef(fixture)}`, widthPx: 800, heightPx: 600 }];
  return place;
}

/** Keeps only the masked fields, as the real service does ("*" keeps all). */
function masked(object, fields) {
  if (fields.includes('*')) return object;
  const kept = {};
  for (const field of fields) {
    const top = field.split('.')[0];
    if (object[top] !== undefined) kept[top] = object[top];
  }
  return kept;
}

const ADDRESS = {
  address_components: [
    { long_name: '12', short_name: '12', types: ['premise'] },
    { long_name: 'Green Park', short_name: 'Green Park', types: ['neighborhood', 'political'] },
    { long_name: 'Springfield', short_name: 'Springfield', types: ['locality', 'political'] },
  ],
  formatted_address: '12 Green Park, Springfield',
  types: ['premise'],
};

// A small PNG, drawn here so the stand-in ships no binary files.
function crc32(buffer) {
  let crc = ~0;
  for (const byte of buffer) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}
function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
function photoPng(seed) {
  const size = 16;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const hue = [...seed].reduce((sum, char) => sum + char.charCodeAt(0), 0);
  const rows = [];
  for (let y = 0; y < size; y += 1) {
    rows.push(0);
    for (let x = 0; x < size; x += 1) rows.push((hue * 7 + x * 8) % 256, (hue * 3 + y * 8) % 256, 160);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(Buffer.from(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Requests

/** A percent-encoded path segment, decoded; null when its encoding is broken. */
const decodedSegment = (segment) => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
};

const parseLatLng = (text) => {
  const [lat, lng] = String(text ?? '').split(',').map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
};

const legacyRefusal = (status, message) => ({ status: 200, body: { status, error_message: message, results: [], html_attributions: [] } });
const googleError = (code, status, message) => ({ status: code, body: { error: { code, message, status } } });
const HTTP_OF = { REQUEST_DENIED: 403, PERMISSION_DENIED: 403, OVER_QUERY_LIMIT: 429, RESOURCE_EXHAUSTED: 429, INVALID_REQUEST: 400, INVALID_ARGUMENT: 400 };

function createMaps({ pageTokenDelayMs, now }) {
  /**
   * Tokens in the order they were given, each with what its page holds (drawn again on use).
   * @type {Map<string, {usableAt: number, expiresAt: number, set: string, centre: {lat: number, lng: number}}>}
   */
  const pageTokens = new Map();
  let tokenSeq = 0;

  function issuePageToken(set, centre) {
    const at = now();
    // Oldest first: drop the expired ones, then any beyond the bound.
    for (const [token, { expiresAt }] of pageTokens) {
      if (expiresAt > at && pageTokens.size < MAX_PAGE_TOKENS) break;
      pageTokens.delete(token);
    }
    tokenSeq += 1;
    const token = `token-${tokenSeq}-${at.toString(36)}`;
    pageTokens.set(token, { usableAt: at + pageTokenDelayMs, expiresAt: at + PAGE_TOKEN_LIFETIME_MS, set, centre });
    return token;
  }

  function legacyNearby(query) {
    if (query.get('pagetoken') !== null) {
      const token = pageTokens.get(query.get('pagetoken'));
      const at = now();
      if (!token || at < token.usableAt || at >= token.expiresAt) return legacyRefusal('INVALID_REQUEST', undefined);
      const results = fixturesOfSet(token.set).map((fixture) => legacyResult(fixture, token.centre));
      return { status: 200, body: { status: 'OK', results, html_attributions: [] } };
    }
    const centre = parseLatLng(query.get('location'));
    if (!centre || !query.get('radius')) return legacyRefusal('INVALID_REQUEST', 'location and radius are required');
    const keyword = query.get('keyword');
    const search = LEGACY_SEARCHES.find(
      (candidate) =>
        candidate.type === query.get('type') &&
        (candidate.keyword === undefined || (candidate.keyword === null ? keyword === null : Boolean(keyword?.includes(candidate.keyword)))),
    );
    const first = search && !isOpenSea(centre) ? fixturesOfSet(search.first).map((fixture) => legacyResult(fixture, centre)) : [];
    const body = { status: first.length ? 'OK' : 'ZERO_RESULTS', results: first, html_attributions: [] };
    if (search?.second && first.length > 0) body.next_page_token = issuePageToken(search.second, centre);
    return { status: 200, body };
  }

  function legacyDetailsAnswer(query) {
    const fixture = byId.get(query.get('place_id') ?? '');
    if (!fixture || fixture.detailsFail) return legacyRefusal('NOT_FOUND', undefined);
    if (!query.get('fields')) return legacyRefusal('INVALID_REQUEST', 'fields is required');
    const all = legacyDetails(fixture);
    const fields = query.get('fields').split(',');
    const result = Object.fromEntries(Object.entries(all).filter(([field, value]) => fields.includes(field) && value !== undefined));
    return { status: 200, body: { status: 'OK', result, html_attributions: [] } };
  }

  function roadMetres(origin, destination) {
    return Math.round(haversineMetres(origin, destination) * ROAD_FACTOR);
  }

  /** The fixture a destination stands for (matched by position around any centre), for its "no route" mark. */
  const noRouteAt = (destination, centre) =>
    FIXTURES.some((fixture) => fixture.noRoute && haversineMetres(positionOf(fixture, centre), destination) < 1);

  function legacyMatrix(query) {
    const origin = parseLatLng(query.get('origins'));
    const destinations = (query.get('destinations') ?? '').split('|').map(parseLatLng);
    if (!origin || destinations.length === 0 || destinations.some((d) => !d)) return legacyRefusal('INVALID_REQUEST', undefined);
    if (destinations.length > 25) return legacyRefusal('MAX_DIMENSIONS_EXCEEDED', undefined);
    const elements = destinations.map((destination) => {
      if (noRouteAt(destination, origin)) return { status: 'ZERO_RESULTS' };
      const metres = roadMetres(origin, destination);
      return { status: 'OK', distance: { value: metres, text: `${(metres / 1000).toFixed(1)} km` }, duration: { value: Math.round(metres / 10), text: '' } };
    });
    return { status: 200, body: { status: 'OK', origin_addresses: [''], destination_addresses: destinations.map(() => ''), rows: [{ elements }] } };
  }

  function newNearby(body, fieldMask) {
    const centre = body?.locationRestriction?.circle?.center;
    const radius = body?.locationRestriction?.circle?.radius;
    const types = body?.includedTypes;
    if (!Number.isFinite(centre?.latitude) || !Number.isFinite(centre?.longitude) || !Number.isFinite(radius) || !Array.isArray(types)) {
      return googleError(400, 'INVALID_ARGUMENT', 'locationRestriction and includedTypes are required');
    }
    const count = body.maxResultCount ?? 20;
    if (!Number.isInteger(count) || count < 1 || count > 20) return googleError(400, 'INVALID_ARGUMENT', 'maxResultCount must be between 1 and 20');
    const at = { lat: centre.latitude, lng: centre.longitude };
    const found = FIXTURES.filter((fixture) => !isOpenSea(at) && fixture.newTypes.some((type) => types.includes(type)))
      .map((fixture) => ({ fixture, metres: haversineMetres(at, positionOf(fixture, at)) }))
      .filter(({ metres }) => metres <= radius)
      .sort((a, b) => a.metres - b.metres)
      .slice(0, count)
      .map(({ fixture }) => masked(newPlace(fixture, at), fieldMask.map((field) => field.replace(/^places\./, ''))));
    return { status: 200, body: found.length ? { places: found } : {} };
  }

  function newDetails(id, fieldMask, centre) {
    const fixture = byId.get(id);
    if (!fixture || fixture.detailsFail) return googleError(404, 'NOT_FOUND', `Place '${id}' not found.`);
    return { status: 200, body: masked(newPlace(fixture, centre), fieldMask) };
  }

  function routeMatrix(body) {
    const point = (entry) => {
      const latLng = entry?.waypoint?.location?.latLng;
      return Number.isFinite(latLng?.latitude) && Number.isFinite(latLng?.longitude) ? { lat: latLng.latitude, lng: latLng.longitude } : null;
    };
    const waypoints = (list) => (Array.isArray(list) ? list.map(point) : []);
    const origins = waypoints(body?.origins);
    const destinations = waypoints(body?.destinations);
    if (origins.length === 0 || destinations.length === 0 || [...origins, ...destinations].some((p) => !p)) {
      return googleError(400, 'INVALID_ARGUMENT', 'origins and destinations need waypoints with a latLng');
    }
    if (origins.length * destinations.length > 625) return googleError(400, 'INVALID_ARGUMENT', 'Too many elements');
    const elements = [];
    origins.forEach((origin, originIndex) =>
      destinations.forEach((destination, destinationIndex) => {
        // Zero values are left out, as protobuf's JSON form does.
        const element = { status: {}, ...(originIndex ? { originIndex } : {}), ...(destinationIndex ? { destinationIndex } : {}) };
        if (noRouteAt(destination, origin)) elements.push({ ...element, condition: 'ROUTE_NOT_FOUND' });
        else elements.push({ ...element, condition: 'ROUTE_EXISTS', distanceMeters: roadMetres(origin, destination), duration: '60s' });
      }),
    );
    return { status: 200, body: elements };
  }

  return { legacyNearby, legacyDetailsAnswer, legacyMatrix, newNearby, newDetails, routeMatrix };
}

// ---------------------------------------------------------------------------------------------
// The server

/** The app's requests are small JSON bodies or none. */
const BODY_LIMIT = 64 * 1024;

const isDelay = (ms) => Number.isFinite(ms) && ms >= 0 && ms <= MAX_DELAY_MS;

const escapeHtml = (text) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** The address as sent, its key hidden. */
const redactedUrl = (url) => url.pathname + url.search.replace(/([?&]key=)[^&]*/, '$1REDACTED');

/**
 * @typedef {object} ReceivedRequest
 * @property {string} method
 * @property {string} path the address as sent, its key replaced by REDACTED
 * @property {string | string[] | undefined} fieldMask
 * @property {any} body
 * @property {number} at
 */
/**
 * @typedef {object} MapsStandIn
 * @property {number} port
 * @property {string} host
 * @property {string} url base address, e.g. http://127.0.0.1:9400
 * @property {string} key the one key it answers
 * @property {() => ReceivedRequest[]} requests
 * @property {(ms: number) => void} setDelay
 * @property {(status: string | null) => void} fail
 * @property {() => void} reset
 * @property {() => Promise<void>} close
 */
/**
 * @param {{ port?: number, host?: string, pageTokenDelayMs?: number, now?: () => number }} [options] port 0 picks a free port;
 *   `now` is the clock of the page tokens (tests pass their own)
 * @returns {Promise<MapsStandIn>}
 */
export async function startMapsStandIn({ port = 9400, host = '127.0.0.1', pageTokenDelayMs = PAGE_TOKEN_DELAY_MS, now = Date.now } = {}) {
  const maps = createMaps({ pageTokenDelayMs, now });
  const log = createRequestLog();
  let delayMs = 0;
  /** @type {string | null} */
  let failWith = null;
  // A place's position in its details is around the last search's centre.
  let lastCentre = { lat: 0, lng: 0 };

  const reset = () => {
    log.clear();
    delayMs = 0;
    failWith = null;
  };

  async function control(request, response, route) {
    if (request.method === 'GET' && route === '/__control/health') return sendJson(response, 200, { ok: true });
    if (request.method === 'GET' && route === '/__control/requests') return sendJson(response, 200, { requests: log.list() });
    if (request.method !== 'POST') throw new HttpError(404, 'Unknown control route');
    const body = await readJson(request, BODY_LIMIT, { empty: {} });
    if (route === '/__control/reset') {
      reset();
      return sendJson(response, 200, { ok: true });
    }
    if (route === '/__control/delay' && isDelay(body?.ms)) {
      delayMs = body.ms;
      return sendJson(response, 200, { ok: true, ms: delayMs });
    }
    if (route === '/__control/fail' && (body?.status === null || typeof body?.status === 'string')) {
      failWith = body.status;
      return sendJson(response, 200, { ok: true, status: failWith });
    }
    throw new HttpError(400, 'Unknown control route or body');
  }

  /** One request of the app: {status, body} (a Buffer body is an image), or {status, html}. */
  async function answer(request, url) {
    const route = url.pathname;
    const query = url.searchParams;
    if (request.method === 'GET' && route === '/maps/dir/') {
      // The public directions page, so that a browser in a test never leaves this machine.
      log.add({ method: request.method, path: redactedUrl(url), fieldMask: undefined, body: undefined, at: Date.now() });
      const to = escapeHtml(query.get('q') ?? '');
      return { status: 200, html: `<!doctype html><title>Directions</title><h1>Directions to ${to}</h1><p>${escapeHtml(query.get('destination') ?? '')}</p>` };
    }
    const isLegacy = route.startsWith('/maps/api/');
    const isPhoto = route === '/maps/api/place/photo' || /^\/v1\/places\/[^/]+\/photos\/[^/]+\/media$/.test(route);
    const key = isLegacy || isPhoto ? query.get('key') : request.headers['x-goog-api-key'];
    let body;
    if (request.method === 'POST') {
      try {
        body = await readJson(request, BODY_LIMIT, { empty: {} });
      } catch (error) {
        if (error instanceof HttpError && error.status === 400) return googleError(400, 'INVALID_ARGUMENT', 'Invalid JSON payload received.');
        throw error;
      }
    }
    log.add({ method: request.method, path: redactedUrl(url), fieldMask: request.headers['x-goog-fieldmask'], body, at: Date.now() });

    if (key !== MAPS_TEST_KEY) {
      if (isPhoto) return { status: 403, body: { error: 'The provided API key is invalid.' } };
      return isLegacy ? legacyRefusal('REQUEST_DENIED', 'The provided API key is invalid.') : googleError(403, 'PERMISSION_DENIED', 'API key not valid. Please pass a valid API key.');
    }
    if (failWith) return isLegacy ? legacyRefusal(failWith, `Refused on request: ${failWith}`) : googleError(HTTP_OF[failWith] ?? 500, failWith, `Refused on request: ${failWith}`);
    if (isPhoto) {
      const width = Number(query.get('maxwidth') ?? query.get('maxWidthPx'));
      if (!(width >= 1 && width <= 4800)) return isLegacy ? { status: 400, body: { error: 'maxwidth is required' } } : googleError(400, 'INVALID_ARGUMENT', 'maxWidthPx is required');
      return { status: 200, body: photoPng(query.get('photo_reference') ?? route) };
    }

    const fieldMask = String(request.headers['x-goog-fieldmask'] ?? '')
      .split(',')
      .map((field) => field.trim())
      .filter(Boolean);
    const needsMask = () => (fieldMask.length === 0 ? googleError(400, 'INVALID_ARGUMENT', 'FieldMask is a required parameter.') : null);
    if (request.method === 'GET' && route === '/maps/api/place/nearbysearch/json') {
      const at = parseLatLng(query.get('location'));
      if (at) lastCentre = at;
      return maps.legacyNearby(query);
    }
    if (request.method === 'GET' && route === '/maps/api/place/details/json') return maps.legacyDetailsAnswer(query);
    if (request.method === 'GET' && route === '/maps/api/distancematrix/json') return maps.legacyMatrix(query);
    if (request.method === 'GET' && route === '/maps/api/geocode/json') {
      return parseLatLng(query.get('latlng')) ? { status: 200, body: { status: 'OK', results: [ADDRESS] } } : legacyRefusal('INVALID_REQUEST', 'latlng is required');
    }
    if (request.method === 'POST' && route === '/v1/places:searchNearby') {
      const at = body?.locationRestriction?.circle?.center;
      if (at) lastCentre = { lat: at.latitude, lng: at.longitude };
      return needsMask() ?? maps.newNearby(body, fieldMask);
    }
    const detailsMatch = /^\/v1\/places\/([^/:]+)$/.exec(route);
    if (request.method === 'GET' && detailsMatch) {
      const id = decodedSegment(detailsMatch[1]);
      if (id === null) return googleError(400, 'INVALID_ARGUMENT', 'The place name is not valid.');
      return needsMask() ?? maps.newDetails(id, fieldMask, lastCentre);
    }
    if (request.method === 'POST' && route === '/distanceMatrix/v2:computeRouteMatrix') return needsMask() ?? maps.routeMatrix(body);
    return isLegacy ? { status: 404, body: { error: `Unknown route ${route}` } } : googleError(404, 'NOT_FOUND', `Unknown route ${route}`);
  }

  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const server = createStandInServer(
    async (request, response) => {
      const result = await answer(request, requestUrl(request));
      if (delayMs > 0) await sleep(delayMs);
      if (result.html !== undefined) {
        response.writeHead(result.status, { 'Content-Type': 'text/html; charset=utf-8' });
        response.end(result.html);
      } else if (Buffer.isBuffer(result.body)) {
        response.writeHead(result.status, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
        response.end(result.body);
      } else sendJson(response, result.status, result.body);
    },
    {
      name: 'Maps stand-in',
      errorBody: (status, message, code) => ({ error: { code: status, message, status: code ?? 'INTERNAL' } }),
      headers: (request) => appCorsHeaders(request, { hosts: [host] }),
      control,
    },
  );

  const listening = await listen(server, { port, host });
  return {
    ...listening,
    key: MAPS_TEST_KEY,
    requests: () => log.list(),
    setDelay: (ms) => {
      if (!isDelay(ms)) throw new RangeError(`A delay is 0 to ${MAX_DELAY_MS} ms`);
      delayMs = ms;
    },
    fail: (status) => {
      failWith = status;
    },
    reset,
  };
}
