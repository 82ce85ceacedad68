import { useMemo } from 'react';
import type { LinkingOptions } from '@react-navigation/native';
import { useAuth } from '../context/AuthContext';
import { addressConfig, addressForState, stateForAddress } from './addresses';
import type { RootStackParamList } from './types';

/**
 * In a browser the stack follows the address bar: Back and Forward walk the app's own stack, and
 * a reload draws the screen it was on again where its address alone can show it.
 */
export function useAppLinking(): LinkingOptions<RootStackParamList> {
  const { isAuthenticated } = useAuth();
  const signedIn = isAuthenticated === true;
  return useMemo(
    () => ({
      prefixes: [],
      config: addressConfig,
      getStateFromPath: (path) => stateForAddress(path, signedIn),
      getPathFromState: (state) => addressForState(state),
    }),
    [signedIn],
  );
}
