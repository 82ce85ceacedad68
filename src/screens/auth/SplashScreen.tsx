import { useLayoutEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAuth } from '../../context/AuthContext';
import type { RootScreenProps } from '../../navigation/types';
import { loadLater } from '../../app/loadLater';
import { homeRoute } from './launchRoute';
import { colors, fontSizes, spacing } from '../../components/theme';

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
 * The screen the splash leads to, when it is drawn hidden ahead of the end so that then it only has
 * to be shown: the slides and the sign-in screen. Not the tabs: they start loading and
 * registering as they mount, which waits until they open.
 */
export function screenToDrawAhead(launched: boolean, isAuthenticated: boolean | undefined): 'Onboarding' | 'Login' | null {
  const next = launched ? homeRoute(isAuthenticated) : 'Onboarding';
  return next === 'MainTabs' ? null : next;
}

/** Draws the next screen hidden once its code has arrived. */
async function drawNextAhead(navigation: RootScreenProps<'Splash'>['navigation'], isAuthenticated: boolean | undefined, ended: () => boolean) {
  try {
    const next = screenToDrawAhead(await hasLaunched(), isAuthenticated);
    if (!next) return;
    await loadLater();
    if (!ended()) navigation.preload(next);
  } catch {
    // Without it the screen is drawn when the splash leaves.
  }
}

/** The content fades in over the first second and stays for one more; then the splash decides. */
export const FADE_IN_MS = 1000;
export const SPLASH_MS = FADE_IN_MS + 1000;

export default function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  const { isAuthenticated } = useAuth();
  const opacity = useRef(new Animated.Value(0)).current;

  // A layout effect starts the clock in the same task that puts the splash on the screen.
  useLayoutEffect(() => {
    const fadeIn = Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false });
    fadeIn.start();
    // Both run from the mount: work that holds up the script thread (the later code arriving
    // meanwhile) may cost the fade a few frames, but it neither lengthens nor delays the two seconds.
    let ended = false;
    const timer = setTimeout(async () => {
      ended = true;
      navigation.replace(await splashDestination(isAuthenticated));
    }, SPLASH_MS);
    drawNextAhead(navigation, isAuthenticated, () => ended);
    return () => {
      ended = true;
      clearTimeout(timer);
      fadeIn.stop();
    };
    // The splash decides once, with the signed-in state settled before it was drawn.
  }, []);

  return (
    <LinearGradient colors={[colors.accentWash, colors.accentBorder]} style={styles.container} testID="splash-screen">
      <Animated.View style={[styles.content, { opacity }]}>
        <View style={styles.circle}>
          <MaterialIcons name="pets" size={64} color={colors.accent} />
        </View>
        <Text style={styles.title}>Velmora Ai</Text>
        <Text style={styles.subtitle}>Your pet's health companion</Text>
      </Animated.View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center' },
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xl,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  title: { fontSize: fontSizes.hero, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: fontSizes.body, color: colors.textMuted, marginTop: spacing.sm },
});
