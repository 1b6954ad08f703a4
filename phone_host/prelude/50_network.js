// expo/fetch's native side: requests answered from the table of the demo back office's answers,
// recorded just before the run. A request the table lacks is refused, as a closed port refuses it.
(function () {
  var config = host.config;
  // Each key is the four-line text that requestKey builds, so a change to requestKey needs the
  // table built the same way.
  var table = config.answers;
  // The wait for an answer that sets no delayMs of its own, and also for a refusal.
  var LATENCY_MS = 40;
  // Lines such as "GET url", in the order the requests were started. Repeats are kept, and a
  // cleartext refusal returns before it is added.
  host.requests = [];
  function utf8(text) {
    return globalThis.__hostLib.utf8(text);
  }
  // Decodes UTF-8 by the range of the lead byte; each continuation byte adds its low six bits. The
  // bytes E2 82 AC give 2 << 12 | 2 << 6 | 44 = 8364, the euro sign. The input is taken as well
  // formed: nothing here checks it.
  function textOfBytes(bytes) {
    var out = '';
    var i = 0;
    while (i < bytes.length) {
      var b = bytes[i++];
      var code;
      if (b < 0x80) code = b;
      else if (b < 0xe0) code = ((b & 31) << 6) | (bytes[i++] & 63);
      else if (b < 0xf0) code = ((b & 15) << 12) | ((bytes[i++] & 63) << 6) | (bytes[i++] & 63);
      else code = ((b & 7) << 18) | ((bytes[i++] & 63) << 12) | ((bytes[i++] & 63) << 6) | (bytes[i++] & 63);
      // Code points above FFFF need a surrogate pair, which fromCodePoint makes and fromCharCode
      // would not.
      out += String.fromCodePoint(code);
    }
    return out;
  }
  host.textOfBytes = textOfBytes;
  // A "get" of /a?b=1 with no authorization and no body becomes "GET", "/a?b=1" and two empty
  // parts, joined by newlines. A null body and an empty one give the same key.
  function requestKey(method, pathAndQuery, authorization, body) {
    var normalised = '';
    if (body !== null && body !== '') {
      try {
        var value = JSON.parse(body);
        // The device id may differ from the one in the table, so it is masked:
        // {"device_id":"x7","n":1} is looked up as {"device_id":"*","n":1}. Only the top level is
        // masked. Parsing and writing again also evens out white space, but not the order of the
        // keys.
        if (value && typeof value === 'object' && !Array.isArray(value) && 'device_id' in value) value.device_id = '*';
        normalised = JSON.stringify(value);
      } catch (_error) {
        // A body that is not JSON has to match character for character.
        normalised = body;
      }
    }
    return [method.toUpperCase(), pathAndQuery, authorization || '', normalised].join('\n');
  }
  // Takes headers as pairs and returns the first match; the name must be passed in lower case,
  // since only the header's side is lowered.
  function header(headers, name) {
    for (var i = 0; i < (headers || []).length; i++) {
      if (String(headers[i][0]).toLowerCase() === name) return String(headers[i][1]);
    }
    return undefined;
  }
  // Tries the downloads first, by the whole URL and for GET only, then the two origins through the
  // table. Null means that nobody answers, which start turns into a refused connection.
  function answerFor(url, init, body) {
    // Files served from elsewhere (an update's package), whole or streamed in pieces.
    var served = config.downloads && config.downloads[url];
    if (served && (init.method || 'GET') === 'GET') return served;
    var origin = config.backendOrigin;
    var chatOrigin = config.chatOrigin;
    var pathAndQuery;
    // The slash is part of the test so that an origin on port 80 does not match a URL on port
    // 8080. The slice leaves the slash at the head of the path.
    if (url.indexOf(origin + '/') === 0) pathAndQuery = url.slice(origin.length);
    else if (url.indexOf(chatOrigin + '/') === 0) pathAndQuery = url.slice(chatOrigin.length);
    else return null;
    var text = body ? textOfBytes(body) : null;
    var key = requestKey(init.method || 'GET', pathAndQuery, header(init.headers, 'authorization'), text);
    return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : null;
  }

  // Makes the record on first use, so the getters below work before start has an answer: status 0,
  // no headers and an empty URL. It is not enumerable, which keeps it out of the response's listed
  // keys.
  function state(response) {
    if (!response.__fetch) Object.defineProperty(response, '__fetch', { value: { answer: null, url: '', used: false }, enumerable: false });
    return response.__fetch;
  }
  host.expoModule('ExpoFetchModule', {
    asyncFunctions: {
      unstable_createBlobData: host.unavailable('Blob data'),
    },
    classes: {
      NativeResponse: {
        asyncFunctions: {
          // An answer without base64 is returned whole at once. One with base64 returns null here,
          // and its bytes follow as events from streamPieces.
          startStreaming: function () {
            var s = state(this);
            s.used = true;
            if (s.answer.base64 === undefined) return utf8(s.answer.body);
            streamPieces(this, globalThis.__hostLib.fromBase64(s.answer.base64), s.answer.pieceBytes || 4096);
            return null;
          },
          arrayBuffer: function () {
            var s = state(this);
            s.used = true;
            return utf8(s.answer.body).buffer;
          },
          text: function () {
            var s = state(this);
            s.used = true;
            return s.answer.body;
          },
        },
        functions: {
          // streamPieces looks at this mark before each piece, so after a cancel neither further
          // data nor didComplete is emitted.
          cancelStreaming: function () {
            Object.defineProperty(this, '__fetchCancelled', { value: true, enumerable: false });
          },
        },
        properties: {
          bodyUsed: function () { return state(this).used; },
          // A copy, so that a caller who changes the list leaves the table's answer as it was.
          _rawHeaders: function () { return state(this).answer ? state(this).answer.headers.slice() : []; },
          status: function () { return state(this).answer ? state(this).answer.status : 0; },
          statusText: function () { return state(this).answer ? statusText(state(this).answer.status) : ''; },
          url: function () { return state(this).url; },
          redirected: function () { return false; },
        },
      },
      NativeRequest: {
        // The response is handed over empty; start fills in its record once the answer is due.
        construct: function (response) {
          Object.defineProperty(this, '__response', { value: response, enumerable: false });
        },
        functions: {
          cancel: function () {
            this.__cancelled = true;
          },
        },
        asyncFunctions: {
          start: function (url, init, body) {
            // As OkHttp under the manifest's network security policy: plain http never leaves the phone.
            if (/^http:/i.test(String(url)) && !config.cleartextPermitted) {
              var refused = 'CLEARTEXT communication to ' + String(url).split('/')[2] + ' not permitted by network security policy';
              host.cleartextRefused = (host.cleartextRefused || []).concat([String(url)]);
              return Promise.reject(new Error(refused));
            }
            var response = this.__response;
            var answer = answerFor(String(url), init || {}, body ? host.bytesOf(body) : null);
            host.requests.push(((init && init.method) || 'GET') + ' ' + url);
            return new Promise(function (resolve, reject) {
              // The answer is already chosen here; only its delivery waits for the timer.
              host.addTimer(function () {
                if (!answer) {
                  var line = ((init && init.method) || 'GET') + ' ' + url;
                  // Listed once however often the request is repeated, unlike host.requests.
                  if (host.unanswered.indexOf(line) < 0) host.unanswered.push(line);
                  reject(new Error('Failed to connect to ' + String(url).split('/').slice(0, 3).join('/') + ': Connection refused'));
                  return;
                }
                var s = state(response);
                // The record is filled before the promise resolves, because the caller may read
                // status and headers straight away.
                s.answer = answer;
                s.url = String(url);
                resolve(response);
              }, answer && answer.delayMs !== undefined ? answer.delayMs : LATENCY_MS, [], false);
            });
          },
        },
      },
    },
  });
  // The body as the native side sends a streamed one: a piece per event, a frame apart, then the end.
  function streamPieces(response, bytes, pieceBytes) {
    var at = 0;
    // For 10000 bytes in pieces of 4096, this sends 4096, 4096 and 1808 bytes at 16, 32 and 48 ms,
    // then didComplete at 64 ms. An empty body gives didComplete alone.
    function next() {
      if (response.__fetchCancelled) return;
      if (at >= bytes.length) {
        response.emit('didComplete');
        return;
      }
      var piece = bytes.slice(at, at + pieceBytes);
      at += piece.length;
      response.emit('didReceiveResponseData', piece);
      host.addTimer(next, 16, [], false);
    }
    // The first piece waits as well, so startStreaming has returned its null before any event
    // arrives.
    host.addTimer(next, 16, [], false);
  }
  function statusText(status) {
    return { 200: 'OK', 201: 'Created', 400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found', 500: 'Internal Server Error' }[status] || '';
  }
})();
