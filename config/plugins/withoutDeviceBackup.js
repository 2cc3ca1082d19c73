/**
 * Keeps every file of the app off the device's cloud backup and out of device-to-device
 * transfers. `android.allowBackup: false` in the app config stops cloud backups (and, up to
 * Android 11, transfers too); from Android 12 on, transfers to a new phone follow
 * `android:dataExtractionRules` alone, so this writes rules that leave out every storage domain.
 *
 * Nothing on the device is worth carrying over: the sign-in token is bound to this device's
 * keystore, the session flags without that token describe a session that no longer exists, and
 * the cached contents belong on the server. A new phone starts signed out with nothing stored.
 */
const fs = require('node:fs/promises');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES = 'no_data_extraction';

/** The storage domains that backup rules name, the device-protected ones included. */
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

function rulesXml() {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join(
    '\n',
  );
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by config/plugins/withoutDeviceBackup.js: nothing is backed up or transferred. -->',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function withoutDeviceBackup(config) {
  config = withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    // the rules of Android 11 and lower only apply when backup is on, which it is not
    delete application.$['android:fullBackupContent'];
    application.$['android:dataExtractionRules'] = `@xml/${RULES}`;
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(
        await AndroidConfig.Paths.getResourceFolderAsync(cfg.modRequest.projectRoot),
        'xml',
      );
      await fs.mkdir(dir, { recursive: true });
      await fs.writeFile(path.join(dir, `${RULES}.xml`), rulesXml());
      return cfg;
    },
  ]);
}

module.exports = withoutDeviceBackup;
