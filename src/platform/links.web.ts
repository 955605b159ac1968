import { isWebLink } from './linkRules';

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

export async function openSafe(url: unknown): Promise<boolean> {
  if (!isWebLink(url)) return false;
  return openUrl(url.trim());
}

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
