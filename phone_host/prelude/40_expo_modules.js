// The app's Expo modules, each holding its state in memory for the run.
(function () {
  var config = host.config;
  var lib = globalThis.__hostLib;
  // Gives a byte view of the input. Typed arrays and buffers share their memory with the result,
  // so digest and getRandomValues can write through it, and a caller that keeps the bytes has to
  // copy them. A plain array is copied.
  function bytesOf(value) {
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    // The offset and length keep a view of part of a buffer from exposing the rest of it.
    if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    if (Array.isArray(value)) return Uint8Array.from(value);
    throw new TypeError('Expected bytes');
  }
  host.bytesOf = bytesOf;

  host.expoModule('ExponentConstants', {
    constants: {
      sessionId: '00000000-0000-4000-8000-00000000c0de',
      executionEnvironment: 'bare',
      statusBarHeight: 24,
      deviceName: 'Phone host',
      systemFonts: ['sans-serif', 'serif', 'monospace'],
      systemVersion: 14,
      manifest: config.manifest,
      platform: { android: {} },
    },
  });

  // The credentials tier: what is written stays for the run.
  var secure = {};
  // The same object the functions below use. 41_faults.js puts an earlier run's values into it and
  // looks up keys in it.
  host.secureStore = secure;
  host.expoModule('ExpoSecureStore', {
    asyncFunctions: {
      getValueWithKeyAsync: function (key) {
        // The own-property check keeps a key such as 'toString' from finding what a plain object
        // inherits. A missing key gives null.
        return Object.prototype.hasOwnProperty.call(secure, key) ? secure[key] : null;
      },
      // The value comes before the key. A value that is not a string is rejected here, while the
      // synchronous setter below converts it, so 5 is stored as '5'.
      setValueWithKeyAsync: function (value, key) {
        if (typeof value !== 'string') throw new TypeError('SecureStore stores strings');
        secure[key] = value;
      },
      deleteValueWithKeyAsync: function (key) {
        delete secure[key];
      },
    },
    functions: {
      getValueWithKeySync: function (key) {
        return Object.prototype.hasOwnProperty.call(secure, key) ? secure[key] : null;
      },
      setValueWithKeySync: function (value, key) {
        secure[key] = String(value);
      },
      canUseBiometricAuthentication: function () {
        return false;
      },
    },
  });

  // An object rather than a bare string, so that host.clipboard and the functions see the same
  // text. Change the field and do not replace the object.
  var clipboard = { text: '' };
  host.clipboard = clipboard;
  host.expoModule('ExpoClipboard', {
    asyncFunctions: {
      // Empty text doubles as an empty clipboard: hasStringAsync is false for it.
      getStringAsync: function () { return clipboard.text; },
      setStringAsync: function (text) { clipboard.text = String(text); return true; },
      hasStringAsync: function () { return clipboard.text !== ''; },
      getImageAsync: function () { return null; },
      setImageAsync: host.unavailable('An image on the clipboard'),
      hasImageAsync: function () { return false; },
    },
    events: ['onClipboardChanged'],
  });

  // Repeatable randomness: xorshift from a fixed seed.
  var seed = 0x9e3779b9;
  // The shifts work on 32 bits, with the unsigned one in the middle step. The state must not
  // become 0, since xorshift would then stay at 0. One sequence serves the whole run, so an extra
  // draw anywhere changes the later bytes.
  function randomByte() {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) & 0xff;
  }
  function digestOf(algorithm, bytes) {
    // Case does not matter but the hyphen does: 'sha-256' is found, 'SHA256' throws.
    var name = String(algorithm).toUpperCase();
    if (name === 'SHA-256') return lib.sha256(bytes);
    if (name === 'SHA-512') return lib.sha512(bytes);
    if (name === 'SHA-384') return lib.sha384(bytes);
    if (name === 'SHA-1') return lib.sha1(bytes);
    throw new Error('Digest ' + algorithm + ' is not available on this host');
  }
  host.expoModule('ExpoCrypto', {
    functions: {
      digest: function (algorithm, output, data) {
        // Writes into the caller's memory, so the output must be a buffer or a view of one, with
        // room for the whole digest. A shorter one makes set throw a RangeError.
        bytesOf(output).set(digestOf(algorithm, bytesOf(data)));
      },
      digestString: function (algorithm, data, options) {
        return lib.encodeDigest(digestOf(algorithm, lib.utf8(String(data))), options && options.encoding);
      },
      getRandomValues: function (array) {
        var view = bytesOf(array);
        // Fills bytes, not elements: a Uint32Array of 2 takes 8 draws. The caller gets its own
        // array back.
        for (var i = 0; i < view.length; i++) view[i] = randomByte();
        return array;
      },
      randomUUID: function () {
        return host.uuid();
      },
    },
    asyncFunctions: {
      digestStringAsync: function (algorithm, data, options) {
        return lib.encodeDigest(digestOf(algorithm, lib.utf8(String(data))), options && options.encoding);
      },
    },
  });
  // Declared so that the module and its classes can be looked up. The operations throw when
  // called, or reject if they are async.
  host.expoModule('ExpoCryptoAES', {
    asyncFunctions: {
      encryptAsync: host.unavailable('AES encryption'),
      decryptAsync: host.unavailable('AES decryption'),
    },
    classes: {
      EncryptionKey: {
        staticFunctions: { generate: host.unavailable('AES keys'), import: host.unavailable('AES keys') },
        asyncFunctions: { bytes: host.unavailable('AES keys'), encoded: host.unavailable('AES keys') },
        properties: { size: function () { return 0; } },
      },
      SealedData: {
        staticFunctions: { fromCombined: host.unavailable('Sealed data'), fromParts: host.unavailable('Sealed data') },
        asyncFunctions: { iv: host.unavailable('Sealed data'), tag: host.unavailable('Sealed data'), combined: host.unavailable('Sealed data'), ciphertext: host.unavailable('Sealed data') },
        properties: {
          combinedSize: function () { return 0; },
          ivSize: function () { return 0; },
          tagSize: function () { return 0; },
        },
      },
    },
  });

  // The constants are read from the settings when this declaration runs, so a later change to the
  // settings does not reach them.
  host.expoModule('ExpoApplication', {
    constants: {
      androidId: config.androidId,
      applicationId: config.applicationId,
      applicationName: config.applicationName,
      nativeApplicationVersion: config.versionName,
      nativeBuildVersion: String(config.versionCode),
    },
    asyncFunctions: {
      getInstallReferrerAsync: function () { return ''; },
      // One day before the run's epoch (24 × 60 × 60 × 1000 ms). The update time below is the
      // same, so the app looks as if it had not been updated since it was installed.
      getInstallationTimeAsync: function () { return config.epochMs - 86400000; },
      getLastUpdateTimeAsync: function () { return config.epochMs - 86400000; },
    },
  });

  // Launches are recorded here in call order instead of being carried out. openApplication adds to
  // the same list with the action 'open'. When the installer is set to refuse, startActivity is
  // replaced and its calls go to host.refusedIntents.
  host.installerIntents = [];
  host.expoModule('ExpoIntentLauncher', {
    asyncFunctions: {
      startActivity: function (action, params) {
        host.installerIntents.push({ action: action, params: params });
        return { resultCode: 0 };
      },
      getApplicationIcon: function () { return ''; },
    },
    functions: {
      openApplication: function (packageName) {
        host.installerIntents.push({ action: 'open', params: { packageName: packageName } });
      },
    },
  });

  host.expoModule('AppSignature', {
    asyncFunctions: {
      // A copy, so that a caller that sorts or edits the list does not change the settings.
      signingCertificateDigests: function () { return config.signingDigests.slice(); },
    },
  });

  host.expoModule('ExpoAsset', {
    asyncFunctions: {
      downloadAsync: function (url) { return url; },
    },
  });

  var loadedFonts = [];
  host.expoModule('ExpoFontLoader', {
    functions: {
      getLoadedFonts: function () { return loadedFonts.slice(); },
    },
    asyncFunctions: {
      loadAsync: function (family) {
        // Loading a family twice lists it once.
        if (loadedFonts.indexOf(family) < 0) loadedFonts.push(family);
      },
    },
  });
  host.expoModule('ExpoFontUtils', {
    asyncFunctions: {
      renderToImageAsync: host.unavailable('Rendering a glyph to an image'),
    },
  });

  host.expoView('ExpoLinearGradient', undefined, ['colors', 'locations', 'startPoint', 'endPoint', 'borderRadii', 'dither']);
  host.expoView('ExpoBlur', 'ExpoBlurView', ['intensity', 'tint', 'blurReductionFactor', 'blurMethod', 'blurTargetId']);
  host.expoView('ExpoBlur', 'ExpoBlurTargetView', []);
  // expoView() records only a view's attributes. The module of the same name needs its own
  // declaration to be found by host.module.
  host.expoModule('ExpoLinearGradient', {});
  host.expoModule('ExpoBlur', {});
  host.markAbsent(['ExpoGo', 'ExpoUpdates', 'EXDevLauncher', 'EXDevMenu', 'ExpoDevMenu', 'NativeUnimoduleProxy', 'ExpoModulesCore', 'NativeModulesProxy'], 'not in a release build of the app');
})();
