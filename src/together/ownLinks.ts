// The app's own PC links as this build knows them, and the way a tapped link
// card hands one to the app, as if the system had delivered it.
import { WEB_LINK } from '../config';
import { pcLinkBase } from '../platform/links';
import { readPcLink, type PcLink } from './texts';

/** Where the web app's addresses begin: its web page and, in the browser, the page itself. */
export function ownWebBases(): string[] {
  return [WEB_LINK, pcLinkBase()];
}

/** The PC an address names when it is one of the app's own PC links; none otherwise. */
export function readOwnPcLink(url: string | null | undefined): PcLink | null {
  return readPcLink(url, ownWebBases());
}

/** A PC link waiting to be opened; each opening has its own stamp. */
export type PcLinkRequest = PcLink & { stamp: number };

type Listener = (link: PcLink) => void;
const listeners = new Set<Listener>();

/** Opens a PC link from inside the app (a card in a conversation). */
export function openPcLink(link: PcLink): void {
  listeners.forEach((l) => l(link));
}

/** The root listens for links opened inside the app. */
export function onPcLinkOpened(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
