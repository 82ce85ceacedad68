// The places service: nearby places of five kinds, their details, driving distances and photo
// addresses, over whichever back-end the settings choose. `googleAPIService` is the app's one
// instance (googleAPIService.ts); this file takes its settings as an argument.
import type { GeocodeComponent, LatLng, Place, PlaceDetails, PlaceKind, PlacesApi } from './types/place';
import { PlacesError, isCoordinate, latLngValue, queryValue, requestJson, type Fetch } from './placesHttp';
import type { KindQuery, PlacesBackend } from './placesBackend';
import { createLegacyBackend } from './placesLegacyApi';
import { createNewBackend } from './placesNewApi';

export const DEFAULT_RADIUS_M = 5000;
export const MAX_PLACES = 20;
export const PHOTO_WIDTH = 400;
/** Both distance services take at most 25 destinations a request. */
export const DISTANCE_BATCH = 25;
export const GEOCODE_PATH = '/maps/api/geocode/json';

const EARTH_RADIUS_KM = 6371;

export const deg2rad = (degrees: number): number => degrees * (Math.PI / 180);

/** Straight-line kilometres between two positions (haversine on a sphere). */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = deg2rad(lat2 - lat1);
  const dLon = deg2rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(deg2rad(lat1)) * Math.cos(deg2rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

const straightLine = (from: LatLng, to: LatLng) => calculateDistance(from.lat, from.lng, to.lat, to.lng);

/** Only a result whose position is two numbers is a place: its coordinates go into addresses. */
const hasCoordinates = (place: Place) => isCoordinate(place.geometry?.location?.lat) && isCoordinate(place.geometry?.location?.lng);

const nameOf = (place: Place) => (typeof place.name === 'string' ? place.name.toLowerCase() : '');
const hasType = (place: Place, type: string) => Array.isArray(place.types) && place.types.includes(type);
const nameHasAny = (place: Place, words: string[]) => words.some((word) => nameOf(place).includes(word));

interface KindRules {
  query: KindQuery;
  /** Whether a result of the search is one of this kind. */
  keeps: (place: Place) => boolean;
  failureLog: string;
}

export const KINDS: Record<PlaceKind, KindRules> = {
  vets: {
    query: { legacy: { type: 'veterinary_care' }, new: { includedTypes: ['veterinary_care'] } },
    keeps: () => true,
    failureLog: 'Error fetching nearby vets:',
  },
  groomers: {
    query: { legacy: { keyword: 'pet+grooming', type: 'pet_groomer' }, new: { includedTypes: ['pet_care'] } },
    keeps: (place) => nameHasAny(place, ['pet', 'dog', 'cat', 'animal']) || hasType(place, 'pet_groomer'),
    failureLog: 'Error searching nearby groomers:',
  },
  sitters: {
    query: {
      legacy: { keyword: 'pet+sitting+pet+boarding+dog+sitter+cat+sitter', type: 'pet_sitter' },
      new: { includedTypes: ['pet_care', 'pet_boarding_service'] },
    },
    keeps: (place) => nameHasAny(place, ['pet', 'dog', 'cat', 'animal', 'sitter', 'boarding', 'care']) || hasType(place, 'pet_sitter'),
    failureLog: 'Error searching nearby sitters:',
  },
  trainers: {
    query: {
      legacy: { keyword: 'pet+training+dog+training+cat+training+animal+trainer+obedience+training', type: 'pet_trainer' },
      new: { includedTypes: ['pet_care'] },
    },
    keeps: (place) =>
      nameHasAny(place, ['pet training', 'dog training', 'cat training', 'animal trainer', 'obedience', 'puppy training', 'behavior training']) ||
      hasType(place, 'pet_trainer') ||
      (nameHasAny(place, ['trainer']) && nameHasAny(place, ['pet', 'dog', 'cat', 'animal'])),
    failureLog: 'Error searching nearby trainers:',
  },
  emergencyVets: {
    query: {
      legacy: { keyword: 'emergency+veterinary+24+hour+vet+urgent+care', type: 'veterinary_care' },
      new: { includedTypes: ['veterinary_care'] },
    },
    keeps: (place) => hasType(place, 'veterinary_care') && nameHasAny(place, ['emergency', '24 hour', 'urgent', 'after hours', '24/7']),
    failureLog: 'Error searching nearby emergency vets:',
  },
};

/** Stable: places at equal distances keep their order. */
export function sortByDistance(places: Place[], centre: LatLng): Place[] {
  return places
    .map((place) => ({ place, km: straightLine(centre, place.geometry.location) }))
    .sort((a, b) => a.km - b.km)
    .map(({ place }) => place);
}

export interface PlacesServiceConfig {
  api: PlacesApi;
  key: string;
  mapsHost: string;
  placesHost: string;
  routesHost: string;
  /** Tests and the benchmark pass their own; the app uses the global fetch. */
  fetch?: Fetch;
  wait?: (ms: number) => Promise<void>;
}

export interface GeocodeResult {
  address_components?: GeocodeComponent[];
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createPlacesService(config: PlacesServiceConfig) {
  const fetchFn: Fetch = config.fetch ?? ((input, init) => fetch(input, init));
  const backendConfig = { ...config, fetch: fetchFn, wait: config.wait ?? sleep };
  const backend: PlacesBackend = config.api === 'new' ? createNewBackend(backendConfig) : createLegacyBackend(backendConfig);

  /** At most 20 places of the kind, nearest first. A refused or failed request rejects. */
  async function searchNearby(kind: PlaceKind, latitude: number, longitude: number, radius = DEFAULT_RADIUS_M): Promise<Place[]> {
    const rules = KINDS[kind];
    try {
      const centre = { lat: latitude, lng: longitude };
      const results = await backend.nearby(rules.query, centre, radius);
      return sortByDistance(results.filter((place) => hasCoordinates(place) && rules.keeps(place)), centre).slice(0, MAX_PLACES);
    } catch (error) {
      console.error(rules.failureLog, error);
      throw error;
    }
  }

  /** The details' result with `open_now` set; nothing when the answer has no result. */
  async function getPlaceDetails(placeId: string): Promise<PlaceDetails | undefined> {
    try {
      const { answer, result } = await backend.details(placeId);
      console.info('Place details response:', answer);
      if (!result) return undefined;
      const details: PlaceDetails = { ...result, open_now: result.opening_hours?.open_now === true };
      console.info('Processed place details:', { name: details.name, open_now: details.open_now, opening_hours: details.opening_hours });
      return details;
    } catch (error) {
      console.error('Error fetching place details:', error);
      throw error;
    }
  }

  /**
   * Kilometres by road from `origin` to each destination, in order, asked in as few requests as
   * the services allow. Never rejects: a destination without a road distance gets the
   * straight-line one.
   */
  async function getDrivingDistances(origin: LatLng, destinations: LatLng[]): Promise<number[]> {
    const kilometres: number[] = [];
    for (let start = 0; start < destinations.length; start += DISTANCE_BATCH) {
      const batch = destinations.slice(start, start + DISTANCE_BATCH);
      try {
        const elements = await backend.distances(origin, batch);
        elements.forEach((element, index) => {
          if (element.kind === 'metres') {
            kilometres.push(element.metres / 1000);
            return;
          }
          if (element.kind === 'noRoute') console.error('Error getting driving distance:', new PlacesError(element.status, `No driving distance: ${element.status}`));
          kilometres.push(straightLine(origin, batch[index]));
        });
      } catch (error) {
        console.error('Error getting driving distance:', error);
        kilometres.push(...batch.map((destination) => straightLine(origin, destination)));
      }
    }
    return kilometres;
  }

  return {
    searchNearby,
    searchNearbyVets: (latitude: number, longitude: number, radius = DEFAULT_RADIUS_M) => searchNearby('vets', latitude, longitude, radius),
    searchNearbyGroomers: (latitude: number, longitude: number) => searchNearby('groomers', latitude, longitude, DEFAULT_RADIUS_M),
    searchNearbySitters: (latitude: number, longitude: number, radius = DEFAULT_RADIUS_M) => searchNearby('sitters', latitude, longitude, radius),
    searchNearbyTrainers: (latitude: number, longitude: number, radius = DEFAULT_RADIUS_M) => searchNearby('trainers', latitude, longitude, radius),
    searchNearbyEmergencyVets: (latitude: number, longitude: number, radius = DEFAULT_RADIUS_M) =>
      searchNearby('emergencyVets', latitude, longitude, radius),
    getPlaceDetails,
    getDrivingDistances,
    async getDrivingDistance(originLat: number, originLng: number, destinationLat: number, destinationLng: number): Promise<number> {
      const [kilometres] = await getDrivingDistances({ lat: originLat, lng: originLng }, [{ lat: destinationLat, lng: destinationLng }]);
      return kilometres;
    },
    calculateDistance,
    deg2rad,
    /** The photograph's address; null for a reference that is not one (the card shows its placeholder). */
    getPhotoUrl: (photoReference: unknown, maxWidth = PHOTO_WIDTH): string | null =>
      typeof photoReference === 'string' ? backend.photoUrl(photoReference, maxWidth) : null,
    /** The first result of reverse geocoding the position, or null when there is none. */
    async reverseGeocode(latitude: number, longitude: number): Promise<GeocodeResult | null> {
      const answer = (await requestJson(fetchFn, `${config.mapsHost}${GEOCODE_PATH}?latlng=${latLngValue(latitude, longitude)}&key=${queryValue(config.key)}`)) as {
        results?: GeocodeResult[];
      };
      return answer.results?.[0] ?? null;
    },
  };
}

export type PlacesService = ReturnType<typeof createPlacesService>;
