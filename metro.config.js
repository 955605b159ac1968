// Metro as Expo sets it up, with modules run on first use.
const { getDefaultConfig } = require('expo/metro-config');

/**
 * The app's Metro settings for the project at `projectRoot`: the app itself, and the
 * benchmark's floor app, which is measured against it built the same way.
 */
function appMetroConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);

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
  // Hermes reads a function's 'noinline' directive; the minifier keeps it.
  config.transformer.minifierConfig = {
    ...config.transformer.minifierConfig,
    compress: { ...config.transformer.minifierConfig.compress, directives: false },
  };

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
