// Which addresses the app may hand to the system. Addresses that come from the
// cloud (story links, club pages, payment pages, bot links, download pages) may
// only be web pages: a `javascript:`, `intent:` or `file:` address is refused.

export function isWebLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const m = /^\s*([a-z][a-z0-9+.-]*):\/\/[^\s/?#]+/i.exec(url);
  return !!m && (m[1].toLowerCase() === 'http' || m[1].toLowerCase() === 'https');
}

/**
 * The one way to open an address that came from the cloud: anything but an http or https page
 * is refused (false) before the system sees it. Each platform file builds it over its own openUrl.
 */
export function safeOpener(openUrl: (url: string) => Promise<boolean>): (url: unknown) => Promise<boolean> {
  return async (url) => (isWebLink(url) ? openUrl(url.trim()) : false);
}
