// Three projects: the app under the Android preset (the phone it ships for) with
// the platform fakes; the phone files of the platform layer under the same preset,
// over the Expo modules' own Jest mocks instead of our fakes; and Node-side code (transport,
// dev cloud, the resolved app config) where fetch is Node's own.
process.env.TZ = 'Asia/Bishkek';

const nodeSide = [
  '<rootDir>/src/cloud/transport.test.ts',
  '<rootDir>/src/cloud/**/*.node.test.ts',
  '<rootDir>/devcloud/**/*.test.ts',
  '<rootDir>/src/**/*.node.test.ts',
  '<rootDir>/scripts/**/*.test.ts',
];

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-maps|jsqr)',
];

module.exports = {
  // A file's first test also pays for loading its modules, which with a worker on every
  // core can pass 5 s; a hang still fails, only later.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after.ts'],
      testMatch: ['<rootDir>/{src,test}/**/*.test.ts', '<rootDir>/{src,test}/**/*.test.tsx'],
      testPathIgnorePatterns: [
        '/node_modules/',
        'transport\\.test\\.ts$',
        '\\.node\\.test\\.ts$',
        '\\.phone\\.test\\.tsx?$',
      ],
      transformIgnorePatterns,
    },
    {
      displayName: 'phone',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/jest.after.ts', '<rootDir>/jest.phone.ts'],
      testMatch: ['<rootDir>/src/platform/**/*.phone.test.ts', '<rootDir>/src/platform/**/*.phone.test.tsx'],
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: nodeSide,
    },
  ],
};
