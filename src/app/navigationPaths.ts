import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

// One readable address per screen, with the record's id where the screen shows one, so a
// reload or a shared link opens the same screen. Only ids go into the address: the forms'
// other parameters are copies of records that are read again.
//   /                        the lists
//   /lists/<id>              a list
//   /lists/<id>/item         the item form of that list (reopens the list: the form's
//                            choices are made anew)
//   /products, /stores       the catalogue screens; their forms at /products/new,
//                            /products/<id>, /stores/new, /stores/<id>

function focusedRoute(state: AnyState | undefined) {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

const segment = (id: string) => encodeURIComponent(id);

function idParam(params: unknown, key: string): string | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const value = (params as Record<string, unknown>)[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    const id = (value as Record<string, unknown>).id;
    if (typeof id === 'string') return id;
  }
  return undefined;
}

/** The address of the focused screen: tab page, the top of its stack and its record's id. */
export function pathForState(state: AnyState): string {
  const tab = focusedRoute(state);
  if (!tab) return '/';
  const screen = focusedRoute(tab.state as AnyState | undefined);
  const params = screen?.params ?? (screen ? undefined : tab.params);
  switch (tab.name) {
    case 'inicio': {
      const listId = idParam(params, 'shoppingListId');
      if (!screen || screen.name === 'InicioList' || listId === undefined) return '/';
      return screen.name === 'ShoppingListItemForm'
        ? `/lists/${segment(listId)}/item`
        : `/lists/${segment(listId)}`;
    }
    case 'productos': {
      if (screen?.name !== 'ProductForm') return '/products';
      const id = idParam(params, 'productId');
      return id === undefined ? '/products/new' : `/products/${segment(id)}`;
    }
    case 'tiendas': {
      if (screen?.name !== 'StoreForm') return '/stores';
      const id = idParam(params, 'storeId');
      return id === undefined ? '/stores/new' : `/stores/${segment(id)}`;
    }
    default:
      return '/';
  }
}

type Route = { name: string; params?: object; state?: PartialState<NavigationState> };

const tabState = (tab: string, screens: Route[]): PartialState<NavigationState> => ({
  index: 0,
  routes: [{ name: tab, state: { index: screens.length - 1, routes: screens } }],
});

function decode(part: string): string | undefined {
  try {
    const id = decodeURIComponent(part);
    return id === '' ? undefined : id;
  } catch {
    return undefined;
  }
}

const CATALOGUES = new Map([
  ['products', { tab: 'productos', list: 'ProductList', form: 'ProductForm', idKey: 'productId' }],
  ['stores', { tab: 'tiendas', list: 'StoreList', form: 'StoreForm', idKey: 'storeId' }],
]);

/** A catalogue screen, or its form (a new record's, or one record's by id) over it. */
function catalogueForm(parts: string[]): PartialState<NavigationState> | undefined {
  const [head, second] = parts;
  const catalogue = CATALOGUES.get(head);
  if (!catalogue) return undefined;
  const list: Route = { name: catalogue.list };
  if (second === undefined || parts.length > 2) return tabState(catalogue.tab, [list]);
  if (second === 'new') return tabState(catalogue.tab, [list, { name: catalogue.form }]);
  const id = decode(second);
  if (id === undefined) return tabState(catalogue.tab, [list]);
  return tabState(catalogue.tab, [
    list,
    { name: catalogue.form, params: { [catalogue.idKey]: id } },
  ]);
}

/**
 * The navigation state an address opens: the screen with the one below it, so Back goes where
 * it would have gone. An address the app does not know opens the lists.
 */
export function stateForPath(path: string): PartialState<NavigationState> {
  const parts = path
    .split(/[?#]/)[0]
    .split('/')
    .filter((part) => part !== '');
  const [head, second, third] = parts;
  const home: Route = { name: 'InicioList' };
  if (head === 'lists' && second !== undefined && parts.length <= 3) {
    const shoppingListId = decode(second);
    if (shoppingListId !== undefined && (third === undefined || third === 'item')) {
      return tabState('inicio', [home, { name: 'ShoppingListDetail', params: { shoppingListId } }]);
    }
  }
  const form = catalogueForm(parts);
  if (form) return form;
  return tabState('inicio', [home]);
}
