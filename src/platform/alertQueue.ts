import { useEffect, useState } from 'react';

import type { AlertButton, AlertRequest } from './alertTypes';

/**
 * Alerts the app draws itself wait here in order; the host mounted at the root
 * draws the first. A press takes the alert away before its button acts, so a
 * button that opens another alert sees it queued behind none.
 */
export function createAlertQueue() {
  let queue: AlertRequest[] = [];
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((l) => l());

  return {
    push(req: AlertRequest) {
      queue = [...queue, req];
      notify();
    },
    press(req: AlertRequest, b: AlertButton) {
      queue = queue.filter((q) => q !== req);
      notify();
      b.onPress?.();
    },
    /** the alert drawn now, redrawn as the queue changes */
    useFirst(): AlertRequest | undefined {
      const [, setTick] = useState(0);
      useEffect(() => {
        const l = () => setTick((t) => t + 1);
        listeners.add(l);
        return () => {
          listeners.delete(l);
        };
      }, []);
      return queue[0];
    },
  };
}
