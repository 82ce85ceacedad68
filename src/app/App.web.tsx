import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import SplashScreenLook from '../screens/auth/SplashScreenLook';
import { holdSplash } from '../screens/auth/SplashScreenClock';
import { afterNextFrame } from './afterNextFrame';
import { loadLaterUntilLoaded } from './loadLater';

/**
 * The splash's address is the site's root. Any other address opens a screen of its own (a reload),
 * or the splash once the account state is known, which then starts its own clock.
 */
const opensAtSplash = () => window.location.pathname.replace(/^\/+|\/+$/g, '') === '';

/**
 * In a browser the start-up script holds only the splash's look, drawn at once; the app itself
 * (the providers, the navigation, every screen) is the later script, fetched once that first frame
 * is up. The splash screen of the navigator takes over from this copy, with its clock, when the
 * account state is known; in a browser that cannot fetch the later script yet the splash stays
 * until it can. In a browser the gesture handler needs no root view of its own.
 */
export default function App() {
  const [splash] = useState(() => (opensAtSplash() ? { startedAt: Date.now() } : null));
  const [splashShown, setSplashShown] = useState(splash !== null);
  const [later, setLater] = useState<{ Content: ComponentType; Paw: ComponentType } | null>(null);

  useLayoutEffect(() => {
    if (splash) holdSplash({ startedAt: splash.startedAt, handOver: () => setSplashShown(false) });
  }, []);

  useEffect(
    () => afterNextFrame(() => loadLaterUntilLoaded().then((loaded) => setLater({ Content: loaded.AppContent, Paw: loaded.SplashPaw }))),
    [],
  );

  return (
    <View style={styles.root}>
      {later && <later.Content />}
      {splash && splashShown && <SplashScreenLook startedAt={splash.startedAt} paw={later && <later.Paw />} />}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
