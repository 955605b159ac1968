import { AppState } from 'react-native';

import type { AppStateEvents } from './contracts';

/** Calls the listener each time the app comes back to the foreground. */
export function onForeground(listener: () => void): () => void {
  let last = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => sub.remove();
}

export const contract: AppStateEvents = { onForeground };
