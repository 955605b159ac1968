// A release build is signed with the club's release key, never with the debug
// key the project template signs it with: Android installs an update only over
// an app signed with the same key, so a package signed with another is refused.
// The keystore and its passwords come from environment settings at build time
// and never enter the project; without them the release build stops at signing.
const { withAppBuildGradle } = require('expo/config-plugins');

const ENV = {
  storeFile: 'DRELKO_RELEASE_STORE_FILE',
  storePassword: 'DRELKO_RELEASE_STORE_PASSWORD',
  keyAlias: 'DRELKO_RELEASE_KEY_ALIAS',
  keyPassword: 'DRELKO_RELEASE_KEY_PASSWORD',
};

const RELEASE_CONFIG = `        release {
            // the release key, from the environment of the build (see the README)
            if (System.getenv('${ENV.storeFile}')) {
                storeFile file(System.getenv('${ENV.storeFile}'))
                storePassword System.getenv('${ENV.storePassword}')
                keyAlias System.getenv('${ENV.keyAlias}')
                keyPassword System.getenv('${ENV.keyPassword}')
            }
        }
`;

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    let gradle = cfg.modResults.contents;
    if (!gradle.includes(ENV.storeFile)) {
      gradle = gradle.replace(/(signingConfigs \{\n[\s\S]*?\n {8}\}\n)/, `$1${RELEASE_CONFIG}`);
    }
    // the release build type takes the release key instead of the debug one
    gradle = gradle.replace(
      /(\n {8}release \{\n(?:\s*\/\/[^\n]*\n)*\s*)signingConfig signingConfigs\.debug/,
      '$1signingConfig signingConfigs.release',
    );
    if (!gradle.includes(ENV.storeFile) || !/release \{[^}]*signingConfig signingConfigs\.release/.test(gradle)) {
      throw new Error('withReleaseSigning: the app build.gradle no longer has the expected signing blocks');
    }
    cfg.modResults.contents = gradle;
    return cfg;
  });
}

module.exports = withReleaseSigning;
module.exports.ENV = ENV;
