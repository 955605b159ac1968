import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../metro.config');

const root = path.join(__dirname, '..', '..');
const passed = { type: 'sourceFile', filePath: '/resolved/by/metro.js' };

function resolve(name: string, dev: boolean) {
  const context = { dev, resolveRequest: jest.fn(() => passed) };
  const result = config.resolver.resolveRequest(context, name, 'android');
  return { result, fellThrough: context.resolveRequest.mock.calls.length === 1 };
}

describe('Metro resolution of the app', () => {
  it.each([
    // a release build carries no developer tools client
    ['expo/devtools', false, { type: 'empty' }, false],
    // a development build keeps it for the SQLite inspector
    ['expo/devtools', true, passed, true],
    ['expo-sqlite', false, passed, true],
    ['react-native', false, passed, true],
  ])('%s (development build: %s)', (name, dev, expected, fellThrough) => {
    expect(resolve(name, dev)).toEqual({ result: expected, fellThrough });
  });

  it.each([false, true])('hands the hash library its own crypto file (development build: %s)', (dev) => {
    expect(resolve('@noble/hashes/crypto', dev)).toEqual({
      result: { type: 'sourceFile', filePath: path.join(root, 'node_modules', '@noble', 'hashes', 'crypto.js') },
      fellThrough: false,
    });
  });
});
