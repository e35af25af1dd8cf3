// Config plugin: Android's backup rules (cloud backup and device transfer, and the older full-backup
// form) leave out what a restored copy must not carry: the secure store's session tokens, which
// could not be read elsewhere, and the Facebook SDK's preferences, its cached access token first.
import fs from 'node:fs';
import path from 'node:path';
import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

export const BACKUP_RULES = 'backup_rules';
export const DATA_EXTRACTION_RULES = 'data_extraction_rules';

/** Shared preferences, by file name, kept out of backups and transfers. */
export const EXCLUDED_PREFERENCES = [
  // expo-secure-store's store; its own rules name it without the file's extension.
  'SecureStore',
  'SecureStore.xml',
  // The Facebook SDK: the access token and profile, the Limited Login token, the login manager's
  // state, and the app events' anonymous id.
  'com.facebook.AccessTokenManager.SharedPreferences.xml',
  'com.facebook.AuthenticationTokenManager.SharedPreferences.xml',
  'com.facebook.loginManager.xml',
  'com.facebook.sdk.appEventPreferences.xml',
];

const excludes = (indent: string) =>
  EXCLUDED_PREFERENCES.map((name) => `${indent}<exclude domain="sharedpref" path="${name}"/>`).join('\n');

const FULL_BACKUP = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

const DATA_EXTRACTION = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

export const withBackupRules: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return manifest;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.writeFile(path.join(folder, `${BACKUP_RULES}.xml`), FULL_BACKUP);
      await fs.promises.writeFile(path.join(folder, `${DATA_EXTRACTION_RULES}.xml`), DATA_EXTRACTION);
      return mod;
    },
  ]);
};
