/*
 * Drives the stores repository against a signed-in cloud account and checks both the rows that
 * come back and the requests sent for them. A sign-in before each test yields the email handed to
 * requestsDuring, whose result is compared with the requests its callback should cause. Products
 * and a shopping list come in where a deleted store has prices and items pointing at it.
 */
import { requestsDuring, signInToCloud, signOutOfCloud } from '../../test/support/cloudAccount';
import * as products from '../repositories/products';
import * as lists from '../repositories/shoppingLists';
import * as stores from '../repositories/stores';

// Every test talks to the one stand-in that all test files share; under a full run it answers slowly.
jest.setTimeout(30_000);

let email: string;

beforeEach(async () => {
  email = await signInToCloud();
});
afterEach(signOutOfCloud);

describe('stores in the cloud', () => {
  it('creates, reads in the server order of their descriptions and updates stores', async () => {
    // Created in reverse, so rows read back in insertion order would fail the check.
    await stores.createStore('z', 'zoo', 8);
    await stores.createStore('m', 'Market', 5);
    await stores.createStore('c', 'Corner', 0);
    const requests = await requestsDuring(email, async () => {
      expect(await stores.getAllStores()).toEqual([
        { id: 'c', description: 'Corner', color: 0 },
        { id: 'm', description: 'Market', color: 5 },
        { id: 'z', description: 'zoo', color: 8 },
      ]);
    });
    // The id settles the order between stores that share a description.
    expect(requests).toEqual([
      'GET stores?select=id,description,color&order=description.asc,id.asc',
    ]);
    await stores.updateStore('m', 'Big Market', 3);
    expect((await stores.getAllStores()).find((s) => s.id === 'm')).toEqual({
      id: 'm',
      description: 'Big Market',
      color: 3,
    });
  });

  it('reads one store by id, and null for an id that is not there', async () => {
    await stores.createStore('m', 'Market', 5);
    expect(await stores.getStoreById('m')).toEqual({ id: 'm', description: 'Market', color: 5 });
    expect(await stores.getStoreById('gone')).toBeNull();
  });

  it('deletes stores with one request each; prices go, items keep the store id', async () => {
    for (const id of ['a', 'b', 'c']) await stores.createStore(id, id, 1);
    // Prices sit at a and c, so the single and the bulk delete each have one to take along.
    await products.createProduct('p', 'P', 'kg', [
      { storeId: 'a', value: 1 },
      { storeId: 'c', value: 2 },
    ]);
    await lists.createShoppingList('l', 'L');
    await lists.addItemToList('l', { productId: 'p', quantity: 1, storeId: 'a' });
    const requests = await requestsDuring(email, async () => {
      await stores.deleteStore('a');
      await stores.deleteStores(['b', 'c']);
      // An empty list returns before a client is asked for, which is why two requests are expected
      // below and not three.
      await stores.deleteStores([]);
    });
    expect(requests).toEqual(['DELETE stores?id=eq.a', 'DELETE stores?id=in.("b","c")']);
    expect(await stores.getAllStores()).toEqual([]);
    expect((await products.getAllProducts())[0].prices).toEqual([]);
    expect((await lists.getShoppingListById('l'))!.items[0].storeId).toBe('a');
  });

  it('deletes exactly the ids given, whatever they hold', async () => {
    // Quote, backslash and comma have a meaning inside a quoted in-list: unescaped, the first id
    // would read as the two ids a and b and delete those neighbours instead.
    const awkward = ['a","b', 'a\\', 'x,y'];
    for (const id of ['a', 'b', 'x', 'y', ...awkward]) await stores.createStore(id, id, 0);
    await stores.deleteStores(awkward);
    expect((await stores.getAllStores()).map((s) => s.id)).toEqual(['a', 'b', 'x', 'y']);
  });

  it('stores awkward descriptions exactly', async () => {
    const names = [
      `O'Brien "Market"`,
      '100%_\\*',
      '🏪',
      'سوق',
      "'); DROP TABLE stores; --",
      's'.repeat(10_000),
    ];
    for (const [i, name] of names.entries()) await stores.createStore(`x${i}`, name, i);
    // Looked up by id, since the rows come in the server's order of these descriptions, not in the
    // order of creation.
    const byId = new Map((await stores.getAllStores()).map((s) => [s.id, s]));
    names.forEach((name, i) =>
      expect(byId.get(`x${i}`)).toEqual({ id: `x${i}`, description: name, color: i }),
    );
  });
});
