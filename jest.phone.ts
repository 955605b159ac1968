// The phone files of the platform layer run over the Expo modules' own Jest
// mocks. The native modules below come without one; they get a
// plain stand-in here (each call a jest.fn that resolves to nothing), so the
// modules' own JavaScript runs on top of them as it does on the phone.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: jest.fn(async () => ({ resultCode: -1 })) },
}));
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: {
    getNotificationChannelsAsync: jest.fn(async () => []),
    getNotificationChannelAsync: jest.fn(async () => null),
    setNotificationChannelAsync: jest.fn(async (id: string, channel: object) => ({ id, ...channel })),
    deleteNotificationChannelAsync: jest.fn(async () => undefined),
  },
}));
jest.mock('expo-notifications/build/NotificationChannelGroupManager', () => ({ __esModule: true, default: {} }));
jest.mock('expo-notifications/build/TopicSubscriptionModule', () => ({ __esModule: true, default: {} }));
// The phone build is an app of its own, never run inside the development host.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));
// The map library's native module (asked for the camera, snapshots and such, none of which the app uses).
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({ __esModule: true, default: {} }));
// The SQLite key-value store ships no Jest mock: the synchronous calls the app
// makes (and the tests look with) over a map, refusing what the real store
// refuses (a key or a value that is not a string), emptied before each test.
jest.mock('expo-sqlite/kv-store', () => {
  const data = new Map<string, string>();
  const check = (...input: unknown[]) => {
    if (typeof input[0] !== 'string') throw new Error('[SQLiteStorage] the key is not a string');
    if (input.length > 1 && typeof input[1] !== 'string') throw new Error('[SQLiteStorage] the value is not a string');
  };
  const store = {
    getItemSync: (key: string) => {
      check(key);
      return data.get(key) ?? null;
    },
    setItemSync: (key: string, value: string) => {
      check(key, value);
      data.set(key, value);
    },
    removeItemSync: (key: string) => {
      check(key);
      return data.delete(key);
    },
    getAllKeysSync: () => [...data.keys()],
    clearSync: () => {
      data.clear();
      return true;
    },
  };
  return { __esModule: true, default: store, Storage: store, AsyncStorage: store };
});
beforeEach(() => {
  jest.requireMock<{ default: { clearSync(): boolean } }>('expo-sqlite/kv-store').default.clearSync();
});
