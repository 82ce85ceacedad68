// The browser's root. Jest runs as a phone, so the modules around it are the phone's; the later
// code arrives by a module load here, not a fetch.
import { render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { signOut } from 'firebase/auth';
import { auth } from './backendAuth';
import App from './App.web';

const openAt = (pathname: string) => Object.defineProperty(window, 'location', { value: { pathname }, configurable: true });

beforeEach(async () => {
  await signOut(auth);
  await AsyncStorage.clear();
});

it('draws the splash before the app has loaded, and the splash screen takes it over until the slides', async () => {
  openAt('/');
  await render(<App />);
  expect(screen.getByText('Velmora Ai')).toBeOnTheScreen();
  expect(screen.queryByTestId('onboarding-screen')).toBeNull();

  await screen.findByTestId('onboarding-screen', {}, { timeout: 4000 });
  // The copy drawn at start is gone with the splash screen: nothing covers the slides.
  await waitFor(() => expect(screen.queryByTestId('splash-screen')).toBeNull());
  expect(await AsyncStorage.getItem('hasLaunched')).toBe('true');
});

it("draws no splash ahead at another screen's address, which a reload opens without it", async () => {
  openAt('/about');
  await render(<App />);
  expect(screen.queryByTestId('splash-screen')).toBeNull();
  screen.unmount();
});
