// Test helpers around the local maps stand-in.
import { startMapsStandIn } from '../../scripts/standins/mapsStandIn.mjs';
import { createPlacesService, type PlacesServiceConfig } from '../../src/services/places';
import type { PlacesApi } from '../../src/services/types/place';
import { useStandIn } from './standIns';

export type MapsStandIn = Awaited<ReturnType<typeof startMapsStandIn>>;
export { startMapsStandIn };

/** A maps stand-in of the calling file (or describe block), on a free port, reset before each test. */
export const useMapsStandIn = (options: { pageTokenDelayMs?: number; now?: () => number } = {}) => useStandIn(() => startMapsStandIn({ port: 0, ...options }));

/** A position the fixtures stand around (any position works). */
export const HOME = { lat: 51.5007, lng: -0.1246 };

/** The places service of one back-end, every host on the stand-in. */
export function serviceOn(standIn: MapsStandIn, api: PlacesApi, extra: Partial<PlacesServiceConfig> = {}) {
  return createPlacesService({ api, key: standIn.key, mapsHost: standIn.url, placesHost: standIn.url, routesHost: standIn.url, ...extra });
}

/** Requests of the app (not the control routes) that reached the stand-in, by path without query. */
export const requestPaths = (standIn: MapsStandIn) => standIn.requests().map((request) => request.path.split('?')[0]);
