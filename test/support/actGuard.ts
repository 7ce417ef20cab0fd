/**
 * Runs after the test framework in the React Native project. Animation frames (Animated runs
 * on JavaScript timers under Jest) update the views outside any test step, so each frame runs
 * inside act(), as a real frame is part of what the user sees. Any other act() warning fails
 * the test that printed it: an update the test did not wait for hides real faults.
 *
 * The warnings are read from console.error, so a test must not mock it away: an ESLint rule
 * forbids it in tests, and a jest mock in its place is read here as well (test/actGuard/
 * proves both). Tests quiet the lines they expect with the helpers in logs.ts.
 *
 * After each test, the work it left going (a reload, a list's next batch) finishes inside
 * act() before the tree is unmounted, so it neither lands in the next test nor on a test's
 * shared database after it was reset; the updates are counted after the unmounting, so one
 * made while the tree is taken down counts for the test that left it.
 */
// React's own act: the testing library's is always asynchronous, and a frame is one step.
import React, { act } from 'react';
import { cleanup } from '@testing-library/react-native';

import { fakeTimersAreOn, settle } from './settle';

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

// React's record of the act() scope under way (null outside one). An act() begun at the top
// level while another one still flushes its work would end that one's scope early, and the
// updates after it, until the other ends, would count as outside act().
const reactInternals = (React as unknown as Record<string, { actQueue?: unknown[] | null }>)
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
if (!reactInternals || !('actQueue' in reactInternals)) {
  throw new Error('React no longer keeps its act() queue where the act() guard looks');
}

const runFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  runFrame((time: number) => {
    // While a test waits (waitFor), updates are expected outside act(): React checks none.
    // Within a scope already under way, the frame's updates join it.
    if (actEnvironment.IS_REACT_ACT_ENVIRONMENT && reactInternals.actQueue == null) {
      act(() => callback(time));
    } else {
      callback(time);
    }
  });

// React's two act() warnings: an update outside any act() scope, and two scopes that
// overlap (one begun before another ended, left unawaited), which end each other early.
const ACT_WARNINGS = ['not wrapped in act(', 'overlapping act() calls'];

/** The warning's first line, with the component's name in it; null for any other line. */
function actWarningIn(args: readonly unknown[]): string | null {
  const isWarning = (arg: unknown) =>
    typeof arg === 'string' && ACT_WARNINGS.some((warning) => arg.includes(warning));
  if (!args.some(isWarning)) return null;
  return String(args[0]).split('\n')[0].replace('%s', String(args[1]));
}

let actWarnings: string[] = [];
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  const warning = actWarningIn(args);
  if (warning) actWarnings.push(warning);
  consoleError(...args);
};

const testGlobal = globalThis as { __consoleErrorSpies?: Map<unknown, unknown[][]> };

/**
 * A jest mock put in place of console.error (`jest.spyOn(console, 'error')` with an
 * implementation that prints nothing) takes the lines before the wrapper above can see them.
 * What such a mock received: the calls the test environment kept when the test's body ended
 * (jestEnvironment.js; a mock restored in a describe block's afterEach has lost them by now),
 * and all the calls of a mock still in place.
 */
function warningsSentToMocks(): string[] {
  const spies = testGlobal.__consoleErrorSpies ?? new Map<unknown, unknown[][]>();
  testGlobal.__consoleErrorSpies = new Map();
  const current = console.error;
  if (jest.isMockFunction(current)) spies.set(current, current.mock.calls);
  return [...spies.values()]
    .flat()
    .map(actWarningIn)
    .filter((warning): warning is string => warning !== null);
}

// What the testing library's automatic cleanup (turned off in setup.ts) would do as well.
beforeAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
});

// Taken before any test can fake it.
const realSetImmediate = setImmediate;

afterEach(async () => {
  // A test that ends on fake timers has stepped its own clock to where it wanted it.
  if (fakeTimersAreOn()) await new Promise((resolve) => realSetImmediate(resolve));
  else await settle();
  await cleanup();
  const seen = actWarnings;
  actWarnings = [];
  const hidden = warningsSentToMocks();
  if (seen.length > 0) {
    throw new Error(
      `${seen.length} act() warning(s), an update outside act() or act() scopes overlapping: await what the test triggers, or step the timers inside act(). First: ${seen[0]}`,
    );
  }
  if (hidden.length > 0) {
    throw new Error(
      `${hidden.length} act() warning(s) went to a mock of console.error, which hides them: quiet the app's log with recordLogs() and an expected console line with quietConsoleErrors() (test/support/logs.ts). First: ${hidden[0]}`,
    );
  }
});
