/**
 * Run only by actGuard.test.ts, under the app's Jest project: each case but the first leaves
 * an update outside act(), or two act() scopes overlapping, which the act() guard must fail,
 * whatever the test did to console.error.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { quietConsoleErrors } from '../support/logs';

/** Shows a text that the test changes from outside, as a reload that nothing hands back does. */
const probe = { setText: (_text: string) => {} };
function Probe() {
  const [text, setText] = useState('early');
  useEffect(() => {
    probe.setText = setText;
  }, []);
  return <Text>{text}</Text>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function updateOutsideAct() {
  await render(<Probe />);
  probe.setText('late');
}

it('an update awaited inside act()', async () => {
  await render(<Probe />);
  await act(async () => probe.setText('late'));
  expect(screen.getByText('late')).toBeTruthy();
});

it('an update outside act()', updateOutsideAct);

let fileSpy: jest.SpyInstance | undefined;
afterEach(() => fileSpy?.mockRestore());

it('an update outside act() under a silent spy that the file restores', async () => {
  // eslint-disable-next-line no-restricted-syntax -- what the guard must see through
  fileSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  await updateOutsideAct();
});

describe('a block with its own spy', () => {
  let blockSpy: jest.SpyInstance;
  beforeEach(() => {
    // eslint-disable-next-line no-restricted-syntax -- what the guard must see through
    blockSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  // Restored before the guard's own afterEach runs, taking the spy's record with it.
  afterEach(() => blockSpy.mockRestore());

  it('an update outside act() under a silent spy that the block restores', updateOutsideAct);
});

it('an update outside act() while every console line is quieted on purpose', async () => {
  const quiet = quietConsoleErrors(() => true);
  try {
    await updateOutsideAct();
  } finally {
    quiet.restore();
  }
});

// Last: it leaves React's act() bookkeeping out of step for the rest of the file.
it('two act() scopes overlapping', async () => {
  // The first ends while the second, begun after it, is still open.
  const first = act(() => pause(1));
  const second = act(() => pause(20));
  await Promise.all([first, second]);
});
