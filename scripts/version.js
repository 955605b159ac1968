// The one version of a build. Its name is package.json's version; Android's
// version code, which must rise with every release for an update to install over
// the installed app, is computed from it: major × 10000 + minor × 100 + patch
// (1.4.2 → 10402). ANDROID_VERSION_CODE sets the code of a build directly, for a
// release that has to go above a code shipped before.
const MAX_CODE = 2100000000; // the highest code Android's stores take

function versionCodeOf(version, setting) {
  if (setting !== undefined && setting !== '') {
    const code = /^[1-9][0-9]*$/.test(String(setting)) ? Number(setting) : NaN;
    if (!(code <= MAX_CODE)) {
      throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX_CODE}, not "${setting}"`);
    }
    return code;
  }
  const m = /^(0|[1-9][0-9]*)\.(0|[1-9][0-9]?)\.(0|[1-9][0-9]?)$/.exec(String(version));
  if (!m) {
    throw new Error(
      `the version "${version}" is not major.minor.patch with minor and patch below 100: ` +
        'the version code cannot be computed from it (set ANDROID_VERSION_CODE)',
    );
  }
  const code = Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]);
  if (code < 1 || code > MAX_CODE) throw new Error(`the version "${version}" gives no valid version code`);
  return code;
}

/** The app's version name and Android version code, as a build carries them. */
function appVersion(env = process.env) {
  const version = require('../package.json').version;
  return { version, versionCode: versionCodeOf(version, env.ANDROID_VERSION_CODE) };
}

module.exports = { versionCodeOf, appVersion, MAX_CODE };
