// Nothing of the app's data is backed up or carried to another device. The login token is
// encrypted with a key that never leaves the device's keystore, so a restored or transferred
// token could not be decrypted there; the local store would bring back another device's
// session, device id and settings. `allowBackup="false"` stops cloud and adb backups; from
// Android 12 on it no longer stops a device-to-device transfer, which the extraction rules do.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const RULES = 'velmo_data_extraction_rules';

/** Every place an app keeps its data: its own folder and files, databases, preferences, shared storage. */
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const excludeAll = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join(
  '\n',
);

const rulesXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withBackupRules.js: nothing is backed up or transferred. -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

function withBackupRules(config) {
  config = withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = manifest.manifest.application?.[0];
    if (!application) throw new Error('withBackupRules: the manifest has no <application>');
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${RULES}`;
    // A library whose own manifest allows backups must not win the merge.
    const replaced = new Set((application.$['tools:replace'] ?? '').split(',').filter(Boolean));
    replaced.add('android:allowBackup').add('android:dataExtractionRules');
    application.$['tools:replace'] = [...replaced].join(',');
    // Rules for a full backup would be ignored with backups off; none are left pointing at a
    // file this plugin does not write.
    delete application.$['android:fullBackupContent'];
    mod.modResults = manifest;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${RULES}.xml`), rulesXml);
      return mod;
    },
  ]);
}

module.exports = withBackupRules;
