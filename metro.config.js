// Metro as Expo sets it up, with one redirect.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// @noble/hashes asks for its own "crypto" module, and its browser field turns that into a
// file name its exports do not list: Metro warns on every build, then finds the same file.
const nobleCrypto = path.join(__dirname, 'node_modules', '@noble', 'hashes', 'crypto.js');
config.resolver.resolveRequest = (context, name, platform) =>
  name === '@noble/hashes/crypto'
    ? { type: 'sourceFile', filePath: nobleCrypto }
    : context.resolveRequest(context, name, platform);

module.exports = config;
