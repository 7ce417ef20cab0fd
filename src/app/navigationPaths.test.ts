/*
 * Checks the mapping between addresses and navigation states in both directions. Most cases feed
 * an address to stateForPath, flatten the result with screensOf and compare the tab, the stack and
 * the top screen's params; the catalogue cases then hand the same state to pathForState and
 * compare the address it writes. Hand-built states cover what no address produces, such as an open
 * item form. The last case reads an address through the linking object instead.
 */
import appConfig from '../../app.json';
import { linking, URL_SCHEME } from './navigationLinking';
import { pathForState, stateForPath } from './navigationPaths';

/** The screens of a state, tab first: ['inicio', 'InicioList', 'ShoppingListDetail']. */
function screensOf(state: ReturnType<typeof stateForPath>) {
  // A partial state may leave its index out. The fallback here is the first tab, but for the stack
  // below it is the last route, the one on top.
  const tab = state.routes[state.index ?? 0];
  const stack = tab.state!;
  return {
    tab: tab.name,
    stack: stack.routes.map((route) => route.name),
    top: stack.routes[stack.index ?? stack.routes.length - 1],
  };
}

describe('addresses of the screens', () => {
  // The encoded slash survives because the path is split on '/' before each part is decoded:
  // a%2Fb%20c stays one part and becomes 'a/b c'.
  it.each([
    [
      'a list',
      '/lists/0oasidu0as9dua0sd',
      'ShoppingListDetail',
      { shoppingListId: '0oasidu0as9dua0sd' },
    ],
    [
      'an id with a slash and spaces',
      '/lists/a%2Fb%20c',
      'ShoppingListDetail',
      { shoppingListId: 'a/b c' },
    ],
    [
      'the item form of a list reopens the list',
      '/lists/x1/item',
      'ShoppingListDetail',
      { shoppingListId: 'x1' },
    ],
    ['the lists with a query', '/?utm=1', 'InicioList', undefined],
  ])('%s', (_name, path, top, params) => {
    const { tab, stack, top: route } = screensOf(stateForPath(path));
    expect(tab).toBe('inicio');
    // The lists stay below the list, so Back goes home.
    expect(stack).toEqual(top === 'InicioList' ? ['InicioList'] : ['InicioList', top]);
    expect(route.params).toEqual(params);
  });

  // None of these may throw. decodeURIComponent raises an error on %E0%A4%A, which decode turns
  // into no id, and five parts exceed the three a list address may have.
  it.each([
    ['/nowhere', 'inicio', 'InicioList'],
    ['/lists/%E0%A4%A', 'inicio', 'InicioList'], // malformed escape
    ['/lists/a/b/c/d', 'inicio', 'InicioList'],
  ])('%s opens %s at %s', (path, tabName, screen) => {
    const { tab, top } = screensOf(stateForPath(path));
    expect([tab, top.name]).toEqual([tabName, screen]);
  });

  // A bad escape or a third part still keeps its tab but drops the form, so the address written
  // back is shorter than the one read. 'new' is matched before decoding and gives a form without
  // params; pathForState writes 'new' for exactly that.
  it.each([
    // address, tab, stack, params of the top, address written back
    ['/products', 'productos', ['ProductList'], undefined, '/products'],
    ['/products/new', 'productos', ['ProductList', 'ProductForm'], undefined, '/products/new'],
    [
      '/products/p1',
      'productos',
      ['ProductList', 'ProductForm'],
      { productId: 'p1' },
      '/products/p1',
    ],
    ['/products/%E0%A4%A', 'productos', ['ProductList'], undefined, '/products'],
    ['/stores/a%2Fb', 'tiendas', ['StoreList', 'StoreForm'], { storeId: 'a/b' }, '/stores/a%2Fb'],
    ['/stores/new', 'tiendas', ['StoreList', 'StoreForm'], undefined, '/stores/new'],
    ['/stores/x/y', 'tiendas', ['StoreList'], undefined, '/stores'],
  ])(
    '%s opens %s with %j, a form by id over its catalogue',
    (path, tabName, stack, params, back) => {
      const state = stateForPath(path);
      const opened = screensOf(state);
      expect([opened.tab, opened.stack]).toEqual([tabName, stack]);
      expect(opened.top.params).toEqual(params);
      expect(pathForState(state)).toBe(back);
    },
  );

  it('writes the id of the record shown, and reads back what it wrote', () => {
    const state = stateForPath('/lists/a%2Fb');
    expect(pathForState(state)).toBe('/lists/a%2Fb');
    // Builds a state of one tab with the last given route focused, the same shape stateForPath
    // returns.
    const tabs = (name: string, routes: object[]) => ({
      index: 0,
      routes: [{ name, state: { index: routes.length - 1, routes } }],
    });
    const list = { shoppingListId: 'L1' };
    expect(pathForState(tabs('inicio', [{ name: 'InicioList' }]) as never)).toBe('/');
    // Reading this address back gives ShoppingListDetail, so the form's state has to be built by
    // hand.
    expect(
      pathForState(
        tabs('inicio', [
          { name: 'InicioList' },
          { name: 'ShoppingListItemForm', params: { ...list, products: [], stores: [] } },
        ]) as never,
      ),
    ).toBe('/lists/L1/item');
    expect(
      pathForState(
        tabs('productos', [
          { name: 'ProductList' },
          { name: 'ProductForm', params: { productId: 'p 1' } },
        ]) as never,
      ),
    ).toBe('/products/p%201');
    expect(
      pathForState(
        tabs('tiendas', [{ name: 'StoreList' }, { name: 'StoreForm', params: {} }]) as never,
      ),
    ).toBe('/stores/new');
  });

  it('the phone build opens the same links through the scheme of app.json', () => {
    expect(appConfig.expo.scheme).toBe(URL_SCHEME);
    expect(linking?.prefixes).toEqual(['mercavo://']);
    // The path has no leading slash here. Empty parts are dropped after the split, so it reads
    // like '/lists/L7'.
    const state = linking!.getStateFromPath!('lists/L7', undefined as never);
    expect(screensOf(state as never).top.params).toEqual({ shoppingListId: 'L7' });
  });
});
