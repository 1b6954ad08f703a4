// Faults a phone has, injected per run (`faults` in the run's settings): the secure store's key
// invalidated (every read of a stored value raises the library's decryption failure), a disk with
// only so many bytes free (45_file_system.js), the installer refusing the package.
(function () {
  var faults = host.config.faults || {};
  host.faults = faults;
  host.faultsMet = [];
  function met(what) {
    if (host.faultsMet.indexOf(what) < 0) host.faultsMet.push(what);
  }
  host.faultMet = met;

  // An error as an Expo module rejects with it: the message, and the code its Kotlin class makes.
  host.codedError = function (code, message) {
    var error = new Error(message);
    error.code = code;
    return error;
  };

  var secure = host.expoDeclarations.ExpoSecureStore;
  if (faults.secureStoreDecrypt) {
    // expo-secure-store's DecryptException: the Keystore's key no longer opens what it sealed.
    var decryptFailure = function (key) {
      met('secure_store_decrypt');
      return host.codedError(
        'ERR_DECRYPT',
        "Could not decrypt the value for key '" + key + "' under keychain 'key_v1'. Caused by: javax.crypto.AEADBadTagException",
      );
    };
    var readAsync = secure.asyncFunctions.getValueWithKeyAsync;
    secure.asyncFunctions.getValueWithKeyAsync = function (key) {
      if (Object.prototype.hasOwnProperty.call(host.secureStore, key)) throw decryptFailure(key);
      return readAsync.apply(this, arguments);
    };
    var readSync = secure.functions.getValueWithKeySync;
    secure.functions.getValueWithKeySync = function (key) {
      if (Object.prototype.hasOwnProperty.call(host.secureStore, key)) throw decryptFailure(key);
      return readSync.apply(this, arguments);
    };
  }
  // What earlier runs left in the secure store (the session of a phone that was signed in).
  var seeded = host.config.secureSeed || {};
  Object.keys(seeded).forEach(function (key) {
    host.secureStore[key] = seeded[key];
  });

  if (faults.installerRefused) {
    var launcher = host.expoDeclarations.ExpoIntentLauncher;
    launcher.asyncFunctions.startActivity = function (action, params) {
      met('installer_refused');
      host.refusedIntents = (host.refusedIntents || []).concat([{ action: action, params: params }]);
      // What startActivityForResult throws when installing from this app is not allowed.
      throw host.codedError(
        'ERR_UNEXPECTED',
        'java.lang.SecurityException: Permission Denial: starting Intent { act=' + action + ' dat=' + (params && params.data) + ' } requires android.permission.REQUEST_INSTALL_PACKAGES',
      );
    };
  }
})();
