/*
 * Each test starts from its own sign-in with the stores `s1` and `s2` and drives the products
 * repository through its exported functions. What they return is checked, and often also the log
 * that `requestsDuring` gives: one entry per request, as method, table and query. Those entries
 * pin down how many requests an operation costs and what they ask, so a change to the query
 * building can fail here even when the data stays right.
 */
import { requestsDuring, signInToCloud, signOutOfCloud } from '../../test/support/cloudAccount';
import * as products from '../repositories/products';
import * as lists from '../repositories/shoppingLists';
import { createStore } from '../repositories/stores';

// Every test talks to the one stand-in that all test files share; under a full run it answers slowly.
jest.setTimeout(30_000);

let email: string;

beforeEach(async () => {
  email = await signInToCloud();
  // The cloud schema makes prices name stores that exist.
  for (const id of ['s1', 's2']) await createStore(id, id, 0);
});
afterEach(signOutOfCloud);

describe('reading products from the cloud', () => {
  it('yields the products in the server order of their names with their prices, in two reads', async () => {
    // Created as b, a, c, so that creation order cannot pass for name order.
    await products.createProduct('b', 'bread', 'unit', [{ storeId: 's1', value: 1.5 }]);
    await products.createProduct('a', 'Apple', 'kg', [
      { storeId: 's2', value: 2 },
      { storeId: 's1', value: 2.25 },
    ]);
    await products.createProduct('c', 'apple', 'kg', []);
    let all: products.ProductRecord[] = [];
    const requests = await requestsDuring(email, async () => {
      all = await products.getAllProducts();
    });
    // The two reads run in parallel, so the log is sorted before comparing; `_` sorts before `s`,
    // which puts the prices first.
    expect(requests.sort()).toEqual([
      'GET product_prices?select=product_id,store_id,value&order=product_id.asc,store_id.asc',
      'GET products?select=id,product_name,unit_of_measurement&order=product_name.asc,id.asc',
    ]);
    expect(all.map((p) => p.productName)).toEqual(['Apple', 'apple', 'bread']);
    expect(all[0]).toEqual({
      id: 'a',
      productName: 'Apple',
      unitOfMeasurement: 'kg',
      prices: expect.arrayContaining([
        { storeId: 's2', value: 2 },
        { storeId: 's1', value: 2.25 },
      ]),
    });
    // `arrayContaining` accepts prices in any order but also extra ones, which the length rules
    // out.
    expect(all[0].prices).toHaveLength(2);
    expect(all[1].prices).toEqual([]);
  });

  it('reads one product by id with its prices, and null for an id that is not there', async () => {
    await products.createProduct('a', 'Apple', 'kg', [
      { storeId: 's2', value: 2 },
      { storeId: 's1', value: 2.25 },
    ]);
    // A second product priced at the same store would show up in the answer if prices were not
    // filtered by product.
    await products.createProduct('b', 'bread', 'unit', [{ storeId: 's1', value: 1.5 }]);
    const apple = await products.getProductById('a');
    expect(apple).toEqual({
      id: 'a',
      productName: 'Apple',
      unitOfMeasurement: 'kg',
      prices: expect.arrayContaining([
        { storeId: 's2', value: 2 },
        { storeId: 's1', value: 2.25 },
      ]),
    });
    expect(apple!.prices).toHaveLength(2);
    expect(await products.getProductById('gone')).toBeNull();
  });

  describe('getProductByName', () => {
    // Read as patterns, `Pa%a`, `Pa_a` and `Pa*a` would match the others too. The position gives
    // the id: `Papa` is `n1`, `Paxa` is `n5`.
    const names = ['Pa%a', 'Papa', 'Pa_a', 'Pa*a', 'Pa\\a', 'Paxa'];

    beforeEach(async () => {
      for (const [i, name] of names.entries())
        await products.createProduct(`n${i}`, name, 'kg', []);
    });

    // For `Pa*a` the service is asked for `Pa_a` with an open third character and returns all six
    // names; `isWholeName` then keeps the one with a `*` there.
    it.each(names.map((name, i) => [name, `n${i}`]))(
      'matches %j as a whole name only, never as a pattern',
      async (name, id) => {
        expect(await products.getProductByName(name)).toEqual({
          id,
          productName: name,
          unitOfMeasurement: 'kg',
        });
        expect(await products.getProductByName(name.toUpperCase())).toMatchObject({ id });
      },
    );

    // `%` and `_` are sent escaped and match only themselves; `*` goes out as a one-character
    // wildcard, so `Pa*` asks for names of three characters, of which there are none.
    it.each(['P%', 'Pa_', '*', 'Pa*', '%', '_a_a'])(
      'finds nothing for the pattern-like %j',
      async (name) => {
        expect(await products.getProductByName(name)).toBeNull();
      },
    );

    it('treats two products of one name as taken, and leaves out the id it is told to', async () => {
      await products.createProduct('dup', 'PAPA', 'unit', []);
      // The query sets no order, so either of `Papa` and `PAPA` may come first.
      expect(await products.getProductByName('papa')).toMatchObject({
        productName: expect.stringMatching(/^papa$/i),
      });
      expect(await products.getProductByName('papa', 'n1')).toEqual({
        id: 'dup',
        productName: 'PAPA',
        unitOfMeasurement: 'unit',
      });
      expect(await products.getProductByName('Paxa', 'n5')).toBeNull();
      // An empty id to leave out leaves nothing out.
      expect(await products.getProductByName('Paxa', '')).toMatchObject({ id: 'n5' });
    });

    it('matches long names far beyond what a request line can carry, to the last character', async () => {
      // About 60 KB once encoded in the URL: the service sees only a prefix.
      const long = '👩‍👩‍👧 ñandú '.repeat(1000);
      await products.createProduct('long', long, 'kg', []);
      // The two names differ in their last character alone, far past the 500 the service compares.
      // It returns both for either name, and the whole-name check has to tell them apart.
      await products.createProduct('twin', `${long.slice(0, -1)}X`, 'kg', []);
      expect(await products.getProductByName(long)).toMatchObject({ id: 'long' });
      expect(await products.getProductByName(long.toUpperCase())).toMatchObject({ id: 'long' });
      expect(await products.getProductByName(`${long.slice(0, -1)}x`)).toMatchObject({
        id: 'twin',
      });
      expect(await products.getProductByName(`${long.slice(0, -1)}Y`)).toBeNull();
      // One character longer than `long`: the prefix still matches, and the differing length
      // refuses it.
      expect(await products.getProductByName(`${long}!`)).toBeNull();
      expect(await products.getProductByName(`${'ñ'.repeat(600)}*`)).toBeNull();
    });
  });
});

describe('writing products to the cloud', () => {
  it('creates a product with one request, and its prices with one more', async () => {
    expect(
      await requestsDuring(email, () => products.createProduct('p1', 'Salt', 'unit', [])),
    ).toEqual(['POST products']);
    const withPrices = await requestsDuring(email, () =>
      products.createProduct('p2', 'Rice', 'bag', [
        { storeId: 's1', value: 1 },
        { storeId: 's2', value: 1.1 },
      ]),
    );
    // The client adds `columns` for an insert given as an array, as the prices are; the product
    // goes as a single object.
    expect(withPrices).toEqual([
      'POST products',
      'POST product_prices?columns="product_id","store_id","value"',
    ]);
    expect((await products.getAllProducts()).find((p) => p.id === 'p2')?.prices).toHaveLength(2);
  });

  it('replaces name, unit and every price on update', async () => {
    await products.createProduct('p', 'Milk', 'lt', [{ storeId: 's1', value: 1 }]);
    await products.updateProduct('p', 'Whole milk', 'bottle', [{ storeId: 's2', value: 1.4 }]);
    expect((await products.getAllProducts()).find((p) => p.id === 'p')).toEqual({
      id: 'p',
      productName: 'Whole milk',
      unitOfMeasurement: 'bottle',
      prices: [{ storeId: 's2', value: 1.4 }],
    });
    const requests = await requestsDuring(email, () =>
      products.updateProduct('p', 'Whole milk', 'bottle', []),
    );
    // Left unsorted, because the steps await each other: the row is changed first, then its prices
    // are deleted. With no new prices there is no third request.
    expect(requests).toEqual(['PATCH products?id=eq.p', 'DELETE product_prices?product_id=eq.p']);
    expect((await products.getAllProducts()).find((p) => p.id === 'p')?.prices).toEqual([]);
  });

  // The operations are functions so that they start inside `requestsDuring`, after `old` exists.
  it.each<[string, () => Promise<void>, RegExp]>([
    [
      'createProduct',
      () =>
        products.createProduct('new', 'New', 'kg', [
          { storeId: 's1', value: 1 },
          { storeId: 's1', value: 2 },
        ]),
      /two prices/i,
    ],
    [
      'updateProduct',
      () =>
        products.updateProduct('old', 'Changed', 'lt', [
          { storeId: 's2', value: 1 },
          { storeId: 's2', value: 2 },
        ]),
      /two prices/i,
    ],
    [
      'updateProduct with a NaN price',
      () => products.updateProduct('old', 'Changed', 'lt', [{ storeId: 's2', value: NaN }]),
      /not a finite number/,
    ],
    [
      'createProduct with an infinite price',
      () => products.createProduct('new', 'New', 'kg', [{ storeId: 's1', value: Infinity }]),
      /not a finite number/,
    ],
  ])('%s fails before any request', async (_name, operation, reason) => {
    await products.createProduct('old', 'Old', 'kg', [{ storeId: 's1', value: 5 }]);
    // The snapshot covers both sides: `old` keeps its name and price, and no `new` appears.
    const before = await products.getAllProducts();
    const requests = await requestsDuring(email, () => expect(operation()).rejects.toThrow(reason));
    expect(requests).toEqual([]);
    expect(await products.getAllProducts()).toEqual(before);
  });

  it('deletes products with one request each, and their prices and items with them', async () => {
    for (const id of ['x', 'y', 'z'])
      await products.createProduct(id, id, 'kg', [{ storeId: 's1', value: 1 }]);
    await lists.createShoppingList('l', 'L');
    await lists.addItemToList('l', { productId: 'x', quantity: 1 });
    await lists.addItemToList('l', { productId: 'z', quantity: 1 });
    const requests = await requestsDuring(email, async () => {
      await products.deleteProduct('x');
      await products.deleteProducts(['y', 'z']);
      await products.deleteProducts([]);
    });
    // Three calls but two requests, since the empty list sends none. Nothing is sent for prices or
    // items either: the server removes them along with the products.
    expect(requests).toEqual(['DELETE products?id=eq.x', 'DELETE products?id=in.("y","z")']);
    expect(await products.getAllProducts()).toEqual([]);
    expect(await lists.getShoppingListById('l')).toEqual({ id: 'l', title: 'L', items: [] });
  });

  it('deletes exactly the ids given, whatever they hold', async () => {
    // Put unescaped into the quoted list, `q","r` would read as the two ids `q` and `r`, and the
    // backslash of `q\` would escape the closing quote. The products `q`, `r` and `p` are there to
    // be spared.
    const awkward = ['q","r', 'q\\', 'with,comma', '(p)'];
    for (const id of ['q', 'r', 'p', ...awkward]) await products.createProduct(id, id, 'kg', []);
    await products.deleteProducts(awkward);
    expect((await products.getAllProducts()).map((p) => p.id).sort()).toEqual(['p', 'q', 'r']);
  });

  it('stores awkward names exactly', async () => {
    // The last name has 10,000 characters, so looking it up takes the prefix match and the check
    // of the rest; the second holds all four special pattern characters.
    const names = [
      `it's "quoted"`,
      '50% off_now \\ *',
      '🥑 palta',
      'חלב',
      "'; DELETE FROM products; --",
      'n'.repeat(10_000),
    ];
    for (const [i, name] of names.entries())
      await products.createProduct(`w${i}`, name, 'unit', []);
    const byId = new Map((await products.getAllProducts()).map((p) => [p.id, p.productName]));
    expect(names.map((_n, i) => byId.get(`w${i}`))).toEqual(names);
    for (const [i, name] of names.entries())
      expect(await products.getProductByName(name)).toMatchObject({ id: `w${i}` });
  });
});
