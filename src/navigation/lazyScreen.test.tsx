/*
 * Covers the path of a lazy screen that skips Suspense.
 */
import { render, screen } from '@testing-library/react-native';
import { loadLater } from '../app/loadLater';
import { lazyScreen } from './lazyScreen';
import type { RootScreenProps } from './types';

const props = { navigation: { goBack: jest.fn() }, route: { key: 'TermsOfService', name: 'TermsOfService' } } as unknown as RootScreenProps<'TermsOfService'>;

it('draws a later screen whose code has arrived at once, without its loading view', async () => {
  // Must finish before the render: the screen reads `loadedLater` once, when it mounts, and
  // finding nothing there would keep it on the waiting path.
  await loadLater();
  const TermsOfService = lazyScreen('TermsOfServiceScreen');
  await render(<TermsOfService {...props} />);
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(screen.getByTestId('terms-screen')).toBeOnTheScreen();
});
