// Reanimated's native side (its module proxy and the UI runtime's bindings), the gesture handler,
// screens and safe area modules.
(function () {
  var config = host.config;
  var nextHandlerId = 1;
  // Keyed by the id registerEventHandler hands out; an entry lives until unregisterEventHandler
  // deletes that id.
  host.animatedEventHandlers = {};
  host.propUpdates = 0;
  var reanimatedProxy = {
    registerEventHandler: function (handler, eventName, emitterReactTag) {
      // Ids start at 1 and come from the counter subscribeForKeyboardEvents also draws on, so a
      // keyboard subscription's id never equals an event handler's.
      var id = nextHandlerId++;
      host.animatedEventHandlers[id] = { handler: handler, eventName: eventName, tag: emitterReactTag };
      return id;
    },
    unregisterEventHandler: function (id) { delete host.animatedEventHandlers[id]; },
    // The answer is null whatever the view or prop. It goes out both ways: to the callback from a
    // zero-delay timer, not within this call, and through the returned promise.
    getViewProp: function (viewTag, propName, callback) {
      var value = null;
      if (typeof callback === 'function') host.addTimer(callback, 0, [value], false);
      return Promise.resolve(value);
    },
    registerSensor: function () { return -1; },
    unregisterSensor: function () {},
    getStaticFeatureFlag: function (name) {
      // Tests for the key, not its value, so a flag configured as false is returned and only an
      // unlisted name throws.
      if (!(name in config.reanimatedStaticFlags)) throw new Error('[Reanimated] Unknown static feature flag ' + name);
      return config.reanimatedStaticFlags[name];
    },
    setDynamicFeatureFlag: function () {},
    subscribeForKeyboardEvents: function () { return nextHandlerId++; },
    unsubscribeFromKeyboardEvents: function () {},
    // Keeps a running total of batch entries: batches of 3 and then 2 leave 5. The total stays
    // undefined until the first batch.
    configureLayoutAnimationBatch: function (batch) { host.layoutAnimations = (host.layoutAnimations || 0) + batch.length; },
    setShouldAnimateExitingForTag: function () {},
    setViewStyle: function () {},
    markNodeAsRemovable: function () {},
    unmarkNodeAsRemovable: function () {},
    registerCSSKeyframes: function () {},
    unregisterCSSKeyframes: function () {},
    applyCSSAnimations: function () {},
    unregisterCSSAnimations: function () {},
    runCSSTransition: function () {},
    unregisterCSSTransition: function () {},
    getSettledUpdates: function () { return []; },
  };
  host.reanimatedProxy = reanimatedProxy;
  host.define('ReanimatedModule', function () {
    return {
      installTurboModule: function () {
        // The proxy becomes a global only when this is called; until then it is reachable just
        // through host.reanimatedProxy.
        globalThis.__reanimatedModuleProxy = reanimatedProxy;
        return true;
      },
    };
  });
  host.uiDecorators.push(function (ui) {
    // The values land on the committed nodes, where layout and hit-testing read them.
    ui._updateProps = function (operations) {
      for (var i = 0; i < operations.length; i++) {
        var target = operations[i].shadowNodeWrapper;
        // Compares with undefined so that a tag of 0 would still count; a skipped operation leaves
        // propUpdates unchanged.
        if (!target || target.tag === undefined) continue;
        host.propUpdates++;
        // Updates accumulate per tag: { opacity: 0 } followed by { zIndex: 2 } leaves both, and a
        // repeated key takes the latest value.
        var over = (host.uiProps[target.tag] = host.uiProps[target.tag] || {});
        var updates = operations[i].updates;
        for (var key in updates) over[key] = updates[key];
        // Comes after the merge, so whatever it triggers finds the new values in host.uiProps.
        host.touchUiProps(target.tag);
      }
    };
    ui._dispatchCommand = function (node, command, args) { host.commands.push({ node: node, command: command, args: args }); };
    ui._measure = function (node) {
      var box = host.box(node);
      // The box is already in window coordinates, so x and y equal pageX and pageY rather than
      // being relative to the parent.
      return { x: box.x, y: box.y, width: box.width, height: box.height, pageX: box.x, pageY: box.y };
    };
    // Animations run on the host's virtual clock, the one timers and touch timestamps use.
    ui._getAnimationTimestamp = function () { return host.now; };
    ui._notifyAboutProgress = function () {};
    ui._notifyAboutEnd = function () {};
    ui._setGestureState = function () {};
    ui._obtainProp = function () { return null; };
  });

  host.gestureHandlers = {};
  host.define('RNGestureHandlerModule', function () {
    return {
      handleSetJSResponder: function () {},
      handleClearJSResponder: function () {},
      // The config parameter hides the outer config here. Creating a tag again replaces its record
      // and forgets the attached view.
      createGestureHandler: function (name, tag, config) { host.gestureHandlers[tag] = { name: name, config: config, view: null }; },
      attachGestureHandler: function (tag, view, actionType) { if (host.gestureHandlers[tag]) { host.gestureHandlers[tag].view = view; host.gestureHandlers[tag].actionType = actionType; } },
      // Replaces the whole config instead of merging it, and keeps the view and actionType; an
      // unknown tag is ignored.
      updateGestureHandler: function (tag, config) { if (host.gestureHandlers[tag]) host.gestureHandlers[tag].config = config; },
      dropGestureHandler: function (tag) { delete host.gestureHandlers[tag]; },
      install: function () { return true; },
      flushOperations: function () {},
    };
  });
  host.define('RNSModule', function () {
    return {};
  });
  host.safeAreaInsets = { top: 24, right: 0, bottom: 0, left: 0 };
  host.define('RNCSafeAreaContext', function () {
    var w = config.window;
    // Repeats the insets of host.safeAreaInsets and of the topInsetsChange event below; change all
    // three together, or the initial metrics and the later event disagree.
    var metrics = { insets: { top: 24, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: w.width, height: w.height } };
    return { getConstants: function () { return { initialWindowMetrics: metrics }; } };
  });
})();
(function () {
  var w = host.config.window;
  host.mountHooks.RNCSafeAreaProvider = function (node) {
    host.dispatch(node, 'topInsetsChange', { insets: { top: 24, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: w.width, height: w.height } });
  };
})();
