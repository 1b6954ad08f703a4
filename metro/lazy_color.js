// The colour library, loaded on its first call. The native stack's header and the navigation
// elements import it at the top of their files for header badges, buttons and the search bar, none
// of which the app shows; loading it builds every colour conversion route (about 450 kB of the
// JavaScript heap before the first screen, enough to cost the start a collection).
let color = null;

module.exports = function lazyColor(...args) {
  color = color || require('color');
  return color(...args);
};
