/*
 * Feeds one-line manifests and a short allow-list to manifestProblems and checks the problems it
 * returns. The permission cases carry valid backup rules, so what they report comes from the
 * permission tag alone. The allow-list parser and the warning filter are then tried on plain
 * strings.
 */
import { manifestProblems, parseAllowList, warningLines } from './android_manifest';

/**
 * The comment and the blank first and last lines drop out, leaving two entries: INTERNET with
 * maxSdk null and READ_EXTERNAL_STORAGE with maxSdk 32.
 */
const allowed = parseAllowList(`
# comment
android.permission.INTERNET
android.permission.READ_EXTERNAL_STORAGE max-sdk 32
`);

const RULES =
  'android:fullBackupContent="@xml/secure_store_backup_rules" android:dataExtractionRules="@xml/secure_store_data_extraction_rules"';

const manifest = (permissions: string, application = RULES) =>
  `<manifest>${permissions}<application android:name=".MainApplication" ${application}></application></manifest>`;

describe('manifestProblems', () => {
  it.each([
    ['an allowed permission', '<uses-permission android:name="android.permission.INTERNET"/>', []],
    [
      'a removed permission',
      '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>',
      [],
    ],
    [
      'storage up to its SDK',
      '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>',
      [],
    ],
    [
      'storage without a limit',
      '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE"/>',
      ['asks for android.permission.READ_EXTERNAL_STORAGE beyond SDK 32'],
    ],
    [
      'a permission outside the list',
      '<uses-permission android:name="android.permission.RECORD_AUDIO"/>',
      ['asks for a permission outside the allow-list: android.permission.RECORD_AUDIO'],
    ],
  ])('%s', (_name, permissions, expected) => {
    expect(manifestProblems(manifest(permissions), allowed)).toEqual(expected);
  });

  it('misses the secure store backup rules', () => {
    // The second argument replaces both rule attributes, so the backup check and the transfer
    // check add one problem each.
    expect(manifestProblems(manifest('', 'android:allowBackup="true"'), allowed)).toHaveLength(2);
  });
});

describe('parseAllowList and warningLines', () => {
  it('refuses a line it cannot read', () => {
    // The key is max instead of max-sdk, so the line is refused although 3 is an integer.
    expect(() => parseAllowList('android.permission.CAMERA max 3')).toThrow('bad allow-list line');
  });

  it('finds the warnings of a prebuild', () => {
    const output =
      '✔ Created native directory\n» android: edgeToEdgeEnabled is gone\n✔ Finished prebuild\n';
    expect(warningLines(output)).toEqual(['» android: edgeToEdgeEnabled is gone']);
  });
});
