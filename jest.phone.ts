// The phone files of the platform layer run over the Expo modules' own Jest
// mocks. On the phone each native module is one object, whoever asks for it;
// the preset's `requireNativeModule` makes a fresh mock on every call, so here
// each native module is made once and then handed to everyone who asks: the
// library's own JavaScript and the test, which reaches it through the public
// `requireNativeModule` of 'expo'. The same objects stay across
// `jest.isolateModules`, so a test can set a module's constants before the
// library reads them.
import { NativeModules } from 'react-native';

type Core = {
  requireNativeModule: (name: string) => object;
  requireOptionalNativeModule: (name: string) => object | null;
};

// Native modules that come without a mock get a plain stand-in (each call a
// jest.fn that resolves to nothing), so the modules' own JavaScript runs on
// top of them as it does on the phone.
const standIns: Record<string, () => object> = {
  ExpoIntentLauncher: () => ({ startActivity: jest.fn(async () => ({ resultCode: -1 })) }),
  ExpoNotificationChannelManager: () => ({
    getNotificationChannelsAsync: jest.fn(async () => []),
    getNotificationChannelAsync: jest.fn(async () => null),
    setNotificationChannelAsync: jest.fn(async (id: string, channel: object) => ({ id, ...channel })),
    deleteNotificationChannelAsync: jest.fn(async () => undefined),
  }),
  ExpoNotificationChannelGroupManager: () => ({}),
  ExpoTopicSubscriptionModule: () => ({}),
};
// The phone build is an app of its own, never run inside the development host,
// whose module the preset mocks.
const absent = new Set(['ExpoGo']);

const core = jest.requireMock<Core>('expo-modules-core');
const made = new Map<string, object | null>();
const { requireOptionalNativeModule: mockOf } = core;
function nativeModule(name: string): object | null {
  if (absent.has(name)) return null;
  if (!made.has(name)) made.set(name, standIns[name]?.() ?? mockOf(name));
  return made.get(name) ?? null;
}
core.requireOptionalNativeModule = nativeModule;
core.requireNativeModule = (name) => {
  const found = nativeModule(name);
  if (!found) throw new Error(`Cannot find native module '${name}'`);
  return found;
};
// modules loaded anew (jest.isolateModules) find the same native modules
jest.doMock('expo-modules-core', () => core);

// The map library's native module (asked for the camera, snapshots and such, none
// of which the app uses) is found among the phone's native modules.
NativeModules.RNMapsAirModule = {};
