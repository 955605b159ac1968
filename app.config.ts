import type { ExpoConfig } from 'expo/config';

// The app's web page: links to it with a `start` query open the app on the phone.
const webLink = process.env.EXPO_PUBLIC_WEB_LINK || process.env.EXPO_PUBLIC_CLOUD_URL || '';
let webHost = '';
try {
  webHost = webLink ? new URL(webLink).host : '';
} catch {
  webHost = '';
}

const config: ExpoConfig = {
  name: 'Drelko',
  slug: 'drelko',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  scheme: 'drelko',
  backgroundColor: '#07070c',
  android: {
    package: 'kg.drelko.member',
    versionCode: 1,
    userInterfaceStyle: 'dark',
    // Only what the app uses. The avatar comes through the system photo picker,
    // which needs no permission, and update packages are kept in the app's cache.
    permissions: [
      'INTERNET',
      'CAMERA',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'POST_NOTIFICATIONS',
      'REQUEST_INSTALL_PACKAGES',
    ],
    // What the modules would add on their own: the image picker and the file
    // module ask for storage, the notifications module for the boot broadcast,
    // the development build for drawing over other apps.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    // the club map on the phone draws Google map tiles; the key stays out of the app's code
    config: process.env.GOOGLE_MAPS_API_KEY ? { googleMaps: { apiKey: process.env.GOOGLE_MAPS_API_KEY } } : undefined,
    intentFilters: webHost
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host: webHost, pathPrefix: '/' }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
  },
  web: { bundler: 'metro', output: 'single', backgroundColor: '#07070c' },
  plugins: [
    // the backup rules below replace the store's own, keeping its exclusion
    ['expo-secure-store', { configureAndroidBackup: false }],
    ['expo-camera', { cameraPermission: 'Камера нужна, чтобы сканировать QR-код на ПК.', recordAudioAndroid: false }],
    ['expo-location', { locationWhenInUsePermission: 'Геолокация нужна, чтобы показать ближайшие клубы.' }],
    [
      'expo-image-picker',
      { photosPermission: 'Доступ к фото нужен, чтобы выбрать аватар.', microphonePermission: false },
    ],
    ['expo-notifications', { defaultChannel: 'default' }],
    ['./plugins/withLinkQueries', { schemes: ['tg', 'dgis'] }],
    './plugins/withBackupRules',
    './plugins/withDarkTheme',
  ],
  extra: {},
};

export default config;
