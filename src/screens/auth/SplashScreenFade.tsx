import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { FADE_IN_MS } from './SplashScreenClock';

/** Fades its content in over the splash's first second, counted from `startedAt`. */
export default function SplashScreenFade({ startedAt, style, children }: { startedAt: number; style: StyleProp<ViewStyle>; children: ReactNode }) {
  const opacity = useRef(new Animated.Value(0)).current;

  // A layout effect starts the fade in the same task that puts the splash on the screen.
  useLayoutEffect(() => {
    const done = Math.min(Math.max(Date.now() - startedAt, 0), FADE_IN_MS);
    opacity.setValue(done / FADE_IN_MS);
    const fadeIn = Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS - done, useNativeDriver: false });
    fadeIn.start();
    return () => fadeIn.stop();
  }, []);

  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
