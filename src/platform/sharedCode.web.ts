// The web build splits the code that only the parts loaded later use (the
// signed-in shell, the sign-in screens, the sheets) into those parts and one
// file they share. The page does not load that shared file itself, so a
// signed-out start does not fetch what only the shell needs; the page's own
// small script names it in `window.drelkoShared`, and each part loaded later
// fetches it alongside its own file, but for the parts named in
// `window.drelkoAlone`, which need nothing of it (the build checks). A part's
// file only defines its modules: they run once both files are in.
import type { SharedCode } from './contracts';

type Loader = (path: string) => Promise<void>;
type Globals = { __loadBundleAsync?: Loader; drelkoShared?: unknown; drelkoAlone?: unknown; __sharedFirst?: boolean };

export function loadSharedCodeFirst(): void {
  const g = globalThis as Globals;
  const load = g.__loadBundleAsync;
  const shared = g.drelkoShared;
  if (!load || typeof shared !== 'string' || !shared || g.__sharedFirst) return;
  g.__sharedFirst = true;
  const alone = Array.isArray(g.drelkoAlone) ? g.drelkoAlone : [];
  let common: Promise<void> | null = null;
  g.__loadBundleAsync = (path: string) => {
    if (path === shared || alone.includes(path)) return load(path);
    // a failed fetch is tried again with the next part, as the part itself is
    common ??= load(shared).catch((e: unknown) => {
      common = null;
      throw e;
    });
    return Promise.all([common, load(path)]).then(() => undefined);
  };
}

export const contract: SharedCode = { loadSharedCodeFirst };
