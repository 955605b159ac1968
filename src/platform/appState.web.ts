/** The browser's counterpart of returning to the app: the tab becomes visible. */
import type { AppStateEvents } from './contracts';

export function onForeground(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const handler = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}

export const contract: AppStateEvents = { onForeground };
