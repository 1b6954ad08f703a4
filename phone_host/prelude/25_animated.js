// React Native's native animated module: values animated by the native driver reach their end
// value when the animation's frames have run on the virtual clock, then its end callback is called.
(function () {
  var nodes = {};
  var running = {};
  var listening = {};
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
      updateAnimatedNodeConfig: function (tag, config) { if (nodes[tag]) nodes[tag].config = config; },
      getValue: function (tag, callback) { callback(nodes[tag] ? nodes[tag].value + nodes[tag].offset : 0); },
      startListeningToAnimatedNodeValue: function (tag) { listening[tag] = true; },
      stopListeningToAnimatedNodeValue: function (tag) { delete listening[tag]; },
      connectAnimatedNodes: function () {},
      disconnectAnimatedNodes: function () {},
      startAnimatingNode: function (animationId, nodeTag, config, endCallback) {
        var frames = config.frames ? config.frames.length : 0;
        var duration = config.type === 'frames' ? Math.max(16, Math.round((frames * 1000) / 60)) : 300;
        var iterations = config.iterations === undefined ? 1 : config.iterations;
        if (iterations < 0 || iterations === Infinity) {
          // A looping animation never ends by itself, as on the phone.
          running[animationId] = { timer: null, endCallback: endCallback, nodeTag: nodeTag };
          return;
        }
        var timer = host.addTimer(function () {
          delete running[animationId];
          if (nodes[nodeTag] && config.toValue !== undefined) nodes[nodeTag].value = config.toValue;
          emit(nodeTag);
          if (endCallback) endCallback({ finished: true, value: nodes[nodeTag] ? nodes[nodeTag].value : undefined, offset: 0 });
        }, duration * iterations, [], false);
        running[animationId] = { timer: timer, endCallback: endCallback, nodeTag: nodeTag };
      },
      stopAnimation: function (animationId) {
        var animation = running[animationId];
        if (!animation) return;
        delete running[animationId];
        if (animation.timer !== null) host.removeTimer(animation.timer);
        if (animation.endCallback) animation.endCallback({ finished: false, value: nodes[animation.nodeTag] ? nodes[animation.nodeTag].value : undefined, offset: 0 });
      },
      setAnimatedNodeValue: function (tag, value) { if (nodes[tag]) nodes[tag].value = value; emit(tag); },
      setAnimatedNodeOffset: function (tag, offset) { if (nodes[tag]) nodes[tag].offset = offset; },
      flattenAnimatedNodeOffset: function (tag) { if (nodes[tag]) { nodes[tag].value += nodes[tag].offset; nodes[tag].offset = 0; } },
      extractAnimatedNodeOffset: function (tag) { if (nodes[tag]) { nodes[tag].offset += nodes[tag].value; nodes[tag].value = 0; } },
      connectAnimatedNodeToView: function () {},
      connectAnimatedNodeToShadowNodeFamily: function () {},
      disconnectAnimatedNodeFromView: function () {},
      restoreDefaultValues: function () {},
      dropAnimatedNode: function (tag) { delete nodes[tag]; },
      addAnimatedEventToView: function () {},
      removeAnimatedEventFromView: function () {},
      addListener: function () {},
      removeListeners: function () {},
    };
  });
})();
