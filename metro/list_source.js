// The list library is published as CommonJS compiled from its TypeScript sources, which it ships
// beside it. In the web build the compiled files' `require("react-native")` brings the whole of
// react-native-web (every component and API it has, not the few the list uses) and they carry
// tslib's helpers; the sources' named imports resolve to the components they name, as the app's own
// imports do. So on the web the package resolves to its sources; the phone keeps the compiled files.
const path = require('node:path');

const PACKAGE = '@shopify/flash-list';
const SOURCE_ENTRY = path.join(path.dirname(require.resolve(`${PACKAGE}/package.json`)), 'src', 'index.ts');

/** Wraps a Metro resolver so that the list library resolves to its own sources on the web. */
function withListSource(resolveRequest) {
  return (context, moduleName, platform) => {
    if (platform === 'web' && moduleName === PACKAGE) return { type: 'sourceFile', filePath: SOURCE_ENTRY };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { SOURCE_ENTRY, withListSource };
