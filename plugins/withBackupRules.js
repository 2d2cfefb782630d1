// What Android's backups take of the app: the user's own data, nothing else.
// My patterns and the preferences live in AsyncStorage's database (RKStorage,
// or AsyncStorage with its next storage), worth keeping across phones. Left out
// is everything else, above all the shared preferences, where the consent SDK
// keeps its stored answers (the IABTCF_* keys of the app's default preferences
// file): consent is asked again on a new phone, never carried to it. Only the
// named files are included, so whatever a library adds later stays out too.
// Android 12 and later read dataExtractionRules (cloud backup and device
// transfer); older versions read fullBackupContent.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const EXTRACTION_RULES = 'hummora_data_extraction_rules';
const BACKUP_RULES = 'hummora_backup_rules';

/** The database files of the app's own store, with SQLite's journal beside each. */
const KEPT = ['RKStorage', 'AsyncStorage'].flatMap((db) => [db, `${db}-journal`, `${db}-wal`]);

const includes = (indent) =>
  KEPT.map((path) => `${indent}<include domain="database" path="${path}" />`).join('\n');

const NOTE = `<!-- The user's patterns and preferences (AsyncStorage's database) only: no shared
     preferences, so the consent SDK's stored answers (IABTCF_*) are never restored. -->`;

const EXTRACTION_XML = `<?xml version="1.0" encoding="utf-8"?>
${NOTE}
<data-extraction-rules>
    <cloud-backup>
${includes('        ')}
    </cloud-backup>
    <device-transfer>
${includes('        ')}
    </device-transfer>
</data-extraction-rules>
`;

const BACKUP_XML = `<?xml version="1.0" encoding="utf-8"?>
${NOTE}
<full-backup-content>
${includes('    ')}
</full-backup-content>
`;

/** The application element with the rules named; backups stay on. */
function setBackupRules(androidManifest) {
  const app = androidManifest.manifest.application?.[0];
  if (!app) throw new Error('Backup rules: the manifest has no application');
  app.$ = {
    ...app.$,
    'android:allowBackup': 'true',
    'android:dataExtractionRules': `@xml/${EXTRACTION_RULES}`,
    'android:fullBackupContent': `@xml/${BACKUP_RULES}`,
  };
  return androidManifest;
}

const withBackupRules = (config) => {
  config = withAndroidManifest(config, (c) => {
    c.modResults = setBackupRules(c.modResults);
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const dir = join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${EXTRACTION_RULES}.xml`), EXTRACTION_XML);
      writeFileSync(join(dir, `${BACKUP_RULES}.xml`), BACKUP_XML);
      return c;
    },
  ]);
};

module.exports = withBackupRules;
module.exports.setBackupRules = setBackupRules;
module.exports.KEPT = KEPT;
