// The soft keyboard: a text input that takes focus brings it up (`keyboardDidShow`, after the IME's
// own animation), and it goes down (`keyboardDidHide`) when the focused input is blurred (a `blur`
// command, as Keyboard.dismiss sends) or leaves the screen.
(function () {
  var HEIGHT = 300;
  var SHOWN_AFTER_MS = 250;
  var keyboard = { shown: false, focused: null, events: [], hiddenBecause: [] };
  host.keyboard = keyboard;
  function emit(name) {
    var w = host.config.window;
    var height = name === 'keyboardDidShow' ? HEIGHT : 0;
    keyboard.events.push(name);
    host.callable('RCTDeviceEventEmitter').emit(name, {
      endCoordinates: { screenX: 0, screenY: w.height - height, width: w.width, height: height },
      duration: 0,
      easing: 'keyboard',
    });
  }
  function show() {
    if (keyboard.shown) return;
    keyboard.shown = true;
    host.addTimer(function () { if (keyboard.shown) emit('keyboardDidShow'); }, SHOWN_AFTER_MS, [], false);
  }
  // `why`: the input was blurred, or left the screen.
  function hide(why) {
    if (!keyboard.shown) return;
    keyboard.hiddenBecause.push(why);
    keyboard.shown = false;
    keyboard.focused = null;
    host.addTimer(function () { emit('keyboardDidHide'); }, 16, [], false);
  }
  var plainDispatch = host.dispatch;
  host.dispatch = function (target, type, payload) {
    var result = plainDispatch.apply(this, arguments);
    if (target && target.viewName === 'AndroidTextInput') {
      if (type === 'topFocus') {
        keyboard.focused = target.tag;
        show();
      } else if (type === 'topBlur' && keyboard.focused === target.tag) {
        hide('blur');
      }
    }
    return result;
  };
  var plainCommand = host.onCommand;
  host.onCommand = function (node, command, args) {
    var current = host.committedNode(node);
    if (current && current.viewName === 'AndroidTextInput') {
      if (command === 'focus') host.addTimer(function () { host.dispatch(current, 'topFocus', { target: current.tag }); }, 0, [], false);
      if (command === 'blur') host.addTimer(function () { host.dispatch(current, 'topBlur', { target: current.tag }); }, 0, [], false);
    }
    return plainCommand.apply(this, arguments);
  };
  function holds(tree, tag) {
    var found = false;
    host.eachNode(tree, function (node) { if (node.tag === tag) found = true; });
    return found;
  }
  var plainCommit = host.afterCommit;
  host.afterCommit = function (tree) {
    if (keyboard.focused !== null && !holds(tree, keyboard.focused)) hide('gone');
    return plainCommit.apply(this, arguments);
  };
})();
