/*
 * Checks the finders' decisions with tables of inputs and expected results, from units and sorting
 * to dialling addresses and view choice. Places are built by placeAt at a chosen distance from
 * HOME, so the expected orders can be worked out by hand. The time is passed into the opening-time
 * functions, which keeps those results independent of the day the tests run. The view, attribution
 * and naming cases read the real FINDERS, so an edit to a finder's config can fail here too.
 */
import type { OpeningPeriod, Place } from '../../services/types/place';
import { PlacesError } from '../../services/placesHttp';
import {
  addressDetailsFrom,
  addressText,
  cardDistanceKm,
  costLevel,
  dialAddress,
  directionsAddresses,
  formatDistance,
  formatRating,
  formatTime,
  getOpenCloseTime,
  hasLocation,
  openStatusText,
  scrollAreaView,
  serviceFailureDetail,
  showsAttribution,
  sortPlaces,
  usesMetric,
  type Position,
} from './finderLogic';
import { FINDERS } from './finderKinds';
import { renderCardOf } from './PlaceCard';

/**
 * With both coordinates 0, a place's longitude alone sets its distance, and a place at 0 km falls
 * exactly on this point.
 */
const HOME: Position = { latitude: 0, longitude: 0 };
/** A place `km` east of HOME (on the equator a degree of longitude is 111.19 km). */
const placeAt = (id: string, km: number, extra: Partial<Place> = {}): Place => ({
  place_id: id,
  name: id,
  geometry: { location: { lat: 0, lng: km / 111.19 } },
  ...extra,
});
/**
 * Reduces places to their ids, so an order is compared without the rest of the objects.
 */
const ids = (places: Place[]) => places.map((place) => place.place_id);

describe('units and card texts', () => {
  // The country is the second "_" part: en_US gives US and miles. In zh_Hans_CN that part is Hans,
  // not CN, which is no miles country, so kilometres. Without a second part the country is empty
  // and kilometres apply as well.
  it.each([
    ['en_US', false],
    ['en_GB', false],
    ['my_MM', false],
    ['en_LR', false],
    ['en_IN', true],
    ['fr_FR', true],
    ['en', true],
    ['zh_Hans_CN', true],
    ['', true],
  ])('locale %p uses kilometres: %p', (locale, metric) => {
    expect(usesMetric(locale)).toBe(metric);
  });

  // Miles are multiplied out first and rounded last: 10 × 0.621371 = 6.21371 shows 6.2, and 3.4 ×
  // 0.621371 = 2.1127 shows 2.1.
  it.each([
    [10, true, '10.0 km'],
    [10, false, '6.2 mi'],
    [0, true, '0.0 km'],
    [0, false, '0.0 mi'],
    [2, false, '1.2 mi'],
    [3.4, true, '3.4 km'],
    [3.4, false, '2.1 mi'],
  ])('%p km, metric %p → %p', (km, metric, text) => {
    expect(formatDistance(km, metric)).toBe(text);
  });

  // A rating of 0 counts as no rating, the same as a missing one.
  it.each([
    [4, '4.0'],
    [4.25, '4.3'],
    [undefined, 'N/A'],
    [0, 'N/A'],
  ])('rating %p shows %p', (rating, text) => {
    expect(formatRating(rating)).toBe(text);
  });

  // Numbers are clamped to 0–4, so 7 fills four and -1 none. The text '2' is not converted. NaN is
  // of type number and would pass through the clamp as NaN, hence its own row.
  it.each([
    [undefined, 0],
    [2, 2],
    [7, 4],
    [-1, 0],
    ['2', 0],
    [Number.NaN, 0],
  ])('price level %p fills %p icons', (price, level) => {
    expect(costLevel(price)).toBe(level);
  });

  it('shows the driving distance once known, the straight line before (never 0.0)', () => {
    const place = placeAt('a', 2);
    // Compared to three decimals because placeAt works with a rounded 111.19 km per degree. The
    // driving distances below come back untouched and can be compared exactly.
    expect(cardDistanceKm(place, {}, HOME)).toBeCloseTo(2, 3);
    expect(cardDistanceKm(place, { a: 2.6 }, HOME)).toBe(2.6);
    // A known road distance of 0 has to win. A plain truth test on it would fall back to the
    // straight line and show 2.
    expect(cardDistanceKm(place, { a: 0 }, HOME)).toBe(0);
  });
});

describe('sorting', () => {
  const a = placeAt('A', 2, { rating: 4 });
  const b = placeAt('B', 4, { rating: 5 });
  const c = placeAt('C', 0.5);
  const atHome = placeAt('D', 0, { rating: 3 });

  // The unrated C counts as 0 and so comes last under 'topRated' and 'costEffective', though it is
  // the nearest. An unknown option returns the order given.
  it.each([
    ['nearest', [b, a, c], ['C', 'A', 'B']],
    ['topRated', [c, a, b], ['B', 'A', 'C']],
    // 4.0 / 2 = 2.0, 5.0 / 4 = 1.25, no rating = 0; a place at 0 km counts 1 km: 3.0.
    ['costEffective', [c, b, a], ['A', 'B', 'C']],
    ['costEffective', [a, atHome], ['D', 'A']],
    ['anything else', [b, c, a], ['B', 'C', 'A']],
  ])('%s', (option, places, expected) => {
    // The sort gets a copy of the row, and the row itself stays as the record of the original
    // order. Array sort works in place, so if sortPlaces dropped its own copy, the last check
    // would fail.
    const given = [...places];
    expect(ids(sortPlaces(given, option, HOME))).toEqual(expected);
    expect(given).toEqual(places);
  });

  it('top rated keeps the held order among equal ratings', () => {
    // Here x and y tie at 4 while y is nearer (1 km against 3). Keeping x first shows that
    // distance is no tie-break and that the result rests on a stable sort.
    const held = [placeAt('x', 3, { rating: 4 }), placeAt('y', 1, { rating: 4 }), placeAt('z', 2, { rating: 4.5 })];
    expect(ids(sortPlaces(held, 'topRated', HOME))).toEqual(['z', 'x', 'y']);
  });
});

describe('the header address', () => {
  // Types are a rest parameter because one component may carry several, and each one that names an
  // address part fills that part.
  const component = (short_name: string, ...types: string[]) => ({ short_name, types });

  // In the third row 'Old Town' fills both sublocality and neighborhood, then 'Later' overwrites
  // neighborhood alone. The output follows the fixed part order, neighborhood before sublocality,
  // and not the order of the components. A route is none of the four parts, so a result with
  // nothing else gives an empty text.
  it.each([
    [[component('Green Park', 'neighborhood', 'political'), component('Springfield', 'locality', 'political')], 'Green Park, Springfield', 'Green Park, Springfield'],
    [
      [component('12', 'premise'), component('Green Park', 'neighborhood'), component('Springfield', 'locality')],
      '12, Green Park, Springfield',
      'House No. 12, Green Park, Springfield',
    ],
    [[component('Old Town', 'sublocality', 'neighborhood'), component('Later', 'neighborhood'), component('Route 9', 'route')], 'Later, Old Town', 'Later, Old Town'],
    [[component('Main Street', 'route')], '', ''],
  ])('%j → %p, header %p', (components, joined, header) => {
    const details = addressDetailsFrom(components);
    expect(addressText(details)).toBe(joined);
    expect(addressText(details, true)).toBe(header);
  });
});

describe('opening times', () => {
  // Wednesday 30 December 2026 (day 3) at the given local time.
  const at = (hours: number, minutes = 0) => new Date(2026, 11, 30, hours, minutes);
  // The default day 3 matches the Wednesday that `at` builds, so a period counts as today's unless
  // a row says otherwise. Without a close time the close key is absent. The close repeats the
  // opening day even for overnight rows; getOpenCloseTime reads just its time.
  const period = (open: string, close?: string, day = 3): OpeningPeriod => ({ open: { day, time: open }, ...(close ? { close: { day, time: close } } : {}) });
  // No periods gives an opening_hours without them, and an undefined open_now is left out of the
  // place, which openStatusText takes as having no times to show.
  const groomer = (periods: OpeningPeriod[] | undefined, open_now?: boolean): Place => ({
    ...placeAt('g', 1),
    opening_hours: periods ? { periods } : {},
    ...(open_now === undefined ? {} : { open_now }),
  });

  // The word Open or Closed comes from open_now; the clock only picks the period. At 13:00 (minute
  // 780) the first period ended at 720 and the second starts at 840, so it is chosen: 2:00 PM. At
  // 12:00 sharp the first period is already over, as its end is exclusive. At 23:00 the overnight
  // period (1320 to 120) matches neither test, so the fallback to today's first period supplies
  // 2:00 AM.
  it.each([
    ['open now, 09:00–18:00', [period('0900', '1800')], at(10), true, 'Open Now · Closes at 6:00 PM'],
    ['before opening', [period('0900', '1800')], at(7, 30), false, 'Closed · Opens at 9:00 AM'],
    ['after closing: today\'s first period', [period('0900', '1800')], at(19), false, 'Closed · Opens at 9:00 AM'],
    ['between two periods', [period('0800', '1200'), period('1400', '1800')], at(13), false, 'Closed · Opens at 2:00 PM'],
    ['at the end of the first period', [period('0800', '1200'), period('1400', '1800')], at(12), false, 'Closed · Opens at 2:00 PM'],
    ['overnight, late', [period('2200', '0200')], at(23), true, 'Open Now · Closes at 2:00 AM'],
    ['overnight, before', [period('2200', '0200')], at(21), false, 'Closed · Opens at 10:00 PM'],
    ['open all day without a close', [period('0000', undefined, 3)], at(9), true, 'Open Now'],
    ['closed today', [period('0900', '1800', 1)], at(10), false, 'Closed'],
    ['no periods', undefined, at(10), true, 'Open Now'],
    ['details failed (no open_now)', [period('0900', '1800')], at(10), undefined, 'Closed'],
    ['a time that is not four characters', [period('900', '1800')], at(7), false, 'Closed · Opens at '],
  ])('%s', (_, periods, now, openNow, text) => {
    expect(openStatusText(groomer(periods, openNow), true, now)).toBe(text);
  });

  it('reads the periods\' own times and leaves closeTime out where the period has none', () => {
    expect(getOpenCloseTime(groomer([period('0000')], true), at(9))).toEqual({ openTime: '0000' });
    // Periods that all lie on other days give an object with two nulls; a place without
    // opening_hours, below, gives null itself.
    expect(getOpenCloseTime(groomer([period('0900', '1800', 1)], true), at(9))).toEqual({ openTime: null, closeTime: null });
    expect(getOpenCloseTime({ ...placeAt('n', 1) }, at(9))).toBeNull();
  });

  // The place has usable periods, so the short text shows that withHours decides and not the data.
  it('other finders show the status alone', () => {
    expect(openStatusText(groomer([period('0900', '1800')], true), false, at(10))).toBe('Open Now');
  });

  // Both 00 and 12 leave 0 when divided by 12 and are shown as 12; AM or PM then tells them apart.
  // Parsing the hour drops its leading zero, as in 9:05.
  it.each([
    ['0905', '9:05 AM'],
    ['0000', '12:00 AM'],
    ['1200', '12:00 PM'],
    ['1830', '6:30 PM'],
    ['930', ''],
    [null, ''],
  ])('%p → %p', (time, text) => {
    expect(formatTime(time)).toBe(text);
  });
});

describe('outgoing addresses', () => {
  // FLOWERS dials F3 L5 O6 W9 E3 R7 S7. The final X of GO-FEDEX follows a letter, so it is read as
  // a keypad letter (9) and not as an extension marker. "ext." with no digits is dropped without a
  // pause. In "ext. *12" the marker does not match, the "*" stays in the number and the whole text
  // is refused. FLOWERS alone has no digit, and x12 leaves no number before its extension.
  it.each([
    ['(555) 123 456', 'tel:555123456'],
    ['+44 20 7946 0958', 'tel:+442079460958'],
    ['+1 555-010-0001', 'tel:+15550100001'],
    ['020.7946.0958', 'tel:02079460958'],
    // Letters dial as their keypad digits, an extension after a pause.
    ['1-800-FLOWERS', 'tel:18003569377'],
    ['1-800-pet-meds', 'tel:18007386337'],
    ['+1 (800) GO-FEDEX', 'tel:+18004633339'],
    ['(555) 123-4567 ext. 12', 'tel:5551234567,12'],
    ['555-0100 x12', 'tel:5550100,12'],
    ['555-0100 X 12', 'tel:5550100,12'],
    ['555 0100 Extension 7', 'tel:5550100,7'],
    ['555 0100 ext12', 'tel:5550100,12'],
    ['555-0100x12', 'tel:5550100,12'],
    ['555 0100 ext.', 'tel:5550100'],
    // Only digits and pauses reach the dialler: service codes and call forwarding never do.
    ['*#06#', null],
    ['**21*0800123456#', null],
    ['0800 123 456#', null],
    ['555-0100 ext. *12', null],
    ['555-0100,,1', null],
    ['555-0100;ext=12', null],
    ['FLOWERS', null],
    ['x12', null],
    ['+', null],
    ['', null],
  ])('%p dials %p', (phone, address) => {
    expect(dialAddress(phone)).toBe(address);
  });

  it('builds the maps app and web directions addresses with the name encoded', () => {
    // The name holds "&" and "/" on purpose: unencoded, the "&" would end the q value and start
    // another parameter.
    const place = { ...placeAt('p', 1), name: 'Paws & Claws / Vet', geometry: { location: { lat: 51.5, lng: -0.12 } } };
    expect(directionsAddresses(place, 'https://maps.example')).toEqual({
      app: 'comgooglemaps://?daddr=51.5,-0.12&q=Paws%20%26%20Claws%20%2F%20Vet',
      web: 'https://maps.example/maps/dir/?api=1&destination=51.5,-0.12&travelmode=driving&q=Paws%20%26%20Claws%20%2F%20Vet',
    });
  });

  // One coordinate of exactly 0 is enough to refuse directions, even if the other is usable.
  it.each([
    [{ lat: 51.5, lng: -0.12 }, true],
    [{ lat: 0, lng: -0.12 }, false],
    [{ lat: 51.5, lng: 0 }, false],
    [undefined, false],
    // Only numbers are coordinates: a text could add query values to the addresses.
    [{ lat: '1&mode=walking', lng: -0.12 }, false],
    [{ lat: '51.5', lng: '-0.12' }, false],
    [{ lat: Number.NaN, lng: -0.12 }, false],
    [{ lat: 51.5, lng: Number.POSITIVE_INFINITY }, false],
  ])('a place at %j can be given directions: %p', (location, expected) => {
    // The cast through unknown lets rows hold texts where the type wants numbers. An undefined
    // location leaves geometry undefined as well, which hasLocation has to survive.
    expect(hasLocation({ place_id: 'x', geometry: location && { location } } as unknown as Place)).toBe(expected);
  });

  it('never writes a coordinate that is not a number into a directions address', () => {
    const place = { place_id: 'x', name: 'Vet', geometry: { location: { lat: '1&mode=walking', lng: 2 } } } as unknown as Place;
    // The call is wrapped in a function so that toThrow can catch the error. It covers callers
    // that build an address without asking hasLocation first.
    expect(() => directionsAddresses(place, 'https://maps.example')).toThrow();
  });
});

describe('what the scroll area shows', () => {
  // Only the presence of an error matters to scrollAreaView; it reads neither the text nor the
  // location flag.
  const error = { text: 'Location permission denied', location: true };
  // The position rule comes first: groomers without a position get 'nothing' or 'locationOff', and
  // with one they follow the same order as the rest. An error outranks places already held, so
  // vets with 3 places still show 'error'. Trainers with no places get 'cards' because they have
  // no empty view.
  it.each([
    // kind, loading, error, places, position → view
    ['vets', true, null, 0, false, 'loading'],
    ['vets', false, error, 3, true, 'error'],
    ['vets', false, null, 0, true, 'empty'],
    ['vets', false, null, 2, true, 'cards'],
    ['trainers', false, null, 0, true, 'cards'],
    ['groomers', true, null, 0, false, 'nothing'],
    ['groomers', false, error, 0, false, 'locationOff'],
    ['groomers', true, null, 0, true, 'loading'],
    ['groomers', false, error, 0, true, 'error'],
    ['groomers', false, null, 0, true, 'empty'],
  ] as const)('%s: loading %p, error %p, %p places, position %p → %s', (kind, loading, failure, placeCount, hasPosition, view) => {
    expect(scrollAreaView({ loading, error: failure, placeCount, hasPosition }, FINDERS[kind])).toBe(view);
  });

  // Sitters depend on the view alone and groomers on the position alone, so the same 'error' view
  // hides the attribution for one and shows it for the other.
  it.each([
    ['vets', 'loading', false, true],
    ['sitters', 'cards', true, true],
    ['sitters', 'empty', true, false],
    ['sitters', 'error', true, false],
    ['groomers', 'locationOff', false, false],
    ['groomers', 'error', true, true],
    ['trainers', 'cards', true, true],
  ] as const)('%s, %s view, position %p: attribution %p', (kind, view, hasPosition, shown) => {
    expect(showsAttribution(FINDERS[kind].attribution, view, hasPosition)).toBe(shown);
  });

  // Codes with the same meaning share a text, while a code without a text of its own is named in
  // brackets.
  it.each([
    ['REQUEST_DENIED', "The places service refused this app's key."],
    ['PERMISSION_DENIED', "The places service refused this app's key."],
    ['OVER_QUERY_LIMIT', 'The places service is over its quota. Please try again later.'],
    ['RESOURCE_EXHAUSTED', 'The places service is over its quota. Please try again later.'],
    ['NETWORK', 'Could not reach the places service. Check your connection and try again.'],
    ['INVALID_REQUEST', 'The places service could not answer (INVALID_REQUEST). Please try again.'],
  ])('a search refused with %s says %p', (code, text) => {
    // The message 'refused' never reaches the user: the text is chosen by the code.
    expect(serviceFailureDetail(new PlacesError(code, 'refused'))).toBe(text);
  });
});

describe("each finder's jobs", () => {
  // The names stand in the order in which the test collects the functions: search, distances,
  // sort, card. The two vet finders differ only in the first.
  it.each([
    ['vets', ['fetchNearbyVets', 'fetchVetDistances', 'sortVets', 'renderVetCard']],
    ['groomers', ['fetchNearbyGroomers', 'fetchGroomerDistances', 'sortGroomers', 'renderGroomerCard']],
    ['sitters', ['fetchNearbySitters', 'fetchSitterDistances', 'sortSitters', 'renderSitterCard']],
    ['trainers', ['fetchNearbyTrainers', 'fetchTrainerDistances', 'sortTrainers', 'renderTrainerCard']],
    ['emergencyVets', ['fetchNearbyEmergencyVets', 'fetchVetDistances', 'sortVets', 'renderVetCard']],
  ] as const)('%s go by their own names', (kind, names) => {
    const config = FINDERS[kind];
    // Reads the function's own name property, which `named` sets by defining the wrapper under a
    // computed key.
    expect([config.fetchNearby, config.fetchDistances, config.sort, renderCardOf[kind]].map((job) => job.name)).toEqual(names);
  });

  it('a named job is the same implementation', () => {
    // The far place is given first, so 'nearest' has to reorder them. Results are compared and not
    // the functions, since the named one is a wrapper.
    const places = [placeAt('far', 3), placeAt('near', 1)];
    expect(ids(FINDERS.sitters.sort(places, 'nearest', HOME))).toEqual(ids(sortPlaces(places, 'nearest', HOME)));
  });
});
