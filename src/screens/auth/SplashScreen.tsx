import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAuth } from '../../context/AuthContext';
import type { RootScreenProps } from '../../navigation/types';
import { homeRoute } from './launchRoute';
import { colors, fontSizes, spacing } from '../../components/theme';

export const HAS_LAUNCHED_KEY = 'hasLaunched';

/** First launch goes to the slides (remembered before they open); later launches go home. */
export async function splashDestination(isAuthenticated: boolean | undefined): Promise<'Onboarding' | 'MainTabs' | 'Login'> {
  try {
    const launched = await AsyncStorage.getItem(HAS_LAUNCHED_KEY);
    if (launched) return homeRoute(isAuthenticated);
    await AsyncStorage.setItem(HAS_LAUNCHED_KEY, 'true');
    return 'Onboarding';
  } catch (error) {
    // The store failed: still leave the splash, without showing the slides on every launch.
    console.error('Error reading launch state:', error);
    return homeRoute(isAuthenticated);
  }
}

export default function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  const { isAuthenticated } = useAuth();
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const sequence = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: 1000, useNativeDriver: false }),
      Animated.delay(1000),
    ]);
    sequence.start(async ({ finished }) => {
      // Stopping the sequence on unmount also calls back; only a sequence that ran to its end decides.
      if (!finished) return;
      navigation.replace(await splashDestination(isAuthenticated));
    });
    return () => sequence.stop();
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
