import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FADE_IN_MS } from './SplashScreenClock';

/**
 * Fades its content in over the splash's first second, counted from `startedAt`. In a browser
 * the fade is the page's own animation, so it carries on while the app's later code is being
 * run, and a copy drawn later (the splash screen taking over from the one drawn at start) takes
 * it up where it stands.
 */
export default function SplashScreenFade({ startedAt, style, children }: { startedAt: number; style: StyleProp<ViewStyle>; children: ReactNode }) {
  const [delay] = useState(() => ({ animationDelay: `${Math.min(startedAt - Date.now(), 0)}ms` }) as ViewStyle);
  return <View style={[style, styles.fadeIn, delay]}>{children}</View>;
}

const styles = StyleSheet.create({
  // react-native-web's keyframe styles, which React Native's style types do not know.
  fadeIn: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: `${FADE_IN_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  } as ViewStyle,
});
