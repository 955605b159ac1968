// What the profile and the update offer show without the update checker's
// code, which loads with the first check: the running release's version, and
// a package's size as they write it, and whether there is anything to check.
import { num } from '../cloud/state';
import * as appInfo from '../platform/appInfo';

// Fixed when the module starts.
export const CURRENT_VERSION: string =
  (appInfo.host() !== 'devHost' && appInfo.versionName()) || appInfo.configVersion() || '0.0.0';
export const CURRENT_BUILD: string = appInfo.buildNumber() ?? '';
/** Inside the development host and in the browser there is nothing to install. */
export const UPDATES_ON: boolean = appInfo.host() === 'app';

/** Bytes as megabytes with one decimal and a decimal comma: 1572864 → "1,5 МБ". */
export function fmtMb(bytes: unknown, unit = true): string {
  const n = num(bytes);
  const tenths = Math.round((n / 1048576) * 10);
  const text = String((tenths || 0) / 10).replace('.', ',');
  return unit ? `${text} МБ` : text;
}
