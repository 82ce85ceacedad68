// The legacy Places web service (nearby search, details, photos) and the Distance Matrix API.
import type { Place, PlaceDetailsAnswer } from './types/place';
import { latLngValue, queryValue, requestJson, type Fetch } from './placesHttp';
import type { PlacesBackend, PlacesBackendConfig } from './placesBackend';

export const NEARBY_PATH = '/maps/api/place/nearbysearch/json';
export const DETAILS_PATH = '/maps/api/place/details/json';
export const PHOTO_PATH = '/maps/api/place/photo';
export const DISTANCE_MATRIX_PATH = '/maps/api/distancematrix/json';

export const DETAILS_FIELDS = 'name,formatted_address,formatted_phone_number,opening_hours,rating,reviews,photos,website,price_level,vicinity';

/** The platform hands out a page token a little before it can be used. */
export const NEXT_PAGE_DELAY_MS = 2000;
/**
 * A first page with at least this many results is returned at once, even if it carries a token.
 * With 12 results and a token the second page is requested; with 20 it is not, and the wait is
 * spared.
 */
const FULL_PAGE = 20;

interface NearbyAnswer {
  results?: Place[];
  next_page_token?: string;
}

interface MatrixAnswer {
  rows?: { elements?: { status?: string; distance?: { value?: number } }[] }[];
}

export function createLegacyBackend({ mapsHost, key, fetch: fetchFn, wait }: PlacesBackendConfig & { fetch: Fetch }): PlacesBackend {
  // Joins the key with "&", so the text passed in must already hold a "?" and a first parameter.
  const withKey = (pathAndQuery: string) => `${mapsHost}${pathAndQuery}&key=${queryValue(key)}`;
  const get = (pathAndQuery: string) => requestJson(fetchFn, withKey(pathAndQuery));

  return {
    async nearby({ legacy }, { lat, lng }, radius) {
      // The keyword goes in unencoded because its "+" signs stand for spaces; encoding would turn
      // them into "%2B", a literal plus. An absent or empty keyword drops the parameter.
      const keyword = legacy.keyword ? `&keyword=${legacy.keyword}` : '';
      const first = (await get(`${NEARBY_PATH}?location=${latLngValue(lat, lng)}&radius=${radius}${keyword}&type=${legacy.type}`)) as NearbyAnswer;
      const results = first.results ?? [];
      if (!first.next_page_token || results.length >= FULL_PAGE) return results;
      await wait(NEXT_PAGE_DELAY_MS);
      try {
        const second = (await get(`${NEARBY_PATH}?pagetoken=${queryValue(first.next_page_token)}`)) as NearbyAnswer;
        return [...results, ...(second.results ?? [])];
      } catch (error) {
        // The platform says only that a token needs "a short delay"; asked too early it answers
        // INVALID_REQUEST. The first page is found all the same, so it is kept.
        console.error('Error fetching the second page of places:', error);
        return results;
      }
    },

    async details(placeId) {
      // ZERO_RESULTS counts as served in `requestJson`, so such an answer arrives here without
      // throwing, and `result` is undefined when the answer holds none.
      const answer = (await get(`${DETAILS_PATH}?place_id=${queryValue(placeId)}&fields=${DETAILS_FIELDS}`)) as { result?: PlaceDetailsAnswer };
      return { answer, result: answer.result };
    },

    async distances({ lat, lng }, destinations) {
      const to = destinations.map((place) => latLngValue(place.lat, place.lng)).join('|');
      const answer = (await get(`${DISTANCE_MATRIX_PATH}?origins=${latLngValue(lat, lng)}&destinations=${to}&mode=driving`)) as MatrixAnswer;
      // One origin is sent, so only the first row matters; without rows, every destination becomes
      // `missing`.
      const elements = answer.rows?.[0]?.elements ?? [];
      // Maps over the destinations, not the elements, so the output keeps the length and order of
      // the input: three destinations with two elements give `missing` for the third.
      return destinations.map((_, index) => {
        const element = elements[index];
        if (!element) return { kind: 'missing' };
        const metres = element.distance?.value;
        // The type check, unlike a truthiness test, keeps a distance of 0 metres as a real
        // distance.
        return typeof metres === 'number' ? { kind: 'metres', metres } : { kind: 'noRoute', status: element.status ?? 'no distance' };
      });
    },

    photoUrl(reference, maxWidth) {
      // Only builds the address, with the key in it, and sends nothing. The reference is encoded,
      // so this back-end has no case that returns null.
      return withKey(`${PHOTO_PATH}?maxwidth=${maxWidth}&photo_reference=${queryValue(reference)}`);
    },
  };
}
