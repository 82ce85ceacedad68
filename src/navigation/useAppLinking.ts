import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './types';

/** On a phone every launch starts at the splash, and no link opens a screen. */
export function useAppLinking(): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}
