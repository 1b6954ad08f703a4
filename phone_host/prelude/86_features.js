// The feature runs: each signs in (or starts as its phone was left) and uses one feature as a person
// does. What the run saw goes out on one `FEATURE <json>` line, checked in Node (phone_host/feature_runs.ts).
(function () {
  var config = host.config;
  // Runs are looked up here by `config.feature`. Each one writes its findings into `host.seen` as
  // it goes, so a run that throws midway leaves what it had recorded by then. The values must
  // survive JSON.stringify, since that is how they leave.
  host.features = {};
  host.seen = {};
  // Reads the latest tree at each call. A result kept across a press or a wait would still be the
  // screen as it was drawn before, so the runs call it again for each step.
  function top() {
    return host.topScreen(host.lastTree);
  }
  // Looks in the top screen, where `host.anywhere` takes the whole tree, as dialogs, sheets and
  // message bars need. In these three waits a timeout of 0 counts as not given and becomes 10000.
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
    // The check comes before the first sleep, so a condition that already holds costs no time.
    // `waited` adds up the sleeps and not the time spent checking: with a limit of 10000 there are
    // 200 sleeps, and the check after the last one throws.
    for (var waited = 0; !check(); waited += 50) {
      if (waited >= timeoutMs) throw new Error('Waited ' + timeoutMs + ' ms for ' + what + '; the screen shows: ' + host.textsOf(host.lastTree).join(' | ').slice(0, 600));
      await host.sleep(50);
    }
  }
  // The demo's key and PIN through the gate, to the dashboard.
  host.signIn = async function () {
    await host.type("Clé d'accès", config.journey.key);
    await host.press('Déverrouiller le Portail', top());
    // The activation's success dialog stands between the key and the PIN stage, and this wait of
    // up to ten seconds covers it. The gate has to be in its key stage when signIn starts; a phone
    // already activated would have no key field to type into.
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
    // The two endings exclude each other: `expectError` chooses the one to wait for, and if the
    // other happens the run ends with an error once the 60 seconds are over.
    await host.signIn();
    await host.anywhere('the update dialog', ['Mise à jour', 'Mettre à jour'], 15000);
    host.seen.notes = host.shows(host.lastTree, ['Nouvelle version']);
    await host.press('Mettre à jour');
    if (expectError) {
      await host.anywhere('the download to fail', ['Erreur de téléchargement'], 60000);
      host.seen.error_shown = true;
      // The dialog offers the download again.
      host.seen.offered_again = host.find(host.lastTree, 'Mettre à jour') !== null;
    } else {
      // The installer's opening is read from the recorded intents and need not draw anything,
      // hence the polling instead of a wait on the tree.
      await until('the installer', function () { return host.installerIntents.length > 0; }, 60000);
      // Leaves time for an error line to be drawn after the installer opened, so that
      // `error_shown` is not read too early.
      await host.sleep(500);
      host.seen.error_shown = host.shows(host.lastTree, ['Erreur de téléchargement']);
    }
    // This is the live array, so progress texts drawn after this point still reach the FEATURE
    // line, while the intents below are copied as they stand now.
    host.seen.progress_texts = host.progressTexts;
    host.seen.intents = host.installerIntents.slice();
    host.seen.refused_intents = host.refusedIntents || [];
    host.seen.package_files = packageFiles();
  }
  host.features.update = function () { return update(false); };
  host.features.update_refused = function () { return update(true); };
  function dialogShown() {
    return host.byTestID(host.lastTree, 'update-dialog') !== null;
  }
  // Back while the package streams in: a dialog that may be put off closes and the download goes on
  // to the installer; a mandatory one stays, before the download and during it.
  host.features.update_back = async function () {
    await host.signIn();
    await host.anywhere('the update dialog', ['Mise à jour', 'Mettre à jour'], 15000);
    // The kind of update is read off the dialog itself: without a "Plus tard" button it cannot be
    // put off. It has to be read before the download starts, because the branch below depends on
    // it.
    host.seen.mandatory = host.find(host.lastTree, 'Plus tard') === null;
    // Back is tried before the download on a mandatory dialog alone. One that may be put off would
    // close here, and there would be no "Mettre à jour" left to press.
    if (host.seen.mandatory) {
      await host.backStays('the dialog of a mandatory update');
      await host.sleep(300);
      host.seen.shown_after_first_back = dialogShown();
    }
    await host.press('Mettre à jour');
    await host.waitFor('the download under way', function (tree) {
      // A percentage short of the end puts the back press in the middle of the download: "42%"
      // passes, "100%" does not, and neither does a text with other words around the number.
      return host.textsOf(tree).some(function (text) { return /^\d+%$/.test(text) && text !== '100%'; });
    }, 30000);
    host.seen.progress_at_back = host.progressTexts[host.progressTexts.length - 1];
    await host.backStays('a running update download');
    await host.sleep(300);
    // Recorded and not judged here, since the right value depends on `mandatory`: a dialog that
    // may be put off should be gone by now, a mandatory one still drawn.
    host.seen.shown_after_back = dialogShown();
    // Reaching the installer after the back press is what shows that the download went on, whether
    // or not its dialog is still there.
    await until('the installer', function () { return host.installerIntents.length > 0; }, 60000);
    await host.sleep(500);
    host.seen.shown_at_end = dialogShown();
    host.seen.intents = host.installerIntents.slice();
    host.seen.package_files = packageFiles();
  };

  // A phone whose session the secure store can no longer open: the gate asks for the key again.
  host.features.session_lost = async function () {
    // There is no signIn here, as the run starts at the gate. Both outcomes are handled, so a
    // missing line is recorded as false and the run goes on to try the key.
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
    // A timeout here is swallowed on purpose: the press on the Arabic menu label below is the real
    // test, and it fails if the language did not change.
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
      // Added after its press has gone through, so if a period cannot be pressed the list stops
      // just before it.
      host.seen.periods.push(PERIODS_AR[i]);
    }
    var kinds = ['نص', 'PDF'];
    for (var k = 0; k < kinds.length; k++) {
      // `host.shared` keeps growing over the run, so each share is recognised by the count going
      // past what it was before the press. For the PDF that count already includes the text shared
      // in the first round.
      var before = host.shared.length;
      await host.press('مشاركة', top());
      await host.anywhere('the share choice', ['نص', 'PDF'], 5000);
      await host.press(kinds[k]);
      await until('the report shared as ' + kinds[k], function () { return host.shared.length > before; }, 10000);
      await host.sleep(800);
    }
    host.seen.shared = host.shared;
    // One node with the direction "rtl" on the top screen is enough for true; the other nodes are
    // not compared.
    host.seen.analysis_rtl = (function () {
      var rtl = false;
      host.eachNode(top(), function (node) { if (node.props.direction === 'rtl') rtl = true; });
      return rtl;
    })();
  };

  // The history seeded with saved calculations of both kinds: each kind's card opened in its
  // details sheet, then one deleted after its confirmation.
  function storedHistory() {
    // The stored string carries an "s:" in front of its JSON: `s:[{"id":1}]` gives a list of one
    // entry. A history that was not written gives null, and the callers below use the list
    // directly, so this run needs a seeded phone.
    var raw = host.mmkv[config.preferencesId].values.history;
    return raw === undefined ? null : JSON.parse(raw.replace(/^s:/, ''));
  }
  async function openDetails(what) {
    await host.press('Voir Détails', top());
    await host.anywhere('the details sheet of ' + what, ['DÉTAILS', 'ENTRÉES', 'RÉSULTATS'], 5000);
    await host.sleep(400);
    // The texts are those of the whole tree, with the screen under the sheet included. Cutting at
    // the last "DÉTAILS" keeps the sheet: HISTORIQUE, Voir Détails, DÉTAILS, ENTRÉES becomes
    // DÉTAILS, ENTRÉES. They must be read before back closes the sheet.
    var texts = host.textsOf(host.lastTree);
    texts = texts.slice(texts.lastIndexOf('DÉTAILS'));
    await host.backStays('the details sheet of ' + what);
    await host.gone('the details sheet of ' + what, ['DÉTAILS'], 5000);
    await host.sleep(300);
    return texts;
  }
  // The history opens on the calculator's cards. The run goes to the activities and then back to
  // the calculator before deleting, so that `calculator_cards` and `calculator_cards_after` list
  // the same kind and can be compared.
  host.features.history = async function () {
    await host.signIn();
    await host.press('Menu', top());
    await host.sleep(400);
    await host.press('Historique Local', top());
    await host.onTop('the history', ['HISTORIQUE'], 10000);
    await host.sleep(800);
    host.seen.calculator_cards = host.textsOf(top()).filter(function (t) { return /^Produit /.test(t); });
    host.seen.calculator_details = await openDetails('a calculation');
    await host.press('Activité', top());
    await host.sleep(600);
    host.seen.activity_cards = host.textsOf(top()).filter(function (t) { return /^Produit /.test(t); });
    host.seen.activity_details = await openDetails('an activity');
    await host.press('Calculateur', top());
    await host.sleep(600);
    await host.press('Supprimer', top());
    await host.anywhere('the delete confirmation', ['CONFIRMATION', 'Voulez-vous vraiment supprimer cet enregistrement ?'], 5000);
    // Taken while the confirmation is open: if the first "Supprimer" had already deleted the
    // entry, this count would be one short.
    host.seen.stored_before_confirm = storedHistory().length;
    await host.press('Supprimer');
    await host.gone('the delete confirmation', ['CONFIRMATION'], 5000);
    await host.sleep(600);
    host.seen.calculator_cards_after = host.textsOf(top()).filter(function (t) { return /^Produit /.test(t); });
    host.seen.stored_after = storedHistory().map(function (entry) { return entry.id; });
  };

  // Gestures: the drawer opened by a swipe from the start edge, then closed by a swipe back.
  function drawerEntryReach() {
    // The dashboard's quick links can carry the same words as the drawer, so the last match is
    // taken as the drawer's entry. The callers turn a missing `why` into "reachable".
    var all = host.findAll(host.lastTree, 'Historique Local');
    return all.length ? host.reach(all[all.length - 1]) : { why: 'not drawn' };
  }
  host.features.gestures = async function () {
    await host.signIn();
    host.seen.closed_drawer_reach = drawerEntryReach().why || 'reachable';
    var w = config.window;
    // The finger lands 4 from the left edge at half height and crosses 70% of the width. On a
    // window 400 wide that is 280 in 12 frames of 16 ms, reported as a velocity of about 1458 per
    // second. host.drag throws if no enabled pan handler covers the starting point.
    await host.drag('open the drawer', 4, w.height / 2, w.width * 0.7, 0, 12);
    await host.sleep(600);
    host.seen.open_drawer_reach = drawerEntryReach().why || 'reachable';
    // A copy, whose length later marks where the sheet's own gesture entries begin in the shared
    // log.
    host.seen.gesture_log = host.gestureLog.slice();
    await host.press('Historique Local', top());
    await host.onTop('the history', ['HISTORIQUE'], 10000);
    host.seen.history_from_swipe = true;
    await host.sleep(600);
    // The details sheet dragged by its top from its first snap point up to its second.
    await host.press('Voir Détails', top());
    await host.anywhere('the details sheet', ['DÉTAILS'], 5000);
    await host.sleep(800);
    var title = sheetTitle();
    host.seen.sheet_top_before = Math.round(host.box(title).y);
    // Starts 24 above the title, at the top of the sheet, and moves up because dy is negative: on
    // a window 800 high it travels 240. The point is computed from the title as drawn now, so the
    // sheet must have settled first.
    await host.drag('raise the details sheet', w.width / 2, host.box(title).y - 24, 0, -w.height * 0.3, 10);
    await host.sleep(1200);
    // The title is looked up again because the drag may have drawn a new tree. A smaller value
    // than `sheet_top_before` means the sheet went up.
    host.seen.sheet_top_after = Math.round(host.box(sheetTitle()).y);
    host.seen.sheet_gesture_log = host.gestureLog.slice(host.seen.gesture_log.length);
    await host.backStays('the raised details sheet');
    await host.gone('the details sheet', ['DÉTAILS'], 5000);
  };
  function sheetTitle() {
    // Takes the last match, as a sheet's texts come after those of the screen under it. It throws
    // when there is none, so the callers can use the node without a check.
    var all = host.findAll(host.lastTree, 'DÉTAILS');
    if (!all.length) throw new Error('The details sheet is not drawn');
    return all[all.length - 1];
  }

  // The new product sheet: each field typed (the keyboard up once, the sheet above it), then sent.
  host.features.new_product = async function () {
    var product = config.featureData.product;
    await host.signIn();
    await host.press('Menu', top());
    await host.sleep(400);
    await host.press('Catalogue Produits', top());
    await host.onTop('the catalogue', ['Catalogue Produits'], 10000);
    await host.sleep(600);
    await host.press('Ajouter', top());
    await host.anywhere('the new product sheet', ['Nouveau Produit'], 5000);
    await host.sleep(800);
    // Both lists cover the whole run, so their lengths are noted once the sheet is open; the
    // slices at the end then hold what happened from the first field on.
    var keyboardBefore = host.keyboard.events.length;
    var hiddenBefore = host.keyboard.hiddenBecause.length;
    var fields = [['Nom du produit *', product.name], ['Prix achat (DH)', product.buyPrice], ['Prix vente (DH)', product.sellPrice], ['Stock initial', product.currentStock], ['Alerte min stock', product.minStockAlert]];
    for (var i = 0; i < fields.length; i++) {
      await host.type(fields[i][0], fields[i][1]);
      await host.sleep(400);
      // The keyboard reports itself shown 250 ms after the focus, and the 400 ms above let that
      // event arrive. It is read after the first field, since later fields should find the
      // keyboard already up.
      if (i === 0) host.seen.keyboard_up_while_typing = host.keyboard.events[host.keyboard.events.length - 1] === 'keyboardDidShow';
    }
    await host.press('Ajouter le Produit');
    await host.gone('the new product sheet', ['Nouveau Produit'], 10000);
    host.seen.added_bar = await host.anywhere('the success bar', ['Produit ajouté'], 3000).then(function () { return true; }, function () { return false; });
    // The keyboard's hide event follows 16 ms after its cause, so this pause lets it into the
    // slices below.
    await host.sleep(500);
    host.seen.keyboard_events = host.keyboard.events.slice(keyboardBefore);
    host.seen.keyboard_hidden_because = host.keyboard.hiddenBecause.slice(hiddenBefore);
  };

  // The orders list of 5,000 orders: a screenful, a fling to the end, pull to refresh, a search,
  // each period.
  function orderNames(scope) {
    return host.textsOf(scope).filter(function (t) { return /^Commande n°\d+$/.test(t); });
  }
  function ordersCount() {
    // "Commandes : 5000" gives 5000 once the non-digits are removed. Null means that the line is
    // not drawn, which differs from a count of 0.
    var line = host.textsOf(top()).filter(function (t) { return /^Commandes : \d+$/.test(t); })[0];
    return line === undefined ? null : Number(line.replace(/\D+/g, ''));
  }
  function listScroller() {
    var found = null;
    host.eachNode(top(), function (node) {
      // Keeps the first vertical scroll view that has order names inside it. The test on the names
      // passes over other scroll views of the screen, and the horizontal one is excluded by its
      // own name.
      if (!found && /ScrollView$/.test(node.viewName) && node.viewName !== 'AndroidHorizontalScrollView' && orderNames(node).length > 0) found = node;
    });
    if (!found) throw new Error('No scroll view holds the orders');
    return found;
  }
  // Select all, delete: the field's text gone in one change.
  var clearCount = 1000000;
  async function clearField(label) {
    var node = (await host.waitReachable(label, null, 'clear')).node;
    // The event goes straight to the field with an empty text. Each clear carries a higher
    // `eventCount` than the one before, starting far above what typed keys would reach, so it does
    // not look older than the field's latest change.
    host.dispatch(node, 'topChange', { text: '', eventCount: clearCount++, target: node.tag });
    await host.sleep(30);
  }
  host.features.orders = async function () {
    await host.signIn();
    await host.press('Menu', top());
    await host.sleep(400);
    await host.press('Commandes', top());
    await host.onTop('the orders', ['Commandes : 5000'], 20000);
    await host.sleep(1500);
    host.seen.first_screen = orderNames(top());
    var scroller = listScroller();
    for (var flings = 0; flings < 200; flings++) {
      // A view that was not scrolled yet has no offset recorded and counts as 0. The loop ends at
      // the first fling that moves nothing, so `flings` is the number that did move: three moves
      // and a still one leave 3, and 200 means the end was not reached.
      var before = (host.scrollOffsets[scroller.tag] || { y: 0 }).y;
      await host.scroll(host.committedNode(scroller) || scroller, { dy: 60000 });
      await host.sleep(100);
      var after = (host.scrollOffsets[scroller.tag] || { y: 0 }).y;
      if (after === before) break;
    }
    host.seen.flings = flings;
    await host.sleep(500);
    host.seen.end_screen = orderNames(top());
    host.seen.rows_drawn_at_end = host.seen.end_screen.length;
    // Back to the top, then the pull that refreshes.
    host.setScroll(host.committedNode(scroller) || scroller, { x: 0, y: 0 });
    await host.sleep(300);
    // Counted after the return to the top, so requests made while scrolling are not taken for the
    // refresh.
    var requestsBefore = host.requests.length;
    var refresher = null;
    host.eachNode(top(), function (node) { if (!refresher && node.viewName === 'AndroidSwipeRefreshLayout') refresher = node; });
    if (!refresher) throw new Error('No pull-to-refresh layout around the orders');
    // A dispatch reaches the view even where a finger could not, so the reach is checked first to
    // keep the pull honest.
    var reach = host.reach(refresher);
    if (reach.why) throw new Error('The pull to refresh cannot be reached: ' + reach.why);
    host.dispatch(refresher, 'topRefresh', {});
    await host.sleep(1500);
    host.seen.refresh_requests = host.requests.slice(requestsBefore);
    await host.type('Rechercher un produit', '4999');
    await host.sleep(600);
    host.seen.search_count = ordersCount();
    host.seen.search_rows = orderNames(top());
    await clearField('Rechercher un produit');
    await host.sleep(600);
    host.seen.counts = {};
    var periods = ["Aujourd'hui", '7 jours', '30 jours', 'Tout'];
    for (var i = 0; i < periods.length; i++) {
      await host.press(periods[i], top());
      await host.sleep(600);
      host.seen.counts[periods[i]] = ordersCount();
    }
  };

  // The tools: the calculator's AI estimate and a typed value, trending's analysis, the PIN
  // changed, logout, and the gate opened again with the new PIN.
  function resultText(testID) {
    // Null when the top screen has no such result, so a missing result is told apart from an empty
    // one.
    var node = host.byTestID(top(), testID);
    return node ? host.textsOf(node).join(' ') : null;
  }
  // Needs the dashboard on top with its drawer closed. Each step is its own callback so that top()
  // is evaluated after the step before has finished, and not once for the whole chain.
  function openFromDrawer(entry, shows) {
    return host.press('Menu', top())
      .then(function () { return host.sleep(400); })
      .then(function () { return host.press(entry, top()); })
      .then(function () { return host.onTop('the screen of ' + entry, shows, 10000); })
      .then(function () { return host.sleep(600); });
  }
  host.features.tools = async function () {
    var data = config.featureData;
    await host.signIn();
    await openFromDrawer('Calculateur IA', ['CALCULATEUR']);
    host.seen.charges_before = resultText('result-charges');
    await host.type('Ex: Montre connectée, Ceinture minceur...', data.predictFor);
    await host.press('Prédir', top());
    await host.anywhere('the estimate', ['remplis automatiquement'], 10000).then(function () { host.seen.estimate_filled = true; }, function () { host.seen.estimate_filled = false; });
    await host.sleep(600);
    host.seen.charges_estimated = resultText('result-charges');
    await host.press('Retour', top());
    await host.onTop('the dashboard', ['TABLEAU DE BORD'], 10000);
    await host.sleep(300);

    await openFromDrawer('Tendances IA', ['Tendances IA']);
    await host.press(data.niche, top());
    await host.sleep(200);
    await host.press('✨ Analyser avec IA', top());
    // A fixed wait, because the run records whatever the screen shows by then, an analysis or an
    // error line alike.
    await host.sleep(3000);
    host.seen.trending_texts = host.textsOf(top()).filter(function (t) { return t !== ''; });
    await host.press('Retour', top());
    await host.onTop('the dashboard', ['TABLEAU DE BORD'], 10000);
    await host.sleep(300);

    await host.press('Menu', top());
    await host.sleep(400);
    await host.press('Changer mon PIN', top());
    await host.anywhere('the PIN dialog', ['Enregistrer'], 5000);
    await host.type('Nouveau PIN', data.newPin);
    await host.type('Confirmer PIN', data.newPin);
    await host.press('Enregistrer');
    await host.gone('the PIN dialog', ['Enregistrer'], 5000);
    await host.sleep(1500);
    // The last six texts of the whole tree, enough to hold a message drawn over the dashboard
    // without recording all of it.
    host.seen.pin_changed_texts = host.textsOf(host.lastTree).slice(-6);

    await host.press('Menu', top());
    await host.sleep(400);
    await host.press('Déconnexion', top());
    await host.anywhere('the logout confirmation', ['Êtes-vous sûr ?'], 5000);
    // The same word as the drawer entry pressed above, now on the confirmation: the wait between
    // the two presses keeps them apart.
    await host.press('Déconnexion');
    // Logging out keeps the activation, so the gate comes back at its PIN stage. That is why
    // signIn, which begins with the key, is not used again here.
    await host.onTop('the gate in its PIN stage', ["Vérifier l'Identité"], 10000);
    host.seen.logged_out = true;
    await host.type('Code PIN', data.newPin);
    await host.press("Autoriser l'Accès", top());
    await host.onTop('the dashboard with the new PIN', ['TABLEAU DE BORD'], 15000);
    host.seen.new_pin_opens = true;
  };

  // The calculators with values typed as keys into their fields: what each field then reads and the
  // results drawn from them.
  function fieldText(testID) {
    var node = host.byTestID(top(), testID);
    // An empty field reads as an empty string, whether its text is undefined or null, while a
    // field that is not drawn reads as null.
    return node ? String(node.props.text === undefined || node.props.text === null ? '' : node.props.text) : null;
  }
  async function typeFields(fields) {
    var read = {};
    for (var i = 0; i < fields.length; i++) {
      var field = fields[i];
      // `before` is read when the field's turn comes, after the earlier fields were typed, so it
      // includes any change those made to it.
      read[field.key] = { before: fieldText('field-' + field.key) };
      await host.typeAtCaret({ testID: 'field-' + field.key }, field.keys, field.caret);
      await host.sleep(100);
      read[field.key].after = fieldText('field-' + field.key);
    }
    return read;
  }
  function results(ids) {
    var shown = {};
    ids.forEach(function (id) { shown[id] = resultText('result-' + id); });
    return shown;
  }
  host.features.calculators = async function () {
    var data = config.featureData;
    await host.signIn();
    await openFromDrawer('Calculateur IA', ['CALCULATEUR']);
    host.seen.calculator_fields = await typeFields(data.calculator);
    // Read after all the fields are typed, so the results reflect the whole set of values.
    host.seen.calculator_results = results(['charges', 'prixDeVente']);
    await host.press('Retour', top());
    await host.onTop('the dashboard', ['TABLEAU DE BORD'], 10000);
    await host.sleep(300);
    await openFromDrawer('Activité Locale', ['ACTIVITÉ']);
    host.seen.activity_fields = await typeFields(data.activity);
    host.seen.activity_results = results(['budgetAds', 'coutParVente', 'facteurRetours', 'resultatNet', 'tauxRetour']);
  };

  // The audience tool: a request cancelled whose answer comes late, one the service holds past the
  // wait's limit, then one answered, its proposal copied.
  var GENERATE = 'GÉNÉRER LES INTÉRÊTS';
  var TIMED_OUT = "L'IA n'a pas répondu à temps. Réessayez.";
  function proposalCards() {
    var cards = [];
    host.eachNode(top(), function (node) { if (node.props.testID === 'proposal-card') cards.push(node); });
    return cards;
  }
  // The button's label and the hint under it: what shows of the form with no answer.
  function formState() {
    // While a request runs the button reads "Annuler", otherwise it carries the generate label.
    // The texts kept here therefore tell the two states apart.
    return host.textsOf(top()).filter(function (t) { return t === GENERATE || t === 'Annuler' || t.indexOf('Remplissez') === 0; });
  }
  async function askFor(product) {
    await clearField({ testID: 'field-product' });
    await host.type({ testID: 'field-product' }, product);
    await host.press(GENERATE, top());
    // Returns once the request is seen running, so the caller can cancel it or time it from there.
    await host.onTop('the request to run', ['Annuler'], 3000);
  }
  host.features.audience = async function () {
    var data = config.featureData;
    await host.signIn();
    await openFromDrawer('Marketing IA', [GENERATE]);
    await host.press({ testID: 'dropdown-count' }, top());
    await host.anywhere('the list of counts', ['Suggestions'], 3000);
    await host.sleep(400);
    await host.press({ testID: 'dropdown-count-item-' + data.count });
    await host.sleep(400);
    host.seen.count_shown = (function () {
      var value = host.byTestID(top(), 'dropdown-count-value');
      return value ? host.textsOf(value).join('') : null;
    })();
    await host.type({ testID: 'field-description' }, data.description);

    await askFor(data.late.product);
    await host.press('Annuler', top());
    await host.sleep(200);
    host.seen.after_cancel = formState();
    // Waits a second past the moment the late answer is due. The cards and the form are then read
    // again, to be compared with the state just after the cancel.
    await host.sleep(data.late.delayMs + 1000);
    host.seen.cards_after_late_answer = proposalCards().length;
    host.seen.after_late_answer = formState();

    await askFor(data.held.product);
    // Together with the wait below this sets a window: the request must still be running after
    // about 44 seconds, and its timeout line must show within 3 more.
    await host.sleep(44000);
    host.seen.waiting_at_44s = host.find(top(), 'Annuler') !== null;
    await host.anywhere('the plain line of a request that took too long', [TIMED_OUT], 3000).then(
      function () { host.seen.timed_out_line = true; },
      function () { host.seen.timed_out_line = false; },
    );
    host.seen.idle_after_timeout = host.find(top(), GENERATE) !== null && host.find(top(), 'Annuler') === null;
    await host.sleep(4500);

    await clearField({ testID: 'field-product' });
    // askFor is not used here, since an answer may come before its wait for "Annuler" has looked;
    // the cards themselves are awaited instead.
    await host.type({ testID: 'field-product' }, data.answered.product);
    await host.press(GENERATE, top());
    await host.waitFor('the proposals', function () { return proposalCards().length > 0; }, 10000);
    await host.sleep(1200);
    var cards = proposalCards();
    host.seen.cards = cards.length;
    // The last card's text, copied with its own button.
    var card = cards[cards.length - 1];
    var preview = host.byTestID(card, 'proposal-preview');
    host.seen.preview = preview ? host.textsOf(preview).join('') : null;
    host.seen.clipboard_before = host.clipboard.text;
    // Scoped to the card, so that the button of another proposal is not the one pressed.
    await host.press('Copier', card);
    host.seen.copied_bar = await host.anywhere('the copy confirmed', ['Texte copié !'], 3000).then(function () { return true; }, function () { return false; });
    host.seen.clipboard = host.clipboard.text;
  };

  // The analysis chart: a day's bars tapped shows that day's figures, another day's replaces them,
  // the same day again hides them.
  function chartGroups() {
    var groups = [];
    // Days outside the chart's visible part are left out, so the last two groups are ones a finger
    // can tap.
    host.eachNode(top(), function (node) { if (node.props.testID === 'chart-group' && !host.reach(node).why) groups.push(node); });
    return groups;
  }
  function dayValues() {
    var node = host.byTestID(top(), 'chart-day-values');
    return node ? host.textsOf(node).join('') : null;
  }
  async function tapDay(group) {
    var bars = group.children[0];
    var tapped = {
      label: group.props.accessibilityLabel,
      day: host.textsOf(group).join(''),
      heights: bars.children.map(function (bar) { return Math.round(host.box(bar).height * 100) / 100; }),
    };
    await host.press(tapped.label, top());
    await host.sleep(300);
    tapped.line = dayValues();
    return tapped;
  }
  host.features.chart = async function () {
    await host.signIn();
    await openFromDrawer('Analyse des ventes', ['Appelés', 'Confirmés', 'Expédiés']);
    await host.press('7 jours', top());
    await host.sleep(800);
    var groups = chartGroups();
    host.seen.days_reachable = groups.length;
    host.seen.line_before = dayValues();
    if (groups.length < 2) return;
    var last = groups[groups.length - 1];
    var before = groups[groups.length - 2];
    // The taps run in the order written: the latest day first, then the one before it, whose
    // figures must replace the first. The press that follows repeats the second day to hide them.
    host.seen.taps = [await tapDay(last), await tapDay(before)];
    await host.press(before.props.accessibilityLabel, top());
    await host.sleep(300);
    host.seen.line_after_same_day = dayValues();

    // A month of days runs past the chart: it opens on the latest, the first is a drag back.
    await host.press('30 jours', top());
    await host.sleep(800);
    var all = [];
    // The reach is not tested here, because the first days of the month are expected to lie
    // outside the visible part.
    host.eachNode(top(), function (node) { if (node.props.testID === 'chart-group') all.push(node); });
    host.seen.month_days = all.length;
    if (all.length < 2) return;
    host.seen.first_day_at_open = host.reach(all[0]).why || 'reachable';
    host.seen.last_day_at_open = host.reach(all[all.length - 1]).why || 'reachable';
    var chart = host.byTestID(top(), 'analysis-chart-days');
    // A drag back by the full content width is at least as long as any offset the chart can have,
    // so it arrives at the first day wherever it opened.
    await host.scroll(chart, { dx: -host.contentSizes[chart.tag].width });
    await host.sleep(300);
    host.seen.month_first_tap = await tapDay(host.committedNode(all[0]) || all[0]);
  };

  // Every progress text the dialog drew, in order.
  host.progressTexts = [];
  var plainCommit = host.afterCommit;
  // Wraps the handler set before it, the keyboard's check included, and must pass the tree on or
  // those checks would stop.
  host.afterCommit = function (tree) {
    var texts = host.textsOf(tree);
    for (var i = 0; i < texts.length; i++) {
      // A text is added when it differs from the last one kept: commits showing 10%, 10%, 20%
      // leave 10%, 20%. One that returns after another is added again, so a second download shows
      // up in the list.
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
      // A failure is handed on and not rethrown, so `done` is still set below and the run comes to
      // its end.
      host.failWith(error);
    }
    host.done = true;
  };
  host.onFinish(function () {
    if (config.mode !== 'feature') return;
    host.seen.faults_met = host.faultsMet;
    host.seen.requests = host.requests;
    host.seen.last_texts = host.lastTree ? host.textsOf(host.lastTree).filter(function (t) { return t !== ''; }).slice(-12) : [];
    // JSON.stringify escapes line breaks inside texts, which keeps the whole record on one line.
    host.log('FEATURE ' + JSON.stringify(host.seen));
  });
})();
