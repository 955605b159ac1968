import type { Links } from './contracts';
import { isWebLink, safeOpener } from './linkRules';

export { isWebLink };

function win(): Window | null {
  return typeof window === 'undefined' ? null : window;
}

export async function openUrl(url: string): Promise<boolean> {
  const w = win();
  if (!w) return false;
  try {
    if (isWebLink(url)) {
      const opened = w.open(url, '_blank', 'noopener,noreferrer');
      return opened !== null || true;
    }
    // tel: and app links: hand them to the browser, which asks the system
    w.location.href = url;
    return true;
  } catch {
    return false;
  }
}

/** Opens an address that came from the cloud: only http and https pages. */
export const openSafe = safeOpener(openUrl);

/** A browser cannot tell whether an app link would open; only web pages can. */
export async function canOpen(url: string): Promise<boolean> {
  return isWebLink(url);
}

export async function getInitialUrl(): Promise<string | null> {
  const w = win();
  return w ? w.location.href : null;
}

export function onUrl(listener: (url: string) => void): () => void {
  const w = win();
  if (!w) return () => {};
  const handler = () => listener(w.location.href);
  w.addEventListener('popstate', handler);
  w.addEventListener('hashchange', handler);
  return () => {
    w.removeEventListener('popstate', handler);
    w.removeEventListener('hashchange', handler);
  };
}

/**
 * The address without its `start` keys (any letter case) and a PC link's
 * `club` and `pc`, the rest kept as it is; null when there is none to take out
 * or the address cannot be read.
 */
export function withoutStartKey(href: string): string | null {
  try {
    const url = new URL(href);
    // a start link's code, and the club and PC of a link to a PC
    const keys = [...url.searchParams.keys()].filter((k) => k.toLowerCase() === 'start' || k === 'club' || k === 'pc');
    if (!keys.length) return null;
    keys.forEach((k) => url.searchParams.delete(k));
    return url.pathname + url.search + url.hash;
  } catch {
    return null;
  }
}

/**
 * Takes a start link's code (or a PC link's club and PC) out of the address bar, so a reload or a copied
 * address does not bring the same PC code back.
 */
export function forgetStartLink(): void {
  const w = win();
  const next = w ? withoutStartKey(w.location.href) : null;
  if (!w || next === null) return;
  try {
    w.history.replaceState(w.history.state, '', next);
  } catch {
    // a browser that refuses keeps the address as it is
  }
}

/** In the browser a PC link is the web app's own address (its start, not the tab's path), so it opens the web app. */
export function pcLinkBase(): string {
  const w = win();
  return w ? `${w.location.origin}/` : 'drelko://pc';
}

export const contract: Links = {
  isWebLink,
  openUrl,
  openSafe,
  canOpen,
  getInitialUrl,
  onUrl,
  forgetStartLink,
  pcLinkBase,
};
