// React Native's own native modules, the callable modules and the start of the root component.
(function () {
  var config = host.config;
  // Maps a module name to its factory and the instance built from it. The instance stays null
  // until host.callable first asks for that name, so registering runs none of the module's code.
  var callable = {};
  globalThis.RN$Bridgeless = true;
  // Registering a name a second time replaces the whole entry, so an instance already built is
  // dropped and the next lookup runs the new factory.
  globalThis.RN$registerCallableModule = function (name, factory) {
    callable[name] = { factory: factory, instance: null };
  };
  // Gives null for an unregistered name, which host.runApplication relies on. Otherwise the
  // factory runs on the first lookup and later calls share its result.
  host.callable = function (name) {
    var entry = callable[name];
    if (!entry) return null;
    if (!entry.instance) entry.instance = entry.factory();
    return entry.instance;
  };
  // isFatal is not consulted: fatal and non-fatal errors both go to host.failWith, and true tells
  // the caller the error was taken.
  globalThis.RN$handleException = function (error, isFatal) {
    host.failWith(error);
    return true;
  };
  globalThis.RN$inExceptionHandler = function () {
    return false;
  };
  // The comparison is strict, so host.error has to be exactly null while nothing has failed;
  // undefined would read as a handled fatal error.
  globalThis.RN$hasHandledFatalException = function () {
    return host.error !== null;
  };
  globalThis.RN$notifyOfFatalException = function () {};
  globalThis.__turboModuleProxy = function (name) {
    return host.module(name);
  };
  // Remembers the answers of host.module by name. A null answer is kept too, so an absent module
  // is looked up once.
  var seenLegacy = {};
  globalThis.nativeModuleProxy = new Proxy(
    {},
    {
      get: function (target, name) {
        // Symbol keys, which the language itself may read from an object, must not reach the
        // lookup by name.
        if (typeof name !== 'string') return undefined;
        // The registry asks here only after the TurboModule proxy had nothing.
        if (seenLegacy[name] === undefined) seenLegacy[name] = host.module(name);
        // Turns a remembered null into undefined, which is what reading a missing property gives.
        return seenLegacy[name] || undefined;
      },
    },
  );

  var w = config.window;
  // Copied from config.window once, when this code runs, so a later change to config.window does
  // not reach DeviceInfo. Window and screen get the same size.
  var dimensions = {
    window: { width: w.width, height: w.height, scale: w.scale, fontScale: 1 },
    screen: { width: w.width, height: w.height, scale: w.scale, fontScale: 1 },
  };
  // Every call of the returned function hands out the same object, so a caller that changes it
  // changes what later callers see.
  function constants(values) {
    return function () {
      return values;
    };
  }
  host.define('NativePerformanceCxx', function () {
    return {
      // Reads host.now at each call, so the time moves only as the host moves it.
      now: function () { return host.now; },
      clearMarks: function () {},
      clearMeasures: function () {},
      getEntries: function () { return []; },
      getEntriesByName: function () { return []; },
      getEntriesByType: function () { return []; },
      getEventCounts: function () { return []; },
      getSimpleMemoryInfo: function () { return {}; },
      getReactNativeStartupTiming: function () { return {}; },
      createObserver: function () { return {}; },
      getSupportedPerformanceEntryTypes: function () { return []; },
      clearEventCountsForTesting: function () {},
      getMarkTime: function () { return undefined; },
      observe: function () {},
      disconnect: function () {},
      takeRecords: function () { return []; },
      getDroppedEntriesCount: function () { return 0; },
      reportMark: function () {},
      reportMeasure: function () {},
      timeOrigin: function () { return host.config.epochMs; },
    };
  });
  // Every flag reads as the release default the JavaScript side holds.
  host.define('NativeReactNativeFeatureFlagsCxx', function () {
    return {};
  });
  host.define('PlatformConstants', function () {
    var values = {
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
      Version: config.apiLevel,
      Release: '14',
      Serial: 'unknown',
      Fingerprint: 'phone-host/fingerprint',
      Model: 'Phone host',
      uiMode: 'normal',
      Brand: 'host',
      Manufacturer: 'host',
    };
    return { getConstants: constants(values), getAndroidID: function () { return config.androidId; } };
  });
  host.define('DeviceInfo', function () {
    return { getConstants: constants({ Dimensions: { window: dimensions.window, screen: dimensions.screen }, isIPhoneX_deprecated: false }) };
  });
  host.define('SourceCode', function () {
    return { getConstants: constants({ scriptURL: 'assets://index.android.bundle' }) };
  });
  host.define('BlobModule', function () {
    return {
      getConstants: constants({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: function () {},
      addWebSocketHandler: function () {},
      removeWebSocketHandler: function () {},
      sendOverSocket: function () {},
      createFromParts: function () {},
      release: function () {},
    };
  });
  host.define('ExceptionsManager', function () {
    // Flattens the frames into one line each: methodName 'render', lineNumber 12 and column 5
    // become 'render@12:5'. A missing stack gives an empty string.
    function report(data) {
      host.fail(data.message, (data.stack || []).map(function (f) { return f.methodName + '@' + f.lineNumber + ':' + f.column; }).join('\n'));
    }
    return {
      reportFatalException: function (message, stack) { report({ message: message, stack: stack }); },
      // Soft exceptions take the same path as fatal ones and so reach host.fail as well.
      reportSoftException: function (message, stack) { report({ message: message, stack: stack }); },
      reportException: report,
      dismissRedbox: function () {},
    };
  });
  host.define('AppState', function () {
    return {
      getConstants: constants({ initialAppState: 'active' }),
      // The callback runs before this method returns, so callers get the answer synchronously.
      getCurrentAppState: function (success) { success({ app_state: 'active' }); },
      addListener: function () {},
      removeListeners: function () {},
    };
  });
  host.define('Appearance', function () {
    return {
      // Read from config at each call, so a changed systemDark shows on the next call, though no
      // event announces it. setColorScheme has no effect on it.
      getColorScheme: function () { return config.systemDark ? 'dark' : 'light'; },
      setColorScheme: function () {},
      addListener: function () {},
      removeListeners: function () {},
    };
  });
  host.define('I18nManager', function () {
    return {
      getConstants: constants({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'fr_MA' }),
      allowRTL: function () {},
      forceRTL: function () {},
      swapLeftAndRightInRTL: function () {},
    };
  });
  host.define('StatusBarManager', function () {
    return {
      getConstants: constants({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: function () {},
      setTranslucent: function () {},
      setStyle: function () {},
      setHidden: function () {},
    };
  });
  host.define('DeviceEventManager', function () {
    return { invokeDefaultBackPressHandler: function () { host.backExits++; } };
  });
  host.define('KeyboardObserver', function () {
    return { addListener: function () {}, removeListeners: function () {} };
  });
  host.define('AccessibilityInfo', function () {
    // Shared by the six queries below; each answers false through its callback, synchronously.
    function no(onSuccess) { onSuccess(false); }
    return {
      isReduceMotionEnabled: no,
      isTouchExplorationEnabled: no,
      isAccessibilityServiceEnabled: no,
      isHighTextContrastEnabled: no,
      isGrayscaleEnabled: no,
      isInvertColorsEnabled: no,
      setAccessibilityFocus: function () {},
      announceForAccessibility: function () {},
      // Hands the requested timeout back unchanged: 3000 in gives 3000 out.
      getRecommendedTimeoutMillis: function (timeout, onSuccess) { onSuccess(timeout); },
    };
  });
  host.define('Timing', function () {
    return { createTimer: function () {}, deleteTimer: function () {}, setSendIdleEvents: function () {} };
  });
  // Created outside the factory, so the list can be read even if the module is never asked for.
  host.openedUrls = [];
  host.define('IntentAndroid', function () {
    return {
      getInitialURL: function () { return Promise.resolve(null); },
      // Resolves to false for every URL, so app code that checks here first will not go on to
      // openURL, which records whatever it is given.
      canOpenURL: function () { return Promise.resolve(false); },
      openURL: function (url) { host.openedUrls.push(url); return Promise.resolve(); },
      openSettings: function () { return Promise.resolve(); },
      sendIntent: function () { return Promise.resolve(); },
    };
  });
  host.markAbsent(['FrameRateLogger', 'ModalManager', 'LinkingManager'], 'iOS only');
  host.markAbsent(['RNEdgeToEdge', 'RNVectorIconsManager', 'RNVectorIconsModule'], 'probed for libraries the app does not hold');
  host.markAbsent(['DevSettings', 'DevMenu', 'DevLoadingView', 'LogBox', 'RedBox', 'HMRClient', 'JSCHeapCapture'], 'development only');

  // The native side starts the root component once the bundle has run.
  host.runApplication = function () {
    var registry = host.callable('AppRegistry');
    if (!registry) throw new Error('The bundle registered no AppRegistry');
    // 'main' has to be the key under which the app registered its root component.
    registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  };
})();
(function () {
  // The engine's own job queue, which -Xmicrotask-queue runs after each task, as the phone's does.
  host.define('NativeMicrotasksCxx', function () {
    return {
      // The callback never runs inline: it waits in the promise job queue until the current
      // synchronous code ends, and callbacks keep the order they were queued in.
      queueMicrotask: function (callback) {
        Promise.resolve().then(function () {
          host.guard(callback);
        });
      },
    };
  });
  host.define('NativeIdleCallbacksCxx', function () {
    var nextId = 1;
    var timers = {};
    return {
      // The options are ignored, including any timeout, so didTimeout is always false.
      // timeRemaining stays at 50 and does not count down.
      requestIdleCallback: function (callback, options) {
        var id = nextId++;
        // The handle is stored only after addTimer returns, so the timer must not fire inside that
        // call, or its entry would be written back after the delete.
        timers[id] = host.addTimer(function () {
          // Removed before the callback runs, so cancelling the same id from inside the callback
          // finds nothing to remove.
          delete timers[id];
          callback({ didTimeout: false, timeRemaining: function () { return 50; } });
        }, 1, [], false);
        return id;
      },
      // An id that is unknown, already run or already cancelled has no entry, and the call does
      // nothing.
      cancelIdleCallback: function (id) {
        if (timers[id]) host.removeTimer(timers[id]);
        delete timers[id];
      },
    };
  });
})();
(function () {
  host.define('ImageLoader', function () {
    return {
      abortRequest: function () {},
      getConstants: function () { return {}; },
      // No image is loaded: every source measures 1 by 1, so layouts derived from it see a square.
      getSize: function () { return Promise.resolve({ width: 1, height: 1 }); },
      getSizeWithHeaders: function () { return Promise.resolve({ width: 1, height: 1 }); },
      prefetchImage: function () { return Promise.resolve(true); },
      queryCache: function () { return Promise.resolve({}); },
    };
  });
  host.define('SoundManager', function () {
    return { playTouchSound: function () {} };
  });
  host.define('DialogManagerAndroid', function () {
    return {
      getConstants: function () {
        return { buttonClicked: 'buttonClicked', dismissed: 'dismissed', buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 };
      },
      // Builds a new array instead of pushing, so a reference to host.alerts taken earlier does
      // not grow. Only the config is kept; callbacks passed after it are not called, so no button
      // press is reported.
      showAlert: function (config) { host.alerts = (host.alerts || []).concat([config]); },
    };
  });
})();
