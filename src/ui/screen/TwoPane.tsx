import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { SIDE_PANE_WIDTH, WIDE_CONTENT_MAX_WIDTH, WIDE_LAYOUT_MIN_WIDTH } from '../theme/layout';
import { Text } from '../controls/Text';
import { useTheme } from '../theme/ThemeProvider';
import { Screen } from './Screen';
import { MenuButtonElsewhere } from './ScreenTitle';

/** Whether the window is wide enough for the catalogue and its open record side by side. */
export function useIsWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_LAYOUT_MIN_WIDTH;
}

/** Tells the catalogue pane beside a record that the record's data changed. */
const SideChangeContext = createContext<() => void>(() => {});

/**
 * Lets the catalogue beside this screen know when `value` changes after its first value (a
 * check-off changes a list's card). Outside the wide layout it does nothing.
 */
export function useTellSidePane(value: unknown): void {
  const tell = useContext(SideChangeContext);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    tell();
  }, [value, tell]);
}

/** What a catalogue last showed, kept where it outlives the catalogue's own screen. */
export interface CatalogueCarry<T> {
  read: () => T | undefined;
  keep: (value: T) => void;
}

function createCarry(): CatalogueCarry<unknown> {
  let kept: unknown;
  return {
    read: () => kept,
    keep: (value) => {
      kept = value;
    },
  };
}

const CatalogueCarryContext = createContext<CatalogueCarry<unknown> | null>(null);

/**
 * Where the catalogue of this pane layout keeps what it showed. Crossing the breakpoint moves
 * the catalogue between the stack's first screen and the side pane, which mounts it anew:
 * the new one starts from what the old one showed instead of from nothing (offline, a read
 * may then only fail). Undefined outside a pane layout.
 */
export function useCatalogueCarry<T>(): CatalogueCarry<T> | undefined {
  return (useContext(CatalogueCarryContext) as CatalogueCarry<T> | null) ?? undefined;
}

interface TwoPaneProps {
  /** Whether to draw the side pane; without it the main pane takes the whole width. */
  isWide: boolean;
  /**
   * Keeps the side pane out of view, of screen readers and of the keyboard (its tab page is
   * not the one shown), as the navigator hides the screens of such a page.
   */
  isSideHidden?: boolean;
  side: ReactNode;
  /** Called when the main pane says its data changed. */
  onMainChange: () => void;
  children: ReactNode;
}

/**
 * The catalogue (side) and the open record (main) side by side, within a centred maximum
 * width. The main pane keeps its place in the tree whether or not the side pane is drawn, so
 * crossing the breakpoint (a rotation, a resized window) keeps its screens and what they hold.
 */
export function TwoPane({
  isWide,
  isSideHidden = false,
  side,
  onMainChange,
  children,
}: TwoPaneProps) {
  const { colors } = useTheme();
  const tell = useCallback(() => onMainChange(), [onMainChange]);
  const [carry] = useState(createCarry);
  return (
    <CatalogueCarryContext.Provider value={carry}>
      <View style={[styles.row, { backgroundColor: colors.background }]}>
        <View style={[styles.content, isWide && [styles.wide, { borderColor: colors.border }]]}>
          {isWide ? (
            <View
              testID="side-pane"
              style={[
                styles.side,
                { borderRightColor: colors.border },
                isSideHidden && styles.hidden,
              ]}
            >
              {side}
            </View>
          ) : null}
          <View testID={isWide ? 'main-pane' : undefined} style={styles.main}>
            <MenuButtonElsewhere.Provider value={isWide}>
              <SideChangeContext.Provider value={tell}>{children}</SideChangeContext.Provider>
            </MenuButtonElsewhere.Provider>
          </View>
        </View>
      </View>
    </CatalogueCarryContext.Provider>
  );
}

/** What the main pane shows while no record is open. */
export function PanePlaceholder({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <Screen testID="pane-placeholder">
      <View style={styles.placeholder}>
        <Text style={[styles.placeholderText, { color: colors.textSecondary }]}>{text}</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, alignItems: 'center' },
  content: { flex: 1, width: '100%' },
  // Edges drawn where the panes end before the window does.
  wide: {
    flexDirection: 'row',
    maxWidth: WIDE_CONTENT_MAX_WIDTH,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  side: { width: SIDE_PANE_WIDTH, borderRightWidth: StyleSheet.hairlineWidth },
  main: { flex: 1 },
  hidden: { display: 'none' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  placeholderText: { fontSize: 16, textAlign: 'center' },
});
