// What the app reads of the installed build on the phone: the modules read
// their native constants once, when they load, so each case loads them anew.
/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules over its own native constants */
import path from 'node:path';

import type * as AppInfo from './appInfo';
import type * as Push from './push';

type Native = {
  application?: object;
  constants?: object;
  device?: object;
};

// the constants module lets no deeper path be named, so its file is found from its folder
const constantsNative = path.join(
  path.dirname(require.resolve('expo-constants/package.json')),
  'build/ExponentConstants',
);

function load({ application = {}, constants = {}, device = {} }: Native) {
  let mods!: { appInfo: typeof AppInfo; push: typeof Push };
  jest.isolateModules(() => {
    jest.doMock('expo-application/build/ExpoApplication', () => ({ __esModule: true, default: application }));
    jest.doMock(constantsNative, () => ({ __esModule: true, default: constants }));
    jest.doMock('expo-device/build/ExpoDevice', () => ({ __esModule: true, default: device }));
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
