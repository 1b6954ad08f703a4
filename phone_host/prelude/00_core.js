// The host's core: what it reports, the virtual clock, the console, the module registry.
// Runs in the Hermes VM in front of the app's bundle, as one script with it.
var host = (function () {
  var config = globalThis.__phoneConfig;
  var vmSetTimeout = globalThis.setTimeout;
  var host = {
    config: config,
    now: 0,
    frames: 0,
    error: null,
    asked: [],
    unknown: [],
    unanswered: [],
    modules: {},
    absent: {},
    screens: {},
    done: false,
    log: function (line) {
      print(line);
    },
  };

  // ---- errors: any error the phone would show ends the run ----
  host.fail = function (message, stack) {
    if (host.error) return;
    host.error = { message: String(message), stack: stack ? String(stack) : '' };
  };
  host.failWith = function (error) {
    if (error && typeof error === 'object') host.fail(error.message || String(error), error.stack);
    else host.fail(String(error), '');
  };

  // ---- the virtual clock: timers by due time, then by the order they were set ----
  var timers = [];
  var nextTimerId = 1;
  var sequence = 0;
  // `ui`: the callback runs only on the UI runtime (see host.onUI), so React Native's globals need
  // not be put back between it and the next such task.
  host.addTimer = function (callback, delay, args, repeat, ui) {
    var id = nextTimerId++;
    var wait = Math.max(0, Number(delay) || 0);
    timers.push({ id: id, due: host.now + wait, seq: sequence++, callback: callback, args: args || [], repeat: repeat ? Math.max(1, wait) : 0, ui: ui === true });
    return id;
  };
  host.removeTimer = function (id) {
    for (var i = 0; i < timers.length; i++) {
      if (timers[i].id === id) {
        timers.splice(i, 1);
        return;
      }
    }
  };
  function nextTimer() {
    var best = -1;
    for (var i = 0; i < timers.length; i++) {
      var t = timers[i];
      if (best < 0 || t.due < timers[best].due || (t.due === timers[best].due && t.seq < timers[best].seq)) best = i;
    }
    return best;
  }
  host.pendingTimers = function () {
    return timers.length;
  };

  // One timer per task of the VM, so that the promise jobs it starts run before the next one.
  host.guard = function (fn, self, args) {
    try {
      return fn.apply(self, args || []);
    } catch (error) {
      host.failWith(error);
    }
  };
  var finishers = [];
  host.onFinish = function (fn) {
    finishers.push(fn);
  };
  host.stopAt = Infinity;
  // Puts React Native's globals back when the UI runtime's are still in place (60_worklets.js).
  host.settle = function () {};
  host.inUITask = false;
  host.step = function () {
    if (host.error || host.done || host.now > host.stopAt) return host.finish();
    var index = nextTimer();
    if (index < 0) return host.finish();
    var timer = timers[index];
    if (timer.repeat) {
      timer.due += timer.repeat;
      timer.seq = sequence++;
    } else {
      timers.splice(index, 1);
    }
    if (timer.due > host.now && !timer.repeat) host.now = timer.due;
    else if (timer.repeat) host.now = Math.max(host.now, timer.due - timer.repeat);
    if (!timer.ui) host.settle();
    host.inUITask = timer.ui;
    host.guard(timer.callback, undefined, timer.args);
    host.inUITask = false;
    // The promise jobs of this task run before the next task: in React Native's globals unless both
    // tasks are the UI runtime's (a UI task's jobs are its own).
    var next = nextTimer();
    if (next < 0 || !timers[next].ui) host.settle();
    vmSetTimeout(host.step, 0);
  };
  var finished = false;
  host.finish = function () {
    if (finished) return;
    finished = true;
    host.settle();
    for (var i = 0; i < finishers.length; i++) host.guard(finishers[i]);
  };
  host.start = function () {
    vmSetTimeout(host.step, 0);
  };

  globalThis.setTimeout = function (callback, delay) {
    return host.addTimer(callback, delay, Array.prototype.slice.call(arguments, 2), false);
  };
  globalThis.clearTimeout = function (id) {
    host.removeTimer(id);
  };
  globalThis.setInterval = function (callback, delay) {
    return host.addTimer(callback, delay, Array.prototype.slice.call(arguments, 2), true);
  };
  globalThis.clearInterval = globalThis.clearTimeout;
  globalThis.setImmediate = function (callback) {
    return host.addTimer(callback, 0, Array.prototype.slice.call(arguments, 1), false);
  };
  globalThis.clearImmediate = globalThis.clearTimeout;
  // Frames every 16 ms of virtual time.
  var frameCallbacks = [];
  var nextFrameId = 1;
  var frameScheduled = false;
  function runFrame() {
    frameScheduled = false;
    var callbacks = frameCallbacks;
    frameCallbacks = [];
    for (var i = 0; i < callbacks.length; i++) host.guard(callbacks[i].callback, undefined, [host.now]);
  }
  host.requestFrame = function (callback) {
    var id = nextFrameId++;
    frameCallbacks.push({ id: id, callback: callback });
    if (!frameScheduled) {
      frameScheduled = true;
      host.addTimer(runFrame, 16 - (host.now % 16), [], false);
    }
    return id;
  };
  globalThis.requestAnimationFrame = host.requestFrame;
  globalThis.cancelAnimationFrame = function (id) {
    frameCallbacks = frameCallbacks.filter(function (f) {
      return f.id !== id;
    });
  };
  globalThis.queueMicrotask = function (callback) {
    Promise.resolve().then(function () {
      host.guard(callback);
    });
  };
  var realDateNow = Date.now;
  var epoch = config.epochMs;
  Date.now = function () {
    return epoch + host.now;
  };
  var RealDate = Date;
  // new Date() reads the virtual clock too.
  function VirtualDate() {
    var args = Array.prototype.slice.call(arguments);
    if (!(this instanceof VirtualDate)) return new RealDate(epoch + host.now).toString();
    if (args.length === 0) return new RealDate(epoch + host.now);
    return new (Function.prototype.bind.apply(RealDate, [null].concat(args)))();
  }
  VirtualDate.prototype = RealDate.prototype;
  VirtualDate.now = Date.now;
  VirtualDate.parse = RealDate.parse;
  VirtualDate.UTC = RealDate.UTC;
  globalThis.Date = VirtualDate;
  host.realNow = realDateNow;
  globalThis.performance = { now: function () { return host.now; } };

  // ---- console: the app logs nothing; console.error is an error the phone would show ----
  function show(value) {
    if (value instanceof Error) return value.message + '\n' + value.stack;
    if (typeof value === 'string') return value;
    try {
      return JSON.stringify(value);
    } catch (_error) {
      return String(value);
    }
  }
  function joined(args) {
    return Array.prototype.map.call(args, show).join(' ');
  }
  host.logs = [];
  globalThis.console = {
    log: function () { host.logs.push('log ' + joined(arguments)); },
    info: function () { host.logs.push('info ' + joined(arguments)); },
    debug: function () { host.logs.push('debug ' + joined(arguments)); },
    trace: function () { host.logs.push('trace ' + joined(arguments)); },
    warn: function () { host.logs.push('warn ' + joined(arguments)); },
    error: function () {
      var first = arguments[0];
      host.fail('console.error: ' + joined(arguments), first instanceof Error ? first.stack : new Error('console.error').stack);
    },
    group: function () {},
    groupEnd: function () {},
    groupCollapsed: function () {},
    assert: function (ok) { if (!ok) host.fail('console.assert: ' + joined(Array.prototype.slice.call(arguments, 1)), ''); },
    table: function () {},
    time: function () {},
    timeEnd: function () {},
    count: function () {},
  };
  if (typeof HermesInternal === 'object' && HermesInternal && typeof HermesInternal.enablePromiseRejectionTracker === 'function') {
    HermesInternal.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: function (id, error) {
        host.fail('Unhandled promise rejection: ' + (error && error.message ? error.message : String(error)), error && error.stack);
      },
      onHandled: function () {},
    });
  }

  // ---- calls checked against the libraries' types (phone_host/type_specs.ts) ----
  function fits(value, shape) {
    switch (shape.kind) {
      case 'any': return true;
      case 'string': return typeof value === 'string';
      case 'number': return typeof value === 'number';
      case 'boolean': return typeof value === 'boolean';
      case 'void':
      case 'undefined': return value === undefined;
      case 'null': return value === null;
      case 'literal': return value === shape.value;
      case 'function': return typeof value === 'function';
      case 'object': return value !== null && (typeof value === 'object' || typeof value === 'function');
      case 'arraybuffer': return value instanceof ArrayBuffer;
      case 'array': return Array.isArray(value) && value.every(function (item) { return fits(item, shape.of); });
      case 'promise': return value !== null && typeof value === 'object' && typeof value.then === 'function';
      case 'union': return shape.of.some(function (part) { return fits(value, part); });
    }
    return true;
  }
  function shapeText(shape) {
    switch (shape.kind) {
      case 'literal': return JSON.stringify(shape.value);
      case 'array': return shapeText(shape.of) + '[]';
      case 'promise': return 'Promise<' + shapeText(shape.of) + '>';
      case 'union': return shape.of.map(shapeText).join(' | ').replace('false | true', 'boolean');
    }
    return shape.kind;
  }
  function valueText(value) {
    if (typeof value === 'string') return JSON.stringify(value.length > 80 ? value.slice(0, 80) + '…' : value);
    if (value instanceof ArrayBuffer) return 'an ArrayBuffer';
    if (typeof value === 'function') return 'a function';
    try {
      var text = JSON.stringify(value);
      return text === undefined ? String(value) : text.slice(0, 120);
    } catch (_error) {
      return String(value);
    }
  }
  host.fits = fits;
  // A wrong type ends the run at once: the phone's bridge would throw, or hand the app a value of a
  // kind its types rule out.
  function wrongType(where, value, shape) {
    var error = new TypeError(where + ' is ' + valueText(value) + ', which is not ' + shapeText(shape));
    host.fail(error.message, error.stack);
    return error;
  }
  host.checkCalls = function (name, object) {
    var signatures = config.typeSpecs && config.typeSpecs[name];
    if (!signatures || !object) return object;
    Object.keys(signatures).forEach(function (method) {
      var fn = object[method];
      if (typeof fn !== 'function') return;
      var signature = signatures[method];
      var checked = function () {
        for (var i = 0; i < signature.params.length; i++) {
          var param = signature.params[i];
          var arg = arguments[i];
          if (arg === undefined && param.optional) continue;
          if (!fits(arg, param.shape)) throw wrongType(name + '.' + method + "'s argument " + param.name, arg, param.shape);
        }
        var result = fn.apply(this, arguments);
        var call = name + '.' + method + '(' + Array.prototype.map.call(arguments, valueText).join(', ').slice(0, 120) + ')';
        if (!fits(result, signature.returns)) throw wrongType('What ' + call + ' answered', result, signature.returns);
        if (signature.returns.kind === 'promise') {
          return result.then(function (resolved) {
            if (!fits(resolved, signature.returns.of)) throw wrongType('What ' + call + ' resolved to', resolved, signature.returns.of);
            return resolved;
          });
        }
        return result;
      };
      var own = Object.getOwnPropertyDescriptor(object, method);
      Object.defineProperty(object, method, { value: checked, writable: true, configurable: true, enumerable: own ? own.enumerable : false });
    });
    return object;
  };

  // ---- native modules by name ----
  // A stand-in is registered with its name; `absent` names what the release app does not hold.
  host.define = function (name, factory) {
    host.modules[name] = { factory: factory, instance: undefined };
  };
  host.markAbsent = function (names, why) {
    for (var i = 0; i < names.length; i++) host.absent[names[i]] = why;
  };
  host.module = function (name) {
    if (host.asked.indexOf(name) < 0) host.asked.push(name);
    var entry = host.modules[name];
    if (entry) {
      if (entry.instance === undefined) entry.instance = host.checkCalls(name, entry.factory());
      return entry.instance;
    }
    if (!(name in host.absent) && host.unknown.indexOf(name) < 0) host.unknown.push(name);
    return null;
  };
  return host;
})();
// The record of the bundle's modules that run, and of the exports of each that something read:
// Metro's define, wrapped as the bundle installs it. A module's exports object is replaced by one
// whose members read through to it, noting each read (a cut file's members read as undefined).
(function () {
  host.modulesRun = [];
  host.modulesRead = {};
  globalThis.nativePerformanceNow = function () {
    return host.now;
  };
  if (!host.config.recordModules) return;
  var ran = {};
  var watched = {};
  (host.config.watchModules || []).forEach(function (id) {
    watched[id] = true;
  });
  // Who read it: the line of the first frame in the bundle (Metro writes one module per line).
  function readerLine() {
    var lines = String(new Error().stack).split('\n');
    // Re-exports read through getters named `get`; the reader is the first frame past them.
    var fallback = 0;
    for (var i = 1; i < lines.length; i++) {
      var match = /at (\S+) .*:(\d+):\d+\)?$/.exec(lines[i]);
      if (!match || Number(match[2]) <= host.preludeEndLine) continue;
      var line = Number(match[2]) - host.preludeEndLine;
      if (match[1] !== 'get') return line;
      if (!fallback) fallback = line;
    }
    return fallback;
  }
  function noteRead(moduleId, name) {
    var names = (host.modulesRead[moduleId] = host.modulesRead[moduleId] || {});
    var readers = (names[name] = names[name] || []);
    var line = readerLine();
    if (readers.indexOf(line) < 0 && readers.length < 20) readers.push(line);
  }
  function facade(moduleId, exports) {
    var proto = Object.getPrototypeOf(exports);
    if (!watched[moduleId] || exports === null || typeof exports !== 'object' || (proto !== Object.prototype && proto !== null)) return exports;
    var seen = Object.create(proto);
    Object.getOwnPropertyNames(exports).forEach(function (name) {
      var descriptor = Object.getOwnPropertyDescriptor(exports, name);
      if (name === '__esModule') {
        Object.defineProperty(seen, name, { value: exports.__esModule, enumerable: descriptor.enumerable });
        return;
      }
      Object.defineProperty(seen, name, {
        enumerable: descriptor.enumerable,
        configurable: true,
        get: function () {
          noteRead(moduleId, name);
          return exports[name];
        },
        set: function (value) {
          exports[name] = value;
        },
      });
    });
    return seen;
  }
  var define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: function () {
      return define;
    },
    set: function (realDefine) {
      define = function (factory, moduleId, dependencyMap) {
        return realDefine(
          function (global, require, importDefault, importAll, moduleObject) {
            if (!ran[moduleId]) {
              ran[moduleId] = true;
              host.modulesRun.push(moduleId);
            }
            var result = factory.apply(this, arguments);
            moduleObject.exports = facade(moduleId, moduleObject.exports);
            return result;
          },
          moduleId,
          dependencyMap,
        );
      };
    },
  });
})();
