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
