// A vet search of 20 places against the maps stand-in with 100 ms added to every answer, on both
// places back-ends: how long until the cards show and until every driving distance shows, and how
// many requests it takes, against the bound of the dependent chain measured in the same run
// (position → nearby search → every place's details at once → all distances in one request), and
// beside the search as first designed (address awaited first, a price-level request for each
// place without one, and the distances asked one at a time).
//
//   npm run bench:places            (node --import ./bench/typescript.mjs bench/places.mjs)
//
// It exits non-zero when a goal is missed: both times within 1.2× of the bound and fewer than 42
// requests.
import { startMapsStandIn } from '../scripts/standins/mapsStandIn.mjs';
import { createPlacesService } from '../src/services/places.ts';
import { FINDERS } from '../src/screens/services/finderKinds.ts';

const DELAY_MS = 100;
const RUNS = 5;
const HOME = { latitude: 51.5007, longitude: -0.1246 };
const GOAL_RATIO = 1.2;
const DESIGNED_MIN_REQUESTS = 42;

// The service and the run log every answer; the benchmark prints only its own lines.
console.info = () => undefined;
console.error = () => undefined;
const print = (line = '') => process.stdout.write(`${line}\n`);

const location = {
  requestPermission: async () => ({ status: 'granted' }),
  currentPosition: async () => ({ coords: HOME }),
};

function countedService(standIn, api) {
  let requests = 0;
  const service = createPlacesService({
    api,
    key: standIn.key,
    mapsHost: standIn.url,
    placesHost: standIn.url,
    routesHost: standIn.url,
    fetch: (input, init) => {
      requests += 1;
      return fetch(input, init);
    },
  });
  return { service, requests: () => requests };
}

const since = (start) => performance.now() - start;

/** The finder's own run, as the screen makes it. */
async function finderRun(standIn, api) {
  const { service, requests } = countedService(standIn, api);
  const start = performance.now();
  const result = {};
  let distancesShown;
  const distances = new Promise((resolve) => {
    distancesShown = resolve;
  });
  const failure = await FINDERS.vets.fetchNearby(FINDERS.vets, service, location, {
    position: () => undefined,
    address: () => undefined,
    places: (places) => {
      result.cards = since(start);
      result.places = places.length;
    },
    distances: () => {
      result.distances = since(start);
      distancesShown();
    },
  });
  if (failure) throw new Error(`The search failed: ${failure.text}`);
  await distances;
  result.requests = requests();
  return result;
}

/** The dependent chain, one step after the other: the bound a run can reach. */
async function chainBound(standIn, api) {
  const { service, requests } = countedService(standIn, api);
  const start = performance.now();
  await location.requestPermission();
  const { coords } = await location.currentPosition();
  const places = await service.searchNearbyVets(coords.latitude, coords.longitude);
  await Promise.all(places.map((place) => service.getPlaceDetails(place.place_id).catch(() => undefined)));
  const cards = since(start);
  await service.getDrivingDistances({ lat: coords.latitude, lng: coords.longitude }, places.map((place) => place.geometry.location));
  return { cards, distances: since(start), requests: requests() };
}

/** The search as first designed: the address first, price-level requests, one distance at a time. */
async function asDesigned(standIn, api) {
  const { service, requests } = countedService(standIn, api);
  const start = performance.now();
  const { coords } = await location.currentPosition();
  await service.reverseGeocode(coords.latitude, coords.longitude);
  const places = await service.searchNearbyVets(coords.latitude, coords.longitude);
  let fallbacks = 0;
  await Promise.all(
    places.map(async (place) => {
      const details = await service.getPlaceDetails(place.place_id).catch(() => undefined);
      // The price-level fallback asked nearby search by place id (which the service refuses).
      if (details && details.price_level === undefined) {
        fallbacks += 1;
        await fetch(`${standIn.url}/maps/api/place/nearbysearch/json?place_id=${place.place_id}&key=${standIn.key}`).then((answer) => answer.text());
      }
    }),
  );
  const cards = since(start);
  for (const place of places) {
    await service.getDrivingDistance(coords.latitude, coords.longitude, place.geometry.location.lat, place.geometry.location.lng);
  }
  return { cards, distances: since(start), requests: requests() + fallbacks };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(standIn, api, run) {
  const results = [];
  for (let index = 0; index < RUNS; index += 1) results.push(await run(standIn, api));
  return {
    cards: median(results.map((result) => result.cards)),
    distances: median(results.map((result) => result.distances)),
    requests: median(results.map((result) => result.requests)),
    places: results[0].places,
  };
}

const ms = (value) => `${Math.round(value)} ms`.padStart(8);
const ratio = (value, bound) => `${(value / bound).toFixed(2)}×`.padStart(6);

async function main() {
  const standIn = await startMapsStandIn({ port: 0 });
  let missed = false;
  try {
    standIn.setDelay(DELAY_MS);
    print(`Vet search, ${DELAY_MS} ms added to every answer of the maps stand-in, median of ${RUNS} runs`);
    for (const api of ['legacy', 'new']) {
      // One run to warm up connections and code, not counted.
      await finderRun(standIn, api);
      const finder = await measure(standIn, api, finderRun);
      const bound = await measure(standIn, api, chainBound);
      const designed = await measure(standIn, api, asDesigned);
      if (finder.places !== 20) throw new Error(`Expected 20 places, got ${finder.places}`);
      print();
      print(`${api} back-end (${finder.places} places)`);
      print(`                      cards shown        every distance shown   requests`);
      print(`  finder run       ${ms(finder.cards)} ${ratio(finder.cards, bound.cards)}    ${ms(finder.distances)} ${ratio(finder.distances, bound.distances)}       ${finder.requests}`);
      print(`  chain bound      ${ms(bound.cards)}  1.00×    ${ms(bound.distances)}  1.00×       ${bound.requests}`);
      print(`  as designed      ${ms(designed.cards)} ${ratio(designed.cards, bound.cards)}    ${ms(designed.distances)} ${ratio(designed.distances, bound.distances)}       ${designed.requests}`);
      const goals = [
        [`cards within ${GOAL_RATIO}× of the bound`, finder.cards / bound.cards <= GOAL_RATIO],
        [`distances within ${GOAL_RATIO}× of the bound`, finder.distances / bound.distances <= GOAL_RATIO],
        [`fewer than ${DESIGNED_MIN_REQUESTS} requests`, finder.requests < DESIGNED_MIN_REQUESTS],
      ];
      for (const [goal, met] of goals) {
        print(`  ${met ? 'ok  ' : 'MISS'} ${goal}`);
        missed ||= !met;
      }
    }
  } finally {
    await standIn.close();
  }
  process.exitCode = missed ? 1 : 0;
}

await main();
