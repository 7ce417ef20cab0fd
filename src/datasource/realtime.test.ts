// The live connection's lifecycle against the stand-in, through the app's own client.
import { signInToCloud, signOutOfCloud } from '../../test/support/cloudAccount';
import { eventually, leaveAll } from '../../test/support/realtime';
import { createShoppingList } from '../repositories/shoppingLists';
import { importData, parseTransferDocument } from '../repositories/transfer';
import { createHousehold, getMyHousehold, leaveHousehold } from './cloudHousehold';
import { setDataSource } from './dataSource';
import {
  type LiveChange,
  liveTopics,
  setLiveChangesUser,
  subscribeToLiveChanges,
} from './realtime';
import { getSupabaseClient } from './supabaseClient';

/**
 * The subscription pushes to whatever array this variable holds, so a test may assign a new one
 * midway to drop what it has heard so far.
 */
let heard: LiveChange[] = [];
let stop: () => void;

beforeEach(() => {
  heard = [];
  stop = subscribeToLiveChanges((change) => heard.push(change));
});

afterEach(async () => {
  // Listening ends first, so that nothing from the teardown is recorded. The channels are then
  // left while the session still exists.
  stop();
  await setLiveChangesUser(null);
  await signOutOfCloud();
  await setDataSource('local');
});

// With its last channel left, the client keeps the socket open for a while before it closes
// it; the end of the file must not leave it holding the Jest worker.
afterAll(async () => leaveAll(await getSupabaseClient()));

/**
 * Gives the id that setLiveChangesUser needs: the connection opens only if the session belongs to
 * that same user.
 */
async function signedIn(): Promise<string> {
  await signInToCloud();
  const { data } = await (await getSupabaseClient()).auth.getSession();
  return data.session!.user.id;
}

const rowsOf = (table: string) =>
  heard.filter((change) => change.kind === 'row' && change.table === table);

describe('the live connection', () => {
  it("joins the user's topic, hands on their changes, and leaves when there is no user", async () => {
    const userId = await signedIn();
    await setLiveChangesUser(userId);
    // A topic is listed as soon as its join is sent, not when the server accepts it, which is why
    // a pause follows before the write.
    await eventually(() => liveTopics().length === 1, 'the join');
    expect(liveTopics()).toEqual([`user:${userId}`]);
    // Joined, as the stand-in answered: a write now is heard.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await createShoppingList('live-1', 'Live');
    await eventually(() => rowsOf('shopping_lists').length === 1, 'the insert');
    expect(rowsOf('shopping_lists')[0]).toMatchObject({
      operation: 'INSERT',
      record: { id: 'live-1', title: 'Live' },
    });

    await setLiveChangesUser(null);
    // No polling is needed, since the promise settles after the channels are removed. The client's
    // own list is checked as well, because liveTopics is empty once the state is dropped, even if
    // a channel were left behind.
    expect(liveTopics()).toEqual([]);
    expect((await getSupabaseClient()).getChannels()).toEqual([]);
  });

  it('follows the user into a household and out of it, and asks the screens to read again', async () => {
    const userId = await signedIn();
    await setLiveChangesUser(userId);
    await eventually(() => liveTopics().length === 1, 'the join');
    // Nothing here tells the connection about the household. A members message on the user's topic
    // makes it read the household and join the second topic.
    const householdId = await createHousehold('Home', false);
    await eventually(() => liveTopics().length === 2, 'the household topic');
    expect(liveTopics()).toEqual([`user:${userId}`, `household:${householdId}:0`]);
    await eventually(() => heard.some((change) => change.kind === 'reload'), 'a reload');

    // Cleared so that the reload caused by joining cannot satisfy the wait for the one caused by
    // leaving.
    heard = [];
    await leaveHousehold(householdId);
    await eventually(() => liveTopics().length === 1, 'leaving the household topic');
    expect(await getMyHousehold()).toBeNull();
    await eventually(() => heard.some((change) => change.kind === 'reload'), 'a reload');
  });

  it('hears an import as one reload, not as a message per row', async () => {
    const userId = await signedIn();
    await setLiveChangesUser(userId);
    await eventually(() => liveTopics().length === 1, 'the join');
    await new Promise((resolve) => setTimeout(resolve, 200));
    const item = { productId: 'p1', storeId: null, quantity: 1, done: false, pinned: false };
    const file = {
      format: 'mercavo',
      version: 1,
      exportedAt: '',
      stores: [],
      products: [{ id: 'p1', name: 'Milk', unit: 'lt', prices: [] }],
      lists: [{ id: 'l1', title: 'Weekly', items: Array.from({ length: 30 }, () => item) }],
    };
    for (const mode of ['replace', 'add'] as const) {
      heard = [];
      await importData(await parseTransferDocument(JSON.stringify(file)), mode);
      await eventually(() => heard.some((change) => change.kind === 'reload'), 'the reload');
      // Time for any row message sent before the reload to arrive.
      await new Promise((resolve) => setTimeout(resolve, 300));
      // An exact match: a single row message or a second reload fails it, in either mode.
      expect(heard).toEqual([{ kind: 'reload' }]);
    }
  });

  it('reads again once after the connection was lost and is back', async () => {
    const userId = await signedIn();
    await setLiveChangesUser(userId);
    await eventually(() => liveTopics().length === 1, 'the join');
    // Lets the join be answered first, so that the drop hits an established channel.
    await new Promise((resolve) => setTimeout(resolve, 300));
    heard = [];
    // The socket drops as a network would drop it; realtime-js reconnects on its own.
    const socket = (
      (await getSupabaseClient()).realtime as unknown as {
        /**
         * The cast reaches into realtime-js internals that its types do not offer, so an upgrade
         * of the library may break this test alone.
         */
        socketAdapter: { getSocket(): { conn: { close(code: number): void } } };
      }
    ).socketAdapter.getSocket();
    socket.conn.close(4000);
    // Reconnecting takes longer than the other waits here, hence 8 seconds, and a limit of 15 for
    // the whole test.
    await eventually(() => heard.some((change) => change.kind === 'reload'), 'the reload', 8000);
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The drop sets the lost flag, and the next successful join clears it as it asks for the
    // reload, so one loss gives one read. The pause before this leaves time for a surplus one to
    // arrive.
    expect(heard.filter((change) => change.kind === 'reload')).toHaveLength(1);
  }, 15_000);
});
