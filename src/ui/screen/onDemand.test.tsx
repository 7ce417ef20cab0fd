/*
 * Drives `onDemand` through fetches that the tests settle by hand, so the states before, during
 * and after a load can each be checked. `controlledPart` supplies the loader and a record of its
 * calls; a test renders the wrapped part, settles a recorded fetch inside `act`, then looks at
 * what is on screen. The screen tests cover waiting, retrying and errors of the part itself, with
 * `Outer` standing above to catch what passes through. The sheet test puts the part under an
 * `Owner` that holds the open state, since fetching and dismissal both depend on it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Component, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { quietConsoleErrors, recordLogs } from '../../../test/support/logs';
import { renderWithProviders } from '../../../test/support/render';
import { onDemand } from './onDemand';

/** A part whose code the test hands out: each fetch waits for `arrive` or `fail`. */
function controlledPart<P extends object>(Part: (props: P) => React.ReactElement) {
  // One entry per call of `load`, in order: `fetches[0]` is the first attempt and `fetches[1]` the
  // retry. A promise's executor runs at once, so the entry exists as soon as `load` has been
  // called.
  const fetches: { arrive: () => void; fail: (error: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<(props: P) => React.ReactElement>((resolve, reject) =>
        fetches.push({ arrive: () => resolve(Part), fail: reject }),
      ),
  );
  return { load, fetches };
}

/**
 * `onDemand` wraps any rejection in its own error class, and its boundary goes by that class, not
 * by the name given here.
 */
const offline = () =>
  Object.assign(new Error('Loading module /x.js failed.'), { name: 'AsyncRequireError' });

// The failure views are under test: the app logs each failed fetch, and the test renderer
// reports each error that a boundary caught.
let logs: ReturnType<typeof recordLogs>;
let caught: ReturnType<typeof quietConsoleErrors>;
beforeEach(() => {
  logs = recordLogs();
  caught = quietConsoleErrors((line) =>
    /^Caught error: (CodeLoadError|Error: a fault of the screen)/.test(line),
  );
});
afterEach(() => {
  caught.restore();
  logs.restore();
});

describe('a screen on demand', () => {
  it('draws its background while the code comes, then the screen, and a later one at once', async () => {
    const { load, fetches } = controlledPart(({ name }: { name: string }) => (
      <Text>screen {name}</Text>
    ));
    // The loaded code and the pending fetch live in the closure of each `onDemand` call, so a new
    // part per test starts with nothing fetched.
    const Part = onDemand(load, { kind: 'screen' });
    await renderWithProviders(<Part name="a" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => fetches[0].arrive());
    expect(screen.getByText('screen a')).toBeTruthy();

    // Loaded: another instance draws without a placeholder frame and fetches nothing more.
    await renderWithProviders(<Part name="b" />);
    expect(screen.getByText('screen b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says what failed in plain words and fetches again on Try again', async () => {
    const { load, fetches } = controlledPart(() => <Text>the screen</Text>);
    const Part = onDemand(load, { kind: 'screen' });
    await renderWithProviders(<Part />, { settings: { language: 'es' } });
    await act(async () => fetches[0].fail(offline()));
    expect(screen.getByText('No se pudo abrir esta parte de la aplicación')).toBeTruthy();
    expect(screen.getByText(/Revisa tu conexión/)).toBeTruthy();

    // Retrying swaps in a new lazy component and changes the boundary's key, which clears its
    // failed state. The old lazy component would only throw its stored error again.
    await fireEvent.press(screen.getByTestId('load-failure-retry'));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].arrive());
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  it('lets an error of the screen itself pass on up, unmistaken for a failed fetch', async () => {
    const { load, fetches } = controlledPart((): React.ReactElement => {
      throw new Error('a fault of the screen');
    });
    const Part = onDemand(load, { kind: 'screen' });
    await renderWithProviders(
      <Outer>
        <Part />
      </Outer>,
    );
    // The fetch succeeds here and the throw comes from rendering, so the boundary meets a plain
    // `Error` and rethrows it to `Outer`.
    await act(async () => fetches[0].arrive());
    expect(screen.getByText('outer caught: a fault of the screen')).toBeTruthy();
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });
});

/** What the app's root would meet: any error the part's boundary lets through. */
class Outer extends Component<{ children: React.ReactNode }, { caught: string | null }> {
  state = { caught: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  render() {
    if (this.state.caught) return <Text>outer caught: {this.state.caught}</Text>;
    return this.props.children;
  }
}

describe('a sheet on demand', () => {
  // Keeps the sheet in the tree even while closed, so `useWanted`, not mounting, decides when the
  // code is fetched.
  function Owner({
    Sheet,
  }: {
    Sheet: React.ComponentType<{ isOpen: boolean; onClose: () => void }>;
  }) {
    const [isOpen, setIsOpen] = useState(false);
    return (
      <>
        <Pressable onPress={() => setIsOpen(true)}>
          <Text>open</Text>
        </Pressable>
        <Text testID="owner">{isOpen ? 'open' : 'closed'}</Text>
        <Sheet isOpen={isOpen} onClose={() => setIsOpen(false)} />
      </>
    );
  }

  it('fetches nothing until first opened; a failure is a dialog that closes the sheet', async () => {
    const { load, fetches } = controlledPart(
      ({ isOpen }: { isOpen: boolean; onClose: () => void }) => (
        <Text>sheet {isOpen ? 'shown' : 'hidden'}</Text>
      ),
    );
    // Without `useClose`, dismissing a failure falls back on the sheet's `onClose` prop, which
    // sets the owner's state.
    const Sheet = onDemand(load, { kind: 'overlay', useWanted: (props) => props.isOpen });
    await renderWithProviders(<Owner Sheet={Sheet} />, { settings: { language: 'en' } });
    expect(load).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('open'));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => fetches[0].fail(offline()));
    expect(screen.getByText("Couldn't open this part of the app")).toBeTruthy();
    // Dismissing also unsets the part's mounted flag; if that stayed set, the renewed lazy
    // component would be drawn and fetch again while the sheet is closed.
    await fireEvent.press(screen.getByText('Close'));
    expect(screen.getByTestId('owner').props.children).toBe('closed');
    expect(screen.queryByTestId('load-failure')).toBeNull();

    // Opened again: fetched again, and drawn this time.
    await fireEvent.press(screen.getByText('open'));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].arrive());
    expect(screen.getByText('sheet shown')).toBeTruthy();
  });
});
