// Reading a large JSON text without holding the screen: the text is walked in one pass, and
// every stretch of it up to a slice in size goes to the engine's own JSON.parse, which is far
// faster than parsing in JavaScript. Between slices the event loop gets a turn. Phones have no
// workers to hand the work to, so this is the one way that works on every platform.
import type { Pause } from './pause';
import { guessCut, skipContainer, stringEnd } from './sliceJsonScan';

/** Characters handed to JSON.parse at once, at most a child value more. */
const SLICE_CHARS = 1 << 16;
/** How far the walk goes between looks at the clock. */
const CHECK_EVERY = 1 << 15;
/** Export files nest five deep; anything near this is junk, and is refused rather than built. */
export const MAX_JSON_DEPTH = 512;

// What a container expects next.
const ARRAY_FIRST = 0; // a value or ]
const ARRAY_NEXT = 1; // a value, after a comma
const ARRAY_AFTER = 2; // a comma or ]
const OBJECT_FIRST = 3; // a key or }
const OBJECT_NEXT = 4; // a key, after a comma
const OBJECT_COLON = 5;
const OBJECT_VALUE = 6;
const OBJECT_AFTER = 7; // a comma or }

/**
 * An open container. Its children pile up as a run of untouched text (`runStart` to
 * `runEnd`), parsed natively once the run reaches a slice or a child of it had to be built
 * here; `value` is what is built so far, null while all of it is still text.
 */
interface Frame {
  start: number;
  isObject: boolean;
  state: number;
  value: unknown[] | Record<string, unknown> | null;
  runStart: number;
  runEnd: number;
  /** Where the current child starts: its key, in an object. */
  childStart: number;
  keyStart: number;
  keyEnd: number;
  /** Whether runs are still cut at guessed line ends; off after the first guess that fails. */
  guess: boolean;
}

function fail(message: string, at: number): never {
  throw new SyntaxError(`${message} in JSON at position ${at}`);
}

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

/** What ends a scalar; JSON.parse then accepts or refuses what came before. */
const DELIMITERS = new Set(Array.from(' \n\r\t,]}:"[{', (c) => c.charCodeAt(0)));

function setKey(target: Record<string, unknown>, key: string, value: unknown) {
  // As JSON.parse does: "__proto__" is a key like any other, not the object's prototype.
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

/** Parses the frame's pending run natively and adds its children to what is built. */
function flush(text: string, frame: Frame) {
  if (frame.runStart < 0) return;
  const run = text.slice(frame.runStart, frame.runEnd);
  frame.runStart = -1;
  append(frame, JSON.parse(frame.isObject ? `{${run}}` : `[${run}]`));
}

/** Adds the children of a natively parsed run to what is built. */
function append(frame: Frame, part: unknown) {
  if (frame.isObject) {
    const target = (frame.value ??= {}) as Record<string, unknown>;
    const entries = part as Record<string, unknown>;
    for (const key of Object.keys(entries)) setKey(target, key, entries[key]);
  } else {
    const target = (frame.value ??= []) as unknown[];
    const values = part as unknown[];
    for (let i = 0; i < values.length; i++) target.push(values[i]);
  }
}

/** Parses the run of children from `at` to a guessed cut; null when the guess was wrong. */
function parseToCut(text: string, frame: Frame, at: number, cut: number): unknown {
  try {
    const run = text.slice(at, cut);
    return JSON.parse(frame.isObject ? `{${run}}` : `[${run}]`);
  } catch {
    return null;
  }
}

/** A child that is still only text joins the frame's run; a run of a slice is parsed. */
function addText(text: string, frame: Frame, end: number, slice: number) {
  if (frame.runStart < 0) frame.runStart = frame.childStart;
  frame.runEnd = end;
  frame.state = frame.isObject ? OBJECT_AFTER : ARRAY_AFTER;
  if (end - frame.runStart >= slice) flush(text, frame);
}

/** A child that was built here: the run before it is parsed first, so order is kept. */
function addValue(text: string, frame: Frame, value: unknown) {
  flush(text, frame);
  if (frame.isObject) {
    const key = JSON.parse(text.slice(frame.keyStart, frame.keyEnd)) as string;
    setKey((frame.value ??= {}) as Record<string, unknown>, key, value);
    frame.state = OBJECT_AFTER;
  } else {
    ((frame.value ??= []) as unknown[]).push(value);
    frame.state = ARRAY_AFTER;
  }
}

/**
 * The value of a JSON text, equal to JSON.parse's, read in slices with `pause` between
 * them. Refuses what JSON.parse refuses, with a SyntaxError, and containers nested deeper
 * than MAX_JSON_DEPTH where it walks them (a slice handed to JSON.parse whole nests as deep
 * as the engine allows). A single string is read at once, however long. `slice` is for tests.
 */
export async function parseJsonInSlices(
  text: string,
  pause: Pause,
  slice = SLICE_CHARS,
): Promise<unknown> {
  const length = text.length;
  let i = 0;
  while (i < length && isSpace(text.charCodeAt(i))) i++;
  const first = text.charCodeAt(i);
  if (first !== 123 && first !== 91) return JSON.parse(text);

  const stack: Frame[] = [];
  const open = (at: number) => {
    if (stack.length >= MAX_JSON_DEPTH) fail('Nesting too deep', at);
    const isObject = text.charCodeAt(at) === 123;
    stack.push({
      start: at,
      isObject,
      state: isObject ? OBJECT_FIRST : ARRAY_FIRST,
      value: null,
      runStart: -1,
      runEnd: -1,
      childStart: -1,
      keyStart: -1,
      keyEnd: -1,
      guess: true,
    });
  };
  open(i);
  i++;
  let nextCheck = i + CHECK_EVERY;
  let result: unknown;
  // Where the last failed skip gave up, and the containers still open there.
  let frontier = -1;
  let openAtFrontier: number[] = [];
  let openNow: number[] = [];

  for (;;) {
    if (i >= nextCheck) {
      nextCheck = i + CHECK_EVERY;
      const paused = pause();
      if (paused) await paused;
    }
    let c = text.charCodeAt(i);
    while (isSpace(c)) c = text.charCodeAt(++i);
    if (i >= length) fail('Unexpected end', i);
    const frame = stack[stack.length - 1];
    const state = frame.state;

    if (
      (c === 93 && (state === ARRAY_FIRST || state === ARRAY_AFTER)) ||
      (c === 125 && (state === OBJECT_FIRST || state === OBJECT_AFTER))
    ) {
      i++;
      stack.pop();
      const parent = stack.length > 0 ? stack[stack.length - 1] : null;
      if (frame.value === null) {
        // Still only text: it joins its parent's run, or is the whole document.
        if (parent) {
          addText(text, parent, i, slice);
          continue;
        }
        result = JSON.parse(text.slice(frame.start, i));
      } else {
        flush(text, frame);
        if (parent) {
          addValue(text, parent, frame.value);
          continue;
        }
        result = frame.value;
      }
      break;
    }

    // At the start of a child with nothing pending, a whole slice of children may be cut at
    // a guessed line end and handed to JSON.parse unread: most of an export goes this way.
    if (
      frame.guess &&
      frame.runStart < 0 &&
      (state <= ARRAY_NEXT || state === OBJECT_FIRST || state === OBJECT_NEXT)
    ) {
      const cut = guessCut(text, i, slice);
      const part = cut < 0 ? null : parseToCut(text, frame, i, cut);
      if (part !== null) {
        append(frame, part);
        i = cut;
        frame.state = frame.isObject ? OBJECT_AFTER : ARRAY_AFTER;
        continue;
      }
      frame.guess = false;
    }

    switch (state) {
      case OBJECT_FIRST:
      case OBJECT_NEXT:
        if (c !== 34) fail('Expected a key', i);
        frame.childStart = frame.keyStart = i;
        i = frame.keyEnd = stringEnd(text, i);
        frame.state = OBJECT_COLON;
        continue;
      case OBJECT_COLON:
        if (c !== 58) fail('Expected a colon', i);
        i++;
        frame.state = OBJECT_VALUE;
        continue;
      case ARRAY_AFTER:
      case OBJECT_AFTER:
        if (c !== 44) fail('Expected a comma', i);
        i++;
        frame.state = state === ARRAY_AFTER ? ARRAY_NEXT : OBJECT_NEXT;
        continue;
    }

    // A value: in an array the child starts here; in an object it started at its key.
    if (!frame.isObject) frame.childStart = i;
    if (c === 123 || c === 91) {
      // A container is first skipped by its brackets: a small one joins the run as text. One
      // that is not closed within a slice is walked here, child by child. A container that
      // an earlier skip already saw open far ahead is walked at once, so nested large
      // containers are not skipped again and again.
      const known = i < frontier && openAtFrontier.includes(i);
      const end =
        known && frontier - i >= slice / 2
          ? -1
          : skipContainer(text, i, i + slice, MAX_JSON_DEPTH - stack.length, openNow);
      if (end >= 0) {
        i = end;
        addText(text, frame, i, slice);
      } else {
        if (!known) {
          frontier = i + slice;
          [openAtFrontier, openNow] = [openNow, openAtFrontier];
        }
        open(i);
        i++;
      }
    } else if (c === 34) {
      i = stringEnd(text, i);
      addText(text, frame, i, slice);
    } else {
      const start = i;
      while (i < length && !DELIMITERS.has(text.charCodeAt(i))) i++;
      if (i === start) fail(`Unexpected token ${text[i]}`, i);
      addText(text, frame, i, slice);
    }
  }

  while (i < length) {
    if (!isSpace(text.charCodeAt(i))) fail('Unexpected text after the end', i);
    i++;
  }
  return result;
}
