import type { Address } from './contracts';

/** The path of the page's address ("/hall"), so a reload comes back to the same place. */
export function currentPath(): string {
  try {
    return window.location.pathname || '/';
  } catch {
    return '/';
  }
}

/**
 * Replaces the path and keeps the query and fragment (a start link's code is
 * taken out of the address by the link handling, not here) and the entry's state.
 */
export function showPath(path: string): void {
  try {
    const { pathname, search, hash } = window.location;
    if (pathname === path) return;
    window.history.replaceState(window.history.state, '', path + search + hash);
  } catch {
    // a browser that refuses keeps the address as it is
  }
}

export const contract: Address = { currentPath, showPath };
