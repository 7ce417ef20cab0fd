/*
 * Checks what callers and the app-wide error listener see when a cloud call has no session, an
 * expired token or no network. `failureAndReport` runs an operation and records both events in
 * order, while a spy on the global `fetch` shows which requests went out. The spy and the chosen
 * data source outlive a single test, so tests clear the recorded calls just before the step they
 * measure. The last two groups swap out part of the stack: a made-up client in one, failing table
 * answers in the other.
 */
import { createTestClient, setAccountPolicy, TEST_PASSWORD } from '../../test/support/cloud';
import { signInToCloud, signOutOfCloud } from '../../test/support/cloudAccount';
import * as products from '../repositories/products';
import * as lists from '../repositories/shoppingLists';
import * as stores from '../repositories/stores';
import { subscribeToAuthError } from './authErrors';
import { setDataSource } from './dataSource';
import { getSupabaseClient } from './supabaseClient';

// Every test talks to the one stand-in that all test files share; under a full run it answers slowly.
jest.setTimeout(30_000);

/**
 * Taken before the spy is installed: `failTables` passes requests on to it, and calling the spied
 * function there would recurse without end.
 */
const realFetch = globalThis.fetch;
const fetchSpy = jest.spyOn(globalThis, 'fetch');
/**
 * Sign-in and token refresh requests use another path, so they do not disturb these counts.
 */
const restCalls = () =>
  fetchSpy.mock.calls.filter(([input]) =>
    String(input instanceof Request ? input.url : input).includes('/rest/v1/'),
  );

const nextTimer = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs a failing call and records whether the session failure was reported before or after its caller saw the error. */
async function failureAndReport(operation: () => Promise<unknown>) {
  const events: string[] = [];
  const unsubscribe = subscribeToAuthError(() => events.push('reported'));
  let error: unknown = null;
  try {
    await operation();
    events.push('succeeded');
  } catch (caught) {
    error = caught;
    events.push('caught');
  }
  // A copy, because `events` goes on growing; `afterTimer` is the live array and also holds a
  // report that came later.
  const atCatch = [...events];
  await nextTimer();
  unsubscribe();
  return { error, atCatch, afterTimer: events };
}

/**
 * The rows named need not exist, since the session check fails first. The id arrays must not be
 * empty, though: an empty one returns without asking for a session.
 */
const EVERY_OPERATION: [string, () => Promise<unknown>][] = [
  ['getAllShoppingLists', () => lists.getAllShoppingLists()],
  ['getShoppingListById', () => lists.getShoppingListById('l')],
  ['createShoppingList', () => lists.createShoppingList('l', 'L')],
  ['deleteShoppingList', () => lists.deleteShoppingList('l')],
  ['addItemToList', () => lists.addItemToList('l', { productId: 'p', quantity: 1 })],
  ['toggleItemDone', () => lists.toggleItemDone(1, true)],
  ['updateShoppingListTitle', () => lists.updateShoppingListTitle('l', 'M')],
  ['updateItemInList', () => lists.updateItemInList(1, 'p', 2)],
  ['removeItemFromList', () => lists.removeItemFromList(1)],
  ['removeItemsFromList', () => lists.removeItemsFromList([1])],
  ['moveItemsToList', () => lists.moveItemsToList([1], 'm')],
  ['pinItems', () => lists.pinItems([1], true)],
  ['getAllProducts', () => products.getAllProducts()],
  ['getProductByName', () => products.getProductByName('p')],
  ['createProduct', () => products.createProduct('p', 'P', 'kg', [{ storeId: 's', value: 1 }])],
  ['updateProduct', () => products.updateProduct('p', 'P', 'kg', [])],
  ['deleteProduct', () => products.deleteProduct('p')],
  ['deleteProducts', () => products.deleteProducts(['p'])],
  ['getAllStores', () => stores.getAllStores()],
  ['createStore', () => stores.createStore('s', 'S', 1)],
  ['updateStore', () => stores.updateStore('s', 'S', 2)],
  ['deleteStore', () => stores.deleteStore('s')],
  ['deleteStores', () => stores.deleteStores(['s'])],
];

afterEach(signOutOfCloud);

describe('a cloud call without a session', () => {
  beforeAll(async () => {
    await signOutOfCloud();
    await setDataSource('cloud');
  });

  it.each(EVERY_OPERATION)(
    '%s raises the session-missing error before any request, then reports it',
    async (_name, operation) => {
      // Jest keeps recorded calls from one test to the next; clearing drops them but leaves the
      // spy's implementation in place.
      fetchSpy.mockClear();
      const { error, atCatch, afterTimer } = await failureAndReport(operation);
      expect(error).toMatchObject({ name: 'AuthSessionMissingError' });
      expect(restCalls()).toEqual([]);
      expect(atCatch).toEqual(['caught']);
      expect(afterTimer).toEqual(['caught', 'reported']);
    },
  );

  // Looks at the whole spy, not just `restCalls`, so a token refresh would fail it too. The user
  // is still signed out, so a session check made before the empty-array exit would raise.
  it('does not raise for the operations that send nothing anyway', async () => {
    fetchSpy.mockClear();
    await lists.removeItemsFromList([]);
    await products.deleteProducts([]);
    await stores.deleteStores([]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('raises once the session ended elsewhere and the refresh is refused, instead of showing no data', async () => {
    const email = await signInToCloud();
    await lists.createShoppingList('mine', 'Mine');
    const elsewhere = createTestClient();
    expect(
      (await elsewhere.auth.signInWithPassword({ email, password: TEST_PASSWORD })).error,
    ).toBeNull();
    // From here on the account's tokens live one second, so the app's token runs out soon
    // after the sign-out below. The other device keeps its long token: a one-second token
    // can run out on the way to the server (its issue time is rounded down), and a refused
    // sign-out would end nothing.
    await setAccountPolicy(email, { accessTokenTtl: 1 });
    // The new lifetime applies to tokens issued from now on, so the app has to trade its
    // long-lived token for a one-second one.
    expect((await (await getSupabaseClient()).auth.refreshSession()).error).toBeNull();
    // The `global` scope ends all of the account's sessions, the app's included, so its refresh
    // token is refused afterwards.
    expect((await elsewhere.auth.signOut({ scope: 'global' })).error).toBeNull();
    // 1,100 ms outlasts the one-second token. `getSession` must then refresh, is refused and
    // yields no session, which `sessionClient` turns into the session-missing error.
    await new Promise((resolve) => setTimeout(resolve, 1_100));

    const { error, afterTimer } = await failureAndReport(() => lists.getAllShoppingLists());
    expect(error).toMatchObject({ name: 'AuthSessionMissingError' });
    expect(afterTimer).toEqual(['caught', 'reported']);
  });
});

describe('a cloud call with a token the server finds expired', () => {
  // On the device the token still looks valid, so `sessionClient` hands out the client and the
  // refusal comes from the server.
  it('raises the service error unchanged and reports the session failure after its caller saw it', async () => {
    const email = await signInToCloud();
    await stores.createStore('s', 'S', 1);
    // The server's clock runs two hours ahead for this account: its token has run out there.
    await setAccountPolicy(email, { clockOffset: 7_200 });
    fetchSpy.mockClear();
    const outcome = await failureAndReport(() => stores.getAllStores());
    // The request went out; the server refused its token.
    expect(restCalls()).toHaveLength(1);
    expect(outcome.error).toMatchObject({
      code: 'PGRST303',
      message: expect.stringContaining('JWT expired'),
    });
    expect(outcome.atCatch).toEqual(['caught']);
    expect(outcome.afterTimer).toEqual(['caught', 'reported']);

    // A screen's reads go out together and fail together: one report for all of them.
    const together = await failureAndReport(() =>
      Promise.all([
        stores.getAllStores(),
        products.getAllProducts(),
        lists.getShoppingListById('l'),
      ]),
    );
    // `Promise.all` rejects once, at the first failure, which explains the single `caught`; the
    // single `reported` is what shows the reports were joined.
    expect(together.afterTimer).toEqual(['caught', 'reported']);
  });

  // No row has this id, so the write gets the code that `isNotOneRow` tests for. The session is
  // fine, and the listener must stay silent.
  it('does not report errors that are not session failures', async () => {
    await signInToCloud();
    const { error, afterTimer } = await failureAndReport(() =>
      lists.toggleItemDone(123_456_789, true),
    );
    expect(error).toMatchObject({ code: 'PGRST116' });
    expect(afterTimer).toEqual(['caught']);
  });
});

describe('the local source', () => {
  it('never asks the cloud, signed in or not', async () => {
    await signInToCloud();
    await setDataSource('local');
    // Cleared after the sign-in, whose own requests would otherwise count.
    fetchSpy.mockClear();
    expect((await lists.getAllShoppingLists()).map((l) => l.title)).toContain('Carnicería');
    expect((await stores.getAllStores()).map((s) => s.id)).toEqual(['store-demo', 'store-test']);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('a refresh that cannot reach the server', () => {
  it('raises the network error, which is not a session failure, instead of the session-missing one', async () => {
    const { AuthRetryableFetchError } = jest.requireActual('@supabase/supabase-js');
    const offline = new AuthRetryableFetchError('Failed to fetch', 0);
    let cloudTables!: typeof import('./cloudTables');
    let authErrors!: typeof import('./authErrors');
    // A separate module registry lets `cloudTables` load against the fake client while the modules
    // imported above keep the real one. `doMock` is not hoisted as `jest.mock` is, so its factory
    // can use `offline`.
    jest.isolateModules(() => {
      jest.doMock('./supabaseClient', () => ({
        getSupabaseClient: async () => ({
          auth: { getSession: async () => ({ data: { session: null }, error: offline }) },
        }),
        loadCloudLibrary: async () => jest.requireActual('@supabase/supabase-js'),
      }));
      cloudTables = require('./cloudTables');
      authErrors = require('./authErrors');
    });
    await expect(cloudTables.sessionClient()).rejects.toBe(offline);
    // If `isAuthError` accepted this error, losing the network would be treated as losing the
    // session.
    expect(authErrors.isAuthError(offline)).toBe(false);
  });
});

describe('the two reads of a full load', () => {
  // Shaped like a PostgREST error with the table's name as its `code`, so an assertion can tell
  // which read's error was raised.
  const failing = (code: string) =>
    new Response(JSON.stringify({ code, details: null, hint: null, message: `failed ${code}` }), {
      status: 500,
      headers: { 'Content-Type': 'application/json' },
    });

  /** Answers the reads of the named tables with an error of the table's name, the rest as usual. */
  function failTables(...tables: string[]) {
    const sent: string[] = [];
    fetchSpy.mockImplementation(async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      // `/rest/v1/products?select=id` gives `products`, as the match stops at `?`. Auth requests
      // give undefined and pass through unrecorded.
      const table = /\/rest\/v1\/([a-z_]+)/.exec(url)?.[1];
      if (table) sent.push(table);
      if (table && tables.includes(table)) return failing(table);
      return realFetch(input, init);
    });
    return sent;
  }

  // A replaced implementation outlives its test, and `mockClear` would not remove it.
  afterEach(() => {
    fetchSpy.mockImplementation(realFetch);
  });

  it.each([
    [
      'getAllShoppingLists',
      () => lists.getAllShoppingLists(),
      'shopping_lists',
      'shopping_list_items',
    ],
    ['getAllProducts', () => products.getAllProducts(), 'products', 'product_prices'],
  ])(
    '%s sends both and raises the first read error over the second',
    async (_name, load, first, second) => {
      await signInToCloud();
      let sent = failTables(second);
      await expect(load()).rejects.toMatchObject({ code: second });
      expect(sent.sort()).toEqual([first, second].sort());
      // Replaces the earlier implementation and starts a new array. Both reads fail now, and the
      // first table's error has to win whichever answer arrives first.
      sent = failTables(first, second);
      await expect(load()).rejects.toMatchObject({ code: first });
      expect(sent).toHaveLength(2);
    },
  );
});
