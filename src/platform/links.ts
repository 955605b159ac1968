import * as Linking from 'expo-linking';

import type { Links } from './contracts';
import { isWebLink, safeOpener } from './linkRules';

export { isWebLink };

/** Opens an address the app built itself (tel:, tg://resolve, the map app link). */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens an address that came from the cloud: only http and https pages. */
export const openSafe = safeOpener(openUrl);

export async function canOpen(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

export async function getInitialUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}

export function onUrl(listener: (url: string) => void): () => void {
  const sub = Linking.addEventListener('url', (e) => listener(e.url));
  return () => sub.remove();
}

/** The phone keeps no address bar: a start link is taken from the system once. */
export function forgetStartLink(): void {}

/** The phone opens the app's own links by its scheme. */
export function pcLinkBase(): string {
  return 'drelko://pc';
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
