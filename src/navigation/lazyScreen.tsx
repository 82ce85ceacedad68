import { Suspense, lazy, useState, type ComponentProps, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { loadLater, loadLaterUntilLoaded, loadedLater } from '../app/loadLater';
import { colors } from '../components/theme';

type Later = typeof import('../app/later');
type Screens = Later['firstScreens'] & Later['otherScreens'];
type ScreenName = keyof Screens;
type PropsOf<K extends ScreenName> = ComponentProps<ReturnType<Screens[K]>> & object;

/** Runs the screen's module on its first use (later ones take it from the module cache). */
function screenOf<K extends ScreenName>(later: Later, name: K): ComponentType<PropsOf<K>> {
  const screens = (name in later.firstScreens ? later.firstScreens : later.otherScreens) as Screens;
  const get = screens[name] as () => ComponentType<PropsOf<K>>;
  return get();
}

/** Shown in place of a screen whose code has not arrived yet. */
function Loading() {
  return (
    <View style={styles.loading} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * One of the later screens. Once their code has arrived it is drawn at once; before that it
 * waits behind the loading view. Each use decides once, so a screen never changes its place in
 * the tree (and loses its state) when the code arrives while it is up.
 */
export function lazyScreen<K extends ScreenName>(name: K): ComponentType<PropsOf<K>> {
  const Waiting = lazy(async () => ({ default: screenOf(await loadLaterUntilLoaded(), name) }));
  return function LazyScreen(props: PropsOf<K>) {
    const [later] = useState(loadedLater);
    if (later) {
      const Screen = screenOf(later, name);
      return <Screen {...props} />;
    }
    return (
      <Suspense fallback={<Loading />}>
        <Waiting {...props} />
      </Suspense>
    );
  };
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Fetches the later screens' code and runs their modules ahead of their first use: the screens
 * that follow the splash at once, every other one in a task of its own, so that no long task
 * holds up the splash's clock or the first screen. A screen whose module fails fails again
 * where it is drawn.
 */
export function preloadLaterScreens(): Promise<void> {
  // Once is enough: a second call (the navigator's, after a test's or an earlier navigator's) joins
  // the first instead of walking every module again.
  preloading ??= preloadOnce();
  return preloading;
}

let preloading: Promise<void> | undefined;

async function preloadOnce(): Promise<void> {
  // A failed fetch is left to the screens' own loads, which try again; so may a later preload.
  const later = await loadLater().catch(() => undefined);
  if (!later) {
    preloading = undefined;
    return;
  }
  const run = (get: () => unknown) => {
    try {
      get();
    } catch {
      // Reported where the screen is drawn.
    }
  };
  Object.values(later.firstScreens).forEach(run);
  for (const get of Object.values(later.otherScreens)) {
    await nextTask();
    run(get);
  }
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
