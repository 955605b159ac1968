// The lower parts of a screen's very first drawing at the browser's start:
// drawn once the part above them has been painted, so the first thing the
// member looks at (the balance, the login form) shows sooner. Later drawings
// of the same part (back on the tab) come at once.
import { useEffect, useState, type ReactNode } from 'react';

import { afterNextPaint, paintsInSteps } from '../platform/paint';

const drawnOnce = new Set<string>();

/** Draws `children` once the screen above has been painted the first time `part` is shown; at once ever after. */
export function AfterFirstPaint({ part, children }: { part: string; children: ReactNode }) {
  const [ready, setReady] = useState(() => drawnOnce.has(part) || !paintsInSteps());
  useEffect(() => {
    if (ready) return;
    return afterNextPaint(() => {
      drawnOnce.add(part);
      setReady(true);
    });
  }, [ready, part]);
  return ready ? children : null;
}
