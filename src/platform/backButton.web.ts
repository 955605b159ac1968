/**
 * The browser's back (its button, Android Chrome's back gesture, an installed
 * web app's back) lands on the page before the app unless the app has written
 * a history entry for it. So while the app has a back action of its own (a
 * sheet, a viewer, a screen other than the first), one entry of the app's
 * lies on top of the history, with the same address; Back takes it off, and
 * the app runs its back action, as the phone's system back does. When nothing
 * is left to go back to inside the app, that entry goes too, and the next
 * Back leaves the app. The Forward button onto that entry does nothing.
 */
import type { BackWanted, SystemBack } from './contracts';

const MARK = 'drelkoBack';

const isOurs = (state: unknown) =>
  !!state && typeof state === 'object' && (state as Record<string, unknown>)[MARK] === true;

export function onSystemBack(handler: () => boolean, wanted?: BackWanted): () => void {
  if (typeof window === 'undefined' || !wanted) return () => {};
  const { history } = window;
  // the app's own steps back (taking its entry off) still to arrive as popstate
  let ownPops = 0;
  let scheduled: ReturnType<typeof setTimeout> | null = null;
  let alive = true;

  const sync = () => {
    scheduled = null;
    if (!alive || ownPops > 0) return;
    try {
      const want = wanted.has();
      const onOurs = isOurs(history.state);
      if (want && !onOurs) history.pushState({ ...(history.state ?? {}), [MARK]: true }, '', window.location.href);
      else if (!want && onOurs) {
        ownPops++;
        history.back();
      }
    } catch {
      // a browser that refuses history entries keeps its own back
    }
  };
  // what shows changes several times in one drawing: the history follows once it has settled
  const later = () => {
    if (scheduled === null) scheduled = setTimeout(sync, 0);
  };

  const onPop = (e: PopStateEvent) => {
    if (ownPops > 0) {
      ownPops--;
      later();
      return;
    }
    // Forward onto the app's entry, or a reload that kept it: it stays only while wanted
    if (!isOurs(e.state)) handler();
    later();
  };

  window.addEventListener('popstate', onPop);
  const off = wanted.onChange(later);
  later();
  return () => {
    alive = false;
    if (scheduled !== null) clearTimeout(scheduled);
    off();
    window.removeEventListener('popstate', onPop);
  };
}

export const contract: SystemBack = { onSystemBack };
