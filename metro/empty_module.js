// What a file cut from the phone's bundle resolves to (see native_cuts.js).
module.exports = {};
