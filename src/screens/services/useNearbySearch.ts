// The state of one finder screen: its search runs, the distance table, the sort option and the
// unit of distances.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getLocales } from 'expo-localization';
import { googleAPIService } from '../../services/googleAPIService';
import { deviceLocation } from '../../services/location';
import type { AddressDetails, Place } from '../../services/types/place';
import { countryOfLocale, usesMetric, type Position, type RunFailure, type SortOption } from './finderLogic';
import type { FinderConfig } from './finderKinds';

/** Kilometres unless the phone's region is one of those that use miles. */
export function checkUserLocale(): boolean {
  try {
    const identifier = (getLocales()[0]?.languageTag ?? '').replace(/-/g, '_');
    const country = countryOfLocale(identifier);
    const metric = usesMetric(identifier);
    console.info('Locale:', identifier, 'Country:', country, 'Using Metric:', metric);
    return metric;
  } catch (error) {
    console.error('Error detecting locale:', error);
    return true;
  }
}

export function useNearbySearch(config: FinderConfig) {
  const [loading, setLoading] = useState(true);
  const [places, setPlaces] = useState<Place[]>([]);
  const [error, setError] = useState<RunFailure | null>(null);
  const [position, setPosition] = useState<Position | null>(null);
  const [addressDetails, setAddressDetails] = useState<AddressDetails | null>(null);
  const [sortOption, setSortOption] = useState<SortOption>('nearest');
  const [metric, setMetric] = useState(true);
  const [distances, setDistances] = useState<Record<string, number>>({});
  const mounted = useRef(false);
  /** The run whose answers count; an earlier run's late answers (its address, its distances) do not. */
  const currentRun = useRef(0);

  const search = useCallback(async () => {
    const run = (currentRun.current += 1);
    setLoading(true);
    setError(null);
    // Answers that arrive after the screen has closed, or after a newer run began, change nothing.
    const live = <T,>(store: (value: T) => void) => (value: T) => {
      if (mounted.current && currentRun.current === run) store(value);
    };
    const failure = await config.fetchNearby(config, googleAPIService, deviceLocation, {
      position: live(setPosition),
      address: live(setAddressDetails),
      places: live(setPlaces),
      distances: live(setDistances),
    });
    if (!mounted.current || currentRun.current !== run) return;
    setError(failure);
    setLoading(false);
  }, [config]);

  useEffect(() => {
    mounted.current = true;
    if (config.localeFirst) setMetric(checkUserLocale());
    void search();
    if (!config.localeFirst) setMetric(checkUserLocale());
    return () => {
      mounted.current = false;
    };
    // Once at mount: later runs start only from "Retry" or "Try Again".
  }, []);

  /** Stores the option and the places in its order; the distances stay as they are. */
  const sortBy = useCallback(
    (option: SortOption) => {
      setSortOption(option);
      setPlaces((current) => config.sort(current, option, position));
    },
    [config, position],
  );

  const shown = useMemo(() => config.sort(places, sortOption, position), [config, places, sortOption, position]);

  return { loading, places: shown, error, position, addressDetails, sortOption, metric, distances, search, sortBy };
}
