import type { ExpoConfig } from 'expo/config';

import { appVersion } from './scripts/version';

// The palette's background and accent (C.bg, C.acc of src/ui/theme.ts), for what
// Android draws before the app runs: the icon's backdrop, the splash, the
// notification's tint.
const BG = '#07070c';
const ACCENT = '#ff5e2c';

const { version, versionCode } = appVersion();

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
  version,
  orientation: 'portrait',
  // expo-system-ui keeps the app in the dark mode of the system's theme, so
  // Android draws its own dialogs and the window behind the first screen dark
  userInterfaceStyle: 'dark',
  scheme: 'drelko',
  backgroundColor: BG,
  // the icons and the splash are drawn from the logo by scripts/make-icons.ts
  icon: './assets/icon.png',
  android: {
    package: 'kg.drelko.member',
    versionCode,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/monochrome-icon.png',
      backgroundColor: BG,
    },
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
  web: { bundler: 'metro', output: 'single', backgroundColor: BG },
  plugins: [
    // the backup rules below replace the store's own, keeping its exclusion
    ['expo-secure-store', { configureAndroidBackup: false }],
    ['expo-camera', { cameraPermission: 'Камера нужна, чтобы сканировать QR-код на ПК.', recordAudioAndroid: false }],
    ['expo-location', { locationWhenInUsePermission: 'Геолокация нужна, чтобы показать ближайшие клубы.' }],
    [
      'expo-image-picker',
      { photosPermission: 'Доступ к фото нужен, чтобы выбрать аватар.', microphonePermission: false },
    ],
    ['expo-notifications', { defaultChannel: 'default', icon: './assets/notification-icon.png', color: ACCENT }],
    ['expo-splash-screen', { backgroundColor: BG, image: './assets/splash-icon.png', imageWidth: 200 }],
    ['./plugins/withLinkQueries', { schemes: ['tg', 'dgis'] }],
    './plugins/withBackupRules',
    './plugins/withReleaseSigning',
  ],
  extra: {},
};

export default config;
