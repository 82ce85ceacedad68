import { act, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { RootScreenProps } from '../../navigation/types';
import SplashScreen from './SplashScreen';

// The full launch (splash, slides, home) runs in the navigation tests; this covers a splash cut short.
it('a splash that goes before its two seconds are up neither leaves nor marks the app as launched', async () => {
  await AsyncStorage.removeItem('hasLaunched');
  const replace = jest.fn();
  const props = { navigation: { replace }, route: { key: 'Splash', name: 'Splash' } } as unknown as RootScreenProps<'Splash'>;
  await render(<SplashScreen {...props} />);
  expect(screen.getByText('Velmora Ai')).toBeOnTheScreen();

  await act(async () => screen.unmount());
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  expect(replace).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem('hasLaunched')).toBeNull();
});
