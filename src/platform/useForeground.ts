import { useEffect } from 'react';

import { useLatest } from '../lib/hooks';
import { onForeground } from './appState';

/** Calls back each time the app returns to the foreground while `enabled`. */
export function useForeground(callback: () => void, enabled = true): void {
  const cb = useLatest(callback);
  useEffect(() => {
    if (!enabled) return;
    return onForeground(() => cb.current());
  }, [enabled, cb]);
}
