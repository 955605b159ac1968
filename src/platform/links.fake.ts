import type { Links } from './contracts';
import { isWebLink, safeOpener } from './linkRules';

export { isWebLink };

type Listener = (url: string) => void;

export const fake = {
  opened: [] as string[],
  /** addresses the system refuses to open (openUrl then yields false) */
  refuse: new Set<string>(),
  /** when set, every open is refused */
  refuseAll: false,
  /** addresses canOpen answers true for; by default every web page */
  openable: null as Set<string> | null,
  initialUrl: null as string | null,
  initialFails: false,
  listeners: new Set<Listener>(),
  /** how many times the app asked to take a start link out of the address */
  forgotStart: 0,
  /** where the app's PC links begin */
  pcLinkBase: 'drelko://pc',
  /** delivers a link as if it arrived while the app runs */
  emit(url: string) {
    fake.listeners.forEach((l) => l(url));
  },
};

export function reset(): void {
  fake.opened = [];
  fake.refuse = new Set();
  fake.refuseAll = false;
  fake.openable = null;
  fake.initialUrl = null;
  fake.initialFails = false;
  fake.listeners = new Set();
  fake.forgotStart = 0;
  fake.pcLinkBase = 'drelko://pc';
}

export async function openUrl(url: string): Promise<boolean> {
  if (fake.refuseAll || fake.refuse.has(url)) return false;
  fake.opened.push(url);
  return true;
}

/** Opens an address that came from the cloud: only http and https pages. */
export const openSafe = safeOpener(openUrl);

export async function canOpen(url: string): Promise<boolean> {
  return fake.openable ? fake.openable.has(url) : isWebLink(url);
}

export async function getInitialUrl(): Promise<string | null> {
  if (fake.initialFails) throw new Error('no launch link');
  return fake.initialUrl;
}

export function onUrl(listener: Listener): () => void {
  fake.listeners.add(listener);
  return () => fake.listeners.delete(listener);
}

export function forgetStartLink(): void {
  fake.forgotStart += 1;
}

export function pcLinkBase(): string {
  return fake.pcLinkBase;
}

export const contract: Links = {
  isWebLink,
  openUrl,
  openSafe,
  canOpen,
  getInitialUrl,
  onUrl,
  forgetStartLink,
  pcLinkBase,
};
