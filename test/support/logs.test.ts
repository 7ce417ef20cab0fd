/*
 * Checks that both console helpers hold back what a test writes while React's act() warnings still
 * reach the console.error that was in place before them. Each test installs a helper over a
 * collecting console.error, writes some lines, restores, then compares what was kept with what got
 * through.
 */
import { quietConsoleErrors, recordConsole } from './logs';

const ACT_WARNING = 'An update to %s inside a test was not wrapped in act(...).';

describe('the console helpers', () => {
  let reached: unknown[][];
  let original: typeof console.error;
  beforeEach(() => {
    reached = [];
    original = console.error;
    // Stands for the act() guard's wrapper: what reaches it is what the guard sees.
    console.error = (...args: unknown[]) => reached.push(args);
  });
  afterEach(() => {
    console.error = original;
  });

  it('quietConsoleErrors keeps the expected lines and passes every other one on, act() warnings always', () => {
    const guard = console.error;
    const quiet = quietConsoleErrors((line) => line.startsWith('Caught error:'));
    console.error('Caught error:', new Error('thrown on purpose'));
    console.error('Something else', 1);
    // The predicate accepts this line too, so only the act() check on the formatted text sends it
    // on, with its arguments still unformatted.
    console.error(`Caught error: ${ACT_WARNING}`, 'Probe');
    quiet.restore();

    // Formatting an Error appends its stack, so the pattern is anchored at the start only.
    expect(quiet.lines).toEqual([expect.stringMatching(/^Caught error: Error: thrown on purpose/)]);
    expect(reached).toEqual([
      ['Something else', 1],
      [`Caught error: ${ACT_WARNING}`, 'Probe'],
    ]);
    expect(console.error).toBe(guard);
  });

  it('recordConsole keeps what every method is handed and passes act() warnings on', () => {
    const warn = console.warn;
    const written = recordConsole();
    console.log('a', { token: 'x' });
    console.warn('b');
    console.error('c');
    console.error(ACT_WARNING, 'Probe');
    written.restore();

    expect(written.calls).toEqual([['a', { token: 'x' }], ['b'], ['c'], [ACT_WARNING, 'Probe']]);
    // The plain 'c' is kept but not passed on; the warning is both.
    expect(reached).toEqual([[ACT_WARNING, 'Probe']]);
    expect(console.warn).toBe(warn);
  });
});
