// What Nitro's index calls as it loads, on the phone. Nitro's own version registers its objects with
// the worklets library, and loading that library starts the worklets runtime (a second JavaScript
// runtime that evaluates its set-up worklets while the JavaScript thread waits): the preferences are
// an MMKV instance, a Nitro object, read before the first screen, so that would come first on every
// start. No Nitro object is handed to a worklet here (the drawer's and the sheet's worklets read
// shared values), so the phone leaves the registration out. A worklet that captured one would get
// the worklets library's inaccessible object, which throws on its first use; the phone host's record
// of the journey counts any Nitro object offered to a worklet (phone_host/check.ts).
exports.installWorkletsSupport = function installWorkletsSupport() {};
