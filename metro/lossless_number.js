// The app takes only the number class from lossless-json (its own reader and writer do the rest), but
// the package's index brings its parser and writer too. In the phone's and the web's bundles the
// package resolves to the file of the class; its exports map keeps that file out of reach of a plain import.
const path = require('node:path');

const NUMBER_MODULE = path.join(path.dirname(require.resolve('lossless-json')), '..', 'esm', 'LosslessNumber.js');

/** Wraps a Metro resolver so that `lossless-json` resolves to the number class. */
function withLosslessNumber(resolveRequest) {
  return (context, moduleName, platform) => {
    if (moduleName === 'lossless-json') return { type: 'sourceFile', filePath: NUMBER_MODULE };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { NUMBER_MODULE, withLosslessNumber };
