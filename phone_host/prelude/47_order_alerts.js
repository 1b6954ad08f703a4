// The order alerts' native side: the task manager, WorkManager's background task and the
// notifications, each method by its Kotlin definition. Every call is recorded (`host.alertCalls`);
// `host.runRegisteredTask` runs a registered task as the system does, `host.tapNotification` taps
// the one shown.
(function () {
  var calls = [];
  host.alertCalls = calls;
  var EVENT_NAME = 'TaskManager.executeTask';
  // name -> options, as WorkManager keeps them.
  var registered = {};
  host.registeredTasks = registered;
  // Each permission request takes the next answer; the last one stays.
  host.permissionAnswers = ['granted'];
  var permission = 'undetermined';
  var channels = {};
  host.notificationChannels = channels;
  // identifier -> the notification as shown; a new one under the same identifier replaces it.
  var shown = {};
  host.shownNotifications = shown;
  var finished = {};
  var nextEvent = 1;

  function record(module, method, args) {
    calls.push({ module: module, method: method, args: JSON.parse(JSON.stringify(Array.prototype.slice.call(args))) });
  }
  function recorded(module, functions) {
    var out = {};
    Object.keys(functions).forEach(function (name) {
      out[name] = function () {
        record(module, name, arguments);
        return functions[name].apply(this, arguments);
      };
    });
    return out;
  }
  // The native side names each module on its object; expo-modules-core's emitters listen on it directly.
  function named(name, declaration) {
    host.expoModule(name, declaration);
    var entry = host.modules[name];
    var make = entry.factory;
    entry.factory = function () {
      var module = make();
      Object.defineProperty(module, '__expo_module_name__', { value: name });
      return module;
    };
  }
  function permissionAnswer() {
    var granted = permission === 'granted';
    return { status: permission, granted: granted, canAskAgain: permission !== 'denied', expires: 'never', android: { importance: granted ? 3 : 0 } };
  }

  named('ExpoTaskManager', {
    constants: { EVENT_NAME: EVENT_NAME },
    asyncFunctions: recorded('ExpoTaskManager', {
      isAvailableAsync: function () { return true; },
      notifyTaskFinishedAsync: function (taskName, response) { finished[response.eventId] = response; },
      isTaskRegisteredAsync: function (taskName) { return Object.prototype.hasOwnProperty.call(registered, taskName); },
      getTaskOptionsAsync: function (taskName) { return registered[taskName] || null; },
      getRegisteredTasksAsync: function () {
        return Object.keys(registered).map(function (name) { return { taskName: name, taskType: 'backgroundTask', options: registered[name] }; });
      },
      unregisterTaskAsync: function (taskName) { delete registered[taskName]; },
      unregisterAllTasksAsync: function () { Object.keys(registered).forEach(function (name) { delete registered[name]; }); },
    }),
  });

  named('ExpoBackgroundTask', {
    asyncFunctions: recorded('ExpoBackgroundTask', {
      // Available: WorkManager is on every Android phone.
      getStatusAsync: function () { return 2; },
      triggerTaskWorkerForTestingAsync: function () { return false; },
      registerTaskAsync: function (taskName, options) { registered[taskName] = options || {}; },
      unregisterTaskAsync: function (taskName) { delete registered[taskName]; },
    }),
  });

  named('ExpoNotificationPermissionsModule', {
    asyncFunctions: recorded('ExpoNotificationPermissionsModule', {
      getPermissionsAsync: function () { return permissionAnswer(); },
      // Android 13's dialog: the person answers it.
      requestPermissionsAsync: function () {
        permission = host.permissionAnswers.length > 1 ? host.permissionAnswers.shift() : host.permissionAnswers[0];
        return permissionAnswer();
      },
    }),
  });

  named('ExpoNotificationChannelManager', {
    asyncFunctions: recorded('ExpoNotificationChannelManager', {
      getNotificationChannelsAsync: function () { return Object.keys(channels).map(function (id) { return channels[id]; }); },
      getNotificationChannelAsync: function (id) { return channels[id] || null; },
      setNotificationChannelAsync: function (id, options) {
        channels[id] = { id: id, name: options.name, importance: options.importance };
        return channels[id];
      },
      deleteNotificationChannelAsync: function (id) { delete channels[id]; },
    }),
  });

  var handler;
  named('ExpoNotificationScheduler', {
    asyncFunctions: recorded('ExpoNotificationScheduler', {
      getAllScheduledNotificationsAsync: function () { return []; },
      scheduleNotificationAsync: function (identifier, content, trigger) {
        if (permission !== 'granted') return identifier;
        var notification = {
          date: host.config.epochMs + host.now,
          request: { identifier: identifier, content: content, trigger: { type: 'channel', channelId: trigger && trigger.channelId } },
        };
        shown[identifier] = notification;
        // In the foreground the app's handler decides how it shows.
        if (handler) host.addTimer(function () { handler.emit('onHandleNotification', { id: identifier, notification: notification }); }, 0, [], false);
        return identifier;
      },
      cancelScheduledNotificationAsync: function () {},
      cancelAllScheduledNotificationsAsync: function () {},
      getNextTriggerDateAsync: function () { return null; },
    }),
  });

  var lastResponse = null;
  var emitter;
  named('ExpoNotificationsEmitter', {
    functions: recorded('ExpoNotificationsEmitter', {
      getLastNotificationResponse: function () { return lastResponse; },
      clearLastNotificationResponse: function () { lastResponse = null; return null; },
    }),
  });
  named('ExpoNotificationsHandlerModule', {
    asyncFunctions: recorded('ExpoNotificationsHandlerModule', {
      handleNotificationAsync: function () {},
    }),
  });
  var emitterEntry = host.modules.ExpoNotificationsEmitter;
  var makeEmitter = emitterEntry.factory;
  emitterEntry.factory = function () { return (emitter = makeEmitter()); };
  var handlerEntry = host.modules.ExpoNotificationsHandlerModule;
  var makeHandler = handlerEntry.factory;
  handlerEntry.factory = function () { return (handler = makeHandler()); };

  /** Runs the task as WorkManager's worker does: only a registered one, and waits for its end. */
  host.runRegisteredTask = async function (taskName, timeoutMs) {
    if (!Object.prototype.hasOwnProperty.call(registered, taskName)) throw new Error('The task ' + taskName + ' is not registered');
    var taskManager = host.module('ExpoTaskManager');
    var eventId = String(nextEvent++);
    taskManager.emit(EVENT_NAME, { data: {}, error: null, executionInfo: { eventId: eventId, taskName: taskName } });
    // Its end changes nothing on screen, so it is looked for on the clock rather than on commits.
    var until = host.now + (timeoutMs || 10000);
    while (finished[eventId] === undefined) {
      if (host.now >= until) throw new Error('The task ' + taskName + ' did not finish within ' + (timeoutMs || 10000) + ' ms');
      await host.sleep(16);
    }
  };

  /** A tap on the notification shown under `identifier`, as the system hands it to the app. */
  host.tapNotification = function (identifier) {
    var notification = shown[identifier];
    if (!notification) throw new Error('No notification ' + identifier + ' is shown');
    lastResponse = { actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: notification };
    delete shown[identifier];
    if (emitter) emitter.emit('onDidReceiveNotificationResponse', lastResponse);
  };
})();
