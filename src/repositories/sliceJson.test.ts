/*
 * Checks the sliced reader against the engine's own JSON.parse. One table holds texts that must
 * give an equal value, the other texts that must be refused, and both run at every slice size, so
 * the same input goes through the walk, the guessed cuts and the native parse in different mixes.
 * Those cases use a pause that never waits; the last test counts real turns of the event loop.
 */
import { NO_PAUSE, type Pause, pauseAfter } from './pause';
import { MAX_JSON_DEPTH, parseJsonInSlices } from './sliceJson';

// Slices of one character flush a run at every child, seven and forty cut runs at odd places
// and at guessed line ends, and the default reads these small texts whole: each must give
// what JSON.parse gives.
const SLICES = [1, 7, 40, undefined];

/**
 * The number inside opens no container, so `nestedTo(2)` is `[[1]]` and the argument is exactly
 * how many containers are open at once.
 */
const nestedTo = (depth: number) => '['.repeat(depth) + '1' + ']'.repeat(depth);

/**
 * Order matters: the truncation test picks entries 1, 2 and 5 by index.
 */
const documents: [string, string][] = [
  ['an empty object and array', '{"a": {}, "b": [], "c": [{}, []]}'],
  [
    'escapes',
    String.raw`{"q": "a \"quoted\" word", "s": "back\\slash\\", "\\": "\"", "n": "\n\t\r\b\f\/"}`,
  ],
  ['unicode', '{"é": "ñandú \\u00e9 \\ud83d\\ude00 😀", "\\u0041": "\u2028\u2029"}'],
  [
    'numbers',
    '[0, -0, 1.5, -1.5e-7, 1E+300, 2e-400, 123456789012345678901234567890, 0.1, 9007199254740993]',
  ],
  ['literals', '[true, false, null, [true], {"x": null}]'],
  ['brackets and commas inside strings', '{"a": "}, {\\"b\\": [", "c": ["]", "{", ","]}'],
  ['__proto__ as a key', '{"__proto__": {"polluted": true}, "a": [{"__proto__": 1}]}'],
  ['a repeated key, the last one kept in the first place', '{"a": 1, "b": 2, "a": [3]}'],
  ['integer-like keys', '{"b": 1, "2": 2, "1": 3, "a": 4}'],
  ['whitespace everywhere', ' \n\t{ "a" :\r\n [ 1 , 2 ] , "b" : { } } \n'],
  ['a top-level scalar', ' "just text" '],
  ['a top-level number', '42'],
  ['nesting up to the limit', nestedTo(MAX_JSON_DEPTH)],
  [
    'a layout whose line ends mislead: inner commas at the outer indentation',
    '[\n  [1,\n  2],\n  {"a": 3,\n  "b": [4,\n  5]},\n  "six",\n  [7,\n  8]\n]',
  ],
  [
    'Windows line ends',
    JSON.stringify({ a: [1, 2, { b: 'x' }], c: 'y'.repeat(50) }, null, 2).replace(/\n/g, '\r\n'),
  ],
  [
    'an export-shaped document',
    JSON.stringify(
      {
        format: 'mercavo',
        lists: Array.from({ length: 30 }, (_, l) => ({
          id: `l${l}`,
          items: Array.from({ length: 5 }, (_, i) => ({ productId: `p${i}`, storeId: null })),
        })),
      },
      null,
      2,
    ),
  ],
];

/**
 * JSON.parse refuses these too, except the last: it is well formed and fails only because its 513
 * containers are one more than the walk may hold open.
 */
const broken: [string, string][] = [
  ['truncated in a string', '{"a": ["one", "tw'],
  ['truncated after a comma', '{"a": [1, 2,'],
  ['truncated after a key', '{"a"'],
  ['an empty text', ''],
  ['a trailing comma in an array', '[1, 2,]'],
  ['a trailing comma in an object', '{"a": 1,}'],
  ['a missing comma', '[{"a": 1} {"b": 2}]'],
  ['a missing colon', '{"a" 1}'],
  ['a key that is not a string', '{a: 1}'],
  ['a closing bracket of the wrong kind', '{"a": [1, 2}}'],
  ['an extra closing bracket', '[1]]'],
  ['text after the end', '{"a": 1} x'],
  ['NaN', '[NaN]'],
  ['a leading zero', '[01]'],
  ['a single-quoted string', "['a']"],
  ['a raw line break in a string', '["a\nb"]'],
  ['a bad escape', '["\\x41"]'],
  ['a bad escape in the key of a large child', '{"\\x": [1, 2, 3]}'],
  ['a non-breaking space between tokens', '[1,\u00a02]'],
  ['nesting past the limit', nestedTo(MAX_JSON_DEPTH + 1)],
];

describe('reading JSON in slices', () => {
  it.each(documents)('reads %s as JSON.parse does', async (_name, text) => {
    for (const slice of SLICES) {
      const read = await parseJsonInSlices(text, NO_PAUSE, slice);
      // This also tells -0 from 0, which the text comparison below cannot, as both are written as
      // "0".
      expect(read).toEqual(JSON.parse(text));
      // Key order and own "__proto__" keys are part of the value.
      expect(JSON.stringify(read)).toBe(JSON.stringify(JSON.parse(text)));
    }
  });

  it('keeps "__proto__" an own key and leaves prototypes alone', async () => {
    // With a slice of 1 the inner object is built by the walk and attached through `setKey`. A
    // plain assignment there would change the prototype and leave no own key.
    const read = (await parseJsonInSlices('{"__proto__": {"x": 1}}', NO_PAUSE, 1)) as object;
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.keys(read)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it.each(broken)('refuses %s with a SyntaxError', async (_name, text) => {
    for (const slice of SLICES) {
      // The reader is async, so even an error thrown before its first wait arrives as a rejection.
      await expect(parseJsonInSlices(text, NO_PAUSE, slice)).rejects.toThrow(SyntaxError);
    }
  });

  it('refuses every truncation of a document, wherever it is cut', async () => {
    // The outer array closes only at the last character, so every shorter prefix, the empty one
    // included, is invalid.
    const whole = `[${documents[1][1]}, ${documents[2][1]}, ${documents[5][1]}]`;
    for (let cut = 0; cut < whole.length; cut++) {
      await expect(parseJsonInSlices(whole.slice(0, cut), NO_PAUSE, 3)).rejects.toThrow(
        SyntaxError,
      );
    }
  });

  it('gives the event loop turns while it reads a large text, and still reads it whole', async () => {
    const text = JSON.stringify(
      Array.from({ length: 20_000 }, (_, i) => ({ id: `item-${i}`, tags: [i, 'x'] })),
    );
    let turns = 0;
    // With a budget of 0 each look at the clock yields. The text has some 750,000 characters and
    // is checked about every 32,768, which gives over twenty turns.
    const always = pauseAfter(0);
    const counting: Pause = () => {
      const paused = always();
      if (paused) turns++;
      return paused;
    };
    const events: string[] = [];
    // Queued before the work starts: it runs at the first turn the work gives, or at its end.
    setImmediate(() => events.push('other work'));
    const read = await parseJsonInSlices(text, counting);
    events.push('read');
    // Awaiting alone runs only microtasks, so a read that never gave a turn would put 'read'
    // first.
    expect(events).toEqual(['other work', 'read']);
    expect(turns).toBeGreaterThan(1);
    expect(read).toEqual(JSON.parse(text));
  });
});
