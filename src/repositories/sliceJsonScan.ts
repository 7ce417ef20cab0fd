// Finding where things end in a JSON text without parsing it: a string by its quotes, a
// container by its brackets, a run of children by its line ends. JSON.parse later checks
// whatever is found this way.

/** The index after the closing quote of the string that opens at `at`. */
export function stringEnd(text: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) throw new SyntaxError(`Unterminated string in JSON at position ${at}`);
    let slash = quote - 1;
    while (text.charCodeAt(slash) === 92) slash--;
    // An even number of backslashes before the quote escape each other, not the quote.
    if ((quote - 1 - slash) % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/**
 * The index after the container that opens at `at`, found by its brackets alone (JSON.parse
 * checks the rest when its run is parsed), or -1 when it runs past `limit`. Also -1 when it
 * nests deeper than `depthLeft`, after which the walk refuses it container by container.
 * `open` collects the starts of the containers still open where it gave up.
 */
export function skipContainer(
  text: string,
  at: number,
  limit: number,
  depthLeft: number,
  open: number[],
): number {
  open.length = 0;
  if (depthLeft <= 0) return -1;
  open.push(at);
  let depth = 1;
  let i = at + 1;
  const end = Math.min(limit, text.length);
  while (i < end) {
    const c = text.charCodeAt(i++);
    if (c <= 32) continue; // spaces and line breaks, most of a pretty-printed file
    if (c === 34) {
      i = stringEnd(text, i - 1);
    } else if (c === 123 || c === 91) {
      if (depth >= depthLeft) return -1;
      open[depth++] = i - 1;
    } else if (c === 125 || c === 93) {
      if (--depth === 0) return i;
    }
  }
  open.length = depth;
  return -1;
}

/**
 * Where a run of children that starts at `at` may end after about a slice, in a text laid
 * out a child per line (as JSON.stringify with an indent writes it, so every export is): a
 * comma, a line break and the children's own indentation. A raw line break never sits
 * inside a string, but a hand-made layout can mislead: the caller parses up to the cut and
 * keeps the result only if it parses, which it can only at a comma between two children of
 * this container. -1 when there is no such line end a slice or two ahead.
 */
export function guessCut(text: string, at: number, slice: number): number {
  let line = at;
  while (text.charCodeAt(line - 1) === 32 || text.charCodeAt(line - 1) === 9) line--;
  if (text.charCodeAt(line - 1) !== 10) return -1;
  const newline = text.charCodeAt(line - 2) === 13 ? '\r\n' : '\n';
  const pattern = `,${newline}${text.slice(line, at)}`;
  const from = at + slice;
  const window = text.slice(from, from + slice);
  for (
    let found = window.indexOf(pattern);
    found >= 0;
    found = window.indexOf(pattern, found + 1)
  ) {
    // A deeper line starts the same way, with more indentation after it.
    const next = text.charCodeAt(from + found + pattern.length);
    if (next !== 32 && next !== 9) return from + found;
  }
  return -1;
}
