// Files of the animation and gesture libraries that the phone's bundle carries but never runs: web code
// that they pick at run time (not by file extension, so the bundler cannot leave it out), and parts of
// their public surface that the app and the libraries it uses never import. On Android and iOS each
// resolves to an empty module; the web build keeps them all.
//
// An entry is safe only while every file that still imports it uses it behind a web check, or merely
// re-exports it: the phone host's check (phone_host/cuts.ts, in npm test) runs the journey on a bundle
// without the cuts and fails when anything outside a cut reads what it removes. `npm run bench --
// android` shows what the cuts save.
const path = require('node:path');

const EMPTY_MODULE = path.join(__dirname, 'empty_module.js');

// Files of the libraries that the phone's bundle replaces with one of its own (named beside it).
const REPLACEMENTS = {
  // Nitro's index registers its objects with the worklets library as it loads: see the replacement.
  'react-native-nitro-modules/src/worklets/installWorkletsSupport.ts': 'nitro_worklets_support.js',
  // The navigation libraries' colour helper, loaded at start-up for header badges: see the replacement.
  'color/index.js': 'lazy_color.js',
};

const CUTS = [
  // Web layout animations, the web module and web style helpers: used only when IS_WEB / SHOULD_BE_USE_WEB.
  'react-native-reanimated/src/layoutReanimation/web/',
  'react-native-reanimated/src/ReanimatedModule/js-reanimated/',
  'react-native-reanimated/src/common/web/',
  // CSS animations of SVG components, set up only behind a static feature flag that is off.
  'react-native-reanimated/src/css/svg/',
  // Re-exported by the package index only: screen transitions, the jest helpers, the FPS monitor.
  'react-native-reanimated/src/screenTransition/',
  'react-native-reanimated/src/jestUtils/',
  'react-native-reanimated/src/component/PerformanceMonitor.tsx',
  'react-native-reanimated/src/animation/decay/',
  'react-native-reanimated/src/hook/useAnimatedSensor.ts',
  // The preset entering animations and layout transitions: the app's entrances are its own
  // (src/components/entrance_view.tsx), and neither the sheet nor the drawer uses any.
  'react-native-reanimated/src/layoutReanimation/defaultAnimations/',
  'react-native-reanimated/src/layoutReanimation/defaultTransitions/',
  // Gesture handler components no one here renders (the drawer and the sheet use gestures, GestureDetector
  // and TextInput only). Its touchables stay: the sheet's index reads them as it loads.
  ...['Pressable/', 'DrawerLayout.tsx', 'Swipeable.tsx', 'GestureButtons.tsx'].map(
    (component) => `react-native-gesture-handler/src/components/${component}`,
  ),
  // Bottom sheet parts the app does not use: the modal flavour, the list variants.
  ...['bottomSheetModal/', 'bottomSheetModalProvider/'].map(
    (part) => `@gorhom/bottom-sheet/src/components/${part}`,
  ),
  ...['BottomSheetFlatList', 'BottomSheetSectionList', 'BottomSheetVirtualizedList', 'BottomSheetFlashList'].map(
    (list) => `@gorhom/bottom-sheet/src/components/bottomSheetScrollable/${list}.tsx`,
  ),
  // The list's own benchmarking hooks, and its masonry and grid layouts: every list here is one
  // column (no `masonry`, no `numColumns`).
  '@shopify/flash-list/dist/benchmark/',
  '@shopify/flash-list/dist/recyclerview/layout-managers/MasonryLayoutManager.js',
  '@shopify/flash-list/dist/recyclerview/layout-managers/GridLayoutManager.js',
  // The file library's upload and download tasks (the app downloads with its own fetch and writes
  // through a file handle) and the stand-ins of its legacy API that only throw.
  'expo-file-system/src/NetworkTasks.ts',
  'expo-file-system/src/legacyWarnings.ts',
].map((entry) => `/node_modules/${entry}`);

// Imported at the top of a file but called only in development builds: cut from release builds only.
const RELEASE_CUTS = [
  // The check of the worklets package's version range (with its copy of semver), run under __DEV__.
  'react-native-reanimated/scripts/validate-worklets-version.js',
].map((entry) => `/node_modules/${entry}`);

const matches = (posix, cut) => (cut.endsWith('/') ? posix.includes(cut) : posix.endsWith(cut));

// The phone host's checks build the bundle without the cuts (to see which cut files would run) and
// with one more cut (to see the journey fail): AKC_NATIVE_CUTS=off, AKC_EXTRA_NATIVE_CUT=<file under node_modules>.
function cutsFromEnv(env) {
  if (env.AKC_NATIVE_CUTS === 'off') return { cuts: [], releaseCuts: [], replacements: {} };
  const extra = env.AKC_EXTRA_NATIVE_CUT ? [`/node_modules/${env.AKC_EXTRA_NATIVE_CUT}`] : [];
  return { cuts: [...CUTS, ...extra], releaseCuts: RELEASE_CUTS, replacements: REPLACEMENTS };
}

/** The file of ours that `filePath` resolves to on the phone, or null. */
function replacementOf(filePath, env = process.env) {
  const posix = filePath.split(path.sep).join('/');
  const entry = Object.entries(cutsFromEnv(env).replacements).find(([file]) => posix.endsWith(`/node_modules/${file}`));
  return entry ? path.join(__dirname, entry[1]) : null;
}

/** Whether `filePath` (a resolved file) is cut from the phone's bundle, in a release build or any. */
function isCut(filePath, release, env = process.env) {
  const posix = filePath.split(path.sep).join('/');
  const { cuts, releaseCuts } = cutsFromEnv(env);
  return cuts.some((cut) => matches(posix, cut)) || (release && releaseCuts.some((cut) => matches(posix, cut)));
}

/** Which entry of the lists cuts `filePath`, or null. */
function cutOf(filePath, release) {
  const posix = filePath.split(path.sep).join('/');
  return CUTS.find((cut) => matches(posix, cut)) ?? (release ? (RELEASE_CUTS.find((cut) => matches(posix, cut)) ?? null) : null);
}

/** Wraps a Metro resolver so that cut files resolve to an empty module, and replaced ones to ours, except on the web. */
function withNativeCuts(resolveRequest, { release }) {
  return (context, moduleName, platform) => {
    const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    if (platform === 'web' || resolution.type !== 'sourceFile') return resolution;
    if (isCut(resolution.filePath, release)) return { type: 'sourceFile', filePath: EMPTY_MODULE };
    const replacement = replacementOf(resolution.filePath);
    // A replacement may load the file it stands for.
    if (!replacement || context.originModulePath === replacement) return resolution;
    return { type: 'sourceFile', filePath: replacement };
  };
}

module.exports = { CUTS, EMPTY_MODULE, RELEASE_CUTS, REPLACEMENTS, cutOf, isCut, replacementOf, withNativeCuts };
