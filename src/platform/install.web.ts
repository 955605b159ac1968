// Putting the web app on the home screen. Chrome, Edge and Samsung's browser
// announce that the page can be installed (beforeinstallprompt); the app keeps
// that announcement for its own "Установить приложение" row instead of the
// browser's banner. Safari on an iPhone or iPad announces nothing: there the
// app is added from the Share menu, which the row explains. Opened from the
// home screen, or once installed, the app offers nothing.
import { useSyncExternalStore } from 'react';

import type { Installing } from './contracts';
import type { InstallOffer } from './installTypes';

/** The browser's announcement: its dialog opens once, on a tap. */
export type PromptEvent = Event & {
  prompt(): Promise<unknown>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
};

export type Surroundings = {
  /** the app runs from the home screen, in its own window */
  standalone: boolean;
  /** an iPhone or iPad, whose browsers install only from the Share menu */
  apple: boolean;
};

type Watched = Pick<Window, 'addEventListener'> & {
  navigator: Pick<Navigator, 'userAgent' | 'maxTouchPoints'> & { standalone?: boolean; platform?: string };
  matchMedia?: (q: string) => { matches: boolean };
  /** what the page's own small script heard before the app ran */
  drelkoInstall?: { offer?: Event | null; installed?: boolean };
};

let announced: PromptEvent | null = null;
let installed = false;
let surroundings: Surroundings = { standalone: false, apple: false };
let watching = false;
let version = 0;
const listeners = new Set<() => void>();
const changed = () => {
  version += 1;
  listeners.forEach((l) => l());
};
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const current = () => version;

export function surroundingsOf(w: Watched): Surroundings {
  const nav = w.navigator;
  const standalone = nav.standalone === true || !!w.matchMedia?.('(display-mode: standalone)').matches;
  // an iPad asks for the desktop site: it says Macintosh, but has a touch screen
  const apple = /iPhone|iPad|iPod/.test(nav.userAgent) || (/Mac/.test(nav.platform ?? '') && nav.maxTouchPoints > 1);
  return { standalone, apple };
}

/** The offer for what the browser said so far. */
export function offerFor(s: Surroundings, event: PromptEvent | null, done: boolean): InstallOffer | null {
  if (s.standalone || done) return null;
  if (event) return { kind: 'prompt', install: () => openDialog(event) };
  return s.apple ? { kind: 'manual' } : null;
}

async function openDialog(event: PromptEvent): Promise<boolean> {
  // the announcement is spent once its dialog opens; the browser announces again when it will offer again
  if (announced === event) {
    announced = null;
    changed();
  }
  try {
    await event.prompt();
    return (await event.userChoice).outcome === 'accepted';
  } catch {
    // the browser refused to open it (it had opened already, or no tap led here)
    return false;
  }
}

/** Listens from the app's start: the browser announces once, maybe before any screen asks. */
export function watchInstallOffer(w: Watched | undefined = typeof window === 'undefined' ? undefined : window): void {
  if (!w || watching) return;
  watching = true;
  surroundings = surroundingsOf(w);
  // the browser may have announced before the app's scripts ran (the page's script kept it)
  const early = w.drelkoInstall;
  if (early?.installed) installed = true;
  else if (early?.offer && typeof (early.offer as PromptEvent).prompt === 'function')
    announced = early.offer as PromptEvent;
  w.addEventListener('beforeinstallprompt', (e) => {
    e.preventDefault(); // no banner of the browser's own: the profile's row offers it
    announced = e as PromptEvent;
    changed();
  });
  w.addEventListener('appinstalled', () => {
    installed = true;
    announced = null;
    changed();
  });
}

/** For tests: forgets what was announced and listened to. */
export function resetInstallOffer(): void {
  announced = null;
  installed = false;
  watching = false;
  surroundings = { standalone: false, apple: false };
  changed();
}

export function useInstallOffer(): InstallOffer | null {
  useSyncExternalStore(subscribe, current, current);
  return offerFor(surroundings, announced, installed);
}

export const contract: Installing = { watchInstallOffer, useInstallOffer };
