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
    permissions: [
      'CAMERA',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'POST_NOTIFICATIONS',
      'READ_MEDIA_IMAGES',
      'REQUEST_INSTALL_PACKAGES',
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
    'expo-secure-store',
    ['expo-camera', { cameraPermission: 'Камера нужна, чтобы сканировать QR-код на ПК.' }],
    ['expo-location', { locationWhenInUsePermission: 'Геолокация нужна, чтобы показать ближайшие клубы.' }],
    ['expo-image-picker', { photosPermission: 'Доступ к фото нужен, чтобы выбрать аватар.' }],
    ['expo-notifications', { defaultChannel: 'default' }],
    ['./plugins/withLinkQueries', { schemes: ['tg', 'dgis'] }],
  ],
  extra: {},
};

export default config;
