// Start links carry a PC code in the query key `start` (any letter case),
// e.g. https://app.example/?start=pc-12ab → PC-12AB.

const START = /[?&]start=([A-Za-z0-9_-]+)/i;

export function codeFromUrl(url: string | null | undefined): string | null {
  const text = url == null ? '' : String(url);
  // the pattern never matches an empty value, so a `start=` with nothing
  // after it is skipped and a later one is found
  const m = START.exec(text);
  return m ? m[1].toUpperCase() : null;
}

/**
 * Decides what a delivered start link does, given the last link that yielded a
 * code. Yields the code and the new last link, or null when it is ignored.
 */
export function takeStartLink(
  last: string | null,
  url: string | null | undefined,
): { code: string; last: string } | null {
  if (!url || url === last) return null;
  const code = codeFromUrl(url);
  return code ? { code, last: url } : null;
}
