/*
 * Shows three full-window pictures in a horizontal pager, with dots and two buttons laid over
 * them. The index of the slide last rested on is the one piece of state: the dots, the main
 * button's label and its action all derive from it. "Next" only starts a scroll, and the index
 * follows when the pager comes to rest, just as after a swipe. Both ways out replace the screen
 * with the route chosen by the account state.
 */
import { useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '../../context/AuthContext';
import type { RootScreenProps } from '../../navigation/types';
import { homeRoute } from './launchRoute';
import { usePagerRest } from './pagerRest';
import { colors, fontSizes, spacing } from '../../components/theme';


/**
 * The ids serve as list keys and end the test ids of slides and dots; the array's length sets the
 * slide count everywhere below.
 */
const slides = [
  { id: '1', image: require('../../../assets/onboarding/onboarding1.png') },
  { id: '2', image: require('../../../assets/onboarding/onboarding2.jpg') },
  { id: '3', image: require('../../../assets/onboarding/onboarding3.jpg') },
];

/** The slide a resting pager shows: its offset in window widths, to the nearest whole slide. */
export function slideIndexAt(offsetX: number, width: number, count: number): number {
  // Written as a negation so that NaN is caught along with zero and negative widths; dividing by
  // them would give no usable index.
  if (!(width > 0)) return 0;
  // With three slides 400 wide, 610 gives 1.525 and so 2; an overshoot to 1200 gives 3 and is held
  // at 2, and -30 is held at 0.
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / width)));
}

export default function OnboardingScreen({ navigation }: RootScreenProps<'Onboarding'>) {
  const { isAuthenticated } = useAuth();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const pager = useRef<FlatList<(typeof slides)[number]>>(null);
  const [index, setIndex] = useState(0);
  // The callback is made anew on each render, so it divides by the current window width, also
  // after a rotation.
  const restProps = usePagerRest((offsetX) => setIndex(slideIndexAt(offsetX, width, slides.length)));

  const isLast = index === slides.length - 1;
  // `replace` takes the slides off the stack, so going back does not return to them.
  const leave = () => navigation.replace(homeRoute(isAuthenticated));
  // Counts from the slide last rested on: at index 0 in a window 400 wide it scrolls to 400, and a
  // second press before the pager rests asks for 400 again. No upper bound is needed, because on
  // the last slide the main button calls `leave` instead.
  const next = () => pager.current?.scrollToOffset({ offset: (index + 1) * width, animated: true });

  // `getItemLayout` must agree with the image width, since both place slide i at `width * i`. The
  // footer's `box-none` lets swipes that miss its buttons reach the pager beneath it.
  return (
    <View style={styles.screen} testID="onboarding-screen">
      <FlatList
        ref={pager}
        data={slides}
        keyExtractor={(slide) => slide.id}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        bounces={false}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        renderItem={({ item }) => (
          <Image source={item.image} style={{ width, height }} resizeMode="cover" testID={`onboarding-slide-${item.id}`} />
        )}
        testID="onboarding-pager"
        // Pictures alone: the pager itself takes the keyboard's focus, so arrows can page it.
        role="region"
        aria-label="Welcome slides"
        tabIndex={0}
        {...restProps}
      />

      <View style={[styles.footer, { paddingBottom: insets.bottom + 24 }]} pointerEvents="box-none">
        {/* The dots only show where the pager is: a picture named by the slide's place. */}
        <View style={styles.dots} role="img" aria-label={`Slide ${index + 1} of ${slides.length}`} testID="onboarding-dots">
          {slides.map((slide, i) => (
            <View key={slide.id} style={[styles.dot, i === index && styles.activeDot]} testID={`onboarding-dot-${slide.id}`} />
          ))}
        </View>
        <View style={styles.buttons}>
          <Pressable onPress={leave} testID="onboarding-skip" accessibilityRole="button" hitSlop={8}>
            <Text style={styles.skip}>Skip</Text>
          </Pressable>
          <Pressable
            onPress={isLast ? leave : next}
            style={styles.mainButton}
            testID={isLast ? 'onboarding-get-started' : 'onboarding-next'}
            accessibilityRole="button"
          >
            <Text style={styles.mainButtonText}>{isLast ? 'Get Started' : 'Next'}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `activeDot` is laid over `dot` and changes just width and colour, so height, radius and margins
 * stay shared.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: spacing.xl },
  dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: spacing.xl },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.disabled, marginHorizontal: spacing.xs },
  activeDot: { width: 24, backgroundColor: colors.accent },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  skip: { fontSize: fontSizes.body, color: colors.textMuted, fontWeight: '600', paddingVertical: spacing.md, paddingHorizontal: spacing.sm },
  mainButton: { backgroundColor: colors.accent, borderRadius: 24, paddingVertical: 14, paddingHorizontal: spacing.xxl },
  mainButtonText: { color: colors.white, fontSize: fontSizes.body, fontWeight: '700' },
});
