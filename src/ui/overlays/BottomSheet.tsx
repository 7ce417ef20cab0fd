import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CloseButton } from '../controls/CloseButton';
import { isDragStart, SHEET_TRAVEL, sheetDragPosition, shouldDismissSheet } from './dragRules';
import { slideDuration } from './reducedMotion';
import { SheetLayer } from './SheetLayer';
import { CLOSE_EASING, OPEN_EASING, runTogether, slide } from './slideMotion';
import { useBackAction } from './useBackAction';
import { useFocusTrap } from './useFocusTrap';
import { FORM_MAX_WIDTH } from '../theme/layout';
import { useTheme } from '../theme/ThemeProvider';

export interface BottomSheetProps {
  isOpen: boolean;
  onClose: () => void;
  /** Fraction of the window height; without it the sheet is as high as its content. */
  percentage?: number;
  /**
   * The content scrolls within itself (a list of a capped height under a fixed heading): the
   * sheet leaves vertical drags to it, as it does when it has a set height.
   */
  contentScrolls?: boolean;
  children?: ReactNode;
}

/**
 * The drag-to-dismiss gesture. Kept outside React: its handlers hold plain state, and the
 * owner's latest `onClose` is handed in after every change.
 */
function createSheetDrag(offset: Animated.Value, opacity: Animated.Value) {
  let onClose = () => {};
  let scrolls = false;
  const settleOpen = () =>
    runTogether([slide(offset, 0, slideDuration(250), OPEN_EASING), slide(opacity, 1, 250)]);
  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, gesture) => isDragStart(gesture.dy),
    // Scrolling content keeps its own vertical drags; a sheet sized to its content takes them.
    onMoveShouldSetPanResponderCapture: (_, gesture) => !scrolls && isDragStart(gesture.dy),
    onPanResponderMove: (_, gesture) => {
      const position = sheetDragPosition(gesture.dy);
      offset.setValue(position.offset);
      opacity.setValue(position.opacity);
    },
    onPanResponderRelease: (_, gesture) => {
      if (!shouldDismissSheet(gesture.dy, gesture.vy)) {
        settleOpen();
        return;
      }
      runTogether(
        [slide(offset, SHEET_TRAVEL, slideDuration(200), CLOSE_EASING), slide(opacity, 0, 200)],
        ({ finished }) => {
          if (finished) onClose();
        },
      );
    },
    onPanResponderTerminate: settleOpen,
  });
  return {
    panHandlers: responder.panHandlers,
    update(next: { onClose: () => void; scrolls: boolean }) {
      onClose = next.onClose;
      scrolls = next.scrolls;
    },
  };
}

/**
 * A panel sliding up from the bottom edge over a darkened backdrop. The owner holds the open
 * flag; the sheet stays drawn until its closing animation has run to its end.
 */
export function BottomSheet({
  isOpen,
  onClose,
  percentage,
  contentScrolls = false,
  children,
}: BottomSheetProps) {
  const { colors } = useTheme();
  const { height: windowHeight, width: windowWidth } = useWindowDimensions();
  // Down to the window's bottom edge, over the tab bar: the content keeps clear of the home
  // indicator the bar kept clear of before. (No provider, as in the controls' gallery: none.)
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Centred in what it covers: the window, over the tab bar (see SheetLayer).
  const [layerWidth, setLayerWidth] = useState<number | null>(null);
  const sideInset = Math.max(0, ((layerWidth ?? windowWidth) - FORM_MAX_WIDTH) / 2);
  const [isVisible, setIsVisible] = useState(isOpen);
  const [offset] = useState(() => new Animated.Value(SHEET_TRAVEL));
  const [opacity] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => createSheetDrag(offset, opacity));
  const scrolls = percentage !== undefined || contentScrolls;
  const trapRef = useFocusTrap(isOpen && isVisible, onClose);

  // Shown from the render that opens it; hidden only once the closing animation has ended.
  if (isOpen && !isVisible) setIsVisible(true);

  // The system back action closes the sheet before whatever lies under it (the side menu, the
  // screen).
  useBackAction(isOpen, onClose);

  useEffect(() => {
    drag.update({ onClose, scrolls });
  }, [drag, onClose, scrolls]);

  // A sheet never opened is not drawn, so nothing would stop a closing slide's frames: they
  // would run on after its screen is gone.
  const hasOpened = useRef(isOpen);
  useEffect(() => {
    if (isOpen) {
      hasOpened.current = true;
      runTogether([slide(offset, 0, slideDuration(300), OPEN_EASING), slide(opacity, 1, 300)]);
      return;
    }
    if (!hasOpened.current) return;
    // A reopening stops this animation early, and then the sheet must stay.
    runTogether(
      [slide(offset, SHEET_TRAVEL, slideDuration(250), CLOSE_EASING), slide(opacity, 0, 200)],
      ({ finished }) => {
        if (finished) setIsVisible(false);
      },
    );
  }, [isOpen, offset, opacity]);

  if (!isVisible) return null;

  const backdropOpacity = opacity.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] });
  return (
    <SheetLayer isOpen={isOpen} onClose={onClose}>
      <View
        style={styles.layer}
        onLayout={(event) => setLayerWidth(event.nativeEvent.layout.width)}
      >
        <Animated.View style={[styles.backdrop, { opacity: backdropOpacity }]}>
          <Pressable
            testID="bottom-sheet-backdrop"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            style={StyleSheet.absoluteFill}
            onPress={onClose}
          />
        </Animated.View>
        <Animated.View
          ref={trapRef}
          testID="bottom-sheet"
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          {...drag.panHandlers}
          style={[
            styles.sheet,
            styles.sheetHeader,
            {
              left: sideInset,
              right: sideInset,
              backgroundColor: colors.cardBackground,
              paddingBottom: bottomInset,
              transform: [{ translateY: offset }],
            },
            percentage !== undefined && { height: windowHeight * percentage },
          ]}
        >
          {percentage !== undefined ? (
            <ScrollView
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.content}
              style={styles.scroll}
            >
              {children}
            </ScrollView>
          ) : (
            <View style={styles.content}>{children}</View>
          )}
          <CloseButton
            onPress={onClose}
            style={styles.close}
            shapeStyle={[styles.closeShape, { backgroundColor: colors.surface }]}
          />
        </Animated.View>
      </View>
    </SheetLayer>
  );
}

/** The height of the sheet's top strip, where the close button stands. */
const CLOSE_STRIP = 48;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
  sheet: {
    position: 'absolute',
    // A mouse drag on the web would otherwise select text, which ends the drag.
    userSelect: 'none',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    boxShadow: '0px -4px 16px rgba(0, 0, 0, 0.15)',
  },
  scroll: { flex: 1 },
  // The top strip holds the close button's whole target; content that scrolls goes under the
  // strip's edge, never beneath the button.
  sheetHeader: { paddingTop: CLOSE_STRIP },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  // The 28-point circle keeps its place; its touch target reaches 8 points around it.
  close: { position: 'absolute', top: 4, right: 8 },
  closeShape: { width: 28, height: 28, borderRadius: 14 },
});
