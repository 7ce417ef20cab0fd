/**
 * Runs after the test framework in the React Native project. Animation frames (Animated runs
 * on JavaScript timers under Jest) update the views outside any test step, so each frame runs
 * inside act(), as a real frame is part of what the user sees. Any other act() warning fails
 * the test that printed it (but in the few files listed in knownActWarnings.ts): an update the
 * test did not wait for hides real faults.
 */
import path from 'node:path';
// React's own act: the testing library's is always asynchronous, and a frame is one step.
import { act } from 'react';

import { KNOWN_ACT_WARNINGS } from './knownActWarnings';

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

const runFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  runFrame((time: number) => {
    // While a test waits (waitFor), updates are expected outside act(): React checks none.
    if (actEnvironment.IS_REACT_ACT_ENVIRONMENT) act(() => callback(time));
    else callback(time);
  });

const ACT_WARNING = 'not wrapped in act(';
let actWarnings: string[] = [];
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  if (args.some((arg) => typeof arg === 'string' && arg.includes(ACT_WARNING))) {
    actWarnings.push(String(args[0]).split('\n')[0].replace('%s', String(args[1])));
  }
  consoleError(...args);
};

afterEach(() => {
  const seen = actWarnings;
  actWarnings = [];
  const file = path.relative(process.cwd(), expect.getState().testPath ?? '');
  if (seen.length > 0 && !KNOWN_ACT_WARNINGS.includes(file)) {
    throw new Error(
      `${seen.length} update(s) outside act(): await what the test triggers, or step the timers inside act(). First: ${seen[0]}`,
    );
  }
});
