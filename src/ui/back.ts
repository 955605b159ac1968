import { useEffect } from 'react';

import { useLatest } from '../lib/hooks';

/**
 * Where the system back action goes. The root hands every back action to
 * `handleBack`; whatever is showing says, while it shows, what back does
 * there. Sheets and viewers lie over screens, so their actions come first;
 * within a layer the one that began to show last wins.
 */
export type BackLayer = 'screen' | 'sheet';

type Entry = { rank: number; seq: number; run: () => void };

const RANK: Record<BackLayer, number> = { screen: 0, sheet: 1 };
const entries = new Set<Entry>();
const watchers = new Set<() => void>();
let seq = 0;

const changed = () => watchers.forEach((w) => w());

/** Whether something showing takes the back action now (else back leaves the app). */
export function hasBackAction(): boolean {
  return entries.size > 0;
}

/** Calls `listener` whenever a back action begins or ends to be offered. */
export function onBackActionsChange(listener: () => void): () => void {
  watchers.add(listener);
  return () => {
    watchers.delete(listener);
  };
}

/** Runs the back action of what shows on top; false when nothing takes it (the app is then left). */
export function handleBack(): boolean {
  let top: Entry | null = null;
  for (const e of entries) {
    if (!top || e.rank > top.rank || (e.rank === top.rank && e.seq > top.seq)) top = e;
  }
  if (!top) return false;
  top.run();
  return true;
}

/** While `active`, the system back action runs `action`. */
export function useBackAction(action: () => void, active = true, layer: BackLayer = 'screen'): void {
  const latest = useLatest(action);
  useEffect(() => {
    if (!active) return;
    const e: Entry = { rank: RANK[layer], seq: ++seq, run: () => latest.current() };
    entries.add(e);
    changed();
    return () => {
      entries.delete(e);
      changed();
    };
  }, [active, layer, latest]);
}
