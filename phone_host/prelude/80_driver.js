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
  // `label` is a text or accessibility label, or { testID } for what shows neither in a fixed form.
  function matches(node, label) {
    if (label && typeof label === 'object') return node.props.testID === label.testID;
    if (node.props.accessibilityLabel === label) return true;
    if (node.viewName === 'RCTText') return host.textsOf(node).join('') === label;
    return node.viewName === 'AndroidTextInput' && node.props.placeholder === label;
  }
  host.byTestID = function (scope, id) {
    var found = null;
    host.eachNode(scope, function (node) {
      if (!found && node.props.testID === id) found = node;
      return !found;
    });
    return found;
  };
  // Every node in `scope` showing `label` as its text or accessibility label, in drawing order.
  host.findAll = function (scope, label) {
    var found = [];
    host.eachNode(scope, function (node) {
      if (matches(node, label)) found.push(node);
    });
    return found;
  };
  // The last such node (the one drawn over the others).
  host.find = function (scope, label) {
    var found = host.findAll(scope, label);
    return found.length ? found[found.length - 1] : null;
  };

  // ---- what a finger can reach ----
  // A view that Fabric flattens away is not a native view: it never takes a touch itself.
  function formsView(node, p) {
    if (node.viewName !== 'RCTView') return node.viewName !== 'RootView';
    if (p.collapsable === false || p.nativeID || p.testID || p.accessible || p.focusable) return true;
    if (typeof p.opacity === 'number' && p.opacity !== 1) return true;
    if (Array.isArray(p.transform) && p.transform.length) return true;
    if (p.overflow === 'hidden' || p.overflow === 'scroll' || p.pointerEvents === 'none' || p.removeClippedSubviews) return true;
    if (typeof p.backgroundColor === 'number' && (p.backgroundColor >>> 24) !== 0) return true;
    if (p.accessibilityElementsHidden || (p.importantForAccessibility && p.importantForAccessibility !== 'auto')) return true;
    if (typeof p.elevation === 'number' && p.elevation !== 0) return true;
    return ['borderWidth', 'borderTopWidth', 'borderBottomWidth', 'borderLeftWidth', 'borderRightWidth', 'borderStartWidth', 'borderEndWidth'].some(function (k) { return typeof p[k] === 'number' && p[k] > 0; });
  }
  function inside(rect, x, y) {
    return x >= rect.x && y >= rect.y && x < rect.x + rect.width && y < rect.y + rect.height;
  }
  var TEXT_LEAF = { RCTText: true, AndroidTextInput: true, RCTSinglelineTextInputView: true };
  function zIndexOf(node) {
    var z = host.propsOf(node).zIndex;
    return typeof z === 'number' ? z : 0;
  }
  // The view Android's touch target search finds at (x, y) under `node`: children last drawn first.
  function hit(node, x, y) {
    var p = host.propsOf(node);
    var entry = host.layouts[node.tag];
    if (!entry || p.display === 'none' || p.pointerEvents === 'none') return null;
    var within = inside(entry.box, x, y) && inside(entry.clip, x, y);
    if ((p.overflow === 'hidden' || p.overflow === 'scroll') && !within) return null;
    if (!TEXT_LEAF[node.viewName] && p.pointerEvents !== 'box-only') {
      var children = node.children.filter(function (c) { return c.viewName !== 'RCTModalHostView'; });
      children = children.map(function (c, i) { return { node: c, i: i, z: zIndexOf(c) }; }).sort(function (a, b) { return a.z - b.z || a.i - b.i; });
      for (var i = children.length - 1; i >= 0; i--) {
        var found = hit(children[i].node, x, y);
        if (found) return found;
      }
    }
    if (p.pointerEvents !== 'box-none' && within && formsView(node, p)) return node;
    return null;
  }
  // The windows on the screen, top first: each open modal above the activity's.
  function windows(tree) {
    var modals = [];
    host.eachNode(tree, function (node) {
      if (node.viewName === 'RCTModalHostView' && node.props.visible !== false) modals.push(node);
    });
    return modals.reverse().concat([tree]);
  }
  host.hitTest = function (x, y) {
    host.currentLayout();
    var top = windows(host.lastTree)[0];
    return hit(top, x, y) || top;
  };
  function isWithin(node, ancestor) {
    for (var n = node; n; n = host.parentOf(n)) if (n.tag === ancestor.tag) return true;
    return false;
  }
  function describe(node) {
    if (!node) return '(nothing)';
    var texts = host.textsOf(node).join(' | ').slice(0, 160);
    var p = node.props;
    return node.viewName + (p.testID ? ' "' + p.testID + '"' : '') + (p.accessibilityLabel ? ' labelled "' + p.accessibilityLabel + '"' : '') + (texts ? ' showing ' + texts : '');
  }
  host.describeNode = describe;
  function round(r) {
    return '(' + Math.round(r.x) + ', ' + Math.round(r.y) + ') ' + Math.round(r.width) + '×' + Math.round(r.height);
  }
  // Where a finger presses `node` (the middle of what shows of it), or why it cannot.
  host.reach = function (node) {
    host.currentLayout();
    var current = host.committedNode(node);
    if (!current) return { why: 'it is no longer on the screen' };
    var entry = host.layouts[current.tag];
    if (!entry) return { why: 'it has no layout' };
    for (var n = current; n; n = host.parentOf(n)) {
      var p = host.propsOf(n);
      var where = n === current ? '' : ' on its parent ' + describe(n).slice(0, 120);
      if (p.display === 'none') return { why: 'display "none"' + where };
      if (p.opacity === 0) return { why: 'opacity 0' + where };
      if (p.pointerEvents === 'none') return { why: 'pointerEvents "none"' + where };
      if (p.accessibilityElementsHidden === true) return { why: 'accessibilityElementsHidden' + where };
      if (p.importantForAccessibility === 'no-hide-descendants') return { why: 'importantForAccessibility "no-hide-descendants"' + where };
    }
    if (entry.box.width <= 0 || entry.box.height <= 0) return { why: 'it has no size (' + round(entry.box) + ')' };
    var w = host.config.window;
    var screen = { x: 0, y: 0, width: w.width, height: w.height };
    var onScreen = intersectRects(entry.box, screen);
    if (onScreen.width <= 0 || onScreen.height <= 0) return { why: 'it lies outside the window at ' + round(entry.box) };
    var shown = intersectRects(entry.box, entry.clip);
    if (shown.width <= 0 || shown.height <= 0) return { why: 'it is clipped out of view by a parent (at ' + round(entry.box) + ', visible area ' + round(entry.clip) + ')' };
    var x = shown.x + shown.width / 2;
    var y = shown.y + shown.height / 2;
    var target = host.hitTest(x, y);
    // A label takes no touch itself: the touch at it goes to the view it sits in.
    if (isWithin(target, current) || (isWithin(current, target) && target.viewName !== 'RootView' && !hasTouchHandlers(current))) return { x: x, y: y, target: target };
    return { why: 'covered at (' + Math.round(x) + ', ' + Math.round(y) + ') by ' + describe(target) };
  };
  function hasTouchHandlers(node) {
    var p = node.props;
    return !!(p.onStartShouldSetResponder || p.onResponderRelease || p.onClick);
  }
  function intersectRects(a, b) {
    var x = Math.max(a.x, b.x);
    var y = Math.max(a.y, b.y);
    return { x: x, y: y, width: Math.max(0, Math.min(a.x + a.width, b.x + b.width) - x), height: Math.max(0, Math.min(a.y + a.height, b.y + b.height) - y) };
  }
  function named(label) {
    return label && typeof label === 'object' ? 'the view "' + label.testID + '"' : '"' + label + '"';
  }
  // The node showing `label` that a finger can reach (the one drawn over the others), or an error
  // naming each such node and why it cannot be reached.
  host.reachable = function (label, scope, what) {
    var all = host.findAll(scope || host.lastTree, label);
    if (!all.length) throw new Error('Nothing shows ' + named(label) + '; the screen shows: ' + describeTexts(host.lastTree));
    var reasons = [];
    for (var i = all.length - 1; i >= 0; i--) {
      var reach = host.reach(all[i]);
      if (!reach.why) return { node: all[i], point: reach };
      reasons.push(describe(all[i]) + ': ' + reach.why);
    }
    throw new Error('Cannot ' + (what || 'press') + ' ' + named(label) + ', which no finger can reach: ' + reasons.join('; ') + '. The screen shows: ' + describeTexts(host.lastTree));
  };
  // As a person waits for what they want to press to appear: a few moments, then the reason it cannot.
  async function scrollTowards(label, scope) {
    var all = scope ? host.findAll(scope, label) : [];
    if (!all.length) return false;
    var node = host.committedNode(all[all.length - 1]);
    var list = node && host.parentOf(node);
    while (list && list.viewName !== 'RCTScrollView') list = host.parentOf(list);
    if (!list || host.reach(list).why) return false;
    var own = host.box(node);
    var frame = host.box(list);
    var window = host.config.window;
    var visibleTop = Math.max(frame.y, 0);
    var visibleBottom = Math.min(frame.y + frame.height, window.height);
    var dy = 0;
    if (own.y + own.height > visibleBottom) dy = own.y + own.height - visibleBottom + 16;
    else if (own.y < visibleTop) dy = own.y - visibleTop - 16;
    if (dy === 0) return false;
    var before = host.scrollOffsets[list.tag] ? host.scrollOffsets[list.tag].y : 0;
    var after = await host.scroll(list, { dy: dy });
    return after.y !== before;
  }
  host.waitReachable = async function (label, scope, what, timeoutMs) {
    var until = host.now + (timeoutMs === undefined ? 3000 : timeoutMs);
    for (;;) {
      var within = scope ? host.committedNode(scope) : host.lastTree;
      try {
        if (!within) throw new Error('The part of the screen to look in is gone; the screen shows: ' + describeTexts(host.lastTree));
        return host.reachable(label, within, what);
      } catch (error) {
        if (host.now >= until) throw error;
      }
      // What lies past the end of a list a finger can drag is scrolled to, as a person scrolls to it.
      if (!(await scrollTowards(label, within))) await host.sleep(50);
    }
  };
  var touchId = 0;
  function touchAt(target, x, y) {
    var b = host.box(target);
    return { identifier: touchId, pageX: x, pageY: y, locationX: x - b.x, locationY: y - b.y, target: target.tag, timestamp: host.now, force: 1 };
  }
  function touchEvent(touch, active) {
    return { touches: active ? [touch] : [], changedTouches: [touch], target: touch.target, identifier: touch.identifier, pageX: touch.pageX, pageY: touch.pageY, locationX: touch.locationX, locationY: touch.locationY, timestamp: host.now };
  }
  // A tap where `label` shows: down and up on the view the touch lands on.
  host.press = async function (label, scope) {
    var found = await host.waitReachable(label, scope, 'press');
    var point = found.point;
    var target = point.target;
    host.dispatch(target, 'topTouchStart', touchEvent(touchAt(target, point.x, point.y), true));
    await host.sleep(90);
    var current = host.committedNode(target) || target;
    host.dispatch(current, 'topTouchEnd', touchEvent(touchAt(current, point.x, point.y), false));
    touchId++;
    await host.sleep(50);
  };
  var eventCount = 0;
  host.type = async function (label, text) {
    var node = (await host.waitReachable(label, null, 'type into')).node;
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
  // Keys pressed in a field that already shows a text, as the phone's editor takes them: the tap
  // puts the caret at the text's end (or its start), each key goes in at the caret, and the field
  // reports its selection after each change. A text the app rewrote keeps the caret, clamped to it.
  host.typeAtCaret = async function (label, keys, caretAt) {
    var node = (await host.waitReachable(label, null, 'type into')).node;
    var shownText = function () {
      var current = host.committedNode(node) || node;
      return current.props.text === undefined || current.props.text === null ? '' : String(current.props.text);
    };
    var select = function (at) {
      var current = host.committedNode(node) || node;
      host.dispatch(current, 'topSelectionChange', { selection: { start: at, end: at }, target: current.tag });
    };
    host.dispatch(node, 'topFocus', { target: node.tag });
    var caret = caretAt === 'start' ? 0 : shownText().length;
    select(caret);
    await host.sleep(16);
    for (var i = 0; i < keys.length; i++) {
      var before = shownText();
      caret = Math.min(caret, before.length);
      var after = before.slice(0, caret) + keys.charAt(i) + before.slice(caret);
      caret++;
      var current = host.committedNode(node) || node;
      eventCount++;
      host.dispatch(current, 'topChange', { text: after, eventCount: eventCount, target: current.tag });
      select(caret);
      await host.sleep(30);
      var shown = shownText();
      if (shown !== after && caret > shown.length) select((caret = shown.length));
    }
    return shownText();
  };
  // ---- scrolling: the offset a drag leaves, with the events a scroll view sends ----
  function scrollEvent(node, offset) {
    var entry = host.layouts[node.tag];
    var content = host.contentSizes[node.tag] || { width: 0, height: 0 };
    return {
      contentOffset: { x: offset.x, y: offset.y },
      contentSize: { width: content.width, height: content.height },
      layoutMeasurement: { width: entry.frame.width, height: entry.frame.height },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      zoomScale: 1,
      target: node.tag,
      timestamp: host.now,
      responderIgnoreScroll: true,
    };
  }
  // Moves a scroll view's content to `to` (clamped to what it holds) and tells the app.
  host.setScroll = function (node, to) {
    host.currentLayout();
    var entry = host.layouts[node.tag];
    var content = host.contentSizes[node.tag];
    if (!entry || !content) throw new Error('Not a scroll view: ' + describe(node));
    var horizontal = node.viewName === 'AndroidHorizontalScrollView';
    var max = horizontal ? Math.max(0, content.width - entry.frame.width) : Math.max(0, content.height - entry.frame.height);
    var wanted = Math.max(0, Math.min(max, horizontal ? to.x : to.y));
    var offset = horizontal ? { x: wanted, y: 0 } : { x: 0, y: wanted };
    host.scrollOffsets[node.tag] = offset;
    host.layoutDirty = true;
    host.dispatch(node, 'topScroll', scrollEvent(node, offset));
    return offset;
  };
  // A finger's drag on a reachable scroll view by `dy` (or `dx`), then its momentum's end.
  host.scroll = async function (node, by) {
    var reach = host.reach(node);
    if (reach.why) throw new Error('Cannot scroll ' + describe(node) + ', which no finger can reach: ' + reach.why);
    var start = host.scrollOffsets[node.tag] || { x: 0, y: 0 };
    host.dispatch(node, 'topScrollBeginDrag', scrollEvent(node, start));
    var steps = 4;
    for (var i = 1; i <= steps; i++) {
      host.setScroll(node, { x: start.x + ((by.dx || 0) * i) / steps, y: start.y + ((by.dy || 0) * i) / steps });
      await host.sleep(16);
    }
    var end = host.scrollOffsets[node.tag];
    host.dispatch(node, 'topScrollEndDrag', scrollEvent(node, end));
    host.dispatch(node, 'topMomentumScrollEnd', scrollEvent(node, end));
    await host.sleep(50);
    return end;
  };
  host.onCommand = function (node, command, args) {
    var current = host.committedNode(node);
    if (!current) return;
    if (command === 'scrollTo') host.addTimer(function () { host.setScroll(current, { x: args[0], y: args[1] }); }, 0, [], false);
    else if (command === 'scrollToEnd') host.addTimer(function () { host.setScroll(current, { x: Infinity, y: Infinity }); }, 0, [], false);
  };
  // The back button as Android hands it out: to the topmost open modal's window first (its
  // onRequestClose), otherwise to the activity, where React Native offers it to the BackHandler
  // listeners, last added first (React Navigation's pops the stack), and leaves the app when none
  // takes it. Answers whether the app left.
  host.backExits = 0;
  host.back = async function () {
    var before = host.backExits;
    var modal = windows(host.lastTree)[0];
    if (modal.viewName === 'RCTModalHostView') host.dispatch(modal, 'topRequestClose', {});
    else host.callable('RCTDeviceEventEmitter').emit('hardwareBackPress');
    await host.sleep(50);
    return host.backExits > before;
  };
  host.backStays = async function (where) {
    if (await host.back()) throw new Error('The back button left the app from ' + where + '; the screen shows: ' + describeTexts(host.lastTree));
  };
  host.backLeaves = async function (where) {
    if (!(await host.back())) throw new Error('The back button did not leave the app from ' + where + '; the screen shows: ' + describeTexts(host.lastTree));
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
