// The Fabric UI manager: shadow nodes as plain objects, committed trees printed as FRAME lines.
(function () {
  // Ids belong to node objects, not views: a clone takes a new id and keeps its tag. The layout
  // pass keys its kept results by id, so a clone can't pick up the results of the node it
  // replaced.
  var nextNodeId = 1;
  var roots = {};
  var eventHandler = null;
  host.rootTree = function (rootTag) {
    return roots[rootTag] || null;
  };
  // The children array is stored as given, so callers must pass a fresh one or a copy. A shared
  // array would let appendChild on a clone change the tree already committed.
  function node(tag, viewName, rootTag, props, instanceHandle, children) {
    return { id: nextNodeId++, tag: tag, viewName: viewName, rootTag: rootTag, props: props || {}, instanceHandle: instanceHandle, children: children || [] };
  }
  // Null or undefined in the update removes a prop instead of storing it: { a: 1, b: 2 } with { b:
  // null, c: 3 } gives { a: 1, c: 3 }. Both inputs stay untouched, which matters because clones
  // share one props object.
  function merged(props, update) {
    var result = {};
    var key;
    for (key in props) result[key] = props[key];
    for (key in update) {
      if (update[key] === null || update[key] === undefined) delete result[key];
      else result[key] = update[key];
    }
    return result;
  }
  // Collects the texts depth first, in tree order. An input counts with its text or, when that is
  // empty, with its placeholder; empty strings add nothing.
  host.textsOf = function (tree) {
    var texts = [];
    (function walk(n) {
      if (n.viewName === 'RCTRawText') {
        if (n.props.text !== undefined && n.props.text !== '') texts.push(String(n.props.text));
        return;
      }
      if (n.viewName === 'AndroidTextInput' || n.viewName === 'RCTSinglelineTextInputView') {
        var shown = n.props.text !== undefined && n.props.text !== null && n.props.text !== '' ? n.props.text : n.props.placeholder;
        if (shown) texts.push(String(shown));
      }
      for (var i = 0; i < n.children.length; i++) walk(n.children[i]);
    })(tree);
    return texts;
  };
  // `parents` is the path from the root, valid only during the visit (one array for the whole walk).
  host.eachNode = function (tree, visit) {
    var parents = [];
    (function walk(n) {
      if (visit(n, parents) === false) return;
      parents.push(n);
      for (var i = 0; i < n.children.length; i++) walk(n.children[i]);
      parents.pop();
    })(tree);
  };
  host.commits = [];
  var manager = {
    // React hands each new node a props object of its own, which nothing changes afterwards.
    createNode: function (tag, viewName, rootTag, props, instanceHandle) {
      return node(tag, viewName, rootTag, props || {}, instanceHandle, []);
    },
    cloneNode: function (n) {
      return node(n.tag, n.viewName, n.rootTag, n.props, n.instanceHandle, n.children.slice());
    },
    // Starts with no children, as the caller appends the new ones afterwards through appendChild.
    cloneNodeWithNewChildren: function (n) {
      return node(n.tag, n.viewName, n.rootTag, n.props, n.instanceHandle, []);
    },
    cloneNodeWithNewProps: function (n, update) {
      return node(n.tag, n.viewName, n.rootTag, merged(n.props, update), n.instanceHandle, n.children.slice());
    },
    cloneNodeWithNewChildrenAndProps: function (n, update) {
      return node(n.tag, n.viewName, n.rootTag, merged(n.props, update), n.instanceHandle, []);
    },
    createChildSet: function () {
      return [];
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    // The order matters: index must rebuild the tag maps before mounted compares its seen tags
    // with them, and the layout is marked stale before afterCommit, so a measurement made there
    // sees the new tree. The root node uses rootTag as its own tag.
    completeRoot: function (rootTag, childSet) {
      var tree = node(rootTag, 'RootView', rootTag, {}, null, childSet.slice());
      roots[rootTag] = tree;
      index(tree);
      host.layoutDirty = true;
      mounted(tree);
      host.frames++;
      var texts = host.textsOf(tree);
      host.commits.push({ at: host.now, texts: texts });
      host.log('FRAME ' + host.frames + ' ' + host.now + ' ' + texts.join(' | '));
      host.afterCommit(tree);
    },
    registerEventHandler: function (handler) {
      eventHandler = handler;
    },
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_DefaultEventPriority: 32,
    unstable_getCurrentEventPriority: function () {
      return host.eventPriority || 32;
    },
    setIsJSResponder: function () {},
    dispatchCommand: function (n, command, args) {
      host.commands.push({ node: n, command: command, args: args });
      host.onCommand(n, command, args || []);
    },
    sendAccessibilityEvent: function () {},
    // Nothing is animated; the end callback goes to host.addTimer, so it doesn't run inside this
    // call.
    configureNextLayoutAnimation: function (config, onEnd) {
      if (typeof onEnd === 'function') host.addTimer(onEnd, 0, [], false);
    },
    measure: function (n, callback) {
      host.measure(n, callback);
    },
    measureInWindow: function (n, callback) {
      var box = host.box(n);
      callback(box.x, box.y, box.width, box.height);
    },
    // Takes the difference of two window boxes: a view at 30, 50 against one at 10, 20 reports 20,
    // 30. A node without a layout counts as a zero box, so onFail is not called.
    measureLayout: function (n, relativeTo, onFail, onSuccess) {
      var box = host.box(n);
      var origin = host.box(relativeTo);
      onSuccess(box.x - origin.x, box.y - origin.y, box.width, box.height);
    },
    getBoundingClientRect: function (n) {
      var box = host.box(n);
      return [box.x, box.y, box.width, box.height];
    },
    findShadowNodeByTag_DEPRECATED: function () {
      return null;
    },
    setNativeProps: function () {},
  };
  // The committed tree by tag: nodes are cloned, their tags stay.
  var committed = {};
  var order = {};
  var withOnLayout = [];
  // Rebuilds the maps from scratch for each committed tree. The counter follows the visiting
  // order, so a parent has a lower number than its descendants and a later sibling a higher one.
  function index(tree) {
    committed = {};
    order = {};
    withOnLayout = [];
    var n = 0;
    host.eachNode(tree, function (node, parents) {
      committed[node.tag] = { node: node, parent: parents.length ? parents[parents.length - 1] : null };
      order[node.tag] = n++;
      if (node.props.onLayout) withOnLayout.push(node);
    });
    // Animated values and scroll offsets are stored by tag outside the nodes, so entries of views
    // that left the tree have to be dropped here.
    for (var tag in host.uiProps) if (!committed[tag]) delete host.uiProps[tag];
    for (var scrolled in host.scrollOffsets) if (!committed[scrolled]) delete host.scrollOffsets[scrolled];
  }
  // Looks up by tag, so an outdated clone still finds its current parent. The root, an uncommitted
  // node and null all give null.
  host.parentOf = function (node) {
    var found = node && committed[node.tag];
    return found ? found.parent : null;
  };
  host.drawOrder = function (node) {
    return order[node.tag];
  };
  // What native views do once mounted (safe-area insets), and the layout events of every view
  // whose frame changed since it was last told.
  var seenTags = {};
  // The last frame sent for each tag, as a string such as '0,24,360,56'. Position is part of it,
  // so a view that only moves in its parent is told too.
  var toldFrames = {};
  host.mountHooks = {};
  host.sendLayoutEvents = function () {
    host.currentLayout();
    var told = {};
    withOnLayout.slice().forEach(function (node) {
      // A handler called earlier in this loop may have committed another tree, so each node is
      // looked up again and skipped if it is gone or has lost its onLayout.
      var current = host.committedNode(node);
      if (!current || !current.props.onLayout) return;
      var entry = host.layouts[current.tag];
      if (!entry) return;
      var f = entry.frame;
      var key = f.x + ',' + f.y + ',' + f.width + ',' + f.height;
      // Noted before the comparison, so an unchanged view stays known for the next round. A view
      // missing from this round is forgotten and will be told again if it returns.
      told[current.tag] = key;
      if (toldFrames[current.tag] === key) return;
      host.dispatch(current, 'topLayout', { layout: { x: f.x, y: f.y, width: f.width, height: f.height } });
    });
    toldFrames = told;
  };
  function mounted(tree) {
    var fresh = [];
    host.eachNode(tree, function (node) {
      if (!seenTags[node.tag]) {
        seenTags[node.tag] = true;
        if (node.viewName !== 'RootView') fresh.push(node);
      }
    });
    // A tag that left the tree is forgotten, so it counts as fresh if it is committed again.
    for (var old in seenTags) if (!committed[old]) delete seenTags[old];
    // Mount hooks run before the layout events, so a change they make to the layout is already in
    // the frames sent. Nodes are looked up again because another commit may come before the timer
    // runs.
    host.addTimer(function () {
      fresh.forEach(function (node) {
        var current = host.committedNode(node);
        if (!current) return;
        var hook = host.mountHooks[current.viewName];
        if (hook) hook(current);
      });
      host.sendLayoutEvents();
    }, 0, [], false);
  }
  host.committedNode = function (reference) {
    var found = reference && committed[reference.tag];
    return found ? found.node : null;
  };
  // The RootView node has no instance handle of its own; getParentNode answers with the handle
  // linked here for a top-level view.
  var rootHandles = {};
  host.define('NativeDOMCxx', function () {
    function entry(reference) {
      return reference ? committed[reference.tag] : undefined;
    }
    function rect(reference) {
      var b = host.box(reference);
      return [b.x, b.y, b.width, b.height];
    }
    return {
      compareDocumentPosition: function (a, b) {
        if (!entry(a) || !entry(b)) return 1;
        if (a.tag === b.tag) return 0;
        // These are the DOM's position bits: 4 when b follows a, 2 when b precedes it, and 1 above
        // when either is not in the tree.
        return order[a.tag] < order[b.tag] ? 4 : 2;
      },
      getChildNodes: function (reference) {
        var found = entry(reference);
        return found ? found.node.children.map(function (c) { return c.instanceHandle; }) : [];
      },
      getElementById: function (rootTag, id) {
        var found = null;
        // The walk goes on after a match, but the test on found keeps the first one in tree order.
        if (roots[rootTag]) host.eachNode(roots[rootTag], function (n) { if (!found && n.props.nativeID === id) found = n.instanceHandle; });
        return found;
      },
      getParentNode: function (reference) {
        var found = entry(reference);
        if (!found || !found.parent) return null;
        return found.parent.viewName === 'RootView' ? rootHandles[found.parent.rootTag] || null : found.parent.instanceHandle;
      },
      isConnected: function (reference) { return entry(reference) !== undefined; },
      getBorderWidth: function () { return [0, 0, 0, 0]; },
      getBoundingClientRect: function (reference) { return rect(reference); },
      getInnerSize: function (reference) { var r = rect(reference); return [r[2], r[3]]; },
      getScrollPosition: function (reference) { var o = reference && host.scrollOffsets[reference.tag]; return o ? [o.x, o.y] : [0, 0]; },
      // Content sizes are read straight from their map, so the layout has to be brought up to date
      // first. A view that doesn't scroll answers with its own box size.
      getScrollSize: function (reference) { host.currentLayout(); var c = reference && host.contentSizes[reference.tag]; if (c) return [c.width, c.height]; var r = rect(reference); return [r[2], r[3]]; },
      getTagName: function (reference) { var found = entry(reference); return found ? 'RN:' + found.node.viewName.replace(/^RCT/, '') : ''; },
      getTextContent: function (reference) { var found = entry(reference); return found ? host.textsOf(found.node).join('') : ''; },
      hasPointerCapture: function () { return false; },
      releasePointerCapture: function () {},
      setPointerCapture: function () {},
      getOffset: function (reference) {
        var found = entry(reference);
        if (!found || !found.parent) return [null, 0, 0];
        var own = host.box(reference);
        var parent = host.box(found.parent);
        return [found.parent.instanceHandle, own.x - parent.x, own.y - parent.y];
      },
      linkRootNode: function (rootTag, instanceHandle) {
        rootHandles[rootTag] = instanceHandle;
        // A reference needs no id or real children, since lookups go by tag and the root's tag is
        // rootTag.
        return { tag: rootTag, viewName: 'RootView', rootTag: rootTag, props: {}, instanceHandle: instanceHandle, children: [] };
      },
      measure: function (reference, callback) { host.measure(reference, callback); },
      measureInWindow: function (reference, callback) { var r = rect(reference); callback(r[0], r[1], r[2], r[3]); },
      measureLayout: function (reference, relative, onFail, onSuccess) { var r = rect(reference); var o = rect(relative); onSuccess(r[0] - o[0], r[1] - o[1], r[2], r[3]); },
      setNativeProps: function (reference, update) {
        var found = entry(reference);
        if (found) found.node.props = merged(found.node.props, update);
      },
    };
  });
  host.commands = [];
  // Does nothing by default, so completeRoot can call it without a check; onCommand below does the
  // same for dispatchCommand.
  host.afterCommit = function () {};
  host.onCommand = function () {};
  // The layout of the last committed tree, computed again once a commit or an animated value changed it.
  host.layoutDirty = true;
  host.currentLayout = function () {
    // Only root 1 is laid out. The flag is cleared before the work, so a change marked during the
    // layout is still pending afterwards.
    if (host.layoutDirty && roots[1]) {
      host.layoutDirty = false;
      host.layoutTree(roots[1]);
    }
    return host.layouts;
  };
  // One shared object for every node without a layout; callers must only read it.
  var NO_BOX = { x: 0, y: 0, width: 0, height: 0 };
  host.layoutOf = function (n) {
    host.currentLayout();
    return (n && host.layouts[n.tag]) || null;
  };
  host.box = function (n) {
    var entry = host.layoutOf(n);
    return entry ? entry.box : NO_BOX;
  };
  // The position comes first from the frame, in the parent and without transforms, then from the
  // window box; the size is the transformed one. A view 100 wide scaled by 0.5 reports a width of
  // 50.
  host.measure = function (n, callback) {
    var entry = host.layoutOf(n);
    if (!entry) return callback(0, 0, 0, 0, 0, 0);
    callback(entry.frame.x, entry.frame.y, entry.box.width, entry.box.height, entry.box.x, entry.box.y);
  };
  host.dispatch = function (target, type, payload) {
    if (!eventHandler) throw new Error('No event handler registered by React');
    // React asks for the current priority while the handler runs, so updates made there count as
    // discrete. The finally block restores the default even when the handler throws.
    host.eventPriority = 2;
    try {
      eventHandler(target.instanceHandle, type, payload);
    } finally {
      host.eventPriority = 32;
    }
  };
  globalThis.nativeFabricUIManager = manager;
  host.fabric = manager;
})();
// The legacy view managers' configs, through the interop layer the new architecture keeps on Android.
(function () {
  var legacy = {
    RNCMaskedView: { NativeProps: { androidRenderingMode: 'String' }, baseModuleName: 'RCTView', bubblingEventTypes: {}, directEventTypes: {} },
    RCTView: { NativeProps: { pointerEvents: 'String', opacity: 'number', backgroundColor: 'Color', testID: 'String', nativeID: 'String' }, bubblingEventTypes: {}, directEventTypes: {} },
  };
  host.legacyViewManagers = legacy;
  globalThis.RN$LegacyInterop_UIManager_getConstants = function () {
    return {};
  };
  globalThis.RN$LegacyInterop_UIManager_getConstantsForViewManager = function (name) {
    if (legacy[name]) return legacy[name];
    // The gesture handler probes a view manager of this name; the phone has none either.
    if (name === 'getConstants') return null;
    // Each name without a config is recorded once in host.unknown, however often it is asked for.
    if (host.unknown.indexOf('view ' + name) < 0) host.unknown.push('view ' + name);
    return null;
  };
  globalThis.RN$LegacyInterop_UIManager_getDefaultEventTypes = function () {
    return { bubblingEventTypes: {}, directEventTypes: {} };
  };
})();
