// What the places service asks of a back-end: the legacy web services or Places API (New) with
// the Routes API. Each gives the same `Place` records and the same distances.
import type { LatLng, Place, PlaceDetailsAnswer } from './types/place';

/** How one kind of place is asked for from each back-end. */
export interface KindQuery {
  /** `keyword` is a fixed text that already joins its words with "+". */
  legacy: { keyword?: string; type: string };
  /** Nearby Search (New) has no keyword: only place types of its own table. */
  new: { includedTypes: string[] };
}

/** One destination of a distance request: metres, no route, or no element in the answer. */
export type DistanceElement = { kind: 'metres'; metres: number } | { kind: 'noRoute'; status: string } | { kind: 'missing' };

export interface PlacesBackend {
  /** Every result of the search (the legacy one follows one page token). */
  nearby(query: KindQuery, centre: LatLng, radius: number): Promise<Place[]>;
  /** The whole answer (for the log) and its result, in the legacy details shape. */
  details(placeId: string): Promise<{ answer: unknown; result: PlaceDetailsAnswer | undefined }>;
  /** One element per destination, in order, from one request. */
  distances(origin: LatLng, destinations: LatLng[]): Promise<DistanceElement[]>;
  /** Null for a reference that cannot stand in the address. */
  photoUrl(reference: string, maxWidth: number): string | null;
}

export interface PlacesBackendConfig {
  key: string;
  /** Host of the legacy web services and of reverse geocoding. */
  mapsHost: string;
  /** Hosts of Places API (New) and of the Routes API. */
  placesHost: string;
  routesHost: string;
  wait: (ms: number) => Promise<void>;
}
