import { Suspense, lazy, type ComponentProps, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../components/theme';

type LaterScreens = typeof import('./laterScreens');

/** A failed load (a browser offline before the screens arrived) is tried again this often. */
const RETRY_MS = 2000;

const loadLaterScreens = () => import('./laterScreens');

function loadUntilLoaded(): Promise<LaterScreens> {
  return loadLaterScreens().catch(() => new Promise<LaterScreens>((resolve) => setTimeout(() => resolve(loadUntilLoaded()), RETRY_MS)));
}

/** Shown in place of a screen whose code has not arrived yet. */
function Loading() {
  return (
    <View style={styles.loading} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
    </View>
  );
}

type PropsOf<K extends keyof LaterScreens> = ComponentProps<LaterScreens[K]> & object;

/** One of the later screens, drawn once their code has loaded. */
export function lazyScreen<K extends keyof LaterScreens>(name: K): ComponentType<PropsOf<K>> {
  const Screen = lazy(async () => ({ default: (await loadUntilLoaded())[name] as ComponentType<PropsOf<K>> }));
  return function LazyScreen(props: PropsOf<K>) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

/** Fetches the later screens' code ahead of their first use; a failure is left to their own load. */
export function preloadLaterScreens(): Promise<void> {
  return loadLaterScreens().then(
    () => undefined,
    () => undefined,
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
