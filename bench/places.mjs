// A vet search of 20 places against the maps stand-in with 100 ms added to every answer, on both
// places back-ends: how long until the cards show and until every driving distance shows, and how
// many requests it takes, against the bounds of the dependent chains measured in the same run
// (cards: position → nearby search → every place's details at once; distances: position → nearby
// search → all distances in one request, since they need only the search's places), and beside
// the search as first designed (address awaited first, a price-level request for each place
// without one, and the distances asked one at a time).
//
//   npm run bench:places            (node --import ./bench/typescript.mjs bench/places.mjs)
//
// Goals, each printed met or unmet (a miss makes the exit code non-zero): both times within 1.2×
// of their chain's bound, and no more requests than the chains make (the address, the search,
// the details, the distances) plus one for each second page of the search.
import { startMapsStandIn } from '../scripts/standins/mapsStandIn.mjs';
import { createPlacesService } from '../src/services/places.ts';
import { FINDERS } from '../src/screens/services/finderKinds.ts';

const DELAY_MS = 100;
const RUNS = 5;
const HOME = { latitude: 51.5007, longitude: -0.1246 };
const GOAL_RATIO = 1.2;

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
  let secondPages = 0;
  const service = createPlacesService({
    api,
    key: standIn.key,
    mapsHost: standIn.url,
    placesHost: standIn.url,
    routesHost: standIn.url,
    fetch: (input, init) => {
      requests += 1;
      if (String(input).includes('pagetoken=')) secondPages += 1;
      return fetch(input, init);
    },
  });
  return { service, requests: () => requests, secondPages: () => secondPages };
}

const since = (start) => performance.now() - start;

/** The finder's own run, as the screen makes it. */
async function finderRun(standIn, api) {
  const { service, requests, secondPages } = countedService(standIn, api);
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
  // A distance shows on its card, so not before the cards do.
  result.distances = Math.max(result.distances, result.cards);
  result.requests = requests();
  result.secondPages = secondPages();
  return result;
}

/**
 * The dependent chains, each alone and one step after the other: the bounds a run can reach. The
 * requests are the chains' own (the search once) and the address the run shows, second pages left
 * out: the goal allows one for each that the finder's search asks.
 */
async function chainBound(standIn, api) {
  const origin = async () => {
    await location.requestPermission();
    const { coords } = await location.currentPosition();
    return coords;
  };
  const cardsChain = countedService(standIn, api);
  let start = performance.now();
  let coords = await origin();
  const places = await cardsChain.service.searchNearbyVets(coords.latitude, coords.longitude);
  await Promise.all(places.map((place) => cardsChain.service.getPlaceDetails(place.place_id).catch(() => undefined)));
  const cards = since(start);

  const distancesChain = countedService(standIn, api);
  start = performance.now();
  coords = await origin();
  const found = await distancesChain.service.searchNearbyVets(coords.latitude, coords.longitude);
  const searchRequests = distancesChain.requests();
  await distancesChain.service.getDrivingDistances({ lat: coords.latitude, lng: coords.longitude }, found.map((place) => place.geometry.location));
  const distances = since(start);

  await cardsChain.service.reverseGeocode(coords.latitude, coords.longitude);
  const requests = cardsChain.requests() - cardsChain.secondPages() + (distancesChain.requests() - searchRequests);
  return { cards, distances, requests };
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
    secondPages: median(results.map((result) => result.secondPages ?? 0)),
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
      const requestLimit = bound.requests + finder.secondPages;
      const goals = [
        [`cards within ${GOAL_RATIO}× of their chain's bound`, finder.cards / bound.cards <= GOAL_RATIO],
        [`every distance within ${GOAL_RATIO}× of its chain's bound`, finder.distances / bound.distances <= GOAL_RATIO],
        [`at most ${requestLimit} requests (the chains' ${bound.requests}, and ${finder.secondPages} for second pages)`, finder.requests <= requestLimit],
      ];
      for (const [goal, met] of goals) {
        print(`  ${met ? 'met  ' : 'UNMET'} ${goal}`);
        missed ||= !met;
      }
    }
  } finally {
    await standIn.close();
  }
  process.exitCode = missed ? 1 : 0;
}

await main();
