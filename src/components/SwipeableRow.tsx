import { forwardRef, useImperativeHandle, useMemo, useRef, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View } from 'react-native';
import { useSwipeTapGuard } from './swipeTapGuard';

export interface SwipeableRowHandle {
  close: () => void;
}

export interface SwipeableRowProps {
  /** How far the row opens, and how wide the action behind it is. */
  actionWidth: number;
  /** A row let go after more travel than this snaps open. */
  openThreshold: number;
  /** The action at the right edge; `opened` runs from 0 (closed) to 1 (fully open). */
  renderAction: (opened: Animated.AnimatedInterpolation<number>) => ReactNode;
  onOpen?: () => void;
  onClose?: () => void;
  children: ReactNode;
}

const USE_NATIVE_DRIVER = Platform.OS !== 'web';

// The responder system drives the swipe, so it works alike on phones and in a browser, and a
// swipe that starts on a pressable child takes over from it instead of ending as a tap.
const SwipeableRow = forwardRef<SwipeableRowHandle, SwipeableRowProps>(function SwipeableRow(
  { actionWidth, openThreshold, renderAction, onOpen, onClose, children },
  handle,
) {
  const offset = useRef(new Animated.Value(0)).current;
  const position = useRef(0);
  const content = useRef<View>(null);
  // Whether the touch under way moved the row: its tap then is no tap.
  const swiped = useRef(false);
  useSwipeTapGuard(content, swiped);
  const callbacks = useRef({ onOpen, onClose });
  callbacks.current = { onOpen, onClose };

  const settle = (open: boolean) => {
    const wasOpen = position.current !== 0;
    position.current = open ? -actionWidth : 0;
    Animated.timing(offset, { toValue: position.current, duration: 180, useNativeDriver: USE_NATIVE_DRIVER }).start();
    if (open) callbacks.current.onOpen?.();
    else if (wasOpen) callbacks.current.onClose?.();
  };

  useImperativeHandle(handle, () => ({ close: () => settle(false) }));

  const responder = useMemo(() => {
    const horizontal = (dx: number, dy: number) => Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy);
    const travel = (dx: number) => Math.min(0, Math.max(-actionWidth, position.current + dx));
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        swiped.current = false;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) => horizontal(dx, dy),
      onPanResponderGrant: () => {
        swiped.current = true;
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_event, { dx }) => offset.setValue(travel(dx)),
      onPanResponderRelease: (_event, { dx }) => settle(-travel(dx) > openThreshold),
      onPanResponderTerminate: () => settle(position.current !== 0),
    });
    // The responder reads the row's state through refs; it is made once.
  }, []);

  const opened = offset.interpolate({ inputRange: [-actionWidth, 0], outputRange: [1, 0], extrapolate: 'clamp' });
  return (
    <View style={styles.row}>
      <View style={[styles.action, { width: actionWidth }]}>{renderAction(opened)}</View>
      <Animated.View ref={content} style={{ transform: [{ translateX: offset }] }} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
});

export default SwipeableRow;

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  action: { position: 'absolute', top: 0, bottom: 0, right: 0 },
});
