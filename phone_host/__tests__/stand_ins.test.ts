// The host's stand-ins against the native libraries' own definitions in node_modules: codegen specs
// (Flow and TypeScript), Expo modules' Kotlin definitions, Nitro specs and the worklets' native proxy.
// A library upgrade that adds, renames or drops a method fails here before it fails on a phone.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { cleartextPermitted, hostConfig } from '../host';

const ROOT = path.resolve(__dirname, '..', '..');
const NM = path.join(ROOT, 'node_modules');
const read = (file: string) => readFileSync(path.join(NM, file), 'utf8');

/**
 * The part of the prelude's `host` object that these tests touch. It is a cast over an object from
 * another context, so nothing checks it at run time. Nitro declarations are factories to be
 * called, while the Expo ones are plain descriptions to be read.
 */
type Host = {
  module(name: string): Record<string, unknown> | null;
  expoDeclarations: Record<string, ExpoDeclaration>;
  expoViews: Record<string, string[]>;
  nitroDeclarations: Record<string, () => Record<string, unknown>>;
  workletsProxyRN: Record<string, unknown>;
  reanimatedProxy: Record<string, unknown>;
};
interface ExpoClass {
  functions?: Record<string, unknown>;
  asyncFunctions?: Record<string, unknown>;
  staticFunctions?: Record<string, unknown>;
  properties?: Record<string, unknown>;
}
/**
 * A module has the same kinds of member as a class, and also constants and classes of its own. The
 * comparison with Kotlin below goes through both levels.
 */
interface ExpoDeclaration extends ExpoClass {
  constants?: Record<string, unknown>;
  classes?: Record<string, ExpoClass>;
}

/** The prelude evaluated in a context of its own, as far as defining the stand-ins goes. */
function loadHost(): { host: Host; context: vm.Context } {
  // The app config names no plugins. The last test of the file expects plain http to be refused
  // under this configuration.
  const config = hostConfig({ mode: 'boot' }, JSON.stringify({ name: 'x', android: { package: 'x.y' } }), {});
  const context = vm.createContext({ print: () => undefined, __phoneConfig: config, __hostLib: {}, setTimeout: () => 0 });
  const dir = path.join(ROOT, 'phone_host', 'prelude');
  // The scripts share one global scope, so a later one can use what an earlier one defined.
  // Sorting by file name fixes that order whatever order the directory is read in.
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js')).sort()) {
    vm.runInContext(readFileSync(path.join(dir, name), 'utf8'), context, { filename: name });
  }
  // Evaluating the name finds `host` even where a script declares it with const or let, which
  // would not make it a property of the context object.
  return { host: vm.runInContext('host', context) as Host, context };
}

/**
 * One host serves the whole file. What a test leaves in it, such as `host.error`, is still there
 * for the next one, which is why the call checks below clear it.
 */
const { host, context } = loadHost();

/**
 * Gathers function names from the object and its prototypes, so methods of a class instance count
 * as well as those of a plain object. A null object gives an empty list. The set keeps an
 * overridden method from appearing twice.
 */
function methodsOf(object: Record<string, unknown>): string[] {
  const names = new Set<string>();
  // The prelude's realm has an Object.prototype of its own: the walk stops at whichever it meets.
  for (let o: object | null = object; o && Object.getPrototypeOf(o) !== null; o = Object.getPrototypeOf(o)) {
    for (const name of Object.getOwnPropertyNames(o)) {
      // Reading the descriptor does not run a getter. An accessor has no `value`, so it is not
      // counted as a method.
      const descriptor = Object.getOwnPropertyDescriptor(o, name)!;
      if (typeof descriptor.value === 'function' && name !== 'constructor') names.add(name);
    }
  }
  return [...names].sort();
}

/** The members of the interface extending TurboModule (or the named interface) of a Flow or TypeScript codegen file. */
function interfaceMembers(file: string, interfaceName?: string): { required: string[]; optional: string[] } {
  // Comments go first, because a brace or bracket in one would upset the depth count below. Block
  // comments and lines holding nothing but a `//` comment are removed.
  const text = read(file).replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const start = (interfaceName ? new RegExp(`interface ${interfaceName}\\b`) : /interface \w+ extends TurboModule\b/).exec(text);
  if (!start) throw new Error(`No interface ${interfaceName ?? 'extending TurboModule'} in ${file}`);
  // The body's brace is the first one outside the generic arguments of what it extends.
  let at = start.index + start[0].length;
  // In `interface A extends B<{ c: 'd' }> {` the first brace is met with `angles` at 1 and passed
  // over; the second is met at 0 and ends the loop.
  for (let angles = 0; at < text.length; at++) {
    if (text[at] === '<') angles++;
    else if (text[at] === '>') angles--;
    else if (text[at] === '{' && angles === 0) break;
  }
  at++;
  // The scan starts just inside the body's brace, hence depth 1. Braces, parentheses and angle
  // brackets share the one counter, which reaches 0 at the brace that closes the interface.
  let depth = 1;
  const body: string[] = [];
  let line = '';
  for (; at < text.length && depth > 0; at++) {
    const char = text[at]!;
    if (char === '{' || char === '(' || char === '<') depth++;
    // The `>` of an arrow `=>` closes nothing. Counting it would lower the depth in the middle of
    // a function type and end the body too early.
    if (char === '}' || char === ')' || (char === '>' && text[at - 1] !== '=')) depth--;
    // A newline ends an entry only at depth 1. One inside a parameter list or an object type is
    // kept in the entry, so a signature spread over several lines remains one member.
    if (depth === 1 && char === '\n') {
      body.push(line);
      line = '';
    } else if (depth >= 1) line += char;
  }
  // Takes what follows the last newline, such as a member on the same line as the closing brace.
  body.push(line);
  const required: string[] = [];
  const optional: string[] = [];
  for (const entry of body) {
    // The name must open the entry and be followed by a colon, a parenthesis or a generic bracket.
    // `+getConstants: () => {...}` gives getConstants as required, the plus being Flow's read-only
    // mark, and `name?: string` gives name as optional.
    const match = /^\s*(?:readonly\s+)?\+?([A-Za-z_$][\w$]*)(\?)?\s*[:(<]/.exec(entry);
    if (match) (match[2] ? optional : required).push(match[1]!);
  }
  // An overloaded method has an entry for each signature, so the names are reduced to one of each.
  return { required: [...new Set(required)].sort(), optional: [...new Set(optional)].sort() };
}

const RN = 'react-native/src/private/specs_DEPRECATED/modules';
/**
 * Each pair holds the name the host is asked for and the file that defines its interface, relative
 * to node_modules.
 */
const TURBO_MODULES: [string, string][] = [
  ['PlatformConstants', `${RN}/NativePlatformConstantsAndroid.js`],
  ['DeviceInfo', `${RN}/NativeDeviceInfo.js`],
  ['SourceCode', `${RN}/NativeSourceCode.js`],
  ['BlobModule', `${RN}/NativeBlobModule.js`],
  ['ExceptionsManager', `${RN}/NativeExceptionsManager.js`],
  ['AppState', `${RN}/NativeAppState.js`],
  ['Appearance', `${RN}/NativeAppearance.js`],
  ['I18nManager', `${RN}/NativeI18nManager.js`],
  ['StatusBarManager', `${RN}/NativeStatusBarManagerAndroid.js`],
  ['DeviceEventManager', `${RN}/NativeDeviceEventManager.js`],
  ['KeyboardObserver', `${RN}/NativeKeyboardObserver.js`],
  ['AccessibilityInfo', `${RN}/NativeAccessibilityInfo.js`],
  ['Timing', `${RN}/NativeTiming.js`],
  ['IntentAndroid', `${RN}/NativeIntentAndroid.js`],
  ['ImageLoader', `${RN}/NativeImageLoaderAndroid.js`],
  ['SoundManager', `${RN}/NativeSoundManager.js`],
  ['DialogManagerAndroid', `${RN}/NativeDialogManagerAndroid.js`],
  ['ShareModule', `${RN}/NativeShareModule.js`],
  ['NativeAnimatedModule', `${RN}/NativeAnimatedModule.js`],
  ['NativeDOMCxx', 'react-native/src/private/webapis/dom/nodes/specs/NativeDOM.js'],
  ['NativeMicrotasksCxx', 'react-native/src/private/webapis/microtasks/specs/NativeMicrotasks.js'],
  ['NativeIdleCallbacksCxx', 'react-native/src/private/webapis/idlecallbacks/specs/NativeIdleCallbacks.js'],
  ['NativePerformanceCxx', 'react-native/src/private/webapis/performance/specs/NativePerformance.js'],
  ['RNGestureHandlerModule', 'react-native-gesture-handler/src/specs/NativeRNGestureHandlerModule.ts'],
  ['RNCSafeAreaContext', 'react-native-safe-area-context/src/specs/NativeSafeAreaContext.ts'],
  ['RNSModule', 'react-native-screens/src/fabric/NativeScreensModule.ts'],
  ['ReanimatedModule', 'react-native-reanimated/src/specs/NativeReanimatedModule.ts'],
  ['WorkletsModule', 'react-native-worklets/src/specs/NativeWorkletsModule.ts'],
  ['NitroModules', 'react-native-nitro-modules/src/turbomodule/NativeNitroModules.ts'],
];

describe('TurboModules: each stand-in has every method of its codegen interface and no other', () => {
  test.each(TURBO_MODULES)('%s', (name, definition) => {
    const { required, optional } = interfaceMembers(definition);
    const methods = methodsOf(host.module(name)!);
    expect(required.filter((m) => !methods.includes(m))).toEqual([]);
    expect(methods.filter((m) => !required.includes(m) && !optional.includes(m))).toEqual([]);
  });

  test('the feature flags stand-in answers no flag, so each reads as its release default', () => {
    // This count shows that the flags were found in the definition and are optional there, so an
    // object with no methods still satisfies the interface.
    expect(interfaceMembers('react-native/src/private/featureflags/specs/NativeReactNativeFeatureFlags.js').optional.length).toBeGreaterThan(10);
    expect(methodsOf(host.module('NativeReactNativeFeatureFlagsCxx')!)).toEqual([]);
  });
});

describe('JSI proxies against their native definitions', () => {
  test("the worklets module proxy has the native proxy's properties", () => {
    const cpp = read('react-native-worklets/Common/cpp/worklets/NativeModules/JSIWorkletsModuleProxy.cpp');
    // The names are cut from the C++ source between the first `getPropertyNames` and the first
    // `::get(`, where they appear as `forAscii(rt, "name")`. If the library words this differently
    // the match is null and the test fails.
    const names = cpp.slice(cpp.indexOf('getPropertyNames'), cpp.indexOf('::get(')).match(/forAscii\(rt, "(\w+)"\)/g)!.map((m) => /"(\w+)"/.exec(m)![1]!);
    // The bundle-mode and development-only members of the native proxy are not used by a release bundle.
    const unused = ['propagateModuleUpdate'];
    // Against the C++ list the names must agree exactly, apart from the unused one. Against the
    // TypeScript interface on the next line, the proxy must have the required members but may have
    // more.
    expect(methodsOf(host.workletsProxyRN)).toEqual([...new Set(names)].filter((n) => !unused.includes(n)).sort());
    expect(interfaceMembers('react-native-worklets/src/WorkletsModule/workletsModuleProxy.ts', 'WorkletsModuleProxy').required.filter((m) => !methodsOf(host.workletsProxyRN).includes(m))).toEqual([]);
  });

  test("the reanimated module proxy has the proxy interface's methods", () => {
    const { required } = interfaceMembers('react-native-reanimated/src/ReanimatedModule/reanimatedModuleProxy.ts', 'ReanimatedModuleProxy');
    expect(methodsOf(host.reanimatedProxy)).toEqual(required);
  });

  test.each([
    ['MMKVFactory', 'react-native-mmkv/src/specs/MMKVFactory.nitro.ts'],
    ['MMKVPlatformContext', 'react-native-mmkv/src/specs/MMKVPlatformContext.nitro.ts'],
  ])('the Nitro hybrid object %s', (name, definition) => {
    const object = host.nitroDeclarations[name]!();
    // These four belong to the base that hybrid objects share. interfaceMembers reads the body of
    // one interface and not of those it extends, so they would look like extras. Object.keys is
    // used instead of methodsOf because the specs list data properties too.
    const members = Object.keys(object).filter((k) => !['name', 'toString', 'equals', 'dispose'].includes(k));
    expect(members.sort()).toEqual(interfaceMembers(definition, name).required);
  });

  test('MMKV instances and the Nitro modules proxy', () => {
    const factory = host.nitroDeclarations.MMKVFactory!() as { createMMKV(c: object): Record<string, unknown> };
    const mmkv = factory.createMMKV({ id: 'stand-in' });
    const members = (o: object) => Object.keys(o).filter((k) => !['name', 'toString', 'equals', 'dispose'].includes(k)).sort();
    expect(members(mmkv)).toEqual(interfaceMembers('react-native-mmkv/src/specs/MMKV.nitro.ts', 'MMKV').required);
    const nitro = host.module('NitroModules') as { install(): void };
    // install() has to come before the next line, which reads the proxy as a global of the
    // context.
    nitro.install();
    const proxy = vm.runInContext('NitroModulesProxy', context) as object;
    expect(members(proxy)).toEqual(interfaceMembers('nitro-core/js/src/NitroModulesProxy.ts', 'NitroModulesProxy').required);
  });
});

// ---- Expo modules: the Kotlin module definitions ----

function kotlinFiles(dir: string): string[] {
  // Walks the folders depth first, since Kotlin sources sit in nested package directories. A
  // folder that does not exist makes readdirSync throw, which fails the test that asked for it.
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) out.push(...kotlinFiles(full));
    else if (entry.endsWith('.kt')) out.push(full);
  }
  return out;
}

/**
 * Holds the names alone, sorted into two kinds: constants count as properties, and async and
 * static functions as functions. Props form one flat list, whichever view they belong to.
 */
interface KotlinModule {
  members: Record<'functions' | 'properties', string[]>;
  classes: Record<string, Record<'functions' | 'properties', string[]>>;
  props: string[];
}

/**
 * Captures the kind and the quoted name, with optional type arguments between them:
 * `AsyncFunction("getStringAsync")` gives AsyncFunction and getStringAsync. matchAll throws
 * without the g flag.
 */
const MEMBER = /\b(AsyncFunction|Function|Property|Constant|StaticFunction|StaticAsyncFunction|Prop)(?:<[^(]*>)?\s*\(\s*"(\w+)"/g;

/**
 * Returns the index of the brace that closes the one at `open`, or the text's length when none
 * does. Braces in strings are counted too; a Kotlin template such as `"${x}"` opens and closes
 * one, so it leaves the depth as it was.
 */
function blockEnd(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i;
  }
  return text.length;
}

/** The definition of the Expo module named `name` in the package folder `packageDir`. */
function kotlinModule(packageDir: string, name: string): KotlinModule {
  const files = kotlinFiles(path.join(packageDir, 'android', 'src', 'main', 'java'));
  // Name("X"), or Name(constant) with `val constant = "X"`.
  const nameAt = (t: string) => {
    const direct = t.indexOf(`Name("${name}")`);
    if (direct >= 0) return direct;
    // With `val moduleName = "X"` in the file, the position returned is that of
    // `Name(moduleName)`. The position matters, not just the presence, because the definition is
    // looked for backwards from it.
    const constant = new RegExp(`val (\\w+) = "${name}"`).exec(t);
    return constant ? t.indexOf(`Name(${constant[1]})`) : -1;
  };
  // One package can define several modules, as expo-crypto and expo-notifications do in the list
  // below, so the file is picked by the module's name.
  const text = files.map((f) => readFileSync(f, 'utf8')).find((t) => nameAt(t) >= 0);
  if (!text) throw new Error(`No Kotlin module named ${name} in ${packageDir}`);
  // Searching backwards from the name finds the nearest `ModuleDefinition`, and so passes over an
  // import of it at the top of the file. Cutting at the matching brace keeps the code after the
  // definition out of the scan.
  const start = text.lastIndexOf('ModuleDefinition', nameAt(text));
  const definition = text.slice(start, blockEnd(text, text.indexOf('{', start)) + 1);
  const result: KotlinModule = { members: { functions: [], properties: [] }, classes: {}, props: [] };
  const classRanges: [number, number, string][] = [];
  // The class name is the quoted one if there is one, otherwise the Kotlin class: `Class("A",
  // B::class) {` gives A and `Class(B::class) {` gives B.
  for (const match of definition.matchAll(/\bClass\(\s*(?:"(\w+)"\s*,\s*)?(\w+)?(?:::class)?[^{]*\{/g)) {
    // The match ends with the opening brace, so a match at 100 that is 30 long has its brace at
    // 129.
    const open = match.index! + match[0].length - 1;
    classRanges.push([open, blockEnd(definition, open), match[1] ?? match[2]!]);
  }
  for (const match of definition.matchAll(MEMBER)) {
    const [, kind, member] = match as unknown as [string, string, string];
    // The scan for members runs over the whole definition, class bodies included. The position
    // decides the owner: inside a class's braces it is that class, elsewhere the module.
    const inClass = classRanges.find(([start, end]) => match.index! > start && match.index! < end);
    if (kind === 'Prop') {
      result.props.push(member);
      continue;
    }
    const bucket = kind === 'Property' || kind === 'Constant' ? 'properties' : 'functions';
    const target = inClass ? (result.classes[inClass[2]] ??= { functions: [], properties: [] }) : result.members;
    target[bucket].push(member);
  }
  return result;
}

/**
 * Each pair holds the module's name and its package folder under node_modules. AppSignature is the
 * project's own module, so its path climbs out of node_modules first.
 */
const EXPO_MODULES: [string, string][] = [
  ['ExpoSecureStore', 'expo-secure-store'],
  ['ExpoClipboard', 'expo-clipboard'],
  ['ExpoCrypto', 'expo-crypto'],
  ['ExpoCryptoAES', 'expo-crypto'],
  ['ExpoApplication', 'expo-application'],
  ['ExpoIntentLauncher', 'expo-intent-launcher'],
  ['ExpoAsset', 'expo-asset'],
  ['ExpoFontLoader', 'expo-font'],
  ['ExpoFontUtils', 'expo-font'],
  ['FileSystem', 'expo-file-system'],
  ['ExpoFetchModule', 'expo'],
  ['ExpoPrint', 'expo-print'],
  ['ExpoSharing', 'expo-sharing'],
  ['AppSignature', path.join('..', 'modules', 'app-signature')],
  ['ExpoTaskManager', 'expo-task-manager'],
  ['ExpoBackgroundTask', 'expo-background-task'],
  ['ExpoNotificationPermissionsModule', 'expo-notifications'],
  ['ExpoNotificationChannelManager', 'expo-notifications'],
  ['ExpoNotificationScheduler', 'expo-notifications'],
  ['ExpoNotificationsEmitter', 'expo-notifications'],
  ['ExpoNotificationsHandlerModule', 'expo-notifications'],
];

const sorted = (names: string[]) => [...new Set(names)].sort();
/**
 * The three kinds are merged because kotlinModule puts them in one list as well. Whether a
 * function is async or static therefore plays no part in the comparison.
 */
const functionsOf = (d: ExpoClass) => sorted([...Object.keys(d.functions ?? {}), ...Object.keys(d.asyncFunctions ?? {}), ...Object.keys(d.staticFunctions ?? {})]);

describe('Expo modules: each stand-in declares what its Kotlin module defines', () => {
  test.each(EXPO_MODULES)('%s', (name, packageDir) => {
    const kotlin = kotlinModule(path.join(NM, packageDir), name);
    const declared = host.expoDeclarations[name]!;
    expect(functionsOf(declared)).toEqual(sorted(kotlin.members.functions));
    expect(sorted([...Object.keys(declared.constants ?? {}), ...Object.keys(declared.properties ?? {})])).toEqual(sorted(kotlin.members.properties));
    const classes = declared.classes ?? {};
    expect(Object.keys(classes).sort()).toEqual(Object.keys(kotlin.classes).sort());
    for (const [className, members] of Object.entries(kotlin.classes)) {
      // The class name is put into both sides so that a failure shows which class differs.
      expect([className, functionsOf(classes[className]!)]).toEqual([className, sorted(members.functions)]);
      expect([className, sorted(Object.keys(classes[className]!.properties ?? {}))]).toEqual([className, sorted(members.properties)]);
    }
  });

  test.each([
    ['ExpoLinearGradient', 'expo-linear-gradient'],
    ['ExpoBlur', 'expo-blur'],
  ])('the views of %s take the props their Kotlin definition lists', (name, packageDir) => {
    // View keys have the form `module/view`. The slash keeps out a module whose name merely begins
    // with this one, and the props of a module's views are pooled to match the flat Kotlin list.
    const props = Object.entries(host.expoViews).filter(([key]) => key.startsWith(`${name}/`)).flatMap(([, p]) => p);
    expect(sorted(props)).toEqual(sorted(kotlinModule(path.join(NM, packageDir), name).props));
  });
});

describe("calls checked against the libraries' types", () => {
  type Checked = Record<string, (...args: unknown[]) => unknown>;
  // `error` and `checkCalls` are not in the Host type, so they are reached by evaluating them in
  // the context.
  const errorOf = () => vm.runInContext('host.error', context) as { message: string } | null;
  const clearError = () => vm.runInContext('host.error = null', context);
  const checked = (name: string, object: Record<string, unknown>) =>
    (vm.runInContext('host.checkCalls', context) as (n: string, o: object) => Checked)(name, object);

  test.each([
    ['an MMKV read answering a number where a string is due', 'MMKV', { getString: () => 4 }, 'getString', ['isDarkTheme'], /^What MMKV\.getString\("isDarkTheme"\) answered is 4, which is not undefined \| string$/],
    ['an argument of a kind the interface rules out', 'MMKV', { set: () => undefined }, 'set', ['k', { nested: true }], /^MMKV\.set's argument value is \{"nested":true\}, which is not string \| number \| boolean \| arraybuffer$/],
    ['an array of the wrong items', 'MMKV', { getAllKeys: () => ['a', 1] }, 'getAllKeys', [], /getAllKeys\(\) answered is \["a",1\], which is not string\[\]/],
  ])('%s fails the call at once, naming module, method and value', (_, name, object, method, args, message) => {
    // Clearing first means that the error found below comes from this call, and clearing
    // afterwards keeps it from the tests that follow.
    clearError();
    expect(() => checked(name, object)[method]!(...args)).toThrow(message);
    // The error must also be recorded in the host, where it remains even if the calling code
    // catches what was thrown.
    expect(errorOf()?.message).toMatch(message);
    clearError();
  });

  test('a promise resolving to the wrong type fails when it resolves; right types pass untouched', async () => {
    clearError();
    const clipboard = checked('ExpoClipboard', { getStringAsync: () => Promise.resolve(5), hasStringAsync: () => Promise.resolve(true) });
    await expect(clipboard.hasStringAsync!()).resolves.toBe(true);
    // The call itself returns a promise; the value can be checked only once that resolves, so the
    // mismatch arrives as a rejection and not as a throw.
    await expect(clipboard.getStringAsync!()).rejects.toThrow('What ExpoClipboard.getStringAsync() resolved to is 5, which is not string');
    // The rejected read has left its error in the host. Without this the null check at the end
    // would see it, though the MMKV calls are right.
    clearError();
    const mmkv = checked('MMKV', { getString: () => undefined, contains: () => false });
    expect(mmkv.getString!('absent')).toBeUndefined();
    expect(mmkv.contains!('absent')).toBe(false);
    expect(errorOf()).toBeNull();
  });

  test("every stand-in with a typed definition is checked: the MMKV instances' methods are wrapped", () => {
    const factory = host.nitroDeclarations.MMKVFactory!() as { createMMKV(c: object): Record<string, unknown> };
    // The test does not wrap this store itself: it comes from the factory with its checks in
    // place, which is what the rejected numeric key proves.
    const store = factory.createMMKV({ id: 'typed-check' }) as unknown as Checked;
    clearError();
    expect(() => store.set!(7, 'x')).toThrow("MMKV.set's argument key is 7, which is not string");
    clearError();
  });
});

describe("the network's cleartext rule", () => {
  // The last row has no build-properties plugin at all, and plain http is then refused, just as
  // when the setting is false.
  test.each([
    [[['expo-build-properties', { android: { usesCleartextTraffic: false } }]], false],
    [[['expo-build-properties', { android: { usesCleartextTraffic: true } }]], true],
    [[['expo-font', {}]], false],
  ])('the release manifest of plugins %j permits plain http: %p', (plugins, permitted) => {
    expect(cleartextPermitted({ plugins })).toBe(permitted);
  });

  test('a plain http request is refused as the phone refuses it; https goes through to the answers', async () => {
    const fetchModule = host.module('ExpoFetchModule') as unknown as Record<string, new (...args: unknown[]) => { start(url: string, init: object, body: null): Promise<unknown> }>;
    const response = new fetchModule.NativeResponse!();
    await expect(new fetchModule.NativeRequest!(response).start('http://backoffice.example/admin/api/x', { method: 'GET' }, null)).rejects.toThrow(
      'CLEARTEXT communication to backoffice.example not permitted by network security policy',
    );
    // The refusal comes before the request reaches the answers, so it is not listed as unanswered.
    // The host is shared, so a count of 0 also needs the earlier tests to have left no unanswered
    // request.
    expect(vm.runInContext('host.unanswered.length', context)).toBe(0);
  });
});
