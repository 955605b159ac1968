// What the app reads of the installed build on the phone: the modules read
// their native constants once, when they load, so each case loads them anew.
/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules over its own native constants */
import { requireNativeModule, requireOptionalNativeModule } from 'expo';

import type * as AppInfo from './appInfo';
import type * as Push from './push';

type Values = Record<string, unknown>;
type Native = {
  application?: Values;
  constants?: Values;
  device?: Values;
};

// the native modules as the libraries find them, and their constants as the mocks give them
const natives = {
  application: requireNativeModule<Values>('ExpoApplication'),
  constants: requireOptionalNativeModule<Values>('ExponentConstants')!,
  device: requireNativeModule<Values>('ExpoDevice'),
};
const mocked = Object.fromEntries(Object.entries(natives).map(([k, m]) => [k, { ...m }])) as Record<
  keyof Native,
  Values
>;

function load(given: Native) {
  for (const key of Object.keys(natives) as (keyof Native)[]) {
    const native = natives[key];
    for (const name of Object.keys(native)) if (!(name in mocked[key])) delete native[name];
    Object.assign(native, mocked[key], given[key]);
  }
  let mods!: { appInfo: typeof AppInfo; push: typeof Push };
  jest.isolateModules(() => {
    mods = { appInfo: require('./appInfo'), push: require('./push') };
  });
  return mods;
}

const manifest = { name: 'Drelko', slug: 'drelko', version: '1.4.0' };

test.each([
  ['an installed build of its own', 'standalone', 'app'],
  ['a bare build', 'bare', 'app'],
  ['the development host', 'storeClient', 'devHost'],
])('running as %s, the host is %s', (_, executionEnvironment, host) => {
  const { appInfo } = load({ constants: { executionEnvironment, manifest } });
  expect(appInfo.host()).toBe(host);
});

test.each([
  [{ nativeApplicationVersion: '1.4.0', nativeBuildVersion: '14' }, '1.4.0', '14'],
  [{ nativeApplicationVersion: '', nativeBuildVersion: null }, null, null],
])('the installed version and build number, or null when the system gives none (%#)', (application, version, build) => {
  const { appInfo } = load({ application, constants: { executionEnvironment: 'standalone', manifest } });
  expect([appInfo.versionName(), appInfo.buildNumber(), appInfo.configVersion()]).toEqual([version, build, '1.4.0']);
});

test.each([
  [true, true],
  [false, false],
])('a real phone is told from an emulator (%s)', (isDevice, physical) => {
  const { push } = load({ device: { isDevice }, constants: { executionEnvironment: 'standalone', manifest } });
  expect(push.isPhysicalDevice()).toBe(physical);
});
