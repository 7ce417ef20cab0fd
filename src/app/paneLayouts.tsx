import {
  CommonActions,
  useIsFocused,
  type NavigationHelpers,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type StackNavigationState,
} from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { TwoPane, useIsWideLayout } from '../ui/screen/TwoPane';

/** What a navigator hands its `layout`. */
export interface StackLayoutProps {
  state: StackNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase>;
  children: ReactNode;
}

/** How the side pane of one stack opens records in the main pane and tells which one is open. */
export interface SidePaneControls {
  /** The id of the record the main pane shows, if any. */
  openId: string | undefined;
  /** Opens a screen over the catalogue, in place of whatever the main pane showed. */
  open: (name: string, params?: object) => void;
  /** Closes the main pane's record if it is one of these (they were just deleted). */
  closeIfOpen: (ids: readonly string[]) => void;
  /** Grows when the catalogue should read its data again: the main pane changed something. */
  reloadSignal: number;
}

const SIDE_RELOAD_DELAY_MS = 250;

/** A route as a reset keeps it: same key, so its screen stays mounted. */
const keptRoute = (route: { key: string; name: string; params?: object }) => ({
  key: route.key,
  name: route.name,
  params: route.params,
});

function sameParams(a: object | undefined, b: object | undefined): boolean {
  return JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});
}

/**
 * The wide layout of a stack whose first screen is a catalogue: from the breakpoint on, the
 * catalogue stands in a side pane and the stack (its first screen then a placeholder) in the
 * main pane. The navigation state is the same at every width, so the address, a reload and
 * Back behave alike, and crossing the breakpoint keeps the open record.
 */
export function StackPaneLayout({
  state,
  navigation,
  children,
  idKey,
  renderSide,
}: StackLayoutProps & {
  /** The parameter of the stack's screens that names their record. */
  idKey: string;
  renderSide: (controls: SidePaneControls) => ReactNode;
}) {
  const isWide = useIsWideLayout();
  // The tab page around; out of view, its pane is hidden as its stack's screens are.
  const isPageFocused = useIsFocused();
  const top = state.routes[state.index];
  const topParams = top.params as Record<string, unknown> | undefined;
  const openId =
    state.index > 0 && typeof topParams?.[idKey] === 'string'
      ? (topParams[idKey] as string)
      : undefined;

  const [reloadSignal, setReloadSignal] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Quick changes in a row (check-offs) ask for one read.
  const askReload = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setReloadSignal((signal) => signal + 1);
    }, SIDE_RELOAD_DELAY_MS);
  }, []);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // A screen of the main pane that closed (a form saved or deleted, and gone back) may have
  // changed the rows; opening one changes nothing.
  const depth = state.index;
  const lastDepth = useRef(depth);
  useEffect(() => {
    const closed = depth < lastDepth.current;
    lastDepth.current = depth;
    if (closed && isWide) askReload();
  }, [depth, isWide, askReload]);

  const base = state.routes[0];
  const open = useCallback(
    (name: string, params?: object) => {
      const current = navigation.getState() as StackNavigationState<ParamListBase>;
      const shown = current.routes[current.index];
      if (current.index > 0 && shown.name === name && sameParams(shown.params, params)) return;
      if (current.index === 0) {
        navigation.navigate(name, params);
        return;
      }
      // One record at a time over the catalogue: the new one takes the old one's place.
      const next: PartialState<NavigationState> = {
        index: 1,
        routes: [keptRoute(current.routes[0]), { name, params }],
      };
      navigation.dispatch(CommonActions.reset(next));
    },
    [navigation],
  );
  const closeIfOpen = useCallback(
    (ids: readonly string[]) => {
      if (openId !== undefined && ids.includes(openId)) {
        const next: PartialState<NavigationState> = { index: 0, routes: [keptRoute(base)] };
        navigation.dispatch(CommonActions.reset(next));
      }
    },
    [navigation, openId, base],
  );

  return (
    <TwoPane
      isWide={isWide}
      isSideHidden={!isPageFocused}
      side={isWide ? renderSide({ openId, open, closeIfOpen, reloadSignal }) : null}
      onMainChange={askReload}
    >
      {children}
    </TwoPane>
  );
}
