// Whether the member asked the phone for less motion (Android's "Remove animations").
import { AccessibilityInfo } from 'react-native';

import type { ReducedMotion } from './contracts';

let known = false;

/** The last known answer; false until the system has told. */
export function reducedMotion(): boolean {
  return known;
}

/** Calls `listener` with the answer now (once the system tells) and at every change. */
export function onReducedMotion(listener: (reduced: boolean) => void): () => void {
  let alive = true;
  AccessibilityInfo.isReduceMotionEnabled()
    .then((v) => {
      known = v;
      if (alive) listener(v);
    })
    .catch(() => {});
  const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (v: boolean) => {
    known = v;
    listener(v);
  });
  return () => {
    alive = false;
    sub.remove();
  };
}

export const contract: ReducedMotion = { reducedMotion, onReducedMotion };
