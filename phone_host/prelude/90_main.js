// The run: start the root component, drive the clock, close with one JSON line.
(function () {
  var config = host.config;
  host.stopAt = config.maxVirtualMs;
  host.onFinish(function () {
    var result = {
      booted: host.booted === true && host.error === null,
      error: host.error,
      frames: host.frames,
      screens: host.screens,
      unknown_modules: host.unknown,
      unanswered: host.unanswered,
      boot_ms: host.bootMs === undefined ? null : host.bootMs,
      virtual_ms: host.now,
      back_exits: host.backExits,
      cleartext_refused: host.cleartextRefused || [],
      gate: host.gateLook || null,
      asked_modules: host.asked,
      worklets_evaluated: Object.keys(host.workletsEvaluated).length,
      nitro_objects_to_worklets: host.nitroToWorklets,
    };
    if (host.config.recordModules) {
      host.log('MODULES ' + host.modulesRun.join(','));
      host.log('READ ' + JSON.stringify(host.modulesRead));
    }
    host.log(JSON.stringify(result));
  });
  host.addTimer(function () {
    // The host's own fixed cost: the prelude with an empty script behind it, ended at once.
    if (config.mode === 'empty') {
      host.booted = true;
      host.bootMs = host.now;
      host.log('FIRST-FRAME');
      host.done = true;
      return;
    }
    host.runApplication();
    host.run();
  }, 0, [], false);
  host.start();
})();
