// The app is dark throughout. Android draws its own dialogs (the system alerts
// of up to three buttons) and the window behind the first screen from the
// activity's theme, which the build would otherwise base on the light one.
const { withAndroidStyles } = require('expo/config-plugins');

const DARK_PARENT = 'Theme.AppCompat.NoActionBar';

module.exports = function withDarkTheme(config) {
  return withAndroidStyles(config, (cfg) => {
    const styles = cfg.modResults.resources.style || [];
    for (const style of styles) {
      if (style.$ && style.$.name === 'AppTheme') style.$.parent = DARK_PARENT;
    }
    return cfg;
  });
};
module.exports.DARK_PARENT = DARK_PARENT;
