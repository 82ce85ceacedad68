/*
 * Checks the welcome pager in two layers: the offset arithmetic as a plain function, then the
 * rendered screen. The test renderer does no real scrolling, so a press on "Next" only proves
 * which offset was asked for, and the test itself then reports that the pager came to rest there.
 * The screen tests share one `replace` mock and the Firebase and storage state, which are reset
 * before each test.
 */
import { Dimensions, FlatList } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { auth } from '../../app/firebaseInit';
import { AuthProvider } from '../../context/AuthContext';
import type { RootScreenProps } from '../../navigation/types';
import { TEST_PASSWORD, uniqueEmail } from '../../../tests/support/emulators';
import OnboardingScreen, { slideIndexAt } from './OnboardingScreen';

describe('slideIndexAt', () => {
  // Halfway is where the answer changes: 590 / 400 = 1.475 rounds to 1, 610 / 400 = 1.525 to 2.
  // Past the end, 1200 / 400 = 3 is held at the last index 2. `toBe` tells -0 from 0, so the -30
  // row also needs the clamp, as `Math.round(-0.075)` is -0.
  it.each([
    [0, 400, 0],
    [400, 400, 1],
    [800, 400, 2],
    [590, 400, 1],
    [610, 400, 2],
    [1200, 400, 2],
    [-30, 400, 0],
    [500, 0, 0],
  ])('offset %d in a window %d wide → slide %d', (offset, width, index) => {
    expect(slideIndexAt(offset, width, 3)).toBe(index);
  });
});

describe('OnboardingScreen', () => {
  // The same window width the screen measures with, so `index * width` is a whole slide's offset.
  const { width } = Dimensions.get('window');
  const replace = jest.fn();
  const props = { navigation: { replace }, route: { key: 'Onboarding', name: 'Onboarding' } } as unknown as RootScreenProps<'Onboarding'>;

  /** The pager comes to rest on a slide, as after a swipe or the scroll that "Next" starts. */
  const restOn = (index: number) =>
    fireEvent(screen.getByTestId('onboarding-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: index * width, y: 0 } },
    });

  beforeEach(async () => {
    // The mock is made once for the whole block; calls left from an earlier test would break the
    // counts below.
    replace.mockClear();
    await signOut(auth);
    await AsyncStorage.clear();
  });

  afterEach(() => jest.restoreAllMocks());

  /** The dots name the slide shown, and draw its own dot wide. */
  function expectSlide(slide: number) {
    expect(screen.getByTestId('onboarding-dots')).toHaveAccessibleName(`Slide ${slide} of 3`);
    // Dot ids count from 1, the screen's index from 0. On slide 2, dot 2 is 24 wide and dots 1 and
    // 3 are 8.
    for (const dot of [1, 2, 3]) {
      expect(screen.getByTestId(`onboarding-dot-${dot}`)).toHaveStyle({ width: dot === slide ? 24 : 8 });
    }
  }

  it('pages with "Next" to the last slide, whose button is "Get Started"', async () => {
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await render(<OnboardingScreen {...props} />);
    expect(screen.getAllByTestId(/^onboarding-slide-/)).toHaveLength(3);
    expectSlide(1);

    await fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: width, animated: true });
    // The press leaves the index alone until the pager rests. Without this event the second press
    // would ask for `width` again, not `2 * width`.
    await restOn(1);
    expectSlide(2);

    await fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 2 * width, animated: true });
    await restOn(2);

    expect(screen.queryByTestId('onboarding-next')).toBeNull();
    expect(screen.getByTestId('onboarding-get-started')).toHaveTextContent('Get Started');
    expectSlide(3);
    // Reaching the last slide must not leave by itself; only the button does.
    expect(replace).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('onboarding-get-started'));
    expect(replace).toHaveBeenCalledWith('Login');
  });

  it('"Skip" on the first slide leaves for "Login" without a signed-in owner', async () => {
    await render(<OnboardingScreen {...props} />);
    await fireEvent.press(screen.getByTestId('onboarding-skip'));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('Login');
  });

  it('a swipe back to the first slide brings "Next" back', async () => {
    await render(<OnboardingScreen {...props} />);
    await restOn(2);
    expect(screen.getByTestId('onboarding-get-started')).toBeOnTheScreen();
    await restOn(0);
    expect(screen.getByTestId('onboarding-next')).toHaveTextContent('Next');
  });

  it.each(['onboarding-skip', 'onboarding-get-started'])('%s leaves for "MainTabs" when an owner is signed in', async (button) => {
    await createUserWithEmailAndPassword(auth, uniqueEmail('onboarding'), TEST_PASSWORD);
    await render(
      <AuthProvider>
        <OnboardingScreen {...props} />
      </AuthProvider>,
    );
    await screen.findByTestId('onboarding-screen');
    // "Get Started" exists only on the last slide, while "Skip" is there on the first.
    if (button === 'onboarding-get-started') await restOn(2);
    await fireEvent.press(screen.getByTestId(button));
    expect(replace).toHaveBeenCalledWith('MainTabs');
  });
});
