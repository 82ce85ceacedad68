import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Scroll props that report the pager's horizontal offset whenever a scroll comes to rest. */
export function usePagerRest(onRest: (offsetX: number) => void) {
  return {
    onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) => onRest(event.nativeEvent.contentOffset.x),
  };
}
