// Sharing out of the app: React Native's share sheet (ShareModule), expo-print's PDF from HTML and
// expo-sharing's sheet for a file. Each records what it was handed, as the person's choice.
(function () {
  var config = host.config;
  host.shared = [];
  host.define('ShareModule', function () {
    return {
      getConstants: function () { return {}; },
      share: function (content, dialogTitle) {
        if (!content || typeof content !== 'object') throw new TypeError('ShareModule.share: content must be an object');
        if (typeof content.message !== 'string' && typeof content.url !== 'string') throw new Error('At least one of URL and message is required');
        host.shared.push({ via: 'ShareModule.share', content: { title: content.title, message: content.message }, dialogTitle: dialogTitle === undefined ? null : dialogTitle });
        return new Promise(function (resolve) {
          host.addTimer(function () { resolve({ action: 'sharedAction' }); }, 300, [], false);
        });
      },
    };
  });

  // Share.js reads the iOS action sheet's module at load; Android has none.
  host.markAbsent(['ActionSheetManager'], 'iOS only');

  var printed = 0;
  host.expoModule('ExpoPrint', {
    constants: { Orientation: { portrait: 'portrait', landscape: 'landscape' } },
    asyncFunctions: {
      print: function () {
        throw host.codedError('ERR_UNEXPECTED', 'Printing is not available on this host');
      },
      printToFileAsync: function (options) {
        if (!options || typeof options.html !== 'string') throw host.codedError('ERR_UNEXPECTED', 'There was an error while trying to print HTML ');
        printed++;
        var uri = config.cacheDir + 'Print/' + host.uuid() + '.pdf';
        // The PDF's own bytes are the printer's; the host keeps the HTML it was made from.
        host.files[uri] = { bytes: globalThis.__hostLib.utf8('%PDF-1.4\n%host\n'), created: host.now, modified: host.now };
        host.shared.push({ via: 'ExpoPrint.printToFileAsync', html: options.html, uri: uri });
        return { uri: uri, numberOfPages: 1, base64: options.base64 ? globalThis.__hostLib.base64(host.files[uri].bytes) : undefined };
      },
    },
  });

  var sharing = false;
  host.expoModule('ExpoSharing', {
    asyncFunctions: {
      shareAsync: function (url, params) {
        if (sharing) throw host.codedError('ERR_SHARING_IN_PROGRESS', 'Another share request is being processed now.');
        var key = String(url).replace(/\/+$/, '');
        if (!host.files[key]) throw host.codedError('ERR_SHARING_FAILED', 'Failed to share the file: Not a file: ' + url);
        sharing = true;
        host.shared.push({ via: 'ExpoSharing.shareAsync', url: String(url), params: params || {}, printed: printed });
        return new Promise(function (resolve) {
          host.addTimer(function () {
            sharing = false;
            resolve(null);
          }, 300, [], false);
        });
      },
      getResolvedSharedPayloadsAsync: function () { return []; },
    },
    functions: {
      getSharedPayloads: function () { return []; },
      clearSharedPayloads: function () {},
    },
  });
})();
