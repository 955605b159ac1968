// Which addresses the app may hand to the system. Addresses that come from the
// cloud (story links, club pages, payment pages, bot links, download pages) may
// only be web pages: a `javascript:`, `intent:` or `file:` address is refused.

export function isWebLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const m = /^\s*([a-z][a-z0-9+.-]*):\/\/[^\s/?#]+/i.exec(url);
  return !!m && (m[1].toLowerCase() === 'http' || m[1].toLowerCase() === 'https');
}
