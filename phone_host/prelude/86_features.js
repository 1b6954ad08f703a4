// The feature runs: each signs in (or starts as its phone was left) and uses one feature as a person
// does. What the run saw goes out on one `FEATURE <json>` line, checked in Node (phone_host/feature_runs.ts).
(function () {
  var config = host.config;
  host.features = {};
  host.seen = {};
  function top() {
    return host.topScreen(host.lastTree);
  }
  host.onTop = function (what, texts, timeoutMs) {
    return host.waitFor(what, function (tree) { return host.shows(host.topScreen(tree), texts); }, timeoutMs || 10000);
  };
  host.anywhere = function (what, texts, timeoutMs) {
    return host.waitFor(what, function (tree) { return host.shows(tree, texts); }, timeoutMs || 10000);
  };
  host.gone = function (what, texts, timeoutMs) {
    return host.waitFor(what + ' to close', function (tree) { return !host.shows(tree, texts); }, timeoutMs || 10000);
  };
  // Waits for what the stand-ins record (no commit need follow it), looking every 50 ms.
  async function until(what, check, timeoutMs) {
    for (var waited = 0; !check(); waited += 50) {
      if (waited >= timeoutMs) throw new Error('Waited ' + timeoutMs + ' ms for ' + what + '; the screen shows: ' + host.textsOf(host.lastTree).join(' | ').slice(0, 600));
      await host.sleep(50);
    }
  }
  // The demo's key and PIN through the gate, to the dashboard.
  host.signIn = async function () {
    await host.type("Clé d'accès", config.journey.key);
    await host.press('Déverrouiller le Portail', top());
    await host.onTop('the PIN stage', ["Vérifier l'Identité"], 10000);
    await host.type('Code PIN', config.journey.pin);
    await host.press("Autoriser l'Accès", top());
    await host.onTop('the dashboard', ['TABLEAU DE BORD'], 15000);
    await host.sleep(1000);
  };
  function packageFiles() {
    return Object.keys(host.files)
      .filter(function (uri) { return /\.apk$/.test(uri); })
      .map(function (uri) { return { uri: uri, size: host.files[uri].bytes.length }; });
  }

  // The update: the newer build offered once the dashboard shows, its dialog, the download.
  async function update(expectError) {
    await host.signIn();
    await host.anywhere('the update dialog', ['Mise à jour', 'Mettre à jour'], 15000);
    host.seen.notes = host.shows(host.lastTree, [config.features && config.features.notes ? config.features.notes : 'Mise à jour']);
    await host.press('Mettre à jour');
    if (expectError) {
      await host.anywhere('the download to fail', ['Erreur de téléchargement'], 60000);
      host.seen.error_shown = true;
      // The dialog offers the download again.
      host.seen.offered_again = host.find(host.lastTree, 'Mettre à jour') !== null;
    } else {
      await until('the installer', function () { return host.installerIntents.length > 0; }, 60000);
      await host.sleep(500);
      host.seen.error_shown = host.shows(host.lastTree, ['Erreur de téléchargement']);
    }
    host.seen.progress_texts = host.progressTexts;
    host.seen.intents = host.installerIntents.slice();
    host.seen.refused_intents = host.refusedIntents || [];
    host.seen.package_files = packageFiles();
  }
  host.features.update = function () { return update(false); };
  host.features.update_refused = function () { return update(true); };

  // A phone whose session the secure store can no longer open: the gate asks for the key again.
  host.features.session_lost = async function () {
    await host.anywhere('the plain line of a session that ended', ['Votre session a expiré.'], 5000).then(
      function () { host.seen.plain_line = true; },
      function () { host.seen.plain_line = false; },
    );
    host.seen.key_stage = host.find(top(), "Clé d'accès") !== null;
    // The key typed again opens the PIN stage: the gate still works.
    await host.type("Clé d'accès", config.journey.key);
    await host.press('Déverrouiller le Portail', top());
    await host.onTop('the PIN stage', ["Vérifier l'Identité"], 10000);
    host.seen.pin_stage_after = true;
  };

  // The analysis in Arabic: each period, then the report shared as text and as a PDF.
  var PERIODS_AR = ['7 أيام', '30 يومًا', 'هذا الشهر', 'الكل'];
  host.features.analysis = async function () {
    await host.signIn();
    await host.press('Menu', top());
    await host.sleep(400);
    await host.press('CHANGER EN ARABE', top());
    await host.onTop('the dashboard in Arabic', ['لوحة التحكم'], 5000).catch(function () {});
    await host.sleep(500);
    await host.press('القائمة', top());
    await host.sleep(400);
    await host.press('تحليل المبيعات', top());
    await host.onTop('the analysis in Arabic', ['التحليل'], 10000);
    await host.sleep(1500);
    host.seen.periods = [];
    for (var i = 0; i < PERIODS_AR.length; i++) {
      await host.press(PERIODS_AR[i], top());
      await host.sleep(600);
      host.seen.periods.push(PERIODS_AR[i]);
    }
    var kinds = ['نص', 'PDF'];
    for (var k = 0; k < kinds.length; k++) {
      var before = host.shared.length;
      await host.press('مشاركة', top());
      await host.anywhere('the share choice', ['نص', 'PDF'], 5000);
      await host.press(kinds[k]);
      await until('the report shared as ' + kinds[k], function () { return host.shared.length > before; }, 10000);
      await host.sleep(800);
    }
    host.seen.shared = host.shared;
    host.seen.analysis_rtl = (function () {
      var rtl = false;
      host.eachNode(top(), function (node) { if (node.props.direction === 'rtl') rtl = true; });
      return rtl;
    })();
  };

  // Every progress text the dialog drew, in order.
  host.progressTexts = [];
  var plainCommit = host.afterCommit;
  host.afterCommit = function (tree) {
    var texts = host.textsOf(tree);
    for (var i = 0; i < texts.length; i++) {
      if (/^\d+%$|^Téléchargement\.\.\.$/.test(texts[i]) && host.progressTexts[host.progressTexts.length - 1] !== texts[i]) host.progressTexts.push(texts[i]);
    }
    plainCommit(tree);
  };

  var plainRun = host.run;
  host.run = async function () {
    if (config.mode !== 'feature') return plainRun();
    try {
      var journey = host.features[config.feature];
      if (!journey) throw new Error('No feature journey named ' + config.feature);
      await host.drawnGate();
      await journey();
    } catch (error) {
      host.failWith(error);
    }
    host.done = true;
  };
  host.onFinish(function () {
    if (config.mode !== 'feature') return;
    host.seen.faults_met = host.faultsMet;
    host.seen.requests = host.requests;
    host.seen.last_texts = host.lastTree ? host.textsOf(host.lastTree).filter(function (t) { return t !== ''; }).slice(-12) : [];
    host.log('FEATURE ' + JSON.stringify(host.seen));
  });
})();
