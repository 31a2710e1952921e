// The session (the secure store's token and the operator id in the preference store) must stay
// on this phone: restored elsewhere it would sign in someone else, and the secure store's data
// cannot be decrypted without this phone's keystore anyway. allowBackup="false" stops Auto
// Backup up to Android 11; from Android 12 on it no longer stops device-to-device transfers,
// so the data extraction rules exclude every domain from both. The full-backup rules say the
// same for the Android versions that read those.

const { AndroidConfig } = require('expo/config-plugins');

const { withAndroidResources } = require('./android_resources');

const BACKUP_RULES = 'backup_rules';
const EXTRACTION_RULES = 'data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const DEVICE_DOMAINS = ['device_root', 'device_file', 'device_database', 'device_sharedpref'];

const excludes = (domains, indent) =>
  domains.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const BACKUP_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes([...DOMAINS, ...DEVICE_DOMAINS], '    ')}
</full-backup-content>
`;

const EXTRACTION_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
    <cloud-backup>
${excludes([...DOMAINS, ...DEVICE_DOMAINS], '        ')}
    </cloud-backup>
    <device-transfer>
${excludes([...DOMAINS, ...DEVICE_DOMAINS], '        ')}
    </device-transfer>
</data-extraction-rules>
`;

function setBackupAttributes(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:allowBackup'] = 'false';
  application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
  application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
  // A library's manifest may set its own; the app's decide.
  const replaced = new Set((application.$['tools:replace'] ?? '').split(',').filter(Boolean));
  for (const name of [
    'android:allowBackup',
    'android:fullBackupContent',
    'android:dataExtractionRules',
  ]) {
    replaced.add(name);
  }
  application.$['tools:replace'] = [...replaced].join(',');
  return manifest;
}

const withBackupRules = (config) =>
  withAndroidResources(
    config,
    'xml',
    { [BACKUP_RULES]: BACKUP_RULES_XML, [EXTRACTION_RULES]: EXTRACTION_RULES_XML },
    setBackupAttributes,
  );

module.exports = withBackupRules;
module.exports.setBackupAttributes = setBackupAttributes;
module.exports.BACKUP_RULES_XML = BACKUP_RULES_XML;
module.exports.EXTRACTION_RULES_XML = EXTRACTION_RULES_XML;
module.exports.ALL_DOMAINS = [...DOMAINS, ...DEVICE_DOMAINS];
