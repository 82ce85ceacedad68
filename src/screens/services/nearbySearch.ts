// One search run of a finder, free of React so that tests and the benchmark run it as the
// screen does: permission → position → (address ‖ search) → (details of every place ‖ one
// request for every driving distance).
import type { LocationSource } from '../../services/location';
import type { PlacesService } from '../../services/places';
import type { AddressDetails, Place } from '../../services/types/place';
import { addressDetailsFrom, addressText, serviceFailureDetail, straightLineKm, type Position, type RunFailure } from './finderLogic';
import type { FinderConfig } from './finderKinds';

export type SearchService = Pick<PlacesService, 'searchNearby' | 'getPlaceDetails' | 'getDrivingDistances' | 'reverseGeocode'>;

export interface RunListener {
  position(position: Position): void;
  address(details: AddressDetails): void;
  /** The enriched places, once every place's details have ended. */
  places(places: Place[]): void;
  /** Kilometres by road (or the straight line) keyed by `place_id`. */
  distances(table: Record<string, number>): void;
}

/** The address parts of the position; the empty text (and no call of `store`) when there are none. */
export async function getAddressFromCoordinates(
  service: SearchService,
  latitude: number,
  longitude: number,
  store: (details: AddressDetails) => void,
): Promise<string> {
  try {
    const first = await service.reverseGeocode(latitude, longitude);
    if (!first) return '';
    const details = addressDetailsFrom(first.address_components);
    console.info('Address Details:', details);
    store(details);
    return addressText(details);
  } catch (error) {
    console.error('Error getting address:', error);
    return '';
  }
}

async function enrich(config: FinderConfig, service: SearchService, place: Place): Promise<Place> {
  try {
    const details = await service.getPlaceDetails(place.place_id);
    if (!details) throw new Error(`No details for ${place.place_id}`);
    const logged: Record<string, unknown> = { name: place.name, price_level: details.price_level, rating: details.rating };
    if (config.detailsLogOpenNow) logged.open_now = details.open_now;
    console.info(config.detailsLog, logged);
    return {
      ...place,
      phone_number: details.formatted_phone_number || null,
      price_level: details.price_level,
      open_now: details.open_now,
      // Opening periods come with the details; search answers carry only whether a place is open.
      opening_hours: details.opening_hours ?? place.opening_hours,
    };
  } catch (error) {
    console.error('Error fetching place details:', error);
    return place;
  }
}

/** The driving distance of every place, keyed by `place_id`, in one request; the straight line where it fails. */
export function fetchDrivingDistances(config: FinderConfig, service: SearchService, position: Position, places: Place[]): Promise<Record<string, number>> {
  const origin = { lat: position.latitude, lng: position.longitude };
  const table = (kilometres: number[]) => Object.fromEntries(places.map((place, index) => [place.place_id, kilometres[index]]));
  return service.getDrivingDistances(origin, places.map((place) => place.geometry.location)).then(table, (error: unknown) => {
    console.error(config.distanceLog, error);
    return table(places.map((place) => straightLineKm(position, place)));
  });
}

/**
 * Runs one search; resolves when the places are stored (or with the failure), while the driving
 * distances may still be on their way to `listener.distances`.
 */
export async function runNearbySearch(config: FinderConfig, service: SearchService, location: LocationSource, listener: RunListener): Promise<RunFailure | null> {
  let position: Position;
  try {
    const { status } = await location.requestPermission();
    if (status !== 'granted') return { text: 'Location permission denied', location: true };
    const { coords } = await location.currentPosition();
    position = { latitude: coords.latitude, longitude: coords.longitude };
  } catch (error) {
    console.error(error);
    return { text: config.errorText, location: true };
  }
  listener.position(position);

  // The search does not need the address, so both are asked at once.
  void getAddressFromCoordinates(service, position.latitude, position.longitude, listener.address).then((text) => console.info('address-->', text));

  let found: Place[];
  try {
    found = await service.searchNearby(config.kind, position.latitude, position.longitude);
  } catch (error) {
    console.error(error);
    return { text: config.errorText, detail: serviceFailureDetail(error), location: false };
  }
  // Distances need only the places' positions, so they travel beside the details.
  if (found.length > 0) void config.fetchDistances(config, service, position, found).then(listener.distances);
  listener.places(await Promise.all(found.map((place) => enrich(config, service, place))));
  return null;
}
