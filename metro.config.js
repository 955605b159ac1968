// Metro as Expo sets it up, with one redirect and modules run on first use.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * The app's Metro settings for the project at `projectRoot`: the app itself, and the
 * benchmark's floor app, which is measured against it built the same way.
 */
function appMetroConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);

  // @noble/hashes asks for its own "crypto" module, and its browser field turns that into a
  // file name its exports do not list: Metro warns on every build, then finds the same file.
  const nobleCrypto = path.join(__dirname, 'node_modules', '@noble', 'hashes', 'crypto.js');
  //
  // The SQLite module reaches for Expo's developer tools client only in a development build
  // (each call returns at once when __DEV__ is false), but the require stays in its code, so
  // a release build would carry the whole client: in a release build it resolves to nothing.
  config.resolver.resolveRequest = (context, name, platform) => {
    if (name === '@noble/hashes/crypto') return { type: 'sourceFile', filePath: nobleCrypto };
    if (name === 'expo/devtools' && !context.dev) return { type: 'empty' };
    return context.resolveRequest(context, name, platform);
  };

  // The phone build turns import/export into CommonJS with Babel's own transform (the
  // one Jest runs the app's tests through) instead of Expo's live-binding one. The
  // latter makes every export a getter function, and Hermes compiles each getter into
  // a function of its own: some 1 400 of them, about 90 KB of the phone's bytecode.
  // The module graph and the order in which modules run stay the same; the web build
  // keeps Expo's transform.
  //
  // In the web build a module runs when the code first uses what it gives, not
  // when the file that imports it runs: the first screen does not pay for the
  // modules it does not draw yet. The phone build keeps its requires where they
  // are (inlined, they cost it some 50 KB of bytecode); there the screens not
  // shown are lazy parts, whose modules run only when first drawn.
  const expoTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
    const given = await expoTransformOptions(entryPoints, options, getDependenciesOf);
    if (options.platform === 'web') return { ...given, transform: { ...given.transform, inlineRequires: true } };
    return { ...given, transform: { ...given.transform, experimentalImportSupport: false } };
  };

  return config;
}

module.exports = appMetroConfig(__dirname);
module.exports.appMetroConfig = appMetroConfig;
