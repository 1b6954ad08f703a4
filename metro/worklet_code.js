// Babel plugin: shortens the source text that the worklets plugin embeds for each worklet (the copy
// that the UI runtime evaluates) by renaming its local variables, as the minifier does for the rest of
// the bundle. Release builds only: a worklet whose data carries a location or a source map (a
// development build) is left as it is, so that its source map still fits.
//
// The text is evaluated as `(code)` on the UI runtime; only its local names change, so every free name
// (globals, `this.__closure`) and the worklet's hash stay as they were.
const { minify_sync: minifySync } = require('terser');

const INIT_DATA = /^_worklet_\d+_init_data\d*$/;

/** The shortened text of one worklet function, or null when it cannot be shortened safely. */
function shortenWorkletCode(code) {
  let output;
  try {
    output = minifySync(`(${code})`, { compress: false, mangle: true, module: false }).code;
  } catch {
    return null;
  }
  if (typeof output !== 'string' || !output.startsWith('(function') || !output.endsWith(');')) return null;
  const shortened = output.slice(1, -2);
  return shortened.length < code.length ? shortened : null;
}

function workletCodePlugin({ types: t }) {
  return {
    name: 'shorten-worklet-code',
    visitor: {
      Program: {
        exit(program) {
          program.traverse({
            VariableDeclarator(declarator) {
              const { id, init } = declarator.node;
              if (!t.isIdentifier(id) || !INIT_DATA.test(id.name) || !t.isObjectExpression(init)) return;
              if (init.properties.length !== 1) return;
              const [property] = init.properties;
              if (!t.isObjectProperty(property) || !t.isIdentifier(property.key, { name: 'code' })) return;
              if (!t.isStringLiteral(property.value)) return;
              const shortened = shortenWorkletCode(property.value.value);
              if (shortened !== null) property.value = t.stringLiteral(shortened);
            },
          });
        },
      },
    },
  };
}

module.exports = workletCodePlugin;
module.exports.shortenWorkletCode = shortenWorkletCode;
