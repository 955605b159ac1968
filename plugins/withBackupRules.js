// Android's automatic backup must not carry the secure store (its entries are
// sealed by a key that never leaves the phone, and one restored onto another
// phone only fails to open), nor the app's cache, where update packages lie, nor
// the club states kept for a quick start (a member's balance and friends, which
// belong to that phone's sign-in and are dropped when the member signs out).
// The rules are written as exclusions only: Android's build checks refuse an
// exclusion that lies outside the included paths, and the cache is outside
// the shared preferences the store lives in.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');

const EXCLUDES = [
  { domain: 'sharedpref', path: 'SecureStore' },
  { domain: 'root', path: 'cache/' },
  // the kept club states lie in files/kept/
  { domain: 'file', path: 'kept/' },
];

const lines = (indent) => EXCLUDES.map((e) => `${indent}<exclude domain="${e.domain}" path="${e.path}"/>`).join('\n');

/** Android 11 and older read these rules. */
const fullBackupContent = `<?xml version="1.0" encoding="utf-8"?>\n<full-backup-content>\n${lines('  ')}\n</full-backup-content>\n`;

/** Android 12 and newer read these, for the cloud backup and a move to a new phone alike. */
const dataExtractionRules =
  `<?xml version="1.0" encoding="utf-8"?>\n<data-extraction-rules>\n` +
  `  <cloud-backup>\n${lines('    ')}\n  </cloud-backup>\n` +
  `  <device-transfer>\n${lines('    ')}\n  </device-transfer>\n` +
  `</data-extraction-rules>\n`;

const FILES = { backup_rules: fullBackupContent, data_extraction_rules: dataExtractionRules };

function withBackupRules(config) {
  config = withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:fullBackupContent'] = '@xml/backup_rules';
    app.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      for (const [name, text] of Object.entries(FILES)) fs.writeFileSync(path.join(dir, `${name}.xml`), text);
      return cfg;
    },
  ]);
}

module.exports = withBackupRules;
module.exports.FILES = FILES;
