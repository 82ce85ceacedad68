// The app's places service, on the maps settings of this build.
import { mapsSettings } from '../app/settings';
import { createPlacesService } from './places';

export const googleAPIService = createPlacesService({
  api: mapsSettings.api,
  key: mapsSettings.apiKey,
  mapsHost: mapsSettings.host,
  placesHost: mapsSettings.placesHost,
  routesHost: mapsSettings.routesHost,
});

export type { Place, PlaceDetails } from './types/place';
