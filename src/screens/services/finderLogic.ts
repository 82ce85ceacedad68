// The finders' decisions as plain functions: units, texts of a card, the sorts, opening times,
// the dialling and directions addresses, and which view the scroll area shows.
import { calculateDistance } from '../../services/places';
import { PlacesError, isCoordinate, latLngValue } from '../../services/placesHttp';
import type { AddressDetails, GeocodeComponent, OpeningPeriod, Place } from '../../services/types/place';

/**
 * `implementation` under another name, as logs, stack traces and profiles show it: the one
 * implementation of a finder's job carries each kind's own name for that job.
 */
export function named<F extends (...args: never[]) => unknown>(name: string, implementation: F): F {
  return { [name]: (...args: Parameters<F>) => implementation(...args) }[name] as F;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export type SortOption = 'nearest' | 'topRated' | 'costEffective';

// ---------------------------------------------------------------------------------------------
// Units and card texts

const MILES_COUNTRIES = ['US', 'GB', 'LR', 'MM'];
export const KM_TO_MILES = 0.621371;

/** The region of a locale identifier such as en_US: its second "_" part, empty without one. */
export const countryOfLocale = (localeId: string): string => localeId.split('_')[1] ?? '';

export const usesMetric = (localeId: string): boolean => !MILES_COUNTRIES.includes(countryOfLocale(localeId));

export const formatDistance = (kilometres: number, metric: boolean): string =>
  metric ? `${kilometres.toFixed(1)} km` : `${(kilometres * KM_TO_MILES).toFixed(1)} mi`;

export const formatRating = (rating: unknown): string => (typeof rating === 'number' && rating !== 0 && Number.isFinite(rating) ? rating.toFixed(1) : 'N/A');

/** How many of the four money icons are filled. */
export const costLevel = (priceLevel: unknown): number =>
  typeof priceLevel === 'number' && Number.isFinite(priceLevel) ? Math.min(4, Math.max(0, priceLevel)) : 0;

export const straightLineKm = (position: Position, place: Place): number =>
  calculateDistance(position.latitude, position.longitude, place.geometry.location.lat, place.geometry.location.lng);

/**
 * The distance a card shows: by road once it is known, the straight line until then (never a
 * made-up 0), nothing without a position.
 */
export function cardDistanceKm(place: Place, drivingKm: Record<string, number>, position: Position | null): number | null {
  const road = drivingKm[place.place_id];
  if (typeof road === 'number') return road;
  return position ? straightLineKm(position, place) : null;
}

// ---------------------------------------------------------------------------------------------
// Sorting

/** A sorted copy; stable, so places that compare equal keep the order given. */
export function sortPlaces(places: Place[], option: SortOption | string, position: Position | null): Place[] {
  const copy = [...places];
  const rating = (place: Place) => (typeof place.rating === 'number' ? place.rating : 0);
  const km = (place: Place) => (position ? straightLineKm(position, place) : 0);
  if (option === 'nearest') return position ? copy.sort((a, b) => km(a) - km(b)) : copy;
  if (option === 'topRated') return copy.sort((a, b) => rating(b) - rating(a));
  if (option === 'costEffective') {
    const value = (place: Place) => rating(place) / (km(place) === 0 ? 1 : km(place));
    return copy.sort((a, b) => value(b) - value(a));
  }
  return copy;
}

// ---------------------------------------------------------------------------------------------
// Address

const PARTS: (keyof AddressDetails)[] = ['premise', 'neighborhood', 'sublocality', 'locality'];

/** The four parts from a geocoding result's components; a later component of a type wins. */
export function addressDetailsFrom(components: GeocodeComponent[] | undefined): AddressDetails {
  const details: AddressDetails = { premise: '', neighborhood: '', sublocality: '', locality: '' };
  for (const component of components ?? []) {
    for (const part of PARTS) {
      if (component.types?.includes(part)) details[part] = component.short_name ?? '';
    }
  }
  return details;
}

/** The present parts joined by ", " (the premise written "House No. 12" where `forHeader`). */
export function addressText(details: AddressDetails, forHeader = false): string {
  return PARTS.filter((part) => details[part])
    .map((part) => (forHeader && part === 'premise' ? `House No. ${details.premise}` : details[part]))
    .join(', ');
}

// ---------------------------------------------------------------------------------------------
// Opening times (groomers)

const minuteOf = (time: string) => Number.parseInt(time.slice(0, 2), 10) * 60 + Number.parseInt(time.slice(2), 10);

export interface OpenCloseTime {
  openTime: string | null;
  closeTime?: string | null;
}

/** Today's next or current opening period of a place, by the phone's clock `now`. */
export function getOpenCloseTime(place: Place, now: Date): OpenCloseTime | null {
  const periods = place.opening_hours?.periods;
  if (!place.opening_hours || !periods) return null;
  const today = now.getDay();
  const minute = now.getHours() * 60 + now.getMinutes();
  const todays = periods.filter((period) => period.open?.day === today);
  let chosen: OpeningPeriod | undefined;
  for (const period of todays) {
    if (!period.open || !period.close) continue;
    const opens = minuteOf(period.open.time);
    const closes = minuteOf(period.close.time);
    if ((minute >= opens && minute < closes) || minute < opens) {
      chosen = period;
      break;
    }
  }
  chosen ??= todays[0];
  if (!chosen) return { openTime: null, closeTime: null };
  const result: OpenCloseTime = { openTime: chosen.open?.time ?? null };
  if (chosen.close) result.closeTime = chosen.close.time;
  return result;
}

/** "0930" → "9:30 AM"; anything but four characters → "". */
export function formatTime(time: string | null | undefined): string {
  if (typeof time !== 'string' || time.length !== 4) return '';
  const hour = Number.parseInt(time.slice(0, 2), 10);
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}:${time.slice(2)} ${hour >= 12 ? 'PM' : 'AM'}`;
}

/** The open status line of a card; `withHours` adds the groomer's opening or closing time. */
export function openStatusText(place: Place, withHours: boolean, now: Date): string {
  const status = place.open_now === true ? 'Open Now' : 'Closed';
  if (!withHours) return status;
  const times = place.open_now === undefined ? null : getOpenCloseTime(place, now);
  let suffix = '';
  if (times && place.open_now) suffix = times.closeTime ? `· Closes at ${formatTime(times.closeTime)}` : '';
  else if (times) suffix = times.openTime ? `· Opens at ${formatTime(times.openTime)}` : '';
  return suffix ? `${status} ${suffix}` : status;
}

// ---------------------------------------------------------------------------------------------
// Outgoing addresses

// The letters of a phone's keypad, 2 = ABC … 9 = WXYZ, so "1-800-FLOWERS" dials as it is read.
const KEYPAD: Record<string, string> = Object.fromEntries(
  ['ABC', 'DEF', 'GHI', 'JKL', 'MNO', 'PQRS', 'TUV', 'WXYZ'].flatMap((letters, index) => [...letters].map((letter) => [letter, String(index + 2)])),
);

// "ext. 12", "ext 12", "extension 12" or "x12" at the end of the number; a marker right after a
// letter is a word's end, as in "1-800-GO-FEDEX".
const EXTENSION = /(^|[^a-z])\s*(?:ext\.?|extension|x)\s*(\d*)$/i;

/**
 * The dialling address: the number's digits (and a leading "+"), its letters as their keypad
 * digits and an extension after a pause (","); its spaces and ( ) - . marks are left out since it
 * dials the same without them. Anything else, "*" and "#" above all (service codes, call
 * forwarding), makes it no number to dial: null.
 */
export function dialAddress(phone: unknown): string | null {
  if (typeof phone !== 'string') return null;
  const trimmed = phone.trim();
  const extension = EXTENSION.exec(trimmed);
  const number = extension ? trimmed.slice(0, extension.index + extension[1].length) : trimmed;
  if (!/^\+?[\da-z\s().-]+$/i.test(number) || !/\d/.test(number)) return null;
  const digits = number.toUpperCase().replace(/[^\dA-Z]/g, '').replace(/[A-Z]/g, (letter) => KEYPAD[letter]);
  return `tel:${number.startsWith('+') ? '+' : ''}${digits}${extension?.[2] ? `,${extension[2]}` : ''}`;
}

/** Whether a place can be given directions to: two numbers, neither exactly 0. */
export function hasLocation(place: Place): boolean {
  const location = place.geometry?.location;
  return Boolean(location && isCoordinate(location.lat) && isCoordinate(location.lng) && location.lat && location.lng);
}

export function directionsAddresses(place: Place, directionsHost: string) {
  const { lat, lng } = place.geometry.location;
  const destination = latLngValue(lat, lng);
  const name = encodeURIComponent(place.name ?? '');
  return {
    app: `comgooglemaps://?daddr=${destination}&q=${name}`,
    web: `${directionsHost}/maps/dir/?api=1&destination=${destination}&travelmode=driving&q=${name}`,
  };
}

// ---------------------------------------------------------------------------------------------
// Failures and views

/** What a failed run shows: the kind's text, the service's own reason, and whether location is to blame. */
export interface RunFailure {
  text: string;
  detail?: string;
  location: boolean;
}

/** The places service's own reason for a failed search, by its code. */
export function serviceFailureDetail(error: unknown): string {
  const code = error instanceof PlacesError ? error.code : '';
  if (['REQUEST_DENIED', 'PERMISSION_DENIED', 'HTTP_401', 'HTTP_403'].includes(code)) return "The places service refused this app's key.";
  if (['OVER_QUERY_LIMIT', 'RESOURCE_EXHAUSTED', 'HTTP_429'].includes(code)) return 'The places service is over its quota. Please try again later.';
  if (code === 'NETWORK') return 'Could not reach the places service. Check your connection and try again.';
  return `The places service could not answer${code ? ` (${code})` : ''}. Please try again.`;
}

export type ScrollView = 'nothing' | 'locationOff' | 'loading' | 'error' | 'empty' | 'cards';

export interface ViewRules {
  /** Groomers: nothing, then a location-off view, until a position is known. */
  needsPosition: boolean;
  /** Trainers have no empty view: no cards and no message. */
  hasEmptyView: boolean;
}

export function scrollAreaView(
  state: { loading: boolean; error: RunFailure | null; placeCount: number; hasPosition: boolean },
  rules: ViewRules,
): ScrollView {
  if (rules.needsPosition && !state.hasPosition) return state.loading ? 'nothing' : 'locationOff';
  if (state.loading) return 'loading';
  if (state.error) return 'error';
  if (state.placeCount === 0 && rules.hasEmptyView) return 'empty';
  return 'cards';
}

export type AttributionRule = 'always' | 'withCards' | 'withPosition';

export function showsAttribution(rule: AttributionRule, view: ScrollView, hasPosition: boolean): boolean {
  if (rule === 'withCards') return view === 'cards';
  if (rule === 'withPosition') return hasPosition;
  return true;
}
