// Checks the app's Android manifest: exactly the permissions it needs, no backup of its data, and
// no plain http (usesCleartextTraffic="false", and no network security config that allows it).
// Usage: tsx scripts/check_android_manifest.ts [path/to/AndroidManifest.xml]

import { readFileSync } from 'node:fs';
import path from 'node:path';

export const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  // The order alerts' notifications, and what WorkManager needs to run their checks.
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
  'android.permission.ACCESS_NETWORK_STATE',
];

/** Permissions a library's own manifest brings that the app must take away (tools:node="remove"). */
export const REMOVED_PERMISSIONS = ['android.permission.FOREGROUND_SERVICE'];

export interface ManifestProblem {
  message: string;
  /** 1-based line numbers with their text, for the report. */
  lines: { number: number; text: string }[];
}

interface Element {
  name: string;
  text: string;
  line: number;
}

function elements(xml: string, tags: RegExp): Element[] {
  const found: Element[] = [];
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, (comment) => comment.replace(/[^\n]/g, ' '));
  const pattern = /<([A-Za-z][\w.-]*)\b[^>]*>/g;
  for (let match = pattern.exec(withoutComments); match; match = pattern.exec(withoutComments)) {
    if (!tags.test(match[1] ?? '')) continue;
    const line = withoutComments.slice(0, match.index).split('\n').length;
    found.push({ name: match[1] ?? '', text: match[0], line });
  }
  return found;
}

/** The lines of `source` that an element spans, with their numbers. */
function linesOf(source: string, element: Element): ManifestProblem['lines'] {
  return source
    .split('\n')
    .slice(element.line - 1, element.line - 1 + element.text.split('\n').length)
    .map((text, i) => ({ number: element.line + i, text }));
}

function attribute(element: Element, name: string): string | undefined {
  const match = new RegExp(`\\s${name.replace('.', '\\.')}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`).exec(element.text);
  return match?.[1] ?? match?.[2];
}

/** Reads an XML resource of the app by its name ("network_security_config" for @xml/network_security_config). */
export type XmlResources = (name: string) => string | undefined;

/** The resources beside a manifest: res/xml/NAME.xml in its folder. */
export function resourcesBeside(manifestPath: string): XmlResources {
  return (name) => {
    try {
      return readFileSync(path.join(path.dirname(manifestPath), 'res', 'xml', `${name}.xml`), 'utf8');
    } catch {
      return undefined;
    }
  };
}

/**
 * The problems of the network security config a manifest names, if any. On Android 7 and later such a
 * config decides cleartext instead of usesCleartextTraffic, so one that permits it anywhere is refused.
 */
function securityConfigProblems(application: Element, lines: ManifestProblem['lines'], resources: XmlResources): ManifestProblem[] {
  const reference = attribute(application, 'android:networkSecurityConfig');
  if (reference === undefined) return [];
  const name = /^@xml\/([\w.]+)$/.exec(reference)?.[1];
  const config = name === undefined ? undefined : resources(name);
  if (config === undefined) {
    return [{ message: `names a network security config that cannot be read: ${reference}`, lines }];
  }
  // Without the attribute a config keeps the default, which forbids cleartext for the SDKs we target.
  const permitting = elements(config, /^(base-config|domain-config)$/).filter((element) => {
    const permitted = attribute(element, 'cleartextTrafficPermitted');
    return permitted !== undefined && permitted !== 'false';
  });
  return permitting.map((element) => ({
    message: `has a network security config (${reference}) that permits cleartext traffic`,
    lines: linesOf(config, element),
  }));
}

/** The problems of a manifest; none means it is as the app needs it. */
export function checkManifest(xml: string, resources: XmlResources = () => undefined): ManifestProblem[] {
  const lineOf = (element: Element) => linesOf(xml, element);
  const problems: ManifestProblem[] = [];

  // An entry marked tools:node="remove" takes a library's permission away rather than asking for it.
  const entries = elements(xml, /^uses-permission(-sdk-23)?$/);
  const requests = entries.filter((e) => attribute(e, 'tools:node') !== 'remove');
  const removed = new Set(entries.filter((e) => attribute(e, 'tools:node') === 'remove').map((e) => attribute(e, 'android:name')));
  for (const name of REMOVED_PERMISSIONS) {
    if (!removed.has(name)) problems.push({ message: `does not take away the library permission ${name} (tools:node="remove")`, lines: [] });
  }
  const requested = new Map<string, Element[]>();
  for (const element of requests) {
    const name = attribute(element, 'android:name') ?? '(no android:name)';
    requested.set(name, [...(requested.get(name) ?? []), element]);
  }
  for (const [name, found] of requested) {
    if (!REQUIRED_PERMISSIONS.includes(name)) {
      problems.push({ message: `asks for a permission it must not have: ${name}`, lines: found.flatMap(lineOf) });
    }
  }
  for (const name of REQUIRED_PERMISSIONS) {
    if (!requested.has(name)) problems.push({ message: `does not ask for ${name}`, lines: [] });
  }

  const applications = elements(xml, /^application$/);
  const application = applications[0];
  if (!application) {
    problems.push({ message: 'has no <application> element', lines: [] });
  } else {
    if (attribute(application, 'android:allowBackup') !== 'false') {
      problems.push({ message: 'must set android:allowBackup="false" on <application>', lines: lineOf(application) });
    }
    if (attribute(application, 'android:usesCleartextTraffic') !== 'false') {
      problems.push({ message: 'must set android:usesCleartextTraffic="false" on <application>', lines: lineOf(application) });
    }
    problems.push(...securityConfigProblems(application, lineOf(application), resources));
  }
  return problems;
}

export function formatProblems(file: string, problems: ManifestProblem[]): string {
  return problems
    .map((problem) => [`${file} ${problem.message}`, ...problem.lines.map((l) => `  ${l.number}: ${l.text.trim()}`)].join('\n'))
    .join('\n');
}

if (require.main === module) {
  const file = path.resolve(process.argv[2] ?? 'android/app/src/main/AndroidManifest.xml');
  let xml: string;
  try {
    xml = readFileSync(file, 'utf8');
  } catch (error) {
    console.error(`Cannot read ${file}: ${(error as Error).message}`);
    process.exit(1);
  }
  const problems = checkManifest(xml, resourcesBeside(file));
  if (problems.length > 0) {
    console.error(formatProblems(file, problems));
    process.exit(1);
  }
  console.log(`${file}: permissions ${REQUIRED_PERMISSIONS.join(', ')} only; allowBackup="false"; no cleartext traffic.`);
}
