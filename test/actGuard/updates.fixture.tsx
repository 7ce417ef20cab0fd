/**
 * Run only by actGuard.test.ts, under the app's Jest project: each case but the first leaves
 * an update outside act(), or two act() scopes overlapping, which the act() guard must fail,
 * whatever the test did to console.error.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { quietConsoleErrors } from '../support/logs';

/** Changes its text on a timer of its own, as a reload that nothing hands back does. */
function Late() {
  const [text, setText] = useState('early');
  useEffect(() => {
    const timer = setTimeout(() => setText('late'), 0);
    return () => clearTimeout(timer);
  }, []);
  return <Text>{text}</Text>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The timer fires while the test waits outside act(). */
async function updateOutsideAct() {
  await render(<Late />);
  await pause(20);
}

it('an update awaited inside act()', async () => {
  await render(<Late />);
  expect(await screen.findByText('late')).toBeTruthy();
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
