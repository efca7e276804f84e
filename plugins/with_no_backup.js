// The app keeps the player's record (AsyncStorage) and the secure store's keys on the device only:
// no cloud backup and no device-to-device transfer. `android:allowBackup="false"` stops both up to
// Android 11; from Android 12 on, device-to-device transfer ignores it, so the data-extraction
// rules below exclude every domain from both. `tools:replace` keeps a library's manifest from
// turning either back on in the merge.
const { withAndroidManifest, withDangerousMod } = require('@expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const RULES_NAME = 'tarvela_data_extraction_rules';
const RULES_RESOURCE = `@xml/${RULES_NAME}`;
/** Every domain an Android backup or transfer can copy from (app data and device-protected data). */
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
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the app is copied off the device: no cloud backup, no device-to-device transfer. -->
<data-extraction-rules>
  <cloud-backup>
${excludes}
  </cloud-backup>
  <device-transfer>
${excludes}
  </device-transfer>
</data-extraction-rules>
`;
}

/** The application element with backup off and the rules named (the manifest as xml2js reads it). */
function disableBackup(manifest) {
  const application = manifest.manifest.application?.[0];
  if (!application) throw new Error('AndroidManifest.xml has no <application>');
  manifest.manifest.$['xmlns:tools'] =
    manifest.manifest.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';
  application.$['android:allowBackup'] = 'false';
  application.$['android:dataExtractionRules'] = RULES_RESOURCE;
  delete application.$['android:fullBackupContent'];
  const replaced = new Set(
    (application.$['tools:replace'] ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
  );
  replaced.add('android:allowBackup');
  replaced.add('android:dataExtractionRules');
  application.$['tools:replace'] = [...replaced].join(',');
  return manifest;
}

function withNoBackup(config) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = disableBackup(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RULES_NAME}.xml`), rulesXml());
      return mod;
    },
  ]);
}

module.exports = withNoBackup;
module.exports.RULES_NAME = RULES_NAME;
module.exports.DOMAINS = DOMAINS;
module.exports.disableBackup = disableBackup;
