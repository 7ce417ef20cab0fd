// react-native-tab-view's web pager (lib/module/PanResponderAdapter.js of 4.3.4, MIT licence,
// copyright its authors), which the web build resolves in its place (metro.config.js). The
// change, marked below: the library built a new PanResponder on every render, and with it a
// new record of the touch in progress, so a swipe during which the pager was drawn again (the
// app redrawn as its database opened, a tab's navigator arriving on demand and joining the
// navigation state) was let go with no distance or speed, and the page sprang back.
// The change: one responder for the pager's life, whose handlers call this render's own.
'use strict';

import * as React from 'react';
import { Animated, Keyboard, PanResponder, StyleSheet, View } from 'react-native';
import useLatestCallback from 'use-latest-callback';
import { jsx as _jsx } from 'react/jsx-runtime';

// lib/module/useAnimatedValue.js (not reachable through the package's exports): one value
// for the pager's life, kept in state rather than read from a ref during render.
function useAnimatedValue(initialValue) {
  // The function form builds the Animated.Value on the first render only; later renders get the
  // same object back.
  const [value] = React.useState(() => new Animated.Value(initialValue));
  return value;
}
/**
 * Distance a finger must travel sideways before the pager claims the touch; below it the touch
 * stays with the page's content.
 */
const DEAD_ZONE = 12;
/**
 * `timing` holds the animation function itself (a spring); jumpToIndex splits it off and passes
 * the rest as its settings.
 */
const DefaultTransitionSpec = {
  timing: Animated.spring,
  stiffness: 1000,
  damping: 500,
  mass: 3,
  overshootClamping: true,
};
export function PanResponderAdapter({
  layout,
  keyboardDismissMode = 'auto',
  swipeEnabled = true,
  navigationState,
  onIndexChange,
  onTabSelect,
  onSwipeStart,
  onSwipeEnd,
  children,
  style,
  animationEnabled = false,
  layoutDirection = 'ltr',
}) {
  const { routes, index } = navigationState;
  const panX = useAnimatedValue(0);
  const listenersRef = React.useRef([]);
  // This ref and the three after it carry the latest props to callbacks that can run long after
  // the render that made them, such as the end of a spring.
  const navigationStateRef = React.useRef(navigationState);
  const layoutRef = React.useRef(layout);
  const onIndexChangeRef = React.useRef(onIndexChange);
  const onTabSelectRef = React.useRef(onTabSelect);
  // The page the pager last moved to or was sent to. A swipe sets it before navigationState
  // catches up, so the two can differ for a while.
  const currentIndexRef = React.useRef(index);
  // Target of a spring still under way, or undefined once settled. A spring cut short leaves it
  // set, and finishGesture then counts from that target.
  const pendingIndexRef = React.useRef(undefined);
  const swipeVelocityThreshold = 0.15;
  // A slow drag must pass this to turn the page: at a width of 350 that is 200.
  const swipeDistanceThreshold = layout.width / 1.75;
  // Page i sits at -i * width, so page 2 at width 400 is -800. The index is reported at once
  // without animation, otherwise when the spring ends.
  const jumpToIndex = useLatestCallback((index, animate = animationEnabled) => {
    const offset = -index * layoutRef.current.width;
    const { timing, ...transitionConfig } = DefaultTransitionSpec;
    if (animate) {
      Animated.parallel([
        timing(panX, {
          ...transitionConfig,
          toValue: offset,
          useNativeDriver: false,
        }),
      ]).start(({ finished }) => {
        // A spring stopped by a new touch or replaced by another ends with finished false, and
        // must not report a page it did not reach.
        if (finished) {
          onIndexChangeRef.current(index);
          onTabSelectRef.current?.({
            index,
          });
          pendingIndexRef.current = undefined;
        }
      });
      pendingIndexRef.current = index;
    } else {
      panX.setValue(offset);
      onIndexChangeRef.current(index);
      onTabSelectRef.current?.({
        index,
      });
      pendingIndexRef.current = undefined;
    }
  });
  React.useEffect(() => {
    navigationStateRef.current = navigationState;
    layoutRef.current = layout;
    onIndexChangeRef.current = onIndexChange;
    onTabSelectRef.current = onTabSelect;
  });
  // A new width moves the offset of the same page (page 1 goes from -400 to -800 when 400 becomes
  // 800), so it is set without animation before paint. The index is left out of the dependencies,
  // or a page change would jump here instead of going through jumpToIndex.
  React.useLayoutEffect(() => {
    const offset = -navigationStateRef.current.index * layout.width;
    panX.setValue(offset);
  }, [layout.width, panX]);
  React.useEffect(() => {
    if (keyboardDismissMode === 'auto') {
      Keyboard.dismiss();
    }
    // Follows an index changed from outside. After a swipe currentIndexRef already equals the new
    // index, so no second jump starts. While the width is 0 nothing is recorded, and the effect
    // runs again once it is known.
    if (layout.width && currentIndexRef.current !== index) {
      currentIndexRef.current = index;
      jumpToIndex(index);
    }
  }, [jumpToIndex, keyboardDismissMode, layout.width, index]);
  // Sideways must be more than twice vertical, in distance and in speed: dx 30 with dy 10 passes,
  // with dy 16 it doesn't, which leaves vertical scrolling alone.
  const isMovingHorizontally = (_, gestureState) => {
    return (
      Math.abs(gestureState.dx) > Math.abs(gestureState.dy * 2) &&
      Math.abs(gestureState.vx) > Math.abs(gestureState.vy * 2)
    );
  };
  // In right-to-left layouts dx is mirrored, so a positive diffX means the previous page in both
  // directions. A drag past the first or last page isn't claimed.
  const canMoveScreen = (event, gestureState) => {
    if (swipeEnabled === false) {
      return false;
    }
    const diffX = layoutDirection === 'rtl' ? -gestureState.dx : gestureState.dx;
    return (
      isMovingHorizontally(event, gestureState) &&
      ((diffX >= DEAD_ZONE && currentIndexRef.current > 0) ||
        (diffX <= -DEAD_ZONE && currentIndexRef.current < routes.length - 1))
    );
  };
  const startGesture = () => {
    onSwipeStart?.();
    if (keyboardDismissMode === 'on-drag') {
      Keyboard.dismiss();
    }
    // Freezes a running spring where it is and makes that spot the offset, so respondToGesture can
    // set the plain finger distance: offset -400 and dx 50 show -350.
    panX.stopAnimation();
    // @ts-expect-error: _value is private, but docs use it as well
    panX.setOffset(panX._value);
  };
  const respondToGesture = (_, gestureState) => {
    const diffX = layoutDirection === 'rtl' ? -gestureState.dx : gestureState.dx;
    if (
      // swiping left
      (diffX > 0 && index <= 0) ||
      // swiping right
      (diffX < 0 && index >= routes.length - 1)
    ) {
      return;
    }
    if (layout.width) {
      // @ts-expect-error: _offset is private, but docs use it as well
      const position = (panX._offset + diffX) / -layout.width;
      // Rounds away from the current page to name the one being uncovered. From page 1 at width
      // 400, a diffX of -100 gives 1.25 and so 2; a diffX of 100 gives 0.75 and so 0. Listeners
      // hear this on every such move, before the page is chosen.
      const next = position > index ? Math.ceil(position) : Math.floor(position);
      if (next !== index) {
        listenersRef.current.forEach((listener) => listener(next));
      }
    }
    panX.setValue(diffX);
  };
  const finishGesture = (_, gestureState) => {
    // Folds the offset into the value (-400 and -100 become -500 and 0); otherwise the spring's
    // target would be shifted by the leftover offset.
    panX.flattenOffset();
    onSwipeEnd?.();
    const currentIndex =
      typeof pendingIndexRef.current === 'number'
        ? pendingIndexRef.current
        : currentIndexRef.current;
    let nextIndex = currentIndex;
    if (
      Math.abs(gestureState.dx) > Math.abs(gestureState.dy) &&
      Math.abs(gestureState.vx) > Math.abs(gestureState.vy) &&
      (Math.abs(gestureState.dx) > swipeDistanceThreshold ||
        Math.abs(gestureState.vx) > swipeVelocityThreshold)
    ) {
      // dx / |dx| is only the sign, so a swipe turns one page however long it was: dx -250 on page
      // 1 gives 2 in left-to-right. The result is held between 0 and the last route.
      nextIndex = Math.round(
        Math.min(
          Math.max(
            0,
            layoutDirection === 'rtl'
              ? currentIndex + gestureState.dx / Math.abs(gestureState.dx)
              : currentIndex - gestureState.dx / Math.abs(gestureState.dx),
          ),
          routes.length - 1,
        ),
      );
      currentIndexRef.current = nextIndex;
    }
    if (!isFinite(nextIndex)) {
      nextIndex = currentIndex;
    }
    // Animates whatever animationEnabled says, also when the page is unchanged: that is how a
    // short drag springs back.
    jumpToIndex(nextIndex, true);
  };
  const addEnterListener = useLatestCallback((listener) => {
    listenersRef.current.push(listener);
    return () => {
      const index = listenersRef.current.indexOf(listener);
      // Without this check, removing a listener already gone would call splice(-1, 1) and drop the
      // last one instead.
      if (index > -1) {
        listenersRef.current.splice(index, 1);
      }
    };
  });
  // Tells the parent straight away, without waiting for the spring; jumpToIndex reports the index
  // again when it settles.
  const jumpTo = useLatestCallback((key) => {
    const index = navigationStateRef.current.routes.findIndex((route) => route.key === key);
    jumpToIndex(index);
    onIndexChange(index);
  });
  // Changed: the library called PanResponder.create here on every render.
  const latestCanMoveScreen = useLatestCallback(canMoveScreen);
  const latestStartGesture = useLatestCallback(startGesture);
  const latestRespondToGesture = useLatestCallback(respondToGesture);
  const latestFinishGesture = useLatestCallback(finishGesture);
  // useLatestCallback returns functions whose identity stays fixed, so these dependencies don't
  // change and the memo keeps its responder. Passing the plain handlers would rebuild it on each
  // render.
  const panResponder = React.useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: latestCanMoveScreen,
        onMoveShouldSetPanResponderCapture: latestCanMoveScreen,
        onPanResponderGrant: latestStartGesture,
        onPanResponderMove: latestRespondToGesture,
        onPanResponderTerminate: latestFinishGesture,
        onPanResponderRelease: latestFinishGesture,
        // Another view may take the touch over; the terminate handler then runs finishGesture, so
        // the page still settles.
        onPanResponderTerminationRequest: () => true,
      }),
    [latestCanMoveScreen, latestStartGesture, latestRespondToGesture, latestFinishGesture],
  );
  // Three routes at width 400 give a range of -800 to 0; the clamp keeps the row from being drawn
  // beyond its ends, and right-to-left flips the sign.
  const maxTranslate = layout.width * (routes.length - 1);
  const translateX = Animated.multiply(
    panX.interpolate({
      inputRange: [-maxTranslate, 0],
      outputRange: [-maxTranslate, 0],
      extrapolate: 'clamp',
    }),
    layoutDirection === 'rtl' ? -1 : 1,
  );
  // Position in pages, fractional between them: -600 at width 400 is 1.5. With no width yet there
  // is nothing to divide by, and a fixed value of the current index is handed out instead.
  const position = React.useMemo(
    () => (layout.width ? Animated.divide(panX, -layout.width) : null),
    [layout.width, panX],
  );
  return children({
    position: position ?? new Animated.Value(index),
    addEnterListener,
    jumpTo,
    render: (children) =>
      /*#__PURE__*/ _jsx(Animated.View, {
        style: [
          styles.sheet,
          layout.width
            ? {
                width: routes.length * layout.width,
                transform: [
                  {
                    translateX,
                  },
                ],
              }
            : null,
          style,
        ],
        ...panResponder.panHandlers,
        children: React.Children.map(children, (child, i) => {
          // Children are matched to routes by place, so they must come in the same order. Before
          // the width is known only the focused one is rendered, filling the pager.
          const route = routes[i];
          const focused = i === index;
          return /*#__PURE__*/ _jsx(
            View,
            {
              style: layout.width
                ? {
                    width: layout.width,
                  }
                : focused
                  ? StyleSheet.absoluteFill
                  : null,
              children: focused || layout.width ? child : null,
            },
            route.key,
          );
        }),
      }),
  });
}
const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'stretch',
  },
});
