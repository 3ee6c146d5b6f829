// Keeps all of the app's data out of Android's backups: the login record holds the student's
// mobile number. android.allowBackup: false (app.json) stops cloud backup, but from Android 12 on a
// device-to-device transfer still copies the app's data unless dataExtractionRules exclude it;
// fullBackupContent says the same to Android 11 and earlier.
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  XML,
} = require('expo/config-plugins');

// Every storage domain the rules know: credential-encrypted and device-encrypted storage.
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

const excludeAll = () => ({ exclude: DOMAINS.map((domain) => ({ $: { domain, path: '.' } })) });

const RULES = {
  backup_rules: { 'full-backup-content': excludeAll() },
  data_extraction_rules: {
    'data-extraction-rules': { 'cloud-backup': excludeAll(), 'device-transfer': excludeAll() },
  },
};

const withNoBackupRules = (config) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      const res = await AndroidConfig.Paths.getResourceFolderAsync(config.modRequest.projectRoot);
      for (const [name, xml] of Object.entries(RULES)) {
        await XML.writeXMLAsync({ path: path.join(res, 'xml', `${name}.xml`), xml });
      }
      return config;
    },
  ]);

const withNoBackupAttributes = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return config;
  });

module.exports = (config) => withNoBackupAttributes(withNoBackupRules(config));
