import { checkManifest, formatProblems } from '../check_android_manifest';

function manifest({ permissions, application }: { permissions: string[]; application: string }): string {
  return [
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">',
    ...permissions.map((p) => `  ${p}`),
    `  ${application}`,
    '    <activity android:name=".MainActivity"/>',
    '  </application>',
    '</manifest>',
  ].join('\n');
}

const INTERNET = '<uses-permission android:name="android.permission.INTERNET"/>';
const INSTALL = '<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES"/>';
const NO_BACKUP = '<application android:name=".MainApplication" android:allowBackup="false" android:theme="@style/AppTheme">';

test('accepts exactly the two permissions with backup off, ignoring removal entries and comments', () => {
  const xml = manifest({
    permissions: [
      INTERNET,
      INSTALL,
      '<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>',
      '<!-- <uses-permission android:name="android.permission.CAMERA"/> -->',
    ],
    application: NO_BACKUP,
  });
  expect(checkManifest(xml)).toEqual([]);
});

test.each([
  ['an extra permission', [INTERNET, INSTALL, '<uses-permission android:name="android.permission.CAMERA"/>'], NO_BACKUP, 'CAMERA'],
  ['an extra permission for API 23+', [INTERNET, INSTALL, '<uses-permission-sdk-23 android:name="android.permission.READ_CONTACTS"/>'], NO_BACKUP, 'READ_CONTACTS'],
  ['a missing permission', [INTERNET], NO_BACKUP, 'does not ask for android.permission.REQUEST_INSTALL_PACKAGES'],
  ['backup left on', [INTERNET, INSTALL], '<application android:allowBackup="true">', 'allowBackup'],
  ['backup not mentioned', [INTERNET, INSTALL], '<application android:name=".MainApplication">', 'allowBackup'],
])('refuses %s', (_case, permissions, application, expected) => {
  const problems = checkManifest(manifest({ permissions, application }));
  expect(problems).toHaveLength(1);
  expect(problems[0]?.message).toContain(expected);
});

test('the report shows the offending lines with their numbers', () => {
  const xml = manifest({ permissions: [INTERNET, INSTALL, '<uses-permission android:name="android.permission.CAMERA"/>'], application: NO_BACKUP });
  expect(formatProblems('AndroidManifest.xml', checkManifest(xml))).toBe(
    'AndroidManifest.xml asks for a permission it must not have: android.permission.CAMERA\n' +
      '  4: <uses-permission android:name="android.permission.CAMERA"/>',
  );
});
