import { useEffect, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { afterNextFrame } from '../app/afterNextFrame';

/**
 * Whether the screen around this component has been shown yet. A screen drawn ahead of its turn
 * (the tabs, hidden under the splash) is mounted but not focused, so work that a screen starts as
 * it opens (registrations, listeners, loads, the sign-in guard) waits for this instead of the
 * mount. It stays true from then on, also while another tab or route covers the screen.
 */
export function useHasBeenShown(): boolean {
  const navigation = useNavigation();
  const [shown, setShown] = useState(() => navigation.isFocused());
  useEffect(() => {
    if (shown) return;
    // A screen drawn ahead starts its work once the frame that shows it is up, so that this work
    // (and the render it brings) does not hold that frame back. Focus events, not a focus state,
    // so that showing the screen does not draw it again.
    let callOff = () => {};
    const show = () => {
      callOff();
      callOff = afterNextFrame(() => setShown(true));
    };
    if (navigation.isFocused()) show();
    const stopListening = navigation.addListener('focus', show);
    return () => {
      stopListening();
      callOff();
    };
  }, [navigation, shown]);
  return shown;
}
