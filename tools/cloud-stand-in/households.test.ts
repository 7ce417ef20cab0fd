/**
 * Households on the stand-in through supabase-js: the functions of the migration, the
 * shared rows, and the security probes as three users (two members and an outsider) over
 * every table and function, through PostgREST verbs, rpc and Realtime joins.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { signedInClient, standIn } from '../../test/support/cloud';
import { eventually, join, leaveAll, leaveChannels } from '../../test/support/realtime';

/**
 * Derived from the helper, so the type follows it when the helper's result changes.
 */
type Account = Awaited<ReturnType<typeof signedInClient>>;

/**
 * supabase-js resolves with an `error` field where other clients would reject, so a failed step
 * would otherwise go unnoticed until some later check. It takes a `PromiseLike` because query
 * builders are thenables, not real promises.
 */
async function must<T extends { error: unknown; data?: unknown }>(
  request: PromiseLike<T>,
): Promise<T> {
  const result = await request;
  if (result.error) throw new Error(`unexpected error: ${JSON.stringify(result.error)}`);
  return result;
}

/** The project's service role, to age invite codes: no app ever holds this key. */
function serviceClient(): SupabaseClient {
  const { url, secretKey } = standIn();
  return createClient(url, secretKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
}

/**
 * Every account gets the same ids, and only the tag in the names tells the rows apart. The test
 * that moves a member's data relies on these clashes. Products, stores and lists go in before the
 * prices and items that name them.
 */
async function seedDemo(client: SupabaseClient, tag: string) {
  await must(
    client.from('stores').insert({ id: 'store-demo', description: `Shop ${tag}`, color: 1 }),
  );
  await must(
    client
      .from('products')
      .insert({ id: 'prod-001', product_name: `Milk ${tag}`, unit_of_measurement: 'lt' }),
  );
  await must(
    client
      .from('product_prices')
      .insert([{ product_id: 'prod-001', store_id: 'store-demo', value: 2 }]),
  );
  await must(client.from('shopping_lists').insert({ id: 'list-1', title: `List ${tag}` }));
  // No id is given: the database makes it, and tests that need it read it back. The quantity of 1
  // is what the probes later expect to find unchanged.
  await must(
    client.from('shopping_list_items').insert({
      shopping_list_id: 'list-1',
      product_id: 'prod-001',
      store_id: 'store-demo',
      quantity: 1,
    }),
  );
}

/**
 * By default the owner's earlier rows stay outside the household. The call answers with the new
 * household's id.
 */
async function newHousehold(owner: Account, name: string, moveMyData = false): Promise<string> {
  const { data } = await must(
    owner.client.rpc('create_household', { name, move_my_data: moveMyData }),
  );
  return data as string;
}

/**
 * Works only for an owner; for anyone else the refusal makes `must` throw.
 */
async function invite(owner: Account, householdId: string): Promise<string> {
  const { data } = await must(owner.client.rpc('create_invite', { household_id: householdId }));
  return data as string;
}

/**
 * Asked for afresh where it is needed, because the number at the end of a topic changes when a
 * member is removed.
 */
async function topicOf(account: Account, householdId: string): Promise<string> {
  const { data } = await must(account.client.rpc('household_topic', { household_id: householdId }));
  return data as string;
}

/**
 * `join_household` answers a refused code with null and no error, so the reason has to be read
 * from the attempts table. The highest id is the latest attempt. With no attempt recorded the
 * result is undefined.
 */
async function lastRefusal(account: Account) {
  const { data } = await must(
    account.client
      .from('household_join_attempts')
      .select('outcome, retry_at')
      .order('id', { ascending: false })
      .limit(1),
  );
  return (data as { outcome: string; retry_at: string | null }[])[0];
}

/**
 * Accounts are registered here as they are created, including those made inside a single test, so
 * that the hooks below can clean up after all of them.
 */
const accounts: Account[] = [];
async function account(tag: string): Promise<Account> {
  const created = await signedInClient(tag);
  accounts.push(created);
  return created;
}

// A channel left open would go on receiving in the next test, while the accounts themselves are
// shared between tests.
afterEach(async () => {
  await Promise.all(accounts.map((each) => leaveChannels(each.client)));
});

afterAll(async () => {
  await Promise.all(accounts.map((each) => leaveAll(each.client)));
});

describe('creating and joining a household', () => {
  let owner: Account;
  let member: Account;
  let householdId: string;

  beforeAll(async () => {
    [owner, member] = await Promise.all([account('owner'), account('member')]);
    // Both accounts now have a `list-1`, a `prod-001` and a `store-demo` of their own.
    await Promise.all([seedDemo(owner.client, 'of owner'), seedDemo(member.client, 'of member')]);
    // The owner's rows move in with the creation, while the member's stay outside until the test
    // that moves them. The tests of this block build on each other and must run in order.
    householdId = await newHousehold(owner, 'Home', true);
  });

  it('gives an invite code of 8 easy characters, and a clear refusal for a wrong one', async () => {
    const code = await invite(owner, householdId);
    // The pattern leaves out I, O, 0 and 1, which are easily mistaken for each other.
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    expect(await invite(owner, householdId)).not.toBe(code);

    // The code has the right shape, so it is refused as unknown and not as malformed. A first
    // failure sets no waiting time, hence the null `retry_at`.
    expect((await member.client.rpc('join_household', { code: 'AAAA2222' })).data).toBeNull();
    expect(await lastRefusal(member)).toEqual({ outcome: 'wrong', retry_at: null });
    // Typed as people read it out: lower case, with a dash.
    const typed = `${code.slice(0, 4).toLowerCase()}-${code.slice(4)}`;
    // A code such as `ABCD2345` is sent as `abcd-2345`. It is the first of the two invites, so
    // making a second one must leave it valid.
    expect((await member.client.rpc('join_household', { code: typed })).data).toBe(householdId);
  });

  it("shows members the household's rows in place of their own, and lists the members", async () => {
    const { data: lists } = await must(member.client.from('shopping_lists').select('id, title'));
    // The member has a `list-1` too, so only the title shows that this is the owner's row.
    expect(lists).toEqual([{ id: 'list-1', title: 'List of owner' }]);
    const { data: members } = await must(
      member.client.rpc('household_members_of', { household_id: householdId }),
    );
    // The comparison depends on order: the owner has to come first.
    expect(members).toEqual([
      expect.objectContaining({ user_id: owner.userId, email: owner.email, role: 'owner' }),
      expect.objectContaining({ user_id: member.userId, email: member.email, role: 'member' }),
    ]);
  });

  it("lets one member add an item to the other's list, and both see and check it", async () => {
    // The insert names no household, yet the owner must find the row. Its quantity of 4 sets it
    // apart from the seeded item.
    await must(
      member.client
        .from('shopping_list_items')
        .insert({ shopping_list_id: 'list-1', product_id: 'prod-001', quantity: 4 }),
    );
    // `single()` turns anything but exactly one row into an error, so a duplicate would fail here
    // too.
    const { data } = await must(
      owner.client.from('shopping_list_items').select('id, quantity').eq('quantity', 4).single(),
    );
    const itemId = (data as { id: number }).id;
    await must(owner.client.from('shopping_list_items').update({ done: true }).eq('id', itemId));
    const { data: seen } = await must(
      member.client.from('shopping_list_items').select('done').eq('id', itemId).single(),
    );
    expect(seen).toEqual({ done: true });
  });

  it("moves a joining member's own data in, with new ids where the household has them", async () => {
    // The three ids seeded for the member are all taken in the household, so each of these rows
    // needs a new one.
    await must(member.client.rpc('move_my_data_to_household', { household_id: householdId }));
    const { data: lists } = await must(
      member.client.from('shopping_lists').select('id, title').order('title'),
    );
    expect(lists).toEqual([
      { id: expect.any(String), title: 'List of member' },
      { id: 'list-1', title: 'List of owner' },
    ]);
    // Sorted by title, 'List of member' comes before 'List of owner', so the moved list is the
    // first.
    const moved = (lists as { id: string; title: string }[])[0];
    expect(moved.id).not.toBe('list-1');
    const { data: items } = await must(
      member.client
        .from('shopping_list_items')
        .select('product_id, store_id')
        .eq('shopping_list_id', moved.id),
    );
    const { data: products } = await must(
      member.client.from('products').select('id, product_name'),
    );
    // The moved product has a new id that the test cannot know, so it is found by its name.
    const milk = (products as { id: string; product_name: string }[]).find(
      (row) => row.product_name === 'Milk of member',
    )!;
    // New ids are not enough: the item must point to the moved product and to a store other than
    // the owner's `store-demo`, or it would show the owner's goods.
    expect(items).toEqual([
      { product_id: milk.id, store_id: expect.not.stringMatching(/^store-demo$/) },
    ]);
  });

  it('passes ownership on when the owner leaves, and deletes a household its last member leaves', async () => {
    await must(owner.client.rpc('leave_household', { household_id: householdId }));
    const { data: members } = await must(
      member.client.rpc('household_members_of', { household_id: householdId }),
    );
    // The exact list also shows that the former owner is no longer in it.
    expect(members).toEqual([expect.objectContaining({ user_id: member.userId, role: 'owner' })]);
    // The owner moved everything in, so nothing of theirs is left outside.
    expect((await must(owner.client.from('shopping_lists').select('id'))).data).toEqual([]);

    await must(member.client.rpc('leave_household', { household_id: householdId }));
    // Someone outside a household reads no row of it whether it exists or not, so only the service
    // role can show that it is gone.
    const service = serviceClient();
    const { data: left } = await must(
      service.from('households').select('id').eq('id', householdId),
    );
    expect(left).toEqual([]);
  });
});

describe('security probes: two members and an outsider', () => {
  let alice: Account;
  let bob: Account;
  let carol: Account;
  let householdId: string;
  let code: string;
  let itemId: number;

  beforeAll(async () => {
    [alice, bob, carol] = await Promise.all([account('alice'), account('bob'), account('carol')]);
    // Carol has rows of her own, so that a read of hers returns something and an empty answer for
    // the household means something.
    await seedDemo(carol.client, 'of carol');
    householdId = await newHousehold(alice, 'Flat');
    code = await invite(alice, householdId);
    await must(bob.client.rpc('join_household', { code }));
    // Seeded after the household exists, so these rows belong to it. Alice moved nothing in
    // before, which leaves exactly one item for the `single()` below.
    await seedDemo(alice.client, 'shared');
    const { data } = await must(alice.client.from('shopping_list_items').select('id').single());
    itemId = (data as { id: number }).id;
  });

  // The tables that `seedDemo` fills, with one row each per account.
  const DATA_TABLES = [
    'stores',
    'products',
    'product_prices',
    'shopping_lists',
    'shopping_list_items',
  ];

  it.each(DATA_TABLES)('the outsider reads nothing of the household in %s', async (table) => {
    const { data } = await must(carol.client.from(table).select('household_id, user_id'));
    // Exactly one row, Carol's own, shows that the query works and that nothing else comes with
    // it. A private row has a user and no household; a shared one has it the other way round.
    expect(data).toEqual([{ household_id: null, user_id: carol.userId }]);
    const filtered = await must(
      carol.client.from(table).select('*').eq('household_id', householdId),
    );
    expect(filtered.data).toEqual([]);
  });

  it.each(['households', 'household_members'])('the outsider reads no row of %s', async (table) => {
    // Here the answer is an empty list without an error, unlike the invites, where the read itself
    // is refused.
    expect((await must(carol.client.from(table).select('*'))).data).toEqual([]);
  });

  it('nobody can list invite codes, members included', async () => {
    for (const who of [alice, bob, carol]) {
      const result = await who.client.from('household_invites').select('code');
      // 42501 is PostgreSQL's code for insufficient privilege. Even Alice gets it, who owns the
      // household and made the code.
      expect(result.error).toMatchObject({ code: '42501' });
    }
    // The row is complete and would be valid for a day, so the refusal is not about a missing or
    // outdated value.
    const planted = await carol.client.from('household_invites').insert({
      code: 'PLANTED2',
      household_id: householdId,
      expires_at: new Date(Date.now() + 86_400_000).toISOString(),
      uses_left: 10,
    });
    expect(planted.error).toMatchObject({ code: '42501' });
  });

  it('the outsider writes nothing into the household, by any verb', async () => {
    const insert = await carol.client
      .from('shopping_lists')
      .insert({ id: 'planted', title: 'Planted', household_id: householdId, user_id: null });
    expect(insert.error).toMatchObject({ code: '42501' });
    // Updates and deletes find no row that the caller cannot see, so they succeed with nothing
    // changed. `select` makes them return the rows they touched, and an empty list is the proof.
    const update = await carol.client
      .from('shopping_list_items')
      .update({ quantity: 99 })
      .eq('id', itemId)
      .select('id');
    expect(update.data).toEqual([]);
    const remove = await carol.client
      .from('shopping_list_items')
      .delete()
      .eq('id', itemId)
      .select('id');
    expect(remove.data).toEqual([]);
    // Nor can they push their own row into the household.
    const push = await carol.client
      .from('shopping_lists')
      .update({ household_id: householdId, user_id: null })
      .eq('id', 'list-1');
    // Carol may change this row, but the row as it would become belongs to a household she is not
    // in, so the write is an error and not an empty result.
    expect(push.error).toMatchObject({ code: '42501' });
    const household = await carol.client.from('households').insert({ name: 'Mine now' });
    expect(household.error).toMatchObject({ code: '42501' });
    const membership = await carol.client
      .from('household_members')
      .insert({ household_id: householdId, user_id: carol.userId, role: 'owner' });
    expect(membership.error).toMatchObject({ code: '42501' });
    // Read as Alice, because Carol's empty answers alone do not show the state of the row. It must
    // still exist and still have its seeded quantity.
    const { data } = await must(
      alice.client.from('shopping_list_items').select('quantity').eq('id', itemId).single(),
    );
    expect(data).toEqual({ quantity: 1 });
  });

  it.each<[string, Record<string, unknown>]>([
    ['household_topic', {}],
    ['create_invite', {}],
    ['household_members_of', {}],
    ['move_my_data_to_household', {}],
    ['leave_household', {}],
    ['remove_member', { user_id: '00000000-0000-4000-8000-000000000000' }],
  ])('the outsider is refused by %s', async (fn, extra) => {
    const result = await carol.client.rpc(fn, { household_id: householdId, ...extra });
    // P0001 is the code of an exception raised by a database function itself. All six calls must
    // give the same message, so the answer tells an outsider nothing more about the household.
    expect(result.error).toMatchObject({
      code: 'P0001',
      message: 'Not a member of this household',
    });
  });

  it('only an owner makes invites and removes members', async () => {
    const inviteByMember = await bob.client.rpc('create_invite', { household_id: householdId });
    // Bob is a member, so he gets past the membership check and is refused for his role, with a
    // different message from an outsider's.
    expect(inviteByMember.error?.message).toBe('Only an owner of the household can do this');
    const removeByMember = await bob.client.rpc('remove_member', {
      household_id: householdId,
      user_id: alice.userId,
    });
    expect(removeByMember.error?.message).toBe('Only an owner of the household can do this');
  });

  it('refuses an expired or used-up code, and repeated wrong guesses for a while', async () => {
    // Failed attempts add up, so an account of its own keeps the lock away from those that later
    // tests use.
    const guesser = await account('guesser');
    const service = serviceClient();
    // Both made first: a new invite clears the household's dead ones away.
    const expired = await invite(alice, householdId);
    const usedUp = await invite(alice, householdId);
    // No signed-in user can touch the invites table, so the service role moves the expiry one
    // second into the past.
    await must(
      service
        .from('household_invites')
        .update({ expires_at: new Date(Date.now() - 1000).toISOString() })
        .eq('code', expired),
    );
    await must(service.from('household_invites').update({ uses_left: 0 }).eq('code', usedUp));
    for (const [tried, outcome] of [
      [expired, 'expired'],
      [usedUp, 'used_up'],
    ]) {
      expect((await guesser.client.rpc('join_household', { code: tried })).data).toBeNull();
      expect((await lastRefusal(guesser)).outcome).toBe(outcome);
    }
    // Two failures from the loop above and three here make five, and the lock shows on the sixth
    // call.
    for (let i = 0; i < 3; i += 1) await guesser.client.rpc('join_household', { code: 'ZZZZ2222' });
    // Five failures: now even a good code is refused, and the answer says until when.
    const refused = await guesser.client.rpc('join_household', { code });
    // `code` is the invite Bob joined with and is still good. The refusal is again null data
    // without an error, so only the attempts table tells it from a wrong code.
    expect(refused).toMatchObject({ error: null, data: null });
    const refusal = await lastRefusal(guesser);
    expect(refusal.outcome).toBe('locked');
    // The lock must have more than 14 minutes left, counted from this check and not from the last
    // failure.
    expect(Date.parse(refusal.retry_at!)).toBeGreaterThan(Date.now() + 14 * 60_000);
  });

  it("sends the household's changes to its members only, and no household's to another's", async () => {
    const topic = await topicOf(alice, householdId);
    // The number is still 0 because nobody has been removed yet, so this test has to run before
    // the next one.
    expect(topic).toBe(`household:${householdId}:0`);
    const heardByBob = await join(bob.client, topic);
    expect(heardByBob.statuses[0].status).toBe('SUBSCRIBED');
    const intruder = await join(carol.client, topic);
    // Knowing the exact topic is not enough: the join itself is refused.
    expect(intruder.statuses[0]).toEqual({
      status: 'CHANNEL_ERROR',
      message: `Unauthorized: You do not have permissions to read from this Channel topic: ${topic}`,
    });
    // Another household, listening on its own topic.
    const [dave, erin] = await Promise.all([account('dave'), account('erin')]);
    const other = await newHousehold(dave, 'Other');
    await must(erin.client.rpc('join_household', { code: await invite(dave, other) }));
    const heardElsewhere = await join(erin.client, await topicOf(erin, other));
    // Her own topic is watched as well, in case the household's change were sent there.
    const carolsOwn = await join(carol.client, `user:${carol.userId}`);

    await must(
      alice.client
        .from('shopping_list_items')
        .insert({ shopping_list_id: 'list-1', product_id: 'prod-001', quantity: 7 }),
    );
    // Heard at all, not how fast: a loaded machine took 2.4 s; speed belongs to the benchmarks.
    await eventually(() => heardByBob.heard.some((m) => m.event === 'INSERT'), 'the insert');
    expect(heardByBob.heard.find((m) => m.event === 'INSERT')?.payload).toMatchObject({
      table: 'shopping_list_items',
      record: { quantity: 7, household_id: householdId },
    });
    await must(
      dave.client.from('stores').insert({ id: 'elsewhere', description: 'Else', color: 0 }),
    );
    await eventually(() => heardElsewhere.heard.length > 0, "the other household's insert");
    expect(heardElsewhere.heard.map((m) => m.payload.table)).toEqual(['stores']);
    // The exact list, checked once both inserts have been heard where they belong, rules out the
    // other household's change and a second copy of this one.
    expect(heardByBob.heard.map((m) => m.payload.table)).toEqual(['shopping_list_items']);
    expect(intruder.heard).toEqual([]);
    expect(carolsOwn.heard).toEqual([]);
  });

  it('refuses a removed member at once, and sends them nothing more', async () => {
    const oldTopic = await topicOf(bob, householdId);
    // Bob joins while still a member, so the test covers a channel that is already open when he is
    // removed, not only new joins. The removal is final for this block, so this test comes last.
    const bobs = await join(bob.client, oldTopic);
    const alices = await join(alice.client, oldTopic);
    await must(
      alice.client.rpc('remove_member', { household_id: householdId, user_id: bob.userId }),
    );

    // Both hear that the members changed; the old topic admits nobody new.
    await eventually(() => bobs.heard.some((m) => m.event === 'members'), 'the word to rejoin');
    await eventually(() => alices.heard.some((m) => m.event === 'members'), 'the word to rejoin');
    // An empty answer and no error: Bob has lost the household's rows and has none of his own.
    expect((await bob.client.from('shopping_lists').select('id')).data).toEqual([]);
    expect(
      (await bob.client.rpc('household_topic', { household_id: householdId })).error?.message,
    ).toBe('Not a member of this household');
    const newTopic = await topicOf(alice, householdId);
    // The removal moved the number from 0 to 1. Later changes go out on the new topic, so Bob's
    // open channel on the old one hears none of them.
    expect(newTopic).toBe(`household:${householdId}:1`);
    const rejoined = await join(alice.client, newTopic);
    expect(rejoined.statuses[0].status).toBe('SUBSCRIBED');
    const refused = await join(bob.client, newTopic);
    expect(refused.statuses[0].status).toBe('CHANNEL_ERROR');

    // Counted after the `members` message has arrived, so that it is not taken for something new.
    const bobHeardBefore = bobs.heard.length;
    await must(alice.client.from('shopping_list_items').update({ quantity: 3 }).eq('id', itemId));
    // Once Alice has heard the update it has been sent out, and only then does Bob's unchanged
    // count mean anything.
    await eventually(() => rejoined.heard.some((m) => m.event === 'UPDATE'), 'the update');
    expect(bobs.heard.length).toBe(bobHeardBefore);
    expect(refused.heard).toEqual([]);
  });
});
