// What a person does on the phone, through the rendered tree's texts and the events the native side
// sends: touches on what shows a text or a label, text typed into a field, the back button.
(function () {
  var config = host.config;
  var watchers = [];
  host.afterCommit = function (tree) {
    host.lastTree = tree;
    var due = watchers.slice();
    for (var i = 0; i < due.length; i++) {
      if (due[i].check(tree)) {
        watchers.splice(watchers.indexOf(due[i]), 1);
        host.removeTimer(due[i].timer);
        due[i].resolve(tree);
      }
    }
  };
  function describeTexts(tree) {
    return tree ? host.textsOf(tree).join(' | ').slice(0, 600) : '(nothing drawn)';
  }
  // Waits until a committed tree satisfies `check`, within `timeoutMs` of virtual time.
  host.waitFor = function (what, check, timeoutMs) {
    return new Promise(function (resolve, reject) {
      if (host.lastTree && check(host.lastTree)) return resolve(host.lastTree);
      var watcher = { check: check, resolve: resolve };
      watcher.timer = host.addTimer(function () {
        watchers.splice(watchers.indexOf(watcher), 1);
        reject(new Error('Waited ' + (timeoutMs || 10000) + ' ms for ' + what + '; the screen shows: ' + describeTexts(host.lastTree)));
      }, timeoutMs || 10000, [], false);
      watchers.push(watcher);
    });
  };
  host.sleep = function (ms) {
    return new Promise(function (resolve) { host.addTimer(resolve, ms, [], false); });
  };

  // The screen on top of the navigation stack (the last screen of the innermost stack).
  host.topScreen = function (tree) {
    var top = null;
    host.eachNode(tree, function (node) {
      if (node.viewName === 'RNSScreenStack' && node.children.length > 0) {
        var screens = node.children.filter(function (c) { return c.viewName === 'RNSScreen'; });
        if (screens.length) top = screens[screens.length - 1];
      }
    });
    return top || tree;
  };
  function contains(texts, wanted) {
    return texts.some(function (t) { return t.indexOf(wanted) >= 0; });
  }
  host.shows = function (scope, wanted) {
    var texts = host.textsOf(scope);
    return wanted.every(function (w) { return contains(texts, w); });
  };
  // The last node (the one drawn over the others) showing `label` as its text or accessibility label.
  host.find = function (scope, label) {
    var found = null;
    host.eachNode(scope, function (node) {
      if (node.props.accessibilityLabel === label) found = node;
      else if (node.viewName === 'RCTText' && host.textsOf(node).join('') === label) found = node;
      else if ((node.viewName === 'AndroidTextInput') && node.props.placeholder === label) found = node;
    });
    return found;
  };
  var touchId = 0;
  function touchOn(node) {
    var b = host.box(node);
    var x = b.x + b.width / 2;
    var y = b.y + b.height / 2;
    return { identifier: touchId, pageX: x, pageY: y, locationX: b.width / 2, locationY: b.height / 2, target: node.tag, timestamp: host.now, force: 1 };
  }
  host.press = async function (label, scope) {
    var node = host.find(scope || host.lastTree, label);
    if (!node) throw new Error('Nothing shows "' + label + '"; the screen shows: ' + describeTexts(host.lastTree));
    var touch = touchOn(node);
    host.dispatch(node, 'topTouchStart', { touches: [touch], changedTouches: [touch], target: node.tag, identifier: touch.identifier, pageX: touch.pageX, pageY: touch.pageY, locationX: touch.locationX, locationY: touch.locationY, timestamp: host.now });
    await host.sleep(90);
    var current = host.committedNode(node) || node;
    var ended = touchOn(current);
    host.dispatch(current, 'topTouchEnd', { touches: [], changedTouches: [ended], target: current.tag, identifier: ended.identifier, pageX: ended.pageX, pageY: ended.pageY, locationX: ended.locationX, locationY: ended.locationY, timestamp: host.now });
    touchId++;
    await host.sleep(50);
  };
  var eventCount = 0;
  host.type = async function (label, text) {
    var node = host.find(host.lastTree, label);
    if (!node) throw new Error('No field "' + label + '"; the screen shows: ' + describeTexts(host.lastTree));
    host.dispatch(node, 'topFocus', { target: node.tag });
    await host.sleep(16);
    var typed = '';
    for (var i = 0; i < text.length; i++) {
      typed += text.charAt(i);
      var current = host.committedNode(node) || node;
      eventCount++;
      host.dispatch(current, 'topChange', { text: typed, eventCount: eventCount, target: current.tag });
      await host.sleep(30);
    }
  };
  host.back = async function () {
    var emitter = host.callable('RCTDeviceEventEmitter');
    emitter.emit('hardwareBackPress');
    await host.sleep(50);
  };

  // ---- boot: the splash, then the gate's key stage ----
  var GATE_FR = ['Portail Sécurisé', 'Déverrouiller le Portail'];
  var GATE_AR = ['بوابة آمنة', 'فتح البوابة'];
  host.drawnGate = async function () {
    await host.waitFor('the splash', function (tree) { return host.shows(tree, ['KORVAL VUDID ZURU', 'Système de Gestion Avancé']); }, 10000);
    host.screens.splash = true;
    await host.waitFor('the gate', function (tree) { return host.shows(host.topScreen(tree), GATE_FR); }, 20000);
    host.screens.gate = true;
    if (config.language === 'ar') {
      await host.press('AR');
      await host.waitFor('the gate in Arabic', function (tree) { return host.shows(host.topScreen(tree), GATE_AR); }, 5000);
      host.screens.gate_ar = true;
    }
    host.booted = true;
    host.bootMs = host.now;
    host.gateLook = look(host.topScreen(host.lastTree));
  };
  // How the gate is laid out and painted: its text direction and its first painted background.
  function look(scope) {
    var rtl = false;
    var background = null;
    host.eachNode(scope, function (node) {
      if (node.props.direction === 'rtl') rtl = true;
      if (background === null && typeof node.props.backgroundColor === 'number' && node.props.backgroundColor !== 0) background = node.props.backgroundColor;
    });
    return { rtl: rtl, background: background === null ? null : '#' + ((background >>> 0).toString(16)) };
  }
  host.run = async function () {
    try {
      if (config.mode === 'first-frame') {
        await host.waitFor('"' + config.untilText + '"', function (tree) { return host.shows(tree, [config.untilText]); }, 30000);
        host.booted = true;
        host.bootMs = host.now;
        host.log('FIRST-FRAME');
      } else {
        await host.drawnGate();
        if (config.mode === 'journey') await host.journey();
        else await host.sleep(200);
      }
    } catch (error) {
      host.failWith(error);
    }
    host.done = true;
  };
})();
