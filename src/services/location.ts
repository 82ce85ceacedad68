// The phone's position service as the places screens use it (expo-location; in a browser it
// goes through the browser's geolocation and permission query).
import * as Location from 'expo-location';

export interface LocationSource {
  requestPermission(): Promise<{ status: string }>;
  currentPosition(): Promise<{ coords: { latitude: number; longitude: number } }>;
}

export const deviceLocation: LocationSource = {
  requestPermission: () => Location.requestForegroundPermissionsAsync(),
  // No options: the position service's default accuracy.
  currentPosition: () => Location.getCurrentPositionAsync(),
};

export type LocationAccess = 'servicesOff' | 'granted' | 'refused';

/**
 * Whether the finders may use the position: location services first, then the permission as
 * it stands, and only then a request (which may show the system prompt). Failures reject.
 */
export async function checkLocationAccess(): Promise<LocationAccess> {
  if (!(await Location.hasServicesEnabledAsync())) return 'servicesOff';
  if ((await Location.getForegroundPermissionsAsync()).status === 'granted') return 'granted';
  return (await Location.requestForegroundPermissionsAsync()).status === 'granted' ? 'granted' : 'refused';
}
