/*
 * Checks that the Android manifest checker accepts one right manifest and refuses manifests that
 * each break one rule. The helpers build the XML as text, checkManifest turns it into a list of
 * problems, and the tests compare messages, line numbers or the finished report from
 * formatProblems. The constants for the permissions and the application tag make up the accepted
 * case, so a refusal can be put down to the one thing a test changes. Network security configs
 * come from an in-memory lookup, so no file is read.
 */
import { checkManifest, formatProblems } from '../check_android_manifest';

/**
 * Each permission gets one line after the root tag, so the entry at index i stands on line i + 2;
 * the line numbers expected below rest on that. The application argument must be an opening tag,
 * as the closing one is added here.
 */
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
// The order alerts' notifications and WorkManager's needs, with its foreground service permission taken away.
const ALERTS = [
  ...['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK', 'ACCESS_NETWORK_STATE'].map((p) => `<uses-permission android:name="android.permission.${p}"/>`),
  '<uses-permission android:name="android.permission.FOREGROUND_SERVICE" tools:node="remove"/>',
];
/**
 * Meets every rule for the application tag and names no network security config, so tests about
 * permissions get no problem from it.
 */
const NO_BACKUP =
  '<application android:name=".MainApplication" android:allowBackup="false" android:usesCleartextTraffic="false" android:theme="@style/AppTheme">';
/**
 * Holds just the attributes passed in, which lets a case leave one out altogether as well as set
 * it wrongly.
 */
const application = (attributes: string) => `<application android:name=".MainApplication" ${attributes}>`;

test('accepts exactly the six permissions with backup off, ignoring removal entries and comments', () => {
  // VIBRATE is neither required nor on the list of permissions to take away, so this shows that an
  // extra removal entry does no harm. The commented CAMERA entry is blanked out before tags are
  // matched.
  const xml = manifest({
    permissions: [
      INTERNET,
      INSTALL,
      ...ALERTS,
      '<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>',
      '<!-- <uses-permission android:name="android.permission.CAMERA"/> -->',
    ],
    application: NO_BACKUP,
  });
  expect(checkManifest(xml)).toEqual([]);
});

test.each([
  ['an extra permission', [INTERNET, INSTALL, ...ALERTS, '<uses-permission android:name="android.permission.CAMERA"/>'], NO_BACKUP, 'CAMERA'],
  ['an extra permission for API 23+', [INTERNET, INSTALL, ...ALERTS, '<uses-permission-sdk-23 android:name="android.permission.READ_CONTACTS"/>'], NO_BACKUP, 'READ_CONTACTS'],
  ['a missing permission', [INTERNET, ...ALERTS], NO_BACKUP, 'does not ask for android.permission.REQUEST_INSTALL_PACKAGES'],
  ['a missing alerts permission', [INTERNET, INSTALL, ...ALERTS.slice(1)], NO_BACKUP, 'does not ask for android.permission.POST_NOTIFICATIONS'],
  ["WorkManager's foreground service left in", [INTERNET, INSTALL, ...ALERTS.slice(0, -1)], NO_BACKUP, 'FOREGROUND_SERVICE'],
  ['backup left on', [INTERNET, INSTALL, ...ALERTS], application('android:allowBackup="true" android:usesCleartextTraffic="false"'), 'allowBackup'],
  ['backup not mentioned', [INTERNET, INSTALL, ...ALERTS], application('android:usesCleartextTraffic="false"'), 'allowBackup'],
  ['cleartext allowed', [INTERNET, INSTALL, ...ALERTS], application('android:allowBackup="false" android:usesCleartextTraffic="true"'), 'usesCleartextTraffic="false"'],
  ['cleartext not mentioned', [INTERNET, INSTALL, ...ALERTS], application('android:allowBackup="false"'), 'usesCleartextTraffic="false"'],
  ['cleartext from a resource', [INTERNET, INSTALL, ...ALERTS], application('android:allowBackup="false" android:usesCleartextTraffic="@bool/cleartext"'), 'usesCleartextTraffic="false"'],
  ['a network security config that is not there', [INTERNET, INSTALL, ...ALERTS], application('android:allowBackup="false" android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/missing"'), 'cannot be read: @xml/missing'],
])('refuses %s', (_case, permissions, application, expected) => {
  const problems = checkManifest(manifest({ permissions, application }));
  // Exactly one problem means the broken rule was caught and no other rule fired along with it.
  expect(problems).toHaveLength(1);
  expect(problems[0]?.message).toContain(expected);
});

test('the report shows the offending lines with their numbers', () => {
  const xml = manifest({ permissions: [INTERNET, INSTALL, ...ALERTS, '<uses-permission android:name="android.permission.CAMERA"/>'], application: NO_BACKUP });
  expect(formatProblems('AndroidManifest.xml', checkManifest(xml))).toBe(
    'AndroidManifest.xml asks for a permission it must not have: android.permission.CAMERA\n' +
      '  9: <uses-permission android:name="android.permission.CAMERA"/>',
  );
});

describe('a network security config decides cleartext on Android 7 and later', () => {
  // The manifest itself says usesCleartextTraffic="false", so a cleartext problem here can come
  // only from the config.
  const named = (config: string) => ({
    xml: manifest({
      permissions: [INTERNET, INSTALL, ...ALERTS],
      application: application('android:allowBackup="false" android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/network_security_config"'),
    }),
    resources: (name: string) => (name === 'network_security_config' ? config : undefined),
  });
  const config = (body: string) => `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n${body}\n</network-security-config>`;

  test.each([
    ['everywhere', '  <base-config cleartextTrafficPermitted="true"/>', 3],
    ['for one domain', '  <base-config/>\n  <domain-config cleartextTrafficPermitted=\'true\'>\n    <domain>10.0.2.2</domain>\n  </domain-config>', 4],
    ['through a resource', '  <base-config cleartextTrafficPermitted="@bool/debugging"/>', 3],
  ])('one that permits it %s is refused, with its line', (_case, body, line) => {
    const { xml, resources } = named(config(body));
    const problems = checkManifest(xml, resources);
    expect(problems.map((problem) => problem.message)).toEqual([
      'has a network security config (@xml/network_security_config) that permits cleartext traffic',
    ]);
    // The number counts lines in the config, not in the manifest that names it.
    expect(problems[0]?.lines[0]?.number).toBe(line);
  });

  test('one that keeps it off, or says nothing of it, is accepted', () => {
    // Covers both ways to pass: an explicit "false" on base-config, and a domain-config without
    // the attribute.
    const { xml, resources } = named(
      config('  <base-config cleartextTrafficPermitted="false"/>\n  <domain-config>\n    <domain>shop.example.ma</domain>\n  </domain-config>'),
    );
    expect(checkManifest(xml, resources)).toEqual([]);
  });
});
