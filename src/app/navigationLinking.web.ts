import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { TabParamList } from '../features/routes';

type AnyState = NavigationState | PartialState<NavigationState>;

// One readable address per screen. Parameters never go into the address: they are copies of
// records (whole product lists among them) that only make sense for the moment of navigation.
const PATHS: Record<string, Record<string, string>> = {
  inicio: {
    InicioList: '/',
    ShoppingListDetail: '/lists/detail',
    ShoppingListItemForm: '/lists/item',
  },
  productos: { ProductList: '/products', ProductForm: '/products/form' },
  tiendas: { StoreList: '/stores', StoreForm: '/stores/form' },
};

function focusedRoute(state: AnyState | undefined) {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

/** The address of the focused screen: tab page and the top of its stack. */
export function pathForState(state: AnyState): string {
  const tab = focusedRoute(state);
  if (!tab) return '/';
  const screens = PATHS[tab.name];
  if (!screens) return '/';
  const screen = focusedRoute(tab.state as AnyState | undefined);
  return (screen && screens[screen.name]) || Object.values(screens)[0];
}

/**
 * The browser's back and forward buttons step through the app's own history. The navigation
 * state is not restored from an address: every start (a reload included) begins on the lists.
 */
export const linking: LinkingOptions<TabParamList> | undefined = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => pathForState(state),
};
