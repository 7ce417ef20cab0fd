import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../theme/ThemeProvider';
import { isDragStart, MENU_WIDTH, menuDragPosition, shouldCloseMenu } from './dragRules';
import { slideDuration } from './reducedMotion';
import { CLOSE_EASING, OPEN_EASING, runTogether, slide } from './slideMotion';
import { useBackAction } from './useBackAction';
import { useFocusTrap } from './useFocusTrap';

const OPEN_BACKDROP_OPACITY = 0.5;

/**
 * Dragging the panel closed (no gesture opens it). Kept outside React: its handlers hold
 * plain state, and the latest `onClose` is handed in after every change.
 */
function createPanelDrag(offset: Animated.Value, backdropOpacity: Animated.Value) {
  let close = () => {};
  const settleOpen = () =>
    runTogether([
      slide(offset, 0, slideDuration(250), OPEN_EASING),
      slide(backdropOpacity, OPEN_BACKDROP_OPACITY, 250),
    ]);
  const responder = PanResponder.create({
    // Before the threshold, taps and vertical scrolling stay with the panel's content.
    onMoveShouldSetPanResponderCapture: (_, gesture) => isDragStart(gesture.dx),
    onPanResponderMove: (_, gesture) => {
      const position = menuDragPosition(gesture.dx);
      offset.setValue(position.offset);
      backdropOpacity.setValue(position.backdropOpacity);
    },
    onPanResponderRelease: (_, gesture) => {
      if (!shouldCloseMenu(gesture.dx, gesture.vx)) {
        settleOpen();
        return;
      }
      runTogether(
        [
          slide(offset, MENU_WIDTH, slideDuration(200), CLOSE_EASING),
          slide(backdropOpacity, 0, 200),
        ],
        ({ finished }) => {
          if (finished) close();
        },
      );
    },
    onPanResponderTerminate: settleOpen,
  });
  return {
    panHandlers: responder.panHandlers,
    update(next: () => void) {
      close = next;
    },
  };
}

interface DrawerPanelProps {
  isOpen: boolean;
  onClose: () => void;
  /** The system back action, first offered to the content: true when it dismissed something. */
  onBackPress?: () => boolean;
  /** Drawn over the panel across the whole layer (sheets the content opens). */
  overlay?: ReactNode;
  /** `${testID}-panel` and `${testID}-backdrop`. */
  testID: string;
  /** The panel's name for screen readers. */
  accessibilityLabel?: string;
  /**
   * False while a sheet of `overlay` stands over the panel: a modal panel would hide its
   * siblings, that sheet among them, from screen readers.
   */
  modal?: boolean;
  children: ReactNode;
}

/**
 * A panel that slides in from the right over a dimmed backdrop: a tap on the backdrop, a drag
 * to the right or the system back action closes it. It owns the top and bottom insets.
 */
export function DrawerPanel({
  isOpen,
  onClose,
  onBackPress,
  overlay,
  testID,
  accessibilityLabel,
  modal = true,
  children,
}: DrawerPanelProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Kept drawn until the closing slide has ended, then removed so nothing hidden stays reachable.
  const [isShown, setIsShown] = useState(false);
  const [offset] = useState(() => new Animated.Value(MENU_WIDTH));
  const [backdropOpacity] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => createPanelDrag(offset, backdropOpacity));

  if (isOpen && !isShown) setIsShown(true);
  const trapRef = useFocusTrap(isOpen && isShown, onClose);

  useEffect(() => {
    drag.update(onClose);
  }, [drag, onClose]);

  // Subscribed once per opening, so sheets opened over the menu keep answering Back first.
  useBackAction(isOpen, () => {
    if (!onBackPress?.()) onClose();
  });

  // A panel never opened is not drawn, so nothing would stop a closing slide's frames: they
  // would run on after its screen is gone.
  const hasOpened = useRef(isOpen);
  // Before the frame is painted: with reduced motion the slide takes no time, and a panel that
  // mounts open outside a tap (its code arriving on demand) must not show one frame off-screen.
  useLayoutEffect(() => {
    if (isOpen) {
      hasOpened.current = true;
      runTogether([
        slide(offset, 0, slideDuration(300), OPEN_EASING),
        slide(backdropOpacity, OPEN_BACKDROP_OPACITY, 300),
      ]);
      return;
    }
    if (!hasOpened.current) return;
    runTogether(
      [slide(offset, MENU_WIDTH, slideDuration(250), CLOSE_EASING), slide(backdropOpacity, 0, 250)],
      ({ finished }) => {
        if (finished) setIsShown(false);
      },
    );
  }, [isOpen, offset, backdropOpacity]);

  return (
    <View style={isOpen ? styles.layerOpen : styles.layerClosed} aria-hidden={!isOpen}>
      {isShown && (
        <>
          <Animated.View
            style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]}
          >
            <Pressable
              testID={`${testID}-backdrop`}
              style={StyleSheet.absoluteFill}
              onPress={onClose}
            />
          </Animated.View>
          <Animated.View
            ref={trapRef}
            testID={`${testID}-panel`}
            role="dialog"
            aria-modal={modal}
            aria-label={accessibilityLabel}
            accessibilityViewIsModal={modal}
            {...drag.panHandlers}
            style={[
              styles.panel,
              { backgroundColor: colors.panelBackground, transform: [{ translateX: offset }] },
            ]}
          >
            <ScrollView
              showsVerticalScrollIndicator={false}
              contentContainerStyle={[
                styles.content,
                { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
              ]}
            >
              {children}
            </ScrollView>
          </Animated.View>
        </>
      )}
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  // Closed, the layer lets every touch through to the screens; open, only its children take them.
  layerOpen: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  layerClosed: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  backdrop: { backgroundColor: '#000' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: MENU_WIDTH,
    borderTopLeftRadius: 16,
    borderBottomLeftRadius: 16,
    overflow: 'hidden',
  },
  content: { paddingHorizontal: 20 },
});
