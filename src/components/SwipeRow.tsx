// A row that a swipe to the left slides aside to show its actions. Built on React Native's own
// responder system (PanResponder) and Animated: the gesture handler's Swipeable attaches through
// findNodeHandle, which a browser build does not have, and a gesture detector per row costs a
// long list most of its first render; a responder is only props on the row's view.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type PanResponderGestureState, type StyleProp, type ViewStyle } from 'react-native';

export interface SwipeRowHandle {
  close: () => void;
}

interface Props {
  children: ReactNode;
  /** Drawn behind the row's right end; given how far the row is open, 0 (closed) to 1 (open). */
  actions: ReactNode | ((opened: Animated.AnimatedInterpolation<number>) => ReactNode);
  actionsWidth: number;
  /** A row let go past this many points stays open. */
  openThreshold: number;
  /**
   * Draws the actions and the sliding layer only once the row is first dragged: hidden behind
   * the row until then, they would cost every row of a long list its buttons at first render.
   */
  actionsOnDrag?: boolean;
  /** The row's outer box (margins, corners), laid over its own clipping. */
  style?: StyleProp<ViewStyle>;
  onOpen?: () => void;
  onClose?: () => void;
  /** A drag began; it ends once the row has settled open or closed. */
  onSwipeStart?: () => void;
  onSwipeEnd?: () => void;
}

const SETTLE_MS = 180;
// A drag starts after this many points sideways; more up or down first is a scroll.
const ACTIVE_OFFSET = 10;
const FAIL_OFFSET = 12;

const SwipeRow = forwardRef<SwipeRowHandle, Props>(function SwipeRow({ children, actions, actionsWidth, openThreshold, actionsOnDrag = false, style, ...events }, ref) {
  const translateX = useRef(new Animated.Value(0)).current;
  const [live, setLive] = useState(!actionsOnDrag);
  const offset = useRef(0);
  // A drag that began and has not settled yet: its end is still owed to the caller.
  const dragging = useRef(false);
  // The gesture is built once; the callbacks of the latest render are read through here.
  const latest = useRef(events);
  latest.current = events;

  /** Slides the row open or closed; a drag that led here ends once the row has settled. */
  const settle = (to: number) => {
    offset.current = to;
    if (to !== 0) latest.current.onOpen?.();
    Animated.timing(translateX, { toValue: to, duration: SETTLE_MS, useNativeDriver: false }).start(() => {
      if (dragging.current) {
        dragging.current = false;
        latest.current.onSwipeEnd?.();
      }
      if (to === 0) latest.current.onClose?.();
    });
  };
  const settleRef = useRef(settle);
  settleRef.current = settle;

  useImperativeHandle(ref, () => ({
    close: () => {
      if (offset.current !== 0) settleRef.current(0);
    },
  }));

  // A row that goes away mid-drag still ends its drag, so taps elsewhere are not refused for good.
  useEffect(
    () => () => {
      if (dragging.current) latest.current.onSwipeEnd?.();
    },
    [],
  );

  const pan = useMemo(() => {
    // Sideways first is a swipe, taken from the row's own press; up or down first is a scroll.
    const isSwipe = (_event: unknown, { dx, dy }: PanResponderGestureState) => Math.abs(dx) > ACTIVE_OFFSET && Math.abs(dy) < FAIL_OFFSET;
    const release = (_event: unknown, { dx }: PanResponderGestureState) =>
      settleRef.current(offset.current + dx < -openThreshold ? -actionsWidth : 0);
    return PanResponder.create({
      onMoveShouldSetPanResponder: isSwipe,
      onMoveShouldSetPanResponderCapture: isSwipe,
      onPanResponderGrant: () => {
        dragging.current = true;
        setLive(true);
        latest.current.onSwipeStart?.();
      },
      onPanResponderMove: (_event, { dx }) => translateX.setValue(Math.min(0, Math.max(-actionsWidth, offset.current + dx))),
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
      // Once sideways, the list does not take the drag over as a scroll.
      onPanResponderTerminationRequest: () => false,
    });
  }, [actionsWidth, openThreshold, translateX]);

  return (
    <View style={[styles.container, style]} {...pan.panHandlers}>
      {live ? (
        <View style={[styles.actions, { width: actionsWidth }]}>
          {typeof actions === 'function'
            ? actions(translateX.interpolate({ inputRange: [-actionsWidth, 0], outputRange: [1, 0], extrapolate: 'clamp' }))
            : actions}
        </View>
      ) : null}
      {live ? <Animated.View style={{ transform: [{ translateX }] }}>{children}</Animated.View> : children}
    </View>
  );
});

export default SwipeRow;

/** One row open at a time, and no tap taken while a swipe runs. */
export function useSwipeRows() {
  const registry = useRef(new Map<string, SwipeRowHandle>());
  const openKey = useRef<string | null>(null);
  // Drags under way, counted: one row can still be settling while the next is dragged.
  const swiping = useRef(0);

  const closeOpenSwipeable = useCallback(() => {
    if (openKey.current) registry.current.get(openKey.current)?.close();
    openKey.current = null;
  }, []);

  const rows = useMemo(
    () => ({
      register: (rowKey: string, row: SwipeRowHandle | null) => {
        if (row) registry.current.set(rowKey, row);
        else registry.current.delete(rowKey);
      },
      onOpen: (rowKey: string) => {
        if (openKey.current && openKey.current !== rowKey) registry.current.get(openKey.current)?.close();
        openKey.current = rowKey;
      },
      onClose: (rowKey: string) => {
        if (openKey.current === rowKey) openKey.current = null;
      },
      onSwipeStart: () => {
        swiping.current += 1;
      },
      onSwipeEnd: () => {
        swiping.current = Math.max(0, swiping.current - 1);
      },
      closeRow: (rowKey: string) => registry.current.get(rowKey)?.close(),
    }),
    [],
  );
  return { ...rows, closeOpenSwipeable, isSwiping: () => swiping.current > 0 };
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
});
