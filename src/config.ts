// Build settings. Expo inlines EXPO_PUBLIC_* variables at build time, so each
// one must be read by its full literal name.

const env = {
  cloudUrl: process.env.EXPO_PUBLIC_CLOUD_URL,
  webLink: process.env.EXPO_PUBLIC_WEB_LINK,
  storeLink: process.env.EXPO_PUBLIC_STORE_LINK,
  tgHost: process.env.EXPO_PUBLIC_TG_HOST,
  dgisAppHost: process.env.EXPO_PUBLIC_DGIS_APP_HOST,
  dgisWebHost: process.env.EXPO_PUBLIC_DGIS_WEB_HOST,
  pushProjectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
  termsLink: process.env.EXPO_PUBLIC_TERMS_LINK,
};

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/i;

export class ConfigError extends Error {}

/**
 * Checks the cloud address a build may talk to. A release build speaks only
 * HTTPS so the session token never crosses the network in clear; a development
 * build may also reach a cloud on this computer over plain HTTP.
 */
export function checkCloudUrl(raw: string | undefined, dev: boolean): string {
  const value = (raw ?? '').trim().replace(/\/+$/, '');
  if (!value) throw new ConfigError('EXPO_PUBLIC_CLOUD_URL is not set');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError('EXPO_PUBLIC_CLOUD_URL is not a valid address');
  }
  if (url.protocol === 'https:') return value;
  if (url.protocol === 'http:' && dev && LOOPBACK.test(url.hostname)) return value;
  throw new ConfigError('EXPO_PUBLIC_CLOUD_URL must use https');
}

function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc && typeof loc.origin === 'string' && /^https?:/.test(loc.origin) ? loc.origin : undefined;
}

function isDev(): boolean {
  return typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';
}

/**
 * The cloud's base URL: scheme and host, no trailing "/". In the browser build
 * it defaults to the page's own origin (the development cloud serves both).
 * A phone build without a valid setting leaves it empty and `configProblem`
 * says why; the root refuses to start then.
 */
function resolveBase(): { base: string; problem: string | null } {
  const origin = pageOrigin();
  if (!env.cloudUrl && origin) return { base: origin, problem: null };
  if (!env.cloudUrl && process.env.NODE_ENV === 'test') return { base: 'http://127.0.0.1:8787', problem: null };
  try {
    return { base: checkCloudUrl(env.cloudUrl, isDev() || !!origin), problem: null };
  } catch (e) {
    return { base: '', problem: (e as Error).message };
  }
}

const resolved = resolveBase();

export const BASE: string = resolved.base;
export const configProblem: string | null = resolved.problem;
export const WEB_LINK: string = env.webLink || BASE;
export const STORE_LINK: string = env.storeLink || '';
export const TG_HOST: string = (env.tgHost || 't.me').toLowerCase();
export const DGIS_APP_HOST: string = env.dgisAppHost || '2gis.ru';
export const DGIS_WEB_HOST: string = env.dgisWebHost || '2gis.ru';
/** The user agreement's page; the web app's own copy by default. */
export const TERMS_LINK: string = env.termsLink || `${WEB_LINK}/terms.html`;
export const PUSH_PROJECT_ID: string | undefined = env.pushProjectId || undefined;
