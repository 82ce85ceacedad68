// Places API (New) (Nearby Search, Place Details, place photos) and the Routes API's route
// matrix, answering in the legacy records' shape so that nothing above this file can tell.
import type { OpeningHours, OpeningPeriod, Place, PlaceDetailsAnswer, PlacePhoto } from './types/place';
import { PlacesError, pathSegment, queryValue, requestJson, type Fetch } from './placesHttp';
import type { PlacesBackend, PlacesBackendConfig } from './placesBackend';

export const NEARBY_PATH = '/v1/places:searchNearby';
export const DETAILS_PATH = '/v1/places/';
export const ROUTE_MATRIX_PATH = '/distanceMatrix/v2:computeRouteMatrix';

const PLACE_FIELDS = [
  'id',
  'displayName',
  'location',
  'types',
  'rating',
  'userRatingCount',
  'shortFormattedAddress',
  'photos',
  'regularOpeningHours',
  'currentOpeningHours',
  'priceLevel',
];
export const NEARBY_FIELD_MASK = PLACE_FIELDS.map((field) => `places.${field}`).join(',');
export const DETAILS_FIELD_MASK = [...PLACE_FIELDS, 'formattedAddress', 'nationalPhoneNumber', 'reviews', 'websiteUri'].join(',');
export const ROUTE_MATRIX_FIELD_MASK = 'originIndex,destinationIndex,distanceMeters,condition,status';

const PRICE_LEVELS: Record<string, number> = {
  PRICE_LEVEL_FREE: 0,
  PRICE_LEVEL_INEXPENSIVE: 1,
  PRICE_LEVEL_MODERATE: 2,
  PRICE_LEVEL_EXPENSIVE: 3,
  PRICE_LEVEL_VERY_EXPENSIVE: 4,
};

interface NewMoment {
  day?: number;
  hour?: number;
  minute?: number;
}

interface NewOpeningHours {
  openNow?: boolean;
  periods?: { open?: NewMoment; close?: NewMoment }[];
}

export interface NewPlace {
  id: string;
  displayName?: { text?: string };
  location?: { latitude?: number; longitude?: number };
  types?: string[];
  rating?: number;
  userRatingCount?: number;
  shortFormattedAddress?: string;
  formattedAddress?: string;
  nationalPhoneNumber?: string;
  photos?: { name: string; widthPx?: number; heightPx?: number }[];
  regularOpeningHours?: NewOpeningHours;
  currentOpeningHours?: NewOpeningHours;
  priceLevel?: string;
  reviews?: unknown[];
  websiteUri?: string;
}

const pad = (value: number | undefined) => String(value ?? 0).padStart(2, '0');
const moment = (given: NewMoment | undefined) => (given ? { day: given.day ?? 0, time: `${pad(given.hour)}${pad(given.minute)}` } : undefined);

function openingHours(place: NewPlace): OpeningHours | undefined {
  const regular = place.regularOpeningHours;
  const openNow = place.currentOpeningHours?.openNow ?? regular?.openNow;
  if (!regular && openNow === undefined) return undefined;
  const hours: OpeningHours = {};
  if (openNow !== undefined) hours.open_now = openNow;
  if (regular?.periods) {
    hours.periods = regular.periods.map((period) => {
      const converted: OpeningPeriod = {};
      const open = moment(period.open);
      const close = moment(period.close);
      if (open) converted.open = open;
      if (close) converted.close = close;
      return converted;
    });
  }
  return hours;
}

/** The fields both shapes share, with only those the answer holds. */
function common(place: NewPlace) {
  const fields: Partial<Place> = {};
  if (place.displayName?.text !== undefined) fields.name = place.displayName.text;
  if (place.types) fields.types = place.types;
  if (place.rating !== undefined) fields.rating = place.rating;
  if (place.userRatingCount !== undefined) fields.user_ratings_total = place.userRatingCount;
  if (place.shortFormattedAddress !== undefined) fields.vicinity = place.shortFormattedAddress;
  if (place.photos) fields.photos = place.photos.map((photo): PlacePhoto => ({ photo_reference: photo.name, width: photo.widthPx, height: photo.heightPx }));
  const hours = openingHours(place);
  if (hours) fields.opening_hours = hours;
  const price = place.priceLevel === undefined ? undefined : PRICE_LEVELS[place.priceLevel];
  if (price !== undefined) fields.price_level = price;
  return fields;
}

/**
 * A place without a location gets no geometry, as a legacy result without one, so the search
 * drops both alike instead of placing it at 0,0. Within a location a zero is left out of the
 * answer, so a missing latitude or longitude there is 0.
 */
export function toPlace(place: NewPlace): Place {
  const { location } = place;
  const geometry = location && { location: { lat: location.latitude ?? 0, lng: location.longitude ?? 0 } };
  // Like the legacy answers, the record holds what the service sent; the search checks the position.
  return { place_id: place.id, ...(geometry && { geometry }), ...common(place) } as Place;
}

export function toDetails(place: NewPlace): PlaceDetailsAnswer {
  const details: PlaceDetailsAnswer = common(place) as PlaceDetailsAnswer;
  if (place.formattedAddress !== undefined) details.formatted_address = place.formattedAddress;
  if (place.nationalPhoneNumber !== undefined) details.formatted_phone_number = place.nationalPhoneNumber;
  if (place.reviews) details.reviews = place.reviews;
  if (place.websiteUri !== undefined) details.website = place.websiteUri;
  return details;
}

const waypoint = ({ lat, lng }: { lat: number; lng: number }) => ({ waypoint: { location: { latLng: { latitude: lat, longitude: lng } } } });

interface MatrixElement {
  originIndex?: number;
  destinationIndex?: number;
  distanceMeters?: number;
  condition?: string;
}

export function createNewBackend({ placesHost, routesHost, key, fetch: fetchFn }: PlacesBackendConfig & { fetch: Fetch }): PlacesBackend {
  // The key travels in a header, so it never stands in an address, except in photo addresses
  // that an image view loads by itself.
  const headers = (fieldMask: string, json = false): Record<string, string> => ({
    'X-Goog-Api-Key': key,
    'X-Goog-FieldMask': fieldMask,
    ...(json ? { 'Content-Type': 'application/json' } : {}),
  });

  return {
    async nearby({ new: query }, { lat, lng }, radius) {
      const body = {
        includedTypes: query.includedTypes,
        maxResultCount: 20,
        rankPreference: 'DISTANCE',
        locationRestriction: { circle: { center: { latitude: lat, longitude: lng }, radius } },
      };
      const answer = (await requestJson(fetchFn, `${placesHost}${NEARBY_PATH}`, {
        method: 'POST',
        headers: headers(NEARBY_FIELD_MASK, true),
        body: JSON.stringify(body),
      })) as { places?: NewPlace[] };
      return (answer.places ?? []).map(toPlace);
    },

    async details(placeId) {
      const id = pathSegment(placeId);
      if (id === null) throw new PlacesError('BAD_PLACE_ID', 'The place id cannot stand in an address');
      const answer = (await requestJson(fetchFn, `${placesHost}${DETAILS_PATH}${id}`, {
        headers: headers(DETAILS_FIELD_MASK),
      })) as NewPlace;
      return { answer, result: answer && typeof answer === 'object' && answer.id ? toDetails(answer) : undefined };
    },

    async distances(origin, destinations) {
      const answer = await requestJson(fetchFn, `${routesHost}${ROUTE_MATRIX_PATH}`, {
        method: 'POST',
        headers: headers(ROUTE_MATRIX_FIELD_MASK, true),
        body: JSON.stringify({ origins: [waypoint(origin)], destinations: destinations.map(waypoint), travelMode: 'DRIVE' }),
      });
      const elements = Array.isArray(answer) ? (answer as MatrixElement[]) : [];
      return destinations.map((_, index) => {
        const element = elements.find((candidate) => (candidate.originIndex ?? 0) === 0 && (candidate.destinationIndex ?? 0) === index);
        if (!element) return { kind: 'missing' };
        // Zero values are left out of the answer, so a route of 0 m comes without distanceMeters.
        return element.condition === 'ROUTE_EXISTS'
          ? { kind: 'metres', metres: element.distanceMeters ?? 0 }
          : { kind: 'noRoute', status: element.condition ?? 'no condition' };
      });
    },

    photoUrl(reference, maxWidth) {
      // The key goes with this address, so the name may only be a photo's: places/<id>/photos/<ref>.
      const [places, id, photos, ref, ...rest] = reference.split('/');
      const segments = [pathSegment(id), pathSegment(ref)];
      if (places !== 'places' || photos !== 'photos' || rest.length > 0 || segments.includes(null)) return null;
      return `${placesHost}/v1/places/${segments[0]}/photos/${segments[1]}/media?maxWidthPx=${maxWidth}&key=${queryValue(key)}`;
    },
  };
}
