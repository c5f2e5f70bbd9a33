// Put before an Android bundle (as JavaScript) and compiled with it by the app's hermesc: the
// native side the bundle asks for, as stubs that answer anything, and a clock from the first
// line of the bundle to `AppRegistry.registerComponent`. Prints one line of JSON at the end.
/* eslint-disable no-var, no-unused-vars -- a script of its own: its one name is read by the line after the bundle */
var __harness = (function () {
  var t0 = Date.now();
  var out = { registeredMs: -1, endMs: -1, modules: 0, atRegistration: -1, errors: [] };
  var evaluated = 0;

  function anything() {
    return new Proxy(function () {}, {
      get: function (_, k) {
        if (k === Symbol.toPrimitive)
          return function () {
            return 0;
          };
        if (k === 'then' || k === '__esModule') return undefined;
        if (k === Symbol.iterator)
          return function () {
            return {
              next: function () {
                return { done: true, value: undefined };
              },
            };
          };
        if (k === 'length') return 0;
        if (k === 'toString' || k === 'valueOf')
          return function () {
            return '';
          };
        return anything();
      },
      apply: function () {
        return anything();
      },
      construct: function () {
        return anything();
      },
    });
  }

  function Emitter() {}
  Emitter.prototype.addListener = function () {
    return { remove: function () {} };
  };
  Emitter.prototype.removeListener = function () {};
  Emitter.prototype.removeAllListeners = function () {};
  Emitter.prototype.emit = function () {};
  Emitter.prototype.listenerCount = function () {
    return 0;
  };
  Emitter.prototype.startObserving = function () {};
  Emitter.prototype.stopObserving = function () {};
  function Shared() {}
  Shared.prototype = Object.create(Emitter.prototype);
  Shared.prototype.release = function () {};
  function NativeModule() {}
  NativeModule.prototype = Object.create(Emitter.prototype);

  var g = globalThis;
  g.global = g;
  g.window = g;
  g.nativeModuleProxy = new Proxy(
    {},
    {
      get: function () {
        return anything();
      },
    },
  );
  g.__turboModuleProxy = function () {
    return anything();
  };
  g.nativeFabricUIManager = anything();
  g.RN$Bridgeless = true;
  g.RN$isRuntimeReady = function () {
    return true;
  };
  g.RN$handleException = function () {
    return true;
  };
  g.nativePerformanceNow = function () {
    return Date.now();
  };
  g.nativeLoggingHook = function () {};
  g.RN$registerCallableModule = function () {};
  g.expo = {
    EventEmitter: Emitter,
    NativeModule: NativeModule,
    SharedObject: Shared,
    SharedRef: Shared,
    modules: new Proxy(
      {},
      {
        get: function () {
          return anything();
        },
      },
    ),
    uuidv4: function () {
      return '00000000-0000-4000-8000-000000000000';
    },
    uuidv5: function () {
      return '00000000-0000-5000-8000-000000000000';
    },
    getViewConfig: function () {
      return null;
    },
  };

  // AppRegistry, once its module has run: its registration is the end of the clock
  function timeRegistration(r) {
    if (!r || typeof r.registerComponent !== 'function' || r.__timed) return;
    var register = r.registerComponent;
    r.__timed = true;
    r.registerComponent = function (key) {
      // the app's own root ('main'), not what the platform registers for itself
      if (key === 'main' && out.registeredMs < 0) {
        out.registeredMs = Date.now() - t0;
        out.atRegistration = evaluated;
      }
      return register.apply(this, arguments);
    };
  }

  // every module factory run is counted through Metro's `__d`
  var define;
  Object.defineProperty(g, '__d', {
    configurable: true,
    get: function () {
      return (
        define &&
        function (factory, id, deps, name, inverse) {
          return define(
            function () {
              evaluated++;
              var result = factory.apply(this, arguments);
              // Metro hands each factory (global, require, importDefault, importAll, module, …)
              var m = arguments[4];
              var e = m && m.exports;
              if (e) [e, e.default, e.AppRegistry].forEach(timeRegistration);
              return result;
            },
            id,
            deps,
            name,
            inverse,
          );
        }
      );
    },
    set: function (d) {
      define = d;
    },
  });

  // a module's failure goes to React Native's handler, which would hide it
  var errorUtils;
  Object.defineProperty(g, 'ErrorUtils', {
    configurable: true,
    get: function () {
      return errorUtils;
    },
    set: function (u) {
      errorUtils = u;
      var set = u.setGlobalHandler.bind(u);
      u.setGlobalHandler = function () {};
      set(function (e) {
        out.errors.push(String((e && e.stack) || e).split('\n')[0]);
      });
    },
  });

  return {
    end: function () {
      out.endMs = Date.now() - t0;
      out.modules = evaluated;
      print(JSON.stringify(out));
    },
  };
})();
