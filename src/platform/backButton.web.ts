/**
 * The browser has no system back action for the app: its own back button
 * moves between pages, and an open sheet closes on Escape by itself.
 */
import type { SystemBack } from './contracts';

export function onSystemBack(_handler: () => boolean): () => void {
  return () => {};
}

export const contract: SystemBack = { onSystemBack };
