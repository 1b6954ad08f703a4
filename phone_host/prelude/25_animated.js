// React Native's native animated module: values animated by the native driver reach their end
// value when the animation's frames have run on the virtual clock, then its end callback is called.
// The graph's props nodes are evaluated onto the views they drive, as the native side does.
(function () {
  // Keyed by tag. An entry holds the node's config plus its own value and offset, which matter
  // just for 'value' nodes.
  var nodes = {};
  var running = {};
  var listening = {};
  // Child tag to parent tags, in the order they were connected. The interpolation case reads the
  // first one, so that order matters.
  var inputs = {};
  var views = {};
  // Evaluates a node recursively through the nodes it depends on, at the moment it is asked.
  // Nothing is cached, so a changed value needs no invalidation, only another apply(). An unknown
  // tag gives undefined, which interpolate() passes on and the props case leaves out.
  function value(tag) {
    var n = nodes[tag];
    if (!n) return undefined;
    var c = n.config;
    var from = inputs[tag] || [];
    switch (c.type) {
      case 'value':
        return n.value + n.offset;
      case 'interpolation':
        return interpolate(c, value(from[0]));
      case 'addition':
      case 'subtraction':
      case 'multiplication':
      case 'division': {
        var args = (c.input || []).map(value);
        // Folds from left to right: inputs 10, 2 and 3 give 5 for a subtraction. A zero divisor is
        // skipped, leaving the result so far.
        return args.reduce(function (a, b) {
          if (c.type === 'addition') return a + b;
          if (c.type === 'subtraction') return a - b;
          if (c.type === 'multiplication') return a * b;
          return b === 0 ? a : a / b;
        });
      }
      case 'modulus': {
        var m = c.modulus;
        var v = value(c.input);
        // The remainder takes the sign of the dividend in JavaScript, so the modulus is added and
        // taken again: -30 with modulus 360 goes to -30, then 330, then 330.
        return ((v % m) + m) % m;
      }
      case 'diffclamp':
        return Math.min(Math.max(value(c.input), c.min), c.max);
      case 'transform':
        return (c.transforms || []).map(function (t) {
          var entry = {};
          entry[t.property] = t.type === 'animated' ? value(t.nodeTag) : t.value;
          return entry;
        });
      case 'style':
      case 'props': {
        var out = {};
        var map = c.type === 'style' ? c.style : c.props;
        for (var key in map) {
          var v2 = value(map[key]);
          var child = nodes[map[key]];
          // A style node's result is flattened into its parent: props { style: 5 }, where node 5
          // evaluates to { opacity: 0.5 }, give { opacity: 0.5 }. An undefined result is left out,
          // so the view keeps what it had for that key.
          if (child && child.config.type === 'style' && v2 && typeof v2 === 'object') for (var k in v2) out[k] = v2[k];
          else if (v2 !== undefined) out[key] = v2;
        }
        return out;
      }
      default:
        return undefined;
    }
  }
  function interpolate(c, x) {
    if (typeof x !== 'number') return undefined;
    var input = c.inputRange;
    var output = c.outputRange;
    // Just numeric output ranges are computed. Others give undefined, and the prop driven by them
    // is left out.
    if (!input || !output || typeof output[0] !== 'number') return undefined;
    var i = 1;
    // Finds the segment that holds x. With input [0, 100, 200] and x = 150, i stops at 2. The
    // bound keeps i on the last segment for an x beyond the range, and a start of 1 keeps the
    // first segment for an x before it.
    while (i < input.length - 1 && input[i] < x) i++;
    var a = input[i - 1];
    var b = input[i];
    if (x < a && c.extrapolateLeft === 'clamp') x = a;
    if (x > b && c.extrapolateRight === 'clamp') x = b;
    if ((x < a && c.extrapolateLeft === 'identity') || (x > b && c.extrapolateRight === 'identity')) return x;
    // Two equal input points would divide by zero, so such a segment yields its left output.
    // Without clamping t may leave 0..1: x = 150 over [0, 100] to [0, 1] gives 1.5.
    var t = b === a ? 0 : (x - a) / (b - a);
    return output[i - 1] + t * (output[i] - output[i - 1]);
  }
  // Puts each driven view's props where layout and hit-testing read them.
  function apply() {
    for (var propsTag in views) {
      var props = value(Number(propsTag));
      if (!props) continue;
      var view = views[propsTag];
      // Written into the view's existing object in place. A key set once stays there after the
      // node is disconnected or dropped.
      var over = (host.uiProps[view] = host.uiProps[view] || {});
      for (var key in props) over[key] = props[key];
      host.touchUiProps(view);
    }
  }
  function emit(tag) {
    if (!listening[tag]) return;
    var emitter = host.callable('RCTDeviceEventEmitter');
    if (emitter) emitter.emit('onAnimatedValueUpdate', { tag: tag, value: nodes[tag] ? nodes[tag].value : 0 });
  }
  host.define('NativeAnimatedModule', function () {
    return {
      startOperationBatch: function () {},
      finishOperationBatch: function () {},
      createAnimatedNode: function (tag, config) {
        nodes[tag] = { config: config, value: config.value !== undefined ? config.value : 0, offset: config.offset || 0 };
      },
      // Replaces the config alone. The value and offset live beside it in the entry and survive
      // the update.
      updateAnimatedNodeConfig: function (tag, config) { if (nodes[tag]) nodes[tag].config = config; },
      getValue: function (tag, callback) { callback(nodes[tag] ? nodes[tag].value + nodes[tag].offset : 0); },
      startListeningToAnimatedNodeValue: function (tag) { listening[tag] = true; },
      stopListeningToAnimatedNodeValue: function (tag) { delete listening[tag]; },
      connectAnimatedNodes: function (parent, child) { (inputs[child] = inputs[child] || []).push(parent); },
      disconnectAnimatedNodes: function (parent, child) { if (inputs[child]) inputs[child] = inputs[child].filter(function (t) { return t !== parent; }); },
      startAnimatingNode: function (animationId, nodeTag, config, endCallback) {
        var frames = config.frames ? config.frames.length : 0;
        // Frames are counted at 60 a second, so 30 frames last 500 ms, and even an empty list
        // takes 16 ms. Other animation types get a flat 300 ms.
        var duration = config.type === 'frames' ? Math.max(16, Math.round((frames * 1000) / 60)) : 300;
        var iterations = config.iterations === undefined ? 1 : config.iterations;
        if (iterations < 0 || iterations === Infinity) {
          // A looping animation never ends by itself, as on the phone.
          running[animationId] = { timer: null, endCallback: endCallback, nodeTag: nodeTag };
          return;
        }
        // One timer stands for the whole run: the value jumps to toValue at the end, with no steps
        // between. The entry is deleted first, so a stopAnimation() from within the callback finds
        // nothing to stop, and the views are updated before the callback can read them.
        var timer = host.addTimer(function () {
          delete running[animationId];
          if (nodes[nodeTag] && config.toValue !== undefined) nodes[nodeTag].value = config.toValue;
          emit(nodeTag);
          apply();
          if (endCallback) endCallback({ finished: true, value: nodes[nodeTag] ? nodes[nodeTag].value : undefined, offset: 0 });
        }, duration * iterations, [], false);
        running[animationId] = { timer: timer, endCallback: endCallback, nodeTag: nodeTag };
      },
      stopAnimation: function (animationId) {
        var animation = running[animationId];
        // An animation that has ended or was never started is ignored, so its end callback is not
        // called a second time.
        if (!animation) return;
        delete running[animationId];
        if (animation.timer !== null) host.removeTimer(animation.timer);
        // The node still has its starting value here, because the timer writes it only at the end:
        // an animation from 0 to 100 stopped halfway reports 0.
        if (animation.endCallback) animation.endCallback({ finished: false, value: nodes[animation.nodeTag] ? nodes[animation.nodeTag].value : undefined, offset: 0 });
      },
      setAnimatedNodeValue: function (tag, to) { if (nodes[tag]) nodes[tag].value = to; emit(tag); apply(); },
      setAnimatedNodeOffset: function (tag, offset) { if (nodes[tag]) nodes[tag].offset = offset; },
      // Moves the offset into the value: 10 with offset 5 becomes 15 with offset 0. The sum that
      // value() returns is unchanged, so the views need no apply(). The extract method below does
      // the reverse, giving 0 with offset 15.
      flattenAnimatedNodeOffset: function (tag) { if (nodes[tag]) { nodes[tag].value += nodes[tag].offset; nodes[tag].offset = 0; } },
      extractAnimatedNodeOffset: function (tag) { if (nodes[tag]) { nodes[tag].offset += nodes[tag].value; nodes[tag].value = 0; } },
      // Applied at once, so the view has its animated props before any value changes.
      connectAnimatedNodeToView: function (propsTag, viewTag) { views[propsTag] = viewTag; apply(); },
      connectAnimatedNodeToShadowNodeFamily: function () {},
      disconnectAnimatedNodeFromView: function (propsTag) { delete views[propsTag]; },
      restoreDefaultValues: function () {},
      // A tag may still be listed as a parent in another node's inputs. It then evaluates to
      // undefined.
      dropAnimatedNode: function (tag) { delete nodes[tag]; delete inputs[tag]; delete views[tag]; },
      addAnimatedEventToView: function () {},
      removeAnimatedEventFromView: function () {},
      addListener: function () {},
      removeListeners: function () {},
    };
  });
})();
