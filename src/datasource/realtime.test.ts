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

let heard: LiveChange[] = [];
let stop: () => void;

beforeEach(() => {
  heard = [];
  stop = subscribeToLiveChanges((change) => heard.push(change));
});

afterEach(async () => {
  stop();
  await setLiveChangesUser(null);
  await signOutOfCloud();
  await setDataSource('local');
});

// With its last channel left, the client keeps the socket open for a while before it closes
// it; the end of the file must not leave it holding the Jest worker.
afterAll(async () => leaveAll(await getSupabaseClient()));

async function signedIn(): Promise<string> {
  await signInToCloud();
  const { data } = await (await getSupabaseClient()).auth.getSession();
  return data.session!.user.id;
}

/**
 * Waits until the stand-in has answered the join of every channel the app holds: from then a
 * write is heard. The topics are listed as soon as the join is sent, which on a busy machine
 * can be well before its answer.
 */
async function joined(count = 1): Promise<void> {
  const client = await getSupabaseClient();
  await eventually(
    () =>
      liveTopics().length === count &&
      client.getChannels().length === count &&
      client.getChannels().every((channel) => channel.state === 'joined'),
    'the join',
  );
}

/** What the tests reach inside realtime-js's socket to lose the connection on purpose. */
interface PhoenixSocket {
  conn: { close(code: number): void };
  onConnMessage(message: { data: unknown }): void;
}

const rowsOf = (table: string) =>
  heard.filter((change) => change.kind === 'row' && change.table === table);

describe('the live connection', () => {
  it("joins the user's topic, hands on their changes, and leaves when there is no user", async () => {
    const userId = await signedIn();
    await setLiveChangesUser(userId);
    await joined();
    expect(liveTopics()).toEqual([`user:${userId}`]);
    await createShoppingList('live-1', 'Live');
    await eventually(() => rowsOf('shopping_lists').length === 1, 'the insert');
    expect(rowsOf('shopping_lists')[0]).toMatchObject({
      operation: 'INSERT',
      record: { id: 'live-1', title: 'Live' },
    });

    await setLiveChangesUser(null);
    expect(liveTopics()).toEqual([]);
    expect((await getSupabaseClient()).getChannels()).toEqual([]);
  });

  it('follows the user into a household and out of it, and asks the screens to read again', async () => {
    const userId = await signedIn();
    await setLiveChangesUser(userId);
    await eventually(() => liveTopics().length === 1, 'the join');
    const householdId = await createHousehold('Home', false);
    await eventually(() => liveTopics().length === 2, 'the household topic');
    expect(liveTopics()).toEqual([`user:${userId}`, `household:${householdId}:0`]);
    await eventually(() => heard.some((change) => change.kind === 'reload'), 'a reload');

    heard = [];
    await leaveHousehold(householdId);
    await eventually(() => liveTopics().length === 1, 'leaving the household topic');
    expect(await getMyHousehold()).toBeNull();
    await eventually(() => heard.some((change) => change.kind === 'reload'), 'a reload');
  });

  it('hears an import as one reload, not as a message per row', async () => {
    const userId = await signedIn();
    await setLiveChangesUser(userId);
    await joined();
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
      expect(heard).toEqual([{ kind: 'reload' }]);
    }
  });

  // A drop before the join is answered leaves the channel as deaf as a drop after it, and the
  // screens read before either: whatever changes until it is back would be missed.
  it.each([
    ['after the stand-in answered the join', true],
    ['while the answer to the join is on its way', false],
  ])(
    'reads again once after the connection was lost and is back: %s',
    async (_, answered) => {
      const userId = await signedIn();
      const socket = (
        (await getSupabaseClient()).realtime as unknown as {
          socketAdapter: { getSocket(): PhoenixSocket };
        }
      ).socketAdapter.getSocket();
      const receive = socket.onConnMessage;
      // The socket drops as a network would drop it; realtime-js reconnects on its own.
      let dropped = false;
      const drop = () => {
        dropped = true;
        socket.conn.close(4000);
      };
      if (!answered) {
        // The stand-in's answer to the first join is lost with the connection.
        socket.onConnMessage = (message) => {
          const data = String(message.data);
          if (
            !dropped &&
            data.includes('"phx_reply"') &&
            data.includes(`"realtime:user:${userId}"`)
          ) {
            drop();
          } else receive.call(socket, message);
        };
      }
      try {
        await setLiveChangesUser(userId);
        if (answered) {
          await joined();
          heard = [];
          drop();
        }
        await eventually(() => dropped, 'the drop');
        await eventually(
          () => heard.some((change) => change.kind === 'reload'),
          'the reload',
          8000,
        );
        await joined();
        // Time for a second reload, were one coming, to arrive.
        await new Promise((resolve) => setTimeout(resolve, 300));
        expect(heard.filter((change) => change.kind === 'reload')).toHaveLength(1);
      } finally {
        delete (socket as Partial<PhoenixSocket>).onConnMessage;
      }
    },
    15_000,
  );
});
