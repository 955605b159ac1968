import type { Tab } from './ops';

/** The address of each tab in the browser: a reload or a kept address opens the same tab. */
const PATHS: Record<Tab, string> = { home: '/', hall: '/hall', clubs: '/clubs', profile: '/profile' };

export const pathOfTab = (tab: Tab): string => PATHS[tab];

/** The tab an address names ("/hall", "/hall/", "/HALL"); "Главная" for any other. */
export function tabOfPath(path: string): Tab {
  const p = path.replace(/\/+$/, '').toLowerCase() || '/';
  return (Object.keys(PATHS) as Tab[]).find((t) => PATHS[t] === p) ?? 'home';
}
