let requested: number | null | undefined;

/**
 * A scale asked for in the page's address (`?textScale=2`), read once: the browser checks of
 * large text open the app this way, since a browser has no system font scale to follow.
 */
export function requestedTextScale(): number | null {
  if (requested === undefined) {
    const raw =
      typeof window === 'undefined'
        ? null
        : new URLSearchParams(window.location.search).get('textScale');
    const value = raw === null ? NaN : Number(raw);
    requested = Number.isFinite(value) ? value : null;
  }
  return requested;
}
