// Nitro's module proxy and react-native-mmkv's hybrid objects: the preferences tier in memory.
(function () {
  var config = host.config;
  // Store id to its values and listeners. Instances created with the same id share one store, so a
  // write through one is seen and announced through the other.
  var stores = {};
  host.mmkv = stores;
  // Hybrid objects are not plain objects (Nitro's carry native state behind a prototype): the worklets
  // library serializes them through Nitro's registration, or not at all.
  var hybridPrototype = {
    toString: function () { return '[HybridObject ' + this.name + ']'; },
    equals: function (other) { return other === this; },
    dispose: function () {},
  };
  // Counts the times isHybridObject answered yes.
  host.nitroToWorklets = 0;
  function isHybrid(object) {
    return object !== null && typeof object === 'object' && Object.prototype.isPrototypeOf.call(hybridPrototype, object);
  }
  // Copies property descriptors rather than values, so a getter such as length is worked out on
  // each read. Plain assignment would freeze it at its value on creation.
  function hybrid(name, members) {
    var object = Object.create(hybridPrototype);
    Object.defineProperty(object, 'name', { value: name, enumerable: true });
    Object.keys(members).forEach(function (key) {
      var descriptor = Object.getOwnPropertyDescriptor(members, key);
      Object.defineProperty(object, key, descriptor);
    });
    return host.checkCalls(name, object);
  }
  // Name to factory. createHybridObject runs the factory on each call, so an object is never
  // reused between calls.
  host.nitroDeclarations = {};
  function declare(name, factory) {
    host.nitroDeclarations[name] = factory;
  }
  // Creates the store on first use; the starting preferences and createMMKV both come through
  // here, so whichever is first makes it.
  function storeFor(id) {
    if (!stores[id]) stores[id] = { values: {}, listeners: [] };
    return stores[id];
  }
  // What the run starts with (a theme kept by an earlier run).
  Object.keys(config.preferences || {}).forEach(function (key) {
    // Written straight into the values before any instance exists, so no listener hears of it. The
    // app sees these only when it opens the store with this same id.
    storeFor(config.preferencesId).values[key] = config.preferences[key];
  });
  function mmkv(configuration) {
    var id = configuration.id;
    // The instance holds on to the store object itself. After deleteMMKV it keeps working on the
    // old one, while a new instance with that id starts empty.
    var store = storeFor(id);
    function changed(key) {
      // Goes over a copy, so a listener added or removed during the round counts only from the
      // next change.
      store.listeners.slice().forEach(function (listener) { listener(key); });
    }
    return hybrid('MMKV', {
      get id() { return id; },
      get length() { return Object.keys(store.values).length; },
      get size() { return Object.keys(store.values).length; },
      // Counts characters of keys and of values as text: "theme" holding "dark" gives 5 + 4 = 9.
      get byteSize() {
        var total = 0;
        Object.keys(store.values).forEach(function (key) { total += key.length + String(store.values[key]).length; });
        return total;
      },
      get isReadOnly() { return configuration.readOnly === true; },
      get isEncrypted() { return configuration.encryptionKey !== undefined; },
      set: function (key, value) {
        if (configuration.readOnly) throw new Error('MMKV ' + id + ' is read-only');
        // Buffers are copied on the way in and again in getBuffer, so a caller who later changes
        // its own buffer does not change the store.
        store.values[key] = value instanceof ArrayBuffer ? value.slice(0) : value;
        changed(key);
      },
      // The getters answer undefined for a missing key and for a value of another type, while
      // false, 0 and an empty string come back as they are. importAllFrom depends on this to find
      // a value's type.
      getBoolean: function (key) { var v = store.values[key]; return typeof v === 'boolean' ? v : undefined; },
      getString: function (key) { var v = store.values[key]; return typeof v === 'string' ? v : undefined; },
      getNumber: function (key) { var v = store.values[key]; return typeof v === 'number' ? v : undefined; },
      getBuffer: function (key) { var v = store.values[key]; return v instanceof ArrayBuffer ? v.slice(0) : undefined; },
      contains: function (key) { return Object.prototype.hasOwnProperty.call(store.values, key); },
      // Listeners are told only when the key was there, and the result says the same.
      remove: function (key) {
        var had = Object.prototype.hasOwnProperty.call(store.values, key);
        delete store.values[key];
        if (had) changed(key);
        return had;
      },
      getAllKeys: function () { return Object.keys(store.values); },
      clearAll: function () {
        var keys = Object.keys(store.values);
        // The values are emptied before the listeners are called for the old keys, so each of them
        // already finds the store empty.
        store.values = {};
        keys.forEach(changed);
      },
      recrypt: function () {},
      encrypt: function () {},
      decrypt: function () {},
      trim: function () {},
      checkContentChanged: function () {},
      addOnValueChangedListener: function (listener) {
        store.listeners.push(listener);
        // Listeners are matched by identity, so a function added twice is dropped entirely by one
        // remove.
        return { remove: function () { store.listeners = store.listeners.filter(function (l) { return l !== listener; }); } };
      },
      // Tries one typed getter after another until one gives a value. Writing through set means
      // that listeners are called and a read-only target throws. Keys of the target that the
      // source lacks stay.
      importAllFrom: function (other) {
        var keys = other.getAllKeys();
        var self = this;
        keys.forEach(function (key) {
          var value = other.getString(key);
          if (value === undefined) value = other.getBoolean(key);
          if (value === undefined) value = other.getNumber(key);
          if (value === undefined) value = other.getBuffer(key);
          self.set(key, value);
        });
        return keys.length;
      },
    });
  }
  declare('MMKVFactory', function () {
    return hybrid('MMKVFactory', {
      initializeMMKV: function () {},
      createMMKV: mmkv,
      deleteMMKV: function (id) { var had = stores[id] !== undefined; delete stores[id]; return had; },
      existsMMKV: function (id) { return stores[id] !== undefined; },
      get defaultMMKVInstanceId() { return 'mmkv.default'; },
    });
  });
  declare('MMKVPlatformContext', function () {
    return hybrid('MMKVPlatformContext', {
      getBaseDirectory: function () { return config.documentsDir.replace(/^file:\/\//, '') + 'mmkv'; },
      getAppGroupDirectory: function () { return undefined; },
    });
  });
  var proxy = hybrid('NitroModulesProxy', {
    createHybridObject: function (name) {
      var factory = host.nitroDeclarations[name];
      if (!factory) {
        // A missing name is noted once, before the throw, so it stays on record even if the caller
        // catches the error.
        if (host.unknown.indexOf('nitro ' + name) < 0) host.unknown.push('nitro ' + name);
        throw new Error('HybridObject "' + name + '" has not been registered');
      }
      return factory();
    },
    hasHybridObject: function (name) { return host.nitroDeclarations[name] !== undefined; },
    // Asked by Nitro's registration with the worklets library, for an object a worklet is handed.
    isHybridObject: function (object) {
      var answer = isHybrid(object);
      if (answer) host.nitroToWorklets++;
      return answer;
    },
    getAllHybridObjectNames: function () { return Object.keys(host.nitroDeclarations); },
    get buildType() { return 'release'; },
    get version() { return config.nitroVersion; },
    // The box holds the object by reference; unbox returns that very object.
    box: function (object) { return { unbox: function () { return object; } }; },
    hasNativeState: function () { return false; },
    updateMemorySize: function (object) { return object; },
    createNativeArrayBuffer: function (size) { return new ArrayBuffer(size); },
    debug_getTotalAllocatedHybridObjects: function () { return 0; },
  });
  host.define('NitroModules', function () {
    return {
      // The proxy is built once at load, so installing again hands out the same one but starts
      // with fresh cache and dispatcher objects.
      install: function () {
        globalThis.NitroModulesProxy = proxy;
        globalThis.__nitroJsiCache = {};
        globalThis.__nitroDispatcher = {};
        return undefined;
      },
    };
  });
})();
