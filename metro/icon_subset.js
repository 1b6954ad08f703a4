// The icon font's glyph map holds over 2,000 names; the app shows a few dozen. A release export gets a
// map of only the names that appear as string literals in the app's sources (a name picked from a
// table is a literal there too), written under node_modules/.cache and resolved in place of the full
// map. Development servers keep the full map, so an icon added while one runs shows at once.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const GLYPH_MAP = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
const SOURCE = /\.(ts|tsx|js|jsx)$/;
const LITERAL = /(['"`])([a-z0-9][a-z0-9-]*)\1/g;

function* sourceFiles(directory) {
  for (const entry of fs.readdirSync(directory, { withFileTypes: true })) {
    const full = path.join(directory, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== 'node_modules') yield* sourceFiles(full);
    } else if (SOURCE.test(entry.name)) {
      yield full;
    }
  }
}

/** The glyph map restricted to the names written in `sourceDirs`. */
function usedGlyphs(glyphMap, sourceDirs) {
  const used = {};
  for (const directory of sourceDirs) {
    for (const file of sourceFiles(directory)) {
      for (const [, , name] of fs.readFileSync(file, 'utf8').matchAll(LITERAL)) {
        if (Object.hasOwn(glyphMap, name)) used[name] = glyphMap[name];
      }
    }
  }
  return Object.fromEntries(Object.keys(used).sort().map((name) => [name, used[name]]));
}

/** Writes the subset for the project at `projectRoot` and returns its path. */
function writeIconSubset(projectRoot, sourceDirs) {
  const fullPath = require.resolve(GLYPH_MAP, { paths: [projectRoot] });
  const subset = usedGlyphs(JSON.parse(fs.readFileSync(fullPath, 'utf8')), sourceDirs);
  const text = JSON.stringify(subset);
  const hash = createHash('sha256').update(text).digest('hex').slice(0, 12);
  const target = path.join(projectRoot, 'node_modules', '.cache', 'admin-key-center', `MaterialIcons-${hash}.json`);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  if (!fs.existsSync(target)) fs.writeFileSync(target, text);
  return target;
}

/** Wraps a Metro resolver so that the full glyph map resolves to `subsetPath`. */
function withIconSubset(resolveRequest, subsetPath) {
  return (context, moduleName, platform) => {
    const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    if (resolution.type === 'sourceFile' && resolution.filePath.split(path.sep).join('/').endsWith(`/node_modules/${GLYPH_MAP}`)) {
      return { type: 'sourceFile', filePath: subsetPath };
    }
    return resolution;
  };
}

module.exports = { GLYPH_MAP, usedGlyphs, withIconSubset, writeIconSubset };
