import { useLayoutEffect, useState } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useAuth } from '../../context/AuthContext';
import type { RootScreenProps } from '../../navigation/types';
import { loadLater } from '../../app/loadLater';
import { homeRoute } from './launchRoute';
import SplashPaw from './SplashPaw';
import SplashScreenLook from './SplashScreenLook';
import { SPLASH_MS, takeSplashClock } from './SplashScreenClock';

export const HAS_LAUNCHED_KEY = 'hasLaunched';

const hasLaunched = async () => Boolean(await AsyncStorage.getItem(HAS_LAUNCHED_KEY));

/** First launch goes to the slides (remembered before they open); later launches go home. */
export async function splashDestination(isAuthenticated: boolean | undefined): Promise<'Onboarding' | 'MainTabs' | 'Login'> {
  try {
    if (await hasLaunched()) return homeRoute(isAuthenticated);
    await AsyncStorage.setItem(HAS_LAUNCHED_KEY, 'true');
    return 'Onboarding';
  } catch (error) {
    // The store failed: still leave the splash, without showing the slides on every launch.
    console.error('Error reading launch state:', error);
    return homeRoute(isAuthenticated);
  }
}

/**
 * The screen the splash leads to, drawn hidden ahead of the end so that then it only has to be
 * shown. The tabs too: what they start as they open (push registration, loads, the sign-in
 * guard) waits until they are shown (useHasBeenShown), so drawing them ahead starts none of it.
 */
export const screenToDrawAhead = (launched: boolean, isAuthenticated: boolean | undefined): 'Onboarding' | 'MainTabs' | 'Login' =>
  launched ? homeRoute(isAuthenticated) : 'Onboarding';

/** Fetches the later code for the screen that follows, and draws that screen hidden when it may. */
async function drawNextAhead(navigation: RootScreenProps<'Splash'>['navigation'], isAuthenticated: boolean | undefined, ended: () => boolean) {
  try {
    await loadLater();
    const next = screenToDrawAhead(await hasLaunched(), isAuthenticated);
    if (!ended()) navigation.preload(next);
  } catch {
    // Without it the screen is drawn when the splash leaves.
  }
}

export default function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  const { isAuthenticated } = useAuth();
  const [clock] = useState(takeSplashClock);

  // A layout effect takes over from a splash drawn ahead in the same task that draws this one,
  // so no frame shows neither or both.
  useLayoutEffect(() => {
    clock.handOver?.();
    // The two seconds run from the splash's first frame: work that holds up the script thread
    // (the later code arriving meanwhile) neither lengthens nor delays them. The signed-in state
    // is settled before this screen is drawn; when that took longer, the splash leaves at once.
    let ended = false;
    const timer = setTimeout(async () => {
      ended = true;
      navigation.replace(await splashDestination(isAuthenticated));
    }, Math.max(clock.startedAt + SPLASH_MS - Date.now(), 0));
    drawNextAhead(navigation, isAuthenticated, () => ended);
    return () => {
      ended = true;
      clearTimeout(timer);
    };
    // The splash decides once, with the signed-in state settled before it was drawn.
  }, []);

  return <SplashScreenLook startedAt={clock.startedAt} paw={<SplashPaw />} />;
}
