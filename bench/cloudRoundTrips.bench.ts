/**
 * Requests and round trips of the cloud screens on a stand-in of its own, with a delay added
 * to every request as a weak network adds it: the home screen's reads, opening a list and a
 * check-off, through the app's own cloud tables. A round trip is a run of requests that were
 * in flight together; one that starts after every earlier one has answered begins the next.
 */
import './support/expoSqliteHook';

import { startOwnStandIn } from '../test/support/standInProcess';
import { median } from './support/timing';

const DELAY_MS = 100;
const ROUNDS = 5;

export default async function cloudRoundTrips() {
  const server = await startOwnStandIn();
  const realFetch = globalThis.fetch;
  try {
    // The app's client reads its project from these, as an export has them inlined.
    process.env.EXPO_PUBLIC_SUPABASE_URL = server.url;
    process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = server.publishableKey;
    const { getSupabaseClient } = await import('../src/datasource/supabaseClient');
    const lists = await import('../src/datasource/cloudTablesLists');
    const { setDataSource } = await import('../src/datasource/dataSource');
    const { loadHomeLists, readListDetail } = await import('../src/features/lists/screenReads');
    const repositories = await import('../src/repositories/shoppingLists');

    const client = await getSupabaseClient();
    const { error: signUpError } = await client.auth.signUp({
      email: 'roundtrips@example.test',
      password: 'correct-horse-battery',
    });
    if (signUpError) throw signUpError;
    // Fewer rows than one page per table: 3 stores, 20 products with 2 prices, 5 lists of 8.
    const insert = async (table: string, rows: object[]) => {
      const { error } = await client.from(table).insert(rows);
      if (error) throw new Error(`${table}: ${JSON.stringify(error)}`);
    };
    await insert(
      'stores',
      [0, 1, 2].map((n) => ({ id: `s${n}`, description: `Store ${n}`, color: n })),
    );
    const productIds = Array.from({ length: 20 }, (_, n) => `p${n}`);
    await insert(
      'products',
      productIds.map((id) => ({ id, product_name: id, unit_of_measurement: 'kg' })),
    );
    await insert(
      'product_prices',
      productIds.flatMap((id, n) => [
        { product_id: id, store_id: `s${n % 3}`, value: 1 + n },
        { product_id: id, store_id: `s${(n + 1) % 3}`, value: 2 + n },
      ]),
    );
    const listIds = Array.from({ length: 5 }, (_, n) => `l${n}`);
    await insert(
      'shopping_lists',
      listIds.map((id) => ({ id, title: `List ${id}` })),
    );
    await insert(
      'shopping_list_items',
      listIds.flatMap((id) =>
        Array.from({ length: 8 }, (_, n) => ({
          shopping_list_id: id,
          product_id: productIds[n],
          quantity: 1,
        })),
      ),
    );
    const opened = await lists.getShoppingListById('l0');
    const rowId = opened!.items[0].rowId;

    // Every request of the app's client waits DELAY_MS before it goes out.
    let inFlight = 0;
    let requests = 0;
    let roundTrips = 0;
    globalThis.fetch = async (input, init) => {
      requests += 1;
      if (inFlight === 0) roundTrips += 1;
      inFlight += 1;
      try {
        await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
        return await realFetch(input, init);
      } finally {
        inFlight -= 1;
      }
    };

    await setDataSource('cloud');
    // The screens' own reads, through the repositories as the screens call them.
    const steps: [string, () => Promise<unknown>, number][] = [
      ['home screen (lists and products)', loadHomeLists, 1],
      ['open a list (the list, products, stores)', () => readListDetail('l0'), 1],
      ['check-off', () => repositories.toggleItemDone(rowId, true), 1],
    ];
    console.log(`${DELAY_MS} ms added to every request; median time of ${ROUNDS} runs each`);
    let met = 0;
    for (const [name, run, goal] of steps) {
      const times: number[] = [];
      let counted = { requests: 0, roundTrips: 0 };
      for (let round = 0; round < ROUNDS; round += 1) {
        requests = 0;
        roundTrips = 0;
        const started = performance.now();
        await run();
        times.push(performance.now() - started);
        counted = { requests, roundTrips };
      }
      if (counted.roundTrips <= goal) met += 1;
      console.log(
        `${name}: ${counted.roundTrips} round trip(s) (goal ${goal}), ${counted.requests} requests, ${median(times).toFixed(0)} ms`,
      );
    }
    console.log(`cloud round-trip goals met: ${met}/${steps.length}`);
  } finally {
    globalThis.fetch = realFetch;
    await server.stop();
  }
}
