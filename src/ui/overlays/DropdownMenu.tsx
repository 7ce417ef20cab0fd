/*
 * Opens a card of commands beside the element that was pressed. The root keeps the open flag and a
 * ref in a context; the trigger attaches the ref and opens, and the content measures that ref,
 * places the card and only then lets it grow. An entry closes the menu before running its command.
 * The parts work only under the root, as they find each other through its context.
 */
import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Dimensions,
  type Insets,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from '../controls/Text';

import { type DropdownPlacement, placeDropdown } from './dropdownPlacement';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import { useEscapeWhileOpen } from './useFocusTrap';
import { useTheme } from '../theme/ThemeProvider';

interface DropdownMenuState {
  isOpen: boolean;
  open: () => void;
  close: () => void;
  /**
   * Attached by the trigger and read by the content at each opening, which is how the card learns
   * where to stand.
   */
  triggerRef: RefObject<View | null>;
}

/**
 * Null by default, so a part used outside the root fails with a clear message instead of acting on
 * a menu that does not exist.
 */
const DropdownMenuContext = createContext<DropdownMenuState | null>(null);

export function useDropdownMenuContext(): DropdownMenuState {
  const value = useContext(DropdownMenuContext);
  if (!value) throw new Error('DropdownMenu sub-components must be used within <DropdownMenu>');
  return value;
}

/** A pop-up list of commands anchored to its trigger. */
export function DropdownMenu({ children }: { children?: ReactNode }) {
  const [isOpen, setIsOpen] = useState(false);
  const triggerRef = useRef<View | null>(null);
  // Rebuilt only when `isOpen` flips. `open` and `close` are then new functions too, so don't
  // count on their identity staying the same from one opening to the next.
  const state = useMemo(
    () => ({
      isOpen,
      open: () => setIsOpen(true),
      close: () => setIsOpen(false),
      triggerRef,
    }),
    [isOpen],
  );
  return <DropdownMenuContext.Provider value={state}>{children}</DropdownMenuContext.Provider>;
}

export interface DropdownMenuTriggerProps {
  children?: ReactNode;
  disabled?: boolean;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/**
 * A press only opens and never toggles; closing is left to the layer, the back action, Escape and
 * the entries. The ref has to stay on this Pressable, because its measured frame anchors the card.
 */
export function DropdownMenuTrigger({
  children,
  disabled = false,
  hitSlop,
  style,
  accessibilityLabel,
}: DropdownMenuTriggerProps) {
  const { open, triggerRef, isOpen } = useDropdownMenuContext();
  return (
    <Pressable
      ref={triggerRef}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      // aria-* rather than accessibilityState: react-native-web reads only its `disabled`.
      aria-disabled={disabled}
      aria-expanded={isOpen}
      aria-haspopup="menu"
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={open}
      style={style}
    >
      {children}
    </Pressable>
  );
}

export interface DropdownMenuContentProps {
  children?: ReactNode;
  /** Callers give a minimum width here; it wins over the trigger's width. */
  cardStyle?: StyleProp<ViewStyle>;
  /** The menu's name for screen readers (what its trigger says). */
  accessibilityLabel?: string;
}

/**
 * Stays mounted while the menu is closed, with the modal hiding it, so the placement and the
 * animated values outlive each opening. The effect below therefore has to reset the values itself.
 */
export function DropdownMenuContent({
  children,
  cardStyle,
  accessibilityLabel,
}: DropdownMenuContentProps) {
  const { isOpen, close, triggerRef } = useDropdownMenuContext();
  const { colors } = useTheme();
  // Used until the trigger has been measured, and kept if there is none: the top right corner,
  // with the whole window as the limit. It isn't seen before the measurement, as the card is still
  // at opacity 0.
  const [placement, setPlacement] = useState<DropdownPlacement>({
    top: 0,
    right: 0,
    minWidth: 0,
    maxWidth: Dimensions.get('window').width,
    maxHeight: Dimensions.get('window').height,
  });
  // The initializer runs once, so both values keep their identity between renders and do not
  // restart the effect that depends on them.
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0));
  useEscapeWhileOpen(isOpen, close);

  // Runs at each change of `isOpen`. Opening goes through measure, place and grow in that order;
  // closing only resets the values.
  useEffect(() => {
    if (!isOpen) {
      // Ready for the next opening, without a closing animation.
      opacity.setValue(0);
      // Setting a value also stops an animation still running on it, so a menu closed halfway
      // through its growth starts from 0 next time.
      scale.setValue(0);
      return;
    }
    // Belongs to this opening alone. The measurement answers later, and a menu closed or unmounted
    // by then must be neither placed nor animated.
    let cancelled = false;
    const grow = () => {
      if (cancelled) return;
      // The fade ends after 150 ms, while the spring has no set duration and settles by its
      // friction and tension, so the two may finish apart.
      Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.spring(scale, {
          toValue: 1,
          friction: 8,
          tension: 100,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]).start();
    };
    const trigger = triggerRef.current;
    // With nothing to measure, the card grows where it last stood. Skipping this step would leave
    // an open modal with an invisible card.
    if (!trigger) {
      grow();
    } else {
      // The card waits for the measurement, so it never grows from a stale place.
      trigger.measureInWindow((x, y, width, height) => {
        // `grow` makes the same check, but the placement would already have been changed by then.
        if (cancelled) return;
        // The window is read at each opening, so a rotation since the last one is taken into
        // account. A resize while the menu is open does not move the card.
        setPlacement(placeDropdown({ x, y, width, height }, Dimensions.get('window')));
        grow();
      });
    }
    // Runs on closing as well as on unmounting, before the effect's next run resets the values.
    return () => {
      cancelled = true;
    };
  }, [isOpen, opacity, scale, triggerRef]);

  // Under the status bar, the layer shares the window's coordinates, which the trigger's
  // measurement uses.
  return (
    <Modal
      statusBarTranslucent
      visible={isOpen}
      transparent
      animationType="none"
      onRequestClose={close}
      aria-label={accessibilityLabel}
    >
      <Pressable
        testID="dropdown-layer"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={StyleSheet.absoluteFill}
        onPress={close}
      />
      <Animated.View
        accessibilityRole="menu"
        aria-label={accessibilityLabel}
        style={[
          styles.card,
          {
            top: placement.top,
            right: placement.right,
            minWidth: placement.minWidth,
            maxWidth: placement.maxWidth,
            maxHeight: placement.maxHeight,
            backgroundColor: colors.cardBackground,
            opacity,
            transform: [{ scale }],
          },
          cardStyle,
        ]}
      >
        {/* A menu longer than the room it has (fifty stores) scrolls within it. */}
        <ScrollView style={styles.scroll} bounces={false}>
          {children}
        </ScrollView>
      </Animated.View>
    </Modal>
  );
}

export interface DropdownMenuItemProps {
  label: string;
  onSelect: () => void;
  disabled?: boolean;
}

/**
 * While disabled, the Pressable ignores the press, so neither `close` nor `onSelect` runs and the
 * menu stays open. A long label is cut to one line, but screen readers still get all of it through
 * `accessibilityLabel`.
 */
export function DropdownMenuItem({ label, onSelect, disabled = false }: DropdownMenuItemProps) {
  const { close } = useDropdownMenuContext();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => {
        // The menu is gone before the command runs, so a command that opens a sheet is not covered.
        close();
        onSelect();
      }}
      style={[styles.item, { backgroundColor: colors.cardBackground }]}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.itemLabel,
          disabled ? { color: colors.placeholderText, opacity: 0.4 } : { color: colors.text },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The card is anchored by `top` and `right`, and `transformOrigin` matches that, so scaling makes
 * it grow out of its top right corner. `flexGrow: 0` keeps the scroll view as tall as its entries,
 * so a short menu does not stretch towards the height limit.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    borderRadius: 14,
    paddingVertical: 6,
    transformOrigin: 'top right',
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.15)',
  },
  scroll: { flexGrow: 0 },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  itemLabel: { fontSize: 16, fontWeight: '500' },
});
