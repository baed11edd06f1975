// Keeps everything the app stores on the phone that stored it. `allowBackup="false"` stops cloud
// backup only up to Android 11; from Android 12 a device-to-device transfer follows the data
// extraction rules, and the ones the secure store library brings move every shared preference but
// its own (the notification library keeps its scheduled reminders there). These rules exclude
// every storage domain, for cloud backup and device transfer alike; older Android reads the full
// backup rules. CommonJS: the Expo CLI loads it as is, from app.config.ts.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const EXTRACTION_RULES = 'sarvo_data_extraction_rules';
const BACKUP_RULES = 'sarvo_backup_rules';

// The app's own storage (credential-protected) and the device-protected storage Android has
// beside it since 7; `external` is the app's folder on shared storage.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludeAll = (indent) => DOMAINS.map((d) => `${indent}<exclude domain="${d}" path="." />`).join('\n');

const RULE_FILES = {
  [EXTRACTION_RULES]: [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Android 12 and later: nothing of the app goes to a cloud backup or to another device. -->',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludeAll('    '),
    '  </cloud-backup>',
    '  <device-transfer>',
    excludeAll('    '),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n'),
  [BACKUP_RULES]: [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Android 11 and earlier (also for adb backup): nothing of the app is backed up. -->',
    '<full-backup-content>',
    excludeAll('  '),
    '</full-backup-content>',
    '',
  ].join('\n'),
};

function withDeviceOnlyData(config) {
  config = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:allowBackup'] = 'false';
    app.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    app.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(dir, { recursive: true });
      for (const [name, text] of Object.entries(RULE_FILES)) {
        await fs.promises.writeFile(path.join(dir, `${name}.xml`), text);
      }
      return c;
    },
  ]);
}

module.exports = withDeviceOnlyData;
module.exports.RULE_FILES = RULE_FILES;
module.exports.DOMAINS = DOMAINS;
