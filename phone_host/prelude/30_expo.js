// Expo's native side: globalThis.expo with its classes, and the app's Expo modules declared by the
// names their Kotlin definitions give (Function, AsyncFunction, Constant, Property, Class).
(function () {
  // Counts up for the run and is shared by SharedObject and the classes built on it, so no two
  // objects get the same id.
  var nextSharedId = 1;
  function EventEmitter() {
    Object.defineProperty(this, '__listeners', { value: {}, enumerable: false, writable: true });
  }
  EventEmitter.prototype.addListener = function (name, listener) {
    // An object can inherit these methods without the constructor having run on it. Its listener
    // table is then made on first use.
    if (!this.__listeners) EventEmitter.call(this);
    var list = (this.__listeners[name] = this.__listeners[name] || []);
    list.push(listener);
    // Called only when an event's list goes from empty to one listener. removeListener() calls
    // stopObserving in the same way when the last one goes.
    if (list.length === 1 && typeof this.startObserving === 'function') this.startObserving(name);
    var self = this;
    return {
      remove: function () {
        self.removeListener(name, listener);
      },
    };
  };
  EventEmitter.prototype.removeListener = function (name, listener) {
    var list = (this.__listeners && this.__listeners[name]) || [];
    var at = list.indexOf(listener);
    // Removes one occurrence, so a listener added twice has to be removed twice. Removing one that
    // is not there changes nothing and does not call stopObserving.
    if (at >= 0) list.splice(at, 1);
    if (at >= 0 && list.length === 0 && typeof this.stopObserving === 'function') this.stopObserving(name);
  };
  EventEmitter.prototype.removeAllListeners = function (name) {
    if (this.__listeners) this.__listeners[name] = [];
  };
  EventEmitter.prototype.emit = function (name) {
    // Iterates over a copy. A listener that removes itself while it runs would otherwise shift the
    // list and make the loop skip the next one.
    var list = ((this.__listeners && this.__listeners[name]) || []).slice();
    var args = Array.prototype.slice.call(arguments, 1);
    for (var i = 0; i < list.length; i++) list[i].apply(this, args);
  };
  EventEmitter.prototype.listenerCount = function (name) {
    return ((this.__listeners && this.__listeners[name]) || []).length;
  };
  function NativeModule() {
    EventEmitter.call(this);
  }
  NativeModule.prototype = Object.create(EventEmitter.prototype);
  NativeModule.prototype.constructor = NativeModule;
  function SharedObject() {
    EventEmitter.call(this);
    // Not enumerable, so the id stays out of Object.keys and JSON output. It is also read-only, as
    // defineProperty's default.
    Object.defineProperty(this, '__expo_shared_object_id__', { value: nextSharedId++, enumerable: false });
  }
  SharedObject.prototype = Object.create(EventEmitter.prototype);
  SharedObject.prototype.constructor = SharedObject;
  SharedObject.prototype.release = function () {};
  function SharedRef() {
    SharedObject.call(this);
  }
  SharedRef.prototype = Object.create(SharedObject.prototype);
  SharedRef.prototype.constructor = SharedRef;
  SharedRef.prototype.nativeRefType = 'unknown';

  // The declarations, kept for the test that compares them with the libraries' definitions.
  host.expoDeclarations = {};
  // Puts a declaration's members on a module or a class prototype. With a null self, getters and
  // setters run on the object they are read from. Plain functions are copied now, so replacing one
  // in the declaration later has no effect on the target, while an async one is looked up at each
  // call.
  function attach(target, declaration, self) {
    var name;
    var constants = declaration.constants || {};
    for (name in constants) target[name] = constants[name];
    var properties = declaration.properties || {};
    Object.keys(properties).forEach(function (key) {
      Object.defineProperty(target, key, {
        // Runs again at each read, so a property such as free disk space follows the current
        // state. Constants above are copied once.
        get: function () {
          return properties[key].call(self || this, self || this);
        },
        set: function (value) {
          var setter = (declaration.setters || {})[key];
          if (!setter) throw new TypeError('Property ' + key + ' is read-only');
          setter.call(self || this, value);
        },
        enumerable: true,
        configurable: true,
      });
    });
    var functions = declaration.functions || {};
    Object.keys(functions).forEach(function (key) {
      target[key] = functions[key];
    });
    var asyncFunctions = declaration.asyncFunctions || {};
    Object.keys(asyncFunctions).forEach(function (key) {
      target[key] = function () {
        var self2 = this;
        var args = arguments;
        // The body runs at once, within the call. What it throws becomes a rejection, so declared
        // functions can simply throw, and a promise it returns is followed by resolve.
        return new Promise(function (resolve, reject) {
          try {
            resolve(asyncFunctions[key].apply(self2, args));
          } catch (error) {
            reject(error);
          }
        });
      };
    });
  }
  host.expoModule = function (name, declaration) {
    // Kept by reference. 41_faults.js swaps functions inside this same object to inject its
    // failures.
    host.expoDeclarations[name] = declaration;
    host.define(name, function () {
      var module = new NativeModule();
      attach(module, declaration, null);
      var classes = declaration.classes || {};
      Object.keys(classes).forEach(function (className) {
        var shape = classes[className];
        var Base = shape.base === 'SharedRef' ? SharedRef : SharedObject;
        var Class = function () {
          // Runs before the declared construct, which can therefore count on the object's id and
          // listener table.
          Base.call(this);
          if (shape.construct) shape.construct.apply(this, arguments);
        };
        // A function's name cannot be assigned, but it can be redefined. Without this each class
        // would report itself as 'Class'.
        Object.defineProperty(Class, 'name', { value: className });
        Class.prototype = Object.create(Base.prototype);
        Class.prototype.constructor = Class;
        attach(Class.prototype, { functions: shape.functions, asyncFunctions: shape.asyncFunctions }, null);
        Object.keys(shape.properties || {}).forEach(function (key) {
          // The accessors sit on the prototype and run with the instance as this, which is how a
          // declared property reads the instance's own fields, such as a file's __uri.
          Object.defineProperty(Class.prototype, key, {
            get: function () {
              return shape.properties[key].call(this);
            },
            set: function (value) {
              var setter = (shape.setters || {})[key];
              if (!setter) throw new TypeError('Property ' + key + ' is read-only');
              setter.call(this, value);
            },
            configurable: true,
          });
        });
        Object.keys(shape.staticFunctions || {}).forEach(function (key) {
          Class[key] = shape.staticFunctions[key];
        });
        module[className] = Class;
      });
      return module;
    });
  };
  host.unavailable = function (what) {
    // The error is raised when the function is called, not when it is declared. Under
    // asyncFunctions, attach() turns it into a rejected promise.
    return function () {
      throw new Error(what + ' is not available on this host');
    };
  };

  var viewConfigs = {};
  host.expoViews = {};
  host.expoView = function (moduleName, viewName, props, events) {
    // An unnamed view is stored under the module's name and a slash, such as
    // 'ExpoLinearGradient/'. getViewConfig() builds its key the same way, so the two must change
    // together.
    host.expoViews[moduleName + '/' + (viewName || '')] = props;
    var validAttributes = {};
    props.forEach(function (p) {
      validAttributes[p] = true;
    });
    var directEventTypes = {};
    (events || []).forEach(function (e) {
      // An event 'onLoad' becomes 'topOnLoad', registered under 'onLoad'.
      directEventTypes['top' + e.charAt(0).toUpperCase() + e.slice(1)] = { registrationName: e };
    });
    viewConfigs[moduleName + '/' + (viewName || '')] = { validAttributes: validAttributes, directEventTypes: directEventTypes };
  };

  var modulesProxy = new Proxy(
    {},
    {
      get: function (target, name) {
        // Symbols are also looked up on a proxy, for instance when it is converted to a string.
        // They are not module names and must not reach host.module.
        if (typeof name !== 'string') return undefined;
        var found = host.module(name);
        // Callers test an optional module against undefined as for a missing property, so null is
        // translated.
        return found === null ? undefined : found;
      },
    },
  );
  globalThis.expo = {
    EventEmitter: EventEmitter,
    NativeModule: NativeModule,
    SharedObject: SharedObject,
    SharedRef: SharedRef,
    modules: modulesProxy,
    expoModulesCoreVersion: { version: '56.0.0', major: 56, minor: 0, patch: 0 },
    cacheDir: host.config.cacheDir,
    documentsDir: host.config.documentsDir,
    uuidv4: function () {
      return host.uuid();
    },
    uuidv5: function (name) {
      return host.uuid(name);
    },
    getViewConfig: function (moduleName, viewName) {
      var found = viewConfigs[moduleName + '/' + (viewName || '')];
      if (!found) {
        if (host.unknown.indexOf('view ' + moduleName) < 0) host.unknown.push('view ' + moduleName + (viewName ? '/' + viewName : ''));
        return null;
      }
      return found;
    },
    reloadAppAsync: function () {
      host.fail('The app asked to be reloaded', '');
      return Promise.resolve();
    },
    installOnUIRuntime: function () {},
  };

  // Fixed, so that a run is repeatable: a counter, not randomness.
  var uuidCounter = 0;
  // Formats the counter as twelve hex digits: the first id ends in 000000000001, the 255th in
  // 0000000000ff. The ids depend on the order of the calls, so one extra call changes those that
  // follow.
  host.uuid = function () {
    uuidCounter++;
    var hex = ('000000000000' + uuidCounter.toString(16)).slice(-12);
    return '00000000-0000-4000-8000-' + hex;
  };
})();
