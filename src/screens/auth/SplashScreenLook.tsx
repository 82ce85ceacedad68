import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { colors, fontSizes, spacing } from '../../components/theme';
import SplashScreenFade from './SplashScreenFade';

/**
 * What the splash shows: its paw, name and line over a light gradient, fading in from `startedAt`.
 * The copy that a browser draws at start gets its paw with the later code, while the fade has
 * hardly begun: the icon set's code would cost the first frame more than the rest of the look.
 */
export default function SplashScreenLook({ startedAt, paw }: { startedAt: number; paw: ReactNode }) {
  return (
    <LinearGradient colors={[colors.accentWash, colors.accentBorder]} style={styles.container} testID="splash-screen">
      <SplashScreenFade startedAt={startedAt} style={styles.content}>
        <View style={styles.circle}>
          {paw}
        </View>
        <Text style={styles.title}>Velmora Ai</Text>
        <Text style={styles.subtitle}>Your pet's health companion</Text>
      </SplashScreenFade>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  // It fills the screen both as a route and drawn over the app before the navigator is up.
  container: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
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
