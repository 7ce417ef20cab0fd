/*
 * Runs `useScreenData` on a screen of a real stack navigator, with loads that the test settles by
 * hand, and checks the state after each step. Each render stores the hook's result in a module
 * variable, through which the tests reload, retry and update, and draws the state as one string
 * for them to read. Answers are queued in call order, so `pending[0]` belongs to the load made on
 * focus and `pending[1]` to the next one. Steps run inside `act`, so React has committed their
 * effects before the string is read.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { recordLogs } from '../../../test/support/logs';
import { renderWithProviders } from '../../../test/support/render';
import type { CatalogueCarry } from './TwoPane';
import { type ScreenData, type ScreenDataHandle, useScreenData } from './useScreenData';

/** A load whose answers the test hands out one at a time, in any order. */
function controlledLoad() {
  const pending: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { load, pending };
}

/**
 * Replaced at each render, so tests read it afresh after a step instead of keeping an older state.
 */
let handle: ScreenDataHandle<string>;

function describeState(state: ScreenData<string>): string {
  switch (state.status) {
    case 'loading':
      return 'loading';
    case 'error':
      // The data is printed even when missing: `error undefined` means nothing was ever read,
      // `error kept` that earlier data survived.
      return `error ${String(state.data)}`;
    default:
      return `${state.status} ${state.data}`;
  }
}

async function renderHookScreen(load: () => Promise<string>, carry?: CatalogueCarry<string>) {
  const Stack = createNativeStackNavigator();
  function Probe() {
    // No placeholder is passed, so a first state of `reloading` can only come from `carry`.
    handle = useScreenData(load, 'Failed to load probe:', undefined, carry);
    return <Text testID="state">{describeState(handle.state)}</Text>;
  }
  await renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Probe" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const shown = () => screen.getByTestId('state').props.children as string;

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  logs = recordLogs();
});
afterEach(() => logs.restore());

describe('useScreenData', () => {
  it('goes from loading to data, and through reloading to the new data', async () => {
    const { load, pending } = controlledLoad();
    await renderHookScreen(load);
    expect(shown()).toBe('loading');
    await act(async () => pending[0].resolve('first'));
    expect(shown()).toBe('data first');

    // The reload starts in one `act` and is awaited in another, because its promise settles only
    // after `pending[1]` does; awaiting it in the first would never end.
    let reloaded!: Promise<void>;
    await act(async () => {
      reloaded = handle.reload();
    });
    expect(shown()).toBe('reloading first');
    await act(async () => {
      pending[1].resolve('second');
      await reloaded;
    });
    expect(shown()).toBe('data second');
  });

  it('logs a failed first load and retries it from the error state', async () => {
    const { load, pending } = controlledLoad();
    await renderHookScreen(load);
    const failure = new Error('offline');
    await act(async () => pending[0].reject(failure));
    expect(shown()).toBe('error undefined');
    expect(logs.lines).toEqual([
      { level: 'error', message: 'Failed to load probe:', detail: failure },
    ]);

    await act(async () => {
      // The check narrows the type, as only the error state has `retry`.
      if (handle.state.status === 'error') handle.state.retry();
    });
    // With no earlier data to show, a retry goes back to `loading` rather than `reloading`.
    expect(shown()).toBe('loading');
    await act(async () => pending[1].resolve('back'));
    expect(shown()).toBe('data back');
  });

  it('keeps the last data when a reload fails', async () => {
    const { load, pending } = controlledLoad();
    await renderHookScreen(load);
    await act(async () => pending[0].resolve('kept'));
    await act(async () => {
      void handle.reload();
    });
    // The loader catches the failure itself, so the reload's promise still resolves and nothing is
    // left unhandled.
    await act(async () => pending[1].reject(new Error('timed out')));
    expect(shown()).toBe('error kept');
  });

  it('hands what it read to the screen that takes its place, which keeps it beside a failure', async () => {
    let kept: string | undefined;
    const carry: CatalogueCarry<string> = { read: () => kept, keep: (value) => (kept = value) };
    const first = controlledLoad();
    await renderHookScreen(first.load, carry);
    expect(kept).toBeUndefined();
    await act(async () => first.pending[0].resolve('cards'));
    // Handed over by an effect that runs after the commit, not by the load itself.
    expect(kept).toBe('cards');
    await act(async () => screen.unmount());

    // Mounted anew (the layout changed): drawn at once, read again, and a failed read keeps it.
    const second = controlledLoad();
    await renderHookScreen(second.load, carry);
    expect(shown()).toBe('reloading cards');
    expect(second.load).toHaveBeenCalledTimes(1);
    await act(async () => second.pending[0].reject(new Error('offline')));
    // Carried data counts as data read, so it stays beside the failure; a placeholder would have
    // been dropped here.
    expect(shown()).toBe('error cards');
    await act(async () => {
      if (handle.state.status === 'error') handle.state.retry();
    });
    expect(shown()).toBe('reloading cards');
    await act(async () => second.pending[1].resolve('fresh cards'));
    expect(kept).toBe('fresh cards');
  });

  it('lets only the newest load settle the state', async () => {
    const { load, pending } = controlledLoad();
    await renderHookScreen(load);
    await act(async () => {
      void handle.reload();
    });
    // The reload was the second run, so its answer settles the state. The first run then finds its
    // ticket, 1, behind the counter, 2, and leaves the state alone.
    await act(async () => pending[1].resolve('newer'));
    await act(async () => pending[0].resolve('older'));
    expect(shown()).toBe('data newer');
    await act(async () => pending[0].reject(new Error('late failure')));
    expect(shown()).toBe('data newer');
  });

  it('changes the data in place, and not before there is any', async () => {
    const { load, pending } = controlledLoad();
    await renderHookScreen(load);
    // Nothing has been read yet, so the change is dropped, not saved for later: the first answer
    // appears as `list`, without the exclamation mark.
    await act(async () => handle.update((current) => `${current}!`));
    expect(handle.latest()).toBeUndefined();
    await act(async () => pending[0].resolve('list'));
    await act(async () => handle.update((current) => `${current} renamed`));
    expect(shown()).toBe('data list renamed');
    expect(handle.latest()).toBe('list renamed');
  });
});

// Reading the data without handling the error state first must not compile.
export function forgetsTheErrorState(state: ScreenData<{ title: string }>): string {
  // Only `loading` is ruled out here, so the type of `data` still includes undefined. The type
  // check itself is the test: the expected error directive fails it if the access ever compiles.
  if (state.status === 'loading') return '';
  // @ts-expect-error the error state may have no data
  return state.data.title;
}
