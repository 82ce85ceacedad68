/*
 * Pins down when the splash leaves, what it draws ahead and when the launch is recorded. Timing
 * tests use fake timers and stop one millisecond short of the end before stepping over it, so both
 * too early and too late would fail. A splash may also take over from a copy already on display,
 * in which case the time that copy has been up counts.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { RootScreenProps } from '../../navigation/types';
import SplashScreen, { screenToDrawAhead } from './SplashScreen';
import { SPLASH_MS, holdSplash } from './SplashScreenClock';

const splashProps = (replace: jest.Mock, preload = jest.fn()) =>
  ({ navigation: { replace, preload }, route: { key: 'Splash', name: 'Splash' } }) as unknown as RootScreenProps<'Splash'>;

// Without the stored mark each mount counts as a first launch, which is why the tests below expect
// "Onboarding". The promise is returned so that Jest waits for the removal.
beforeEach(() => AsyncStorage.removeItem('hasLaunched'));

// The full launch (splash, slides, home) runs in the navigation tests; these cover the splash's clock.
it('a splash that goes before its two seconds are up neither leaves nor marks the app as launched', async () => {
  const replace = jest.fn();
  await render(<SplashScreen {...splashProps(replace)} />);
  expect(screen.getByText('Velmora Ai')).toBeOnTheScreen();

  await act(async () => screen.unmount());
  // Runs on real timers: a short pause in which work already under way at the unmount could still
  // show itself.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  expect(replace).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem('hasLaunched')).toBeNull();
});

it('leaves two seconds after its mount even when other work holds up the fade-in', async () => {
  jest.useFakeTimers();
  // A fade-in whose frames do not come (the script thread busy) and so never ends.
  const stalled = jest.spyOn(Animated, 'timing').mockReturnValue({ start: () => undefined, stop: () => undefined, reset: () => undefined });
  // The `finally` restores the clock even when an expectation fails; otherwise later tests would
  // wait on timers that do not advance.
  try {
    const replace = jest.fn();
    await render(<SplashScreen {...splashProps(replace)} />);

    await act(async () => jest.advanceTimersByTime(SPLASH_MS - 1));
    expect(replace).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(replace).toHaveBeenCalledWith('Onboarding');
  } finally {
    stalled.mockRestore();
    jest.useRealTimers();
  }
});

it.each([
  [1500, 500],
  // The account state came late: the splash leaves as soon as it is drawn.
  [2500, 0],
])('taking over from a splash drawn %i ms ago, it removes that copy and leaves %i ms later', async (elapsed, left) => {
  jest.useFakeTimers();
  try {
    const handOver = jest.fn();
    // Must come before the render, as the splash picks up the held copy when it mounts. Fake
    // timers also hold `Date.now()` still, so `elapsed` is exact: 1500 ms gone leaves 500.
    holdSplash({ startedAt: Date.now() - elapsed, handOver });
    const replace = jest.fn();
    await render(<SplashScreen {...splashProps(replace)} />);
    expect(handOver).toHaveBeenCalledTimes(1);

    // For the 500 ms row this checks 499 ms. With nothing left there is no earlier moment to
    // check, and the single tick below is enough.
    if (left > 0) {
      await act(async () => jest.advanceTimersByTime(left - 1));
      expect(replace).not.toHaveBeenCalled();
    }
    await act(async () => jest.advanceTimersByTime(1));
    expect(replace).toHaveBeenCalledWith('Onboarding');
  } finally {
    jest.useRealTimers();
  }
});

// On a first launch the account does not matter: the slides come first even for someone signed in.
it.each([
  [false, false, 'Onboarding'],
  [false, true, 'Onboarding'],
  [true, false, 'Login'],
  // The tabs too: what they start as they open waits until they are shown.
  [true, true, 'MainTabs'],
])('launched before %s, signed in %s: draws %s ahead of the end', (launched, signedIn, expected) => {
  expect(screenToDrawAhead(launched, signedIn)).toBe(expected);
});

it('draws the slides hidden ahead on a first launch, without marking the launch before the end', async () => {
  const preload = jest.fn();
  await render(<SplashScreen {...splashProps(jest.fn(), preload)} />);
  // The choice depends on a stored value that is read asynchronously, so the call comes some time
  // after the render.
  await waitFor(() => expect(preload).toHaveBeenCalledWith('Onboarding'));
  expect(await AsyncStorage.getItem('hasLaunched')).toBeNull();
  // Unmounts before the two seconds are up, so that the running splash does not mark the launch
  // later.
  await act(async () => screen.unmount());
});
