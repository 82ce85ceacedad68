// Records of the places service, in the shape of the maps platform's place results. Both back-ends
// (the legacy web services and Places API (New)) hand out these same records.

export interface LatLng {
  lat: number;
  lng: number;
}

/** One opening or closing moment: `day` 0 (Sunday) to 6, `time` as four digits, "0930". */
export interface OpeningMoment {
  day: number;
  time: string;
}

export interface OpeningPeriod {
  open?: OpeningMoment;
  close?: OpeningMoment;
}

export interface OpeningHours {
  open_now?: boolean;
  periods?: OpeningPeriod[];
}

export interface PlacePhoto {
  photo_reference: string;
  width?: number;
  height?: number;
}

/**
 * One nearby place as a finder holds it: a nearby-search result with every field the platform
 * sent, plus `phone_number`, `price_level`, `open_now` (and `opening_hours`) from its details.
 */
export interface Place {
  place_id: string;
  /** Absent on some results; such a place is still listed. */
  name?: string;
  geometry: { location: LatLng };
  types?: string[];
  rating?: number;
  user_ratings_total?: number;
  vicinity?: string;
  photos?: PlacePhoto[];
  opening_hours?: OpeningHours;
  price_level?: number;
  phone_number?: string | null;
  open_now?: boolean;
  [field: string]: unknown;
}

/** The details of one place as the platform gives them. */
export interface PlaceDetailsAnswer {
  name?: string;
  formatted_address?: string;
  formatted_phone_number?: string;
  opening_hours?: OpeningHours;
  rating?: number;
  reviews?: unknown[];
  photos?: PlacePhoto[];
  website?: string;
  price_level?: number;
  vicinity?: string;
  [field: string]: unknown;
}

/** The details that the finders read. */
export interface PlaceDetails extends PlaceDetailsAnswer {
  /** Whether the place is open now; false when the answer does not say. */
  open_now: boolean;
}

/** One part of a reverse-geocoding result. */
export interface GeocodeComponent {
  short_name?: string;
  long_name?: string;
  types?: string[];
}

/** The four parts of an address that the finder's header shows. */
export interface AddressDetails {
  premise: string;
  neighborhood: string;
  sublocality: string;
  locality: string;
}

export type PlaceKind = 'vets' | 'groomers' | 'sitters' | 'trainers' | 'emergencyVets';

/** Which of the maps platform's web services answer. */
export type PlacesApi = 'legacy' | 'new';
