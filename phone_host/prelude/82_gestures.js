// A finger's drag as the gesture handler's native side reports it: the handler attached where the
// finger lands (within its view and hit slop) goes BEGAN, ACTIVE, one event per frame with its
// translation, then END, each handed to the handler's own events (a worklet's through reanimated's
// event handlers, as on the phone).
(function () {
  var UNDETERMINED = 0;
  var BEGAN = 2;
  var ACTIVE = 4;
  var END = 5;
  host.gestureLog = [];
  // The area of a handler's view that takes touches: its box widened or narrowed by the hit slop.
  function touchArea(handler) {
    var node = host.committedNode({ tag: handler.view });
    var box = node ? host.box(node) : null;
    if (!box) return null;
    var slop = (handler.config && handler.config.hitSlop) || {};
    var area = { x: box.x, y: box.y, width: box.width, height: box.height };
    if (typeof slop.left === 'number') { area.x -= slop.left; area.width += slop.left; }
    if (typeof slop.right === 'number') area.width += slop.right;
    if (typeof slop.top === 'number') { area.y -= slop.top; area.height += slop.top; }
    if (typeof slop.bottom === 'number') area.height += slop.bottom;
    // A width or height in the slop keeps only that much from the side the slop names.
    if (typeof slop.width === 'number') {
      if (typeof slop.right === 'number' && typeof slop.left !== 'number') area.x = area.x + area.width - slop.width;
      area.width = slop.width;
    }
    if (typeof slop.height === 'number') {
      if (typeof slop.bottom === 'number' && typeof slop.top !== 'number') area.y = area.y + area.height - slop.height;
      area.height = slop.height;
    }
    return area;
  }
  host.gestureArea = touchArea;
  function within(area, x, y) {
    return area && x >= area.x && x < area.x + area.width && y >= area.y && y < area.y + area.height;
  }
  function send(handler, name, payload) {
    host.gestureLog.push(name + ' ' + payload.state + (payload.oldState === undefined ? '' : '<' + payload.oldState));
    Object.keys(host.animatedEventHandlers).forEach(function (id) {
      var entry = host.animatedEventHandlers[id];
      if (entry.tag === handler.view && entry.eventName === name) host.callWorklet(entry.handler, [host.now, payload]);
    });
  }
  // Drags a finger from (x, y) by (dx, dy) over `frames` frames, on the pan handler whose area holds
  // the start; fails when none does.
  host.drag = async function (what, x, y, dx, dy, frames) {
    host.currentLayout && host.currentLayout();
    var tags = Object.keys(host.gestureHandlers).filter(function (tag) {
      var h = host.gestureHandlers[tag];
      return h.name === 'PanGestureHandler' && h.view !== null && h.config.enabled !== false && within(touchArea(h), x, y);
    });
    if (!tags.length) {
      var areas = Object.keys(host.gestureHandlers).map(function (tag) {
        var h = host.gestureHandlers[tag];
        return h.name + ' on ' + h.view + ' at ' + JSON.stringify(touchArea(h));
      });
      throw new Error('No pan gesture takes a finger at (' + x + ', ' + y + ') to ' + what + '; the handlers: ' + areas.join('; '));
    }
    // The innermost view's handler (the last attached) recognises first.
    var tag = Number(tags[tags.length - 1]);
    var handler = host.gestureHandlers[tag];
    function payload(state, oldState, t, velocity) {
      var p = {
        handlerTag: tag, state: state, numberOfPointers: 1, pointerType: 0,
        x: x + dx * t, y: y + dy * t, absoluteX: x + dx * t, absoluteY: y + dy * t,
        translationX: dx * t, translationY: dy * t, velocityX: velocity ? velocity.x : 0, velocityY: velocity ? velocity.y : 0,
      };
      if (oldState !== undefined) p.oldState = oldState;
      return p;
    }
    var n = frames || 12;
    var velocity = { x: (dx / (n * 16)) * 1000, y: (dy / (n * 16)) * 1000 };
    send(handler, 'onGestureHandlerStateChange', payload(BEGAN, UNDETERMINED, 0));
    await host.sleep(16);
    send(handler, 'onGestureHandlerStateChange', payload(ACTIVE, BEGAN, 0));
    for (var i = 1; i <= n; i++) {
      send(handler, 'onGestureHandlerEvent', payload(ACTIVE, undefined, i / n, velocity));
      await host.sleep(16);
    }
    send(handler, 'onGestureHandlerStateChange', payload(END, ACTIVE, 1, velocity));
    await host.sleep(16);
    return tag;
  };
})();
