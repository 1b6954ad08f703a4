// The worklets library's native side: serializable values, and a UI runtime in the same VM whose
// globals are swapped in while it runs. Worklets reach it as the texts the bundle carries and are
// evaluated there by the library's own value unpacker (its text from the native sources).
(function () {
  var config = host.config;
  var RN = 1;
  var UI = 2;
  // Worklet hash to the number of times toJS unpacked it; the same worklet counts again on each
  // unpacking.
  host.workletsEvaluated = {};
  // Counts outermost entries to the UI runtime; nested onUI calls add nothing.
  host.uiTasks = 0;

  // ---- the UI runtime's globals ----
  var uiOwned = {};
  // Marks a name that must not exist on the UI runtime. It is compared by identity, so it cannot
  // be confused with a real descriptor.
  var ABSENT = {};
  // Tells whose code is running, not whose globals are in place: between UI tasks this is RN while
  // the UI globals may still be installed.
  var current = RN;
  host.runtimeKind = function () {
    return current;
  };
  // Globals are compared by their descriptors: reading a value would start React Native's lazy ones.
  function describe(name) {
    return Object.getOwnPropertyDescriptor(globalThis, name);
  }
  // Compares the value and the accessors only; a change of the writable or enumerable flags alone
  // does not count.
  function same(a, b) {
    if (!a || !b) return a === b;
    return a.value === b.value && a.get === b.get && a.set === b.set;
  }
  // No descriptor means the name is removed. Defining the property, rather than assigning it, puts
  // a getter in place without running it.
  function put(name, descriptor) {
    try {
      if (!descriptor) delete globalThis[name];
      else Object.defineProperty(globalThis, name, descriptor);
    } catch (_error) {
      // A non-configurable global stays as it is.
    }
  }
  // The UI runtime's own globals, and new names, are taken over on each return; every global's
  // descriptor is compared as well while the runtime sets itself up, then on every 50th entry
  // (frames call in 60 times a second, and a full comparison would cost more than their work).
  var entries = 0;
  // Keeps React Native's descriptor of each name the UI runtime owns and puts the UI runtime's in
  // its place. The record it returns is what leaveUI needs to undo this.
  function enterUI() {
    var saved = {};
    var name;
    for (name in uiOwned) {
      // Undefined is stored too when React Native lacks the name; leaveUI then finds the entry and
      // deletes the global again.
      saved[name] = describe(name);
      put(name, uiOwned[name] === ABSENT ? undefined : uiOwned[name]);
    }
    entries++;
    // Full for entries 1 to 50, then for 100, 150 and so on.
    var full = entries <= 50 || entries % 50 === 0;
    // Read after the swap, so the snapshot shows the UI runtime's starting state and later
    // differences come from its own code.
    var names = Object.getOwnPropertyNames(globalThis);
    var snapshot = {};
    for (var i = 0; i < names.length; i++) snapshot[names[i]] = full ? describe(names[i]) : true;
    return { saved: saved, snapshot: snapshot, full: full };
  }
  // Works in two passes: first it takes over what the UI runtime changed, then it puts React
  // Native's globals back. In the other order the UI runtime's changes would be overwritten before
  // they were read.
  function leaveUI(state) {
    var names = Object.getOwnPropertyNames(globalThis);
    var seen = {};
    var i;
    var name;
    for (i = 0; i < names.length; i++) {
      name = names[i];
      seen[name] = true;
      // Owned names are read again on each return because UI code may have given them new values.
      if (name in uiOwned || !(name in state.snapshot)) uiOwned[name] = describe(name);
      else if (state.full) {
        var now = describe(name);
        if (!same(now, state.snapshot[name])) uiOwned[name] = now;
      }
    }
    // A name that was there at the start and is gone now was deleted by the UI runtime, so it is
    // kept absent there.
    for (name in state.snapshot) if (!seen[name]) uiOwned[name] = ABSENT;
    for (name in uiOwned) {
      if (name in state.saved) put(name, state.saved[name]);
      else if (state.full) put(name, state.snapshot[name]);
      else put(name, undefined);
    }
  }
  // Runs fn on the UI runtime (nested calls stay there). Within a task of the UI runtime's own
  // (a frame, its job queue, its timeouts) its globals stay in place when it returns, until a task
  // of React Native's comes: on the phone consecutive UI frames swap nothing either, and swapping
  // every frame cost the host more than the frames' work.
  var installed = null;
  host.onUI = function (fn) {
    if (current === UI) return fn();
    // The globals may still be in place from the UI task before, and then nothing is swapped.
    if (installed === null) installed = enterUI();
    current = UI;
    host.uiTasks++;
    try {
      return fn();
    } finally {
      // In a finally block, so a worklet that throws still gives control back to React Native. The
      // globals go back at once only outside a UI task; within one they wait for settle.
      current = RN;
      if (!host.inUITask) host.settle();
    }
  };
  // Calls a worklet handed to the native side (an event handler) on the UI runtime, as its events do.
  host.callWorklet = function (worklet, args) {
    return host.onUI(function () { return toJS(descriptorOf(worklet), UI).apply(undefined, args || []); });
  };
  // Does nothing when no UI globals are in place. It has to run before React Native code that
  // follows a UI task, or that code would see the UI runtime's globals.
  host.settle = function () {
    if (installed === null) return;
    var state = installed;
    installed = null;
    leaveUI(state);
  };
  host.onRN = function (fn) {
    if (current === RN) return fn();
    // The UI runtime calls back into React Native only through scheduled jobs.
    throw new Error('A React Native function was called synchronously on the UI runtime');
  };
  // Jobs for the UI runtime run in the order they were scheduled, those already waiting together.
  var uiQueue = [];
  function flushUI() {
    host.onUI(function () {
      // The length is read on each turn, so jobs that a job adds run in this same flush. The timer
      // such a job may have set then finds the queue empty.
      while (uiQueue.length) host.guard(uiQueue.shift());
    });
  }
  function scheduleOn(runtime, fn) {
    if (runtime === UI) {
      uiQueue.push(fn);
      // Only the job that finds the queue empty sets a timer; later ones join its flush.
      if (uiQueue.length === 1) host.addTimer(flushUI, 0, [], false, true);
      return;
    }
    host.addTimer(fn, 0, [], false);
  }

  // ---- serializable values ----
  function ref(descriptor) {
    // The descriptor sits on an empty object as a hidden property, so code that lists the object's
    // keys finds none.
    var object = {};
    Object.defineProperty(object, '__ser', { value: descriptor, enumerable: false });
    return object;
  }
  // Accepts undefined and refs and nothing else: a bare number, or null, throws. Callers must
  // therefore convert the children before the parent.
  function descriptorOf(value) {
    if (value === undefined) return { t: 'scalar', v: undefined };
    if (value && typeof value === 'object' && value.__ser) return value.__ser;
    throw new Error('[Worklets] Attempted to extract from an Object that wasn\'t converted to a Serializable.');
  }
  // An object {a: ref of 1} becomes [["a", {t: "scalar", v: 1}]]. One unconverted value makes the
  // whole call throw.
  function propsOf(object) {
    var props = [];
    var keys = Object.keys(object);
    for (var i = 0; i < keys.length; i++) props.push([keys[i], descriptorOf(object[keys[i]])]);
    return props;
  }
  // Reads a UI global from either side. While React Native is current it uses the descriptor kept
  // at the last return, and runs its getter if it has one.
  function uiValue(name) {
    if (current === UI) return globalThis[name];
    var d = uiOwned[name];
    return d && d !== ABSENT ? (d.get ? d.get.call(globalThis) : d.value) : undefined;
  }
  function unpacker(runtime) {
    var unpack = runtime === UI ? uiValue('__valueUnpacker') : globalThis.__valueUnpacker;
    if (typeof unpack !== 'function') throw new Error('valueUnpacker not found');
    return unpack;
  }
  // Rebuilds a value from its descriptor for the given runtime, children included. With {a: 1}
  // made and retained on RN, asking for RN gives the original object, while asking for UI gives a
  // new {a: 1} on each call. Functions, synchronizables and shareables are not copied but reached
  // through their ref.
  function toJS(d, runtime) {
    switch (d.t) {
      case 'scalar':
      case 'string':
      case 'bigint':
        return d.v;
      case 'array':
        if (d.retained !== undefined && runtime === d.origin) return d.retained;
        return d.items.map(function (item) { return toJS(item, runtime); });
      case 'object':
      case 'turbo': {
        if (d.retained !== undefined && runtime === d.origin) return d.retained;
        // A turbo module's methods may sit on its prototype, so the prototype is rebuilt first and
        // the own properties are laid over it.
        var object = d.t === 'turbo' ? Object.create(toJS(d.proto, runtime)) : {};
        d.props.forEach(function (p) { object[p[0]] = toJS(p[1], runtime); });
        return object;
      }
      case 'worklet': {
        if (d.retained !== undefined && runtime === d.origin) return d.retained;
        // The worklet's properties, hash and captured values among them, are rebuilt for this
        // runtime first; the unpacker then makes the callable from them.
        var data = {};
        d.props.forEach(function (p) { data[p[0]] = toJS(p[1], runtime); });
        var hash = data.__workletHash;
        host.workletsEvaluated[hash] = (host.workletsEvaluated[hash] || 0) + 1;
        return unpacker(runtime)(data);
      }
      case 'initializer': {
        if (d.value !== undefined && runtime === d.origin) return d.value;
        var init = {};
        d.props.forEach(function (p) { init[p[0]] = toJS(p[1], runtime); });
        return unpacker(runtime)(init);
      }
      case 'function':
        if (runtime === d.origin) return d.fn;
        return unpacker(runtime)(d.self, 'RemoteFunction', d.fn.name);
      case 'host':
        return d.v;
      case 'map': {
        var map = new Map();
        // Keys and values are parallel lists: the key at i belongs to the value at i.
        for (var i = 0; i < d.keys.length; i++) map.set(toJS(d.keys[i], runtime), toJS(d.values[i], runtime));
        return map;
      }
      case 'set': {
        var set = new Set();
        d.values.forEach(function (v) { set.add(toJS(v, runtime)); });
        return set;
      }
      case 'custom': {
        var unpackCustom = runtime === UI ? uiValue('__customSerializableUnpacker') : globalThis.__customSerializableUnpacker;
        return unpackCustom(toJS(d.data, runtime), d.typeId);
      }
      case 'synchronizable':
        // Both runtimes get the same ref and so the same descriptor, which is why a write on one
        // side is seen on the other.
        return d.self;
      case 'shareable':
        // The UI runtime gets the value itself, any other runtime a guest built around the ref.
        if (runtime === UI) return host.onUI(function () { return shareableHostValue(d); });
        return globalThis.__shareableGuestUnpacker(UI, d.self, toJS(d.decorateGuest, runtime));
      default:
        throw new Error('[Worklets] Cannot unpack a ' + d.t);
    }
  }
  host.toJS = toJS;
  // The host runtime (UI) holds the value; the others reach it through guest shareables.
  function shareableHostValue(d) {
    // A flag of its own, since the value may rightly be undefined. Both callers wrap this in onUI,
    // because the host unpacker is looked up among the UI runtime's globals.
    if (!d.made) {
      d.made = true;
      d.hostValue = globalThis.__shareableHostUnpacker(toJS(d.initial, UI), toJS(d.decorateHost, UI));
    }
    return d.hostValue;
  }
  // The order of the tests matters. Undefined and null go first, as reading a property of either
  // would throw. Array items and object values must be refs already.
  function makeGeneric(value, retain, origin) {
    if (value === undefined) return ref({ t: 'scalar', v: undefined });
    if (value === null || typeof value === 'boolean' || typeof value === 'number') return ref({ t: 'scalar', v: value });
    if (typeof value === 'string') return ref({ t: 'string', v: value });
    if (typeof value === 'bigint') return ref({ t: 'bigint', v: value });
    if (typeof value === 'symbol') return ref({ t: 'string', v: value.toString() });
    // A value converted before passes through, so converting twice does no harm.
    if (value.__ser) return value;
    // This precedes the function test because a worklet is usually a function too, and would
    // otherwise become a remote function instead of being evaluated on the other side.
    if (value.__workletHash !== undefined) return makeWorklet(value, false, origin);
    if (value.__init !== undefined) return ref({ t: 'initializer', props: propsOf(value), origin: origin, value: undefined });
    if (typeof value === 'function') return makeFunction(value, origin);
    if (Array.isArray(value)) return ref({ t: 'array', items: value.map(descriptorOf), origin: origin, retained: retain ? value : undefined });
    return ref({ t: 'object', props: propsOf(value), origin: origin, retained: retain ? value : undefined });
  }
  // With persist, toJS gives back the original worklet on its own runtime instead of unpacking a
  // new one.
  function makeWorklet(value, persist, origin) {
    return ref({ t: 'worklet', props: propsOf(value), origin: origin, retained: persist ? value : undefined });
  }
  function makeFunction(fn, origin) {
    var descriptor = { t: 'function', fn: fn, origin: origin };
    var made = ref(descriptor);
    // The link back to the ref lets toJS hand the ref on when it has only the descriptor.
    descriptor.self = made;
    return made;
  }
  // The origin is fixed here for every value made through the set; toJS compares it with the
  // asking runtime to choose between the original and a copy.
  function creators(origin) {
    return {
      createSerializable: function (value, shouldPersistRemote) { return makeGeneric(value, shouldPersistRemote === true, origin); },
      createSerializableImport: function (source, imported) { throw new Error('[Worklets] Imports on worklet runtimes need the bundle mode (' + source + ', ' + imported + ')'); },
      createSerializableString: function (v) { return ref({ t: 'string', v: v }); },
      createSerializableNumber: function (v) { return ref({ t: 'scalar', v: v }); },
      createSerializableBoolean: function (v) { return ref({ t: 'scalar', v: v }); },
      createSerializableBigInt: function (v) { return ref({ t: 'bigint', v: v }); },
      createSerializableUndefined: function () { return ref({ t: 'scalar', v: undefined }); },
      createSerializableNull: function () { return ref({ t: 'scalar', v: null }); },
      createSerializableTurboModuleLike: function (props, proto) { return ref({ t: 'turbo', props: propsOf(props), proto: descriptorOf(proto), origin: origin }); },
      createSerializableObject: function (obj, retain) { return ref({ t: 'object', props: propsOf(obj), origin: origin, retained: retain ? obj : undefined }); },
      createSerializableHostObject: function (obj) { return ref({ t: 'host', v: obj }); },
      createSerializableArray: function (array, retain) { return ref({ t: 'array', items: array.map(descriptorOf), origin: origin, retained: retain ? array : undefined }); },
      createSerializableMap: function (keys, values) { return ref({ t: 'map', keys: keys.map(descriptorOf), values: values.map(descriptorOf) }); },
      createSerializableSet: function (values) { return ref({ t: 'set', values: values.map(descriptorOf) }); },
      createSerializableInitializer: function (obj) { return ref({ t: 'initializer', props: propsOf(obj), origin: origin, value: undefined }); },
      createSerializableFunction: function (fn) { return makeFunction(fn, origin); },
      createSerializableWorklet: function (worklet, persist) { return makeWorklet(worklet, persist === true, origin); },
      createCustomSerializable: function (data, typeId) { return ref({ t: 'custom', data: descriptorOf(data), typeId: typeId }); },
    };
  }

  // ---- synchronizables: one value both runtimes read and write ----
  function synchronizable(initial) {
    // The value is held as a descriptor, so each read unpacks it for the runtime that asks.
    var descriptor = { t: 'synchronizable', value: descriptorOf(initial), locked: false };
    var made = ref(descriptor);
    descriptor.self = made;
    return made;
  }

  var staticFlags = config.workletsStaticFlags;
  var dynamicFlags = {};
  var uiRuntimeHolder = {};
  var uiSchedulerHolder = {};
  // Takes a runtime id or an object carrying __runtimeId. Whatever is not the UI runtime throws,
  // RN and undefined included.
  function runtimeFor(idOrRuntime) {
    var id = typeof idOrRuntime === 'number' ? idOrRuntime : idOrRuntime && idOrRuntime.__runtimeId;
    if (id !== UI) throw new Error('[Worklets] Only the UI runtime exists on this host (asked for runtime ' + id + ')');
    return UI;
  }
  function proxyFor(origin) {
    var proxy = creators(origin);
    proxy.registerCustomSerializable = function (determine, pack, unpack, typeId) {
      host.customSerializables = host.customSerializables || [];
      host.customSerializables.push({ determine: determine, pack: pack, unpack: unpack, typeId: typeId });
    };
    proxy.createShareable = function (hostRuntimeId, initial, initSynchronously, decorateHost, decorateGuest) {
      // Called for its check alone: the host of a shareable has to be the UI runtime.
      runtimeFor(hostRuntimeId);
      var descriptor = { t: 'shareable', initial: descriptorOf(initial), decorateHost: descriptorOf(decorateHost), decorateGuest: descriptorOf(decorateGuest), hostValue: undefined, made: false };
      var made = ref(descriptor);
      descriptor.self = made;
      // Without this the value is made later, the first time the UI runtime unpacks the shareable.
      if (initSynchronously) host.onUI(function () { shareableHostValue(descriptor); });
      return made;
    };
    proxy.scheduleOnUI = function (worklet) {
      // The worklet is unpacked when the job runs, not when it is scheduled.
      scheduleOn(UI, function () { toJS(descriptorOf(worklet), UI)(); });
    };
    proxy.runOnUISync = function (worklet) {
      var result = host.onUI(function () { return toJS(descriptorOf(worklet), UI)(); });
      // A result that is a ref is unpacked for the caller: onUI has returned by now, so current is
      // RN again, or still UI for a nested call. Other results pass as they are.
      return result && result.__ser ? toJS(result.__ser, current) : result;
    };
    proxy.createWorkletRuntime = function (name) {
      throw new Error('[Worklets] Worklet runtimes other than the UI runtime are not available on this host (' + name + ')');
    };
    proxy.scheduleOnRuntime = function (runtime, worklet) {
      // runtimeFor is evaluated before anything is queued, so a wrong runtime throws at the caller
      // and not later inside the job.
      scheduleOn(runtimeFor(runtime), function () { toJS(descriptorOf(worklet), UI)(); });
    };
    // One function serves both names, as runtimeFor accepts an id as well as a runtime.
    proxy.scheduleOnRuntimeWithId = proxy.scheduleOnRuntime;
    proxy.runOnRuntimeSync = function (runtime, worklet) {
      runtimeFor(runtime);
      return proxy.runOnUISync(worklet);
    };
    proxy.runOnRuntimeSyncWithId = proxy.runOnRuntimeSync;
    proxy.reportFatalErrorOnJS = function (message, stack, name) {
      host.fail(name + ': ' + message, stack);
    };
    proxy.createSynchronizable = synchronizable;
    proxy.synchronizableGetDirty = function (s) { return toJS(s.__ser.value, current); };
    proxy.synchronizableGetBlocking = function (s) { return toJS(s.__ser.value, current); };
    // Replaces the whole value, which must be a ref already; descriptorOf throws on a plain one.
    proxy.synchronizableSetBlocking = function (s, value) { s.__ser.value = descriptorOf(value); };
    proxy.synchronizableLock = function (s) { s.__ser.locked = true; };
    proxy.synchronizableUnlock = function (s) { s.__ser.locked = false; };
    proxy.getStaticFeatureFlag = function (name) {
      // An unknown name throws instead of reading as undefined, which a caller would take for a
      // flag that is off.
      if (!(name in staticFlags)) throw new Error('[Worklets] Unknown static feature flag ' + name);
      return staticFlags[name];
    };
    proxy.setDynamicFeatureFlag = function (name, value) { dynamicFlags[name] = value; };
    proxy.getUIRuntimeHolder = function () { return uiRuntimeHolder; };
    proxy.getUISchedulerHolder = function () { return uiSchedulerHolder; };
    return proxy;
  }
  host.workletsProxyRN = proxyFor(RN);
  var proxyUI = proxyFor(UI);

  // ---- installing: the RN runtime's bindings, then the UI runtime as the native side decorates it ----
  function evaluateUnpackers() {
    var codes = config.workletsUnpackers;
    // The indirect eval runs the text in the global scope, so functions declared there become
    // globals. As this happens inside onUI, leaveUI then takes them over as the UI runtime's own.
    for (var i = 0; i < codes.length; i++) (0, eval)(codes[i]);
  }
  host.define('WorkletsModule', function () {
    return {
      installTurboModule: function () {
        // React Native's values are set before the UI runtime is installed, so the first entry
        // saves them and the return puts them back.
        globalThis.__RUNTIME_KIND = RN;
        globalThis._WORKLET = false;
        globalThis._IS_FABRIC = true;
        globalThis.__workletsModuleProxy = host.workletsProxyRN;
        globalThis.__hasNativeState = function () { return false; };
        installUIRuntime();
        return true;
      },
    };
  });
  var uiFrameCallbacks = [];
  var uiFrameScheduled = false;
  // The UI runtime's frames are tasks of its own, every 16 ms of virtual time as React Native's.
  function runUIFrame() {
    var timestamp = host.now;
    // The mark is cleared and the list replaced before the callbacks run, so a callback that asks
    // for another frame gets the next one and not this one again.
    uiFrameScheduled = false;
    var callbacks = uiFrameCallbacks;
    uiFrameCallbacks = [];
    host.onUI(function () {
      // All callbacks of a frame get this one timestamp.
      globalThis.__frameTimestamp = timestamp;
      for (var i = 0; i < callbacks.length; i++) callbacks[i](timestamp);
    });
  }
  // Fills uiOwned by hand before the first entry: first the names to hide, then the bindings, then
  // whatever the decorators changed. The unpackers are evaluated last, when these globals can
  // already be swapped in.
  function installUIRuntime() {
    var bindings = creators(UI);
    var names = {
      global: globalThis,
      __RUNTIME_KIND: UI,
      _WORKLET: true,
      _LABEL: 'UI',
      _UI: true,
      _IS_FABRIC: true,
      __DEV__: false,
      __workletsModuleProxy: proxyUI,
      _log: function (value) { host.logs.push('ui ' + String(value)); },
      _toString: function (value) { return String(value); },
      _beginSection: function () {},
      _endSection: function () {},
      // Passes false so that nothing is retained: unpacking the value on the UI runtime itself
      // also gives a copy.
      _createSerializable: function (value) { return bindings.createSerializable(value, false); },
      _createSerializableHostObject: bindings.createSerializableHostObject,
      _createSerializableString: bindings.createSerializableString,
      _createSerializableNumber: bindings.createSerializableNumber,
      _createSerializableBoolean: bindings.createSerializableBoolean,
      _createSerializableBigInt: bindings.createSerializableBigInt,
      _createSerializableUndefined: bindings.createSerializableUndefined,
      _createSerializableArray: function (value) { return bindings.createSerializableArray(value, false); },
      _createSerializableNull: bindings.createSerializableNull,
      _createSerializableObject: function (value) { return bindings.createSerializableObject(value, false); },
      _createSerializableWorklet: function (value) { return bindings.createSerializableWorklet(value, false); },
      _createSerializableInitializer: bindings.createSerializableInitializer,
      _createSerializableFunction: bindings.createSerializableFunction,
      _createSerializableSynchronizable: function (value) { return value; },
      // Function and arguments are taken as descriptors now and unpacked in a later React Native
      // job, so the UI runtime does not wait and gets no result. Without arguments the function is
      // called with none.
      _scheduleRemoteFunctionOnJS: function (fun, args) {
        var funD = descriptorOf(fun);
        if (funD.t !== 'function') throw new Error('[Worklets] Incompatible object passed to scheduleOnJS. It is only allowed to schedule worklets or functions defined on the React Native JS runtime this way.');
        var argsD = args === undefined ? null : descriptorOf(args);
        scheduleOn(RN, function () {
          var f = toJS(funD, RN);
          f.apply(undefined, argsD ? toJS(argsD, RN) : []);
        });
      },
      _scheduleHostFunctionOnJS: function (hostFun, args) {
        var argsD = args === undefined ? null : descriptorOf(args);
        scheduleOn(RN, function () { hostFun.apply(undefined, argsD ? toJS(argsD, RN) : []); });
      },
      _scheduleOnRuntime: function (runtime, worklet) {
        host.workletsProxyRN.scheduleOnRuntime(runtime, worklet);
      },
      performance: { now: function () { return host.now; } },
      _scheduleTimeoutCallback: function (delay, handlerId) {
        host.addTimer(function () {
          // The timer fires outside the UI runtime, so the handler is looked up only after onUI
          // has put the UI globals in place.
          host.onUI(function () { globalThis.__runTimeoutCallback(handlerId); });
        }, delay, [], false, true);
      },
      // However many callbacks are waiting, one timer serves the frame.
      requestAnimationFrame: function (callback) {
        uiFrameCallbacks.push(callback);
        if (!uiFrameScheduled) {
          uiFrameScheduled = true;
          // Aims at the next multiple of 16: at 35 ms the wait is 13, for a frame at 48. Exactly
          // on a multiple, as at 32, it is the full 16 and never 0.
          host.addTimer(runUIFrame, 16 - (host.now % 16), [], false, true);
        }
      },
      console: {
        log: function () { host.logs.push('ui log'); },
        info: function () {},
        debug: function () {},
        warn: function () { host.logs.push('ui warn'); },
        // Unlike log and warn, which only leave a line in the logs, an error is passed to
        // host.fail.
        error: function (message) { host.fail('console.error on the UI runtime: ' + String(message), ''); },
      },
    };
    // The browser-like timers of the React Native runtime are not there on the UI runtime.
    ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'cancelAnimationFrame', 'nativeFabricUIManager', '__turboModuleProxy', 'nativeModuleProxy', 'expo', 'RN$Bridgeless'].forEach(function (name) {
      uiOwned[name] = ABSENT;
    });
    // Decorators change the table before it is copied into uiOwned, so they can add or replace
    // bindings, even ones hidden just above. They must be registered before installTurboModule
    // runs.
    host.uiDecorators.forEach(function (decorate) { decorate(names); });
    // The properties must be configurable, or put could neither remove nor redefine them when the
    // runtimes change over.
    Object.keys(names).forEach(function (name) { uiOwned[name] = { value: names[name], writable: true, enumerable: false, configurable: true }; });
    host.onUI(evaluateUnpackers);
  }
  host.uiDecorators = [];
})();
