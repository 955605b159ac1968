// Android 11+ answers "cannot open" for another app's link scheme unless the
// manifest declares it under <queries>. The app asks whether the Telegram app
// and the 2GIS app can open their links before it opens them.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withLinkQueries(config, { schemes = [] } = {}) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = (manifest.queries = manifest.queries || [{}]);
    const q = queries[0];
    q.intent = q.intent || [];
    for (const scheme of schemes) {
      const has = q.intent.some((i) => (i.data || []).some((d) => d.$ && d.$['android:scheme'] === scheme));
      if (!has) {
        q.intent.push({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    return cfg;
  });
};
