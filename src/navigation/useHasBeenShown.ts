import { useState } from 'react';
import { useIsFocused } from '@react-navigation/native';

/**
 * Whether the screen around this component has been shown yet. A screen drawn ahead of its turn
 * (the tabs, hidden under the splash) is mounted but not focused, so work that a screen starts as
 * it opens (registrations, listeners, loads, the sign-in guard) waits for this instead of the
 * mount. It stays true from the first focus on, also while another tab or route covers the screen.
 */
export function useHasBeenShown(): boolean {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  // Set during render, so the effects of the render that first shows the screen already see it.
  if (focused && !shown) setShown(true);
  return shown || focused;
}
