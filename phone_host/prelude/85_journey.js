// The journey: the demo's key and PIN through the gate, then every screen through its drawer entry.
(function () {
  var config = host.config;
  function top() {
    return host.topScreen(host.lastTree);
  }
  function onTop(what, texts, timeoutMs) {
    return host.waitFor(what, function (tree) { return host.shows(host.topScreen(tree), texts); }, timeoutMs || 10000);
  }
  function anywhere(what, texts, timeoutMs) {
    return host.waitFor(what, function (tree) { return host.shows(tree, texts); }, timeoutMs || 10000);
  }
  function gone(what, texts, timeoutMs) {
    return host.waitFor(what + ' to close', function (tree) { return !host.shows(tree, texts); }, timeoutMs || 10000);
  }
  // Every screen the journey opens: its key in the result, the drawer entry, what its top shows, and
  // how it is left (the back button unless `back` names the screen's own arrow).
  var SCREENS = [
    { key: 'orders', entry: 'Commandes', shows: ['Commandes'], back: 'Retour' },
    { key: 'expenses', entry: 'Dépenses', shows: ['Dépenses'] },
    { key: 'activities', entry: 'Activités', shows: ['Activités Commerciales'] },
    { key: 'catalogue', entry: 'Catalogue Produits', shows: ['Catalogue Produits'], then: newProductSheet },
    { key: 'analysis', entry: 'Analyse des ventes', shows: ['ANALYSE'] },
    { key: 'trending', entry: 'Tendances IA', shows: ['Tendances IA'] },
    { key: 'audience', entry: 'Marketing IA', shows: ['INTÉRÊTS DU PUBLIC'], then: picker },
    { key: 'calculator', entry: 'Calculateur IA', shows: ['CALCULATEUR'], back: 'Retour' },
    // Its returns field is "Retour": the arrow has a name of its own there.
    { key: 'business_activity', entry: 'Activité Locale', shows: ['ACTIVITÉ'], back: 'Retour en arrière' },
    { key: 'history', entry: 'Historique Local', shows: ['HISTORIQUE'] },
  ];
  var DIALOGS = [
    { key: 'pin_dialog', entry: 'Changer mon PIN', shows: ['Nouveau PIN', 'Enregistrer'] },
    // The drawer stays open under the logout confirmation: a second back closes it. Below the
    // window's end, under the order alerts' switch: the drawer is scrolled to it first.
    { key: 'logout_dialog', entry: 'Déconnexion', shows: ['Êtes-vous sûr ?'], thenCancel: true, drawerStays: true, scroll: 400 },
  ];
  async function newProductSheet() {
    await host.press('Ajouter', top());
    await anywhere('the new product sheet', ['Nouveau Produit'], 5000);
    host.screens.new_product = true;
    await host.sleep(300);
    await host.backStays('the new product sheet');
    await gone('the new product sheet', ['Nouveau Produit'], 5000);
  }
  // A picker's list is a dialog of its own: back closes it and leaves the screen where it was.
  async function picker() {
    await host.press({ testID: 'dropdown-count' }, top());
    await host.waitFor('the picker', function (tree) { return host.byTestID(tree, 'dropdown-count-list') !== null; }, 5000);
    host.screens.picker = true;
    await host.backStays('an open picker');
    await host.waitFor('the picker to close', function (tree) { return host.byTestID(tree, 'dropdown-count-list') === null; }, 5000);
    await onTop('the audience screen after its picker', ['INTÉRÊTS DU PUBLIC'], 5000);
  }
  // The menu button opens the drawer: its entries come within reach, or the run says why not.
  async function openDrawer() {
    await host.press('Menu', top());
    await host.waitReachable('Commandes', drawer(), 'press');
    await host.sleep(400);
  }
  // The drawer's own entries: the dashboard shows some of the same words in its quick links.
  function drawer() {
    var found = host.byTestID(top(), 'dashboard-drawer');
    if (!found) throw new Error('The dashboard has no drawer; the screen shows: ' + host.textsOf(host.lastTree).join(' | ').slice(0, 400));
    return found;
  }
  function drawerShut() {
    return host.waitFor('the drawer to close', function () {
      var entry = host.find(drawer(), 'Commandes');
      return entry !== null && host.reach(entry).why !== undefined;
    }, 5000);
  }
  host.journey = async function () {
    var all = SCREENS.map(function (s) { return s.key; }).concat(['dashboard', 'new_product', 'picker', 'success_dialog'], DIALOGS.map(function (d) { return d.key; }));
    all.forEach(function (key) { host.screens[key] = false; });
    await host.backLeaves('the gate');
    await host.type("Clé d'accès", config.journey.key);
    await host.press('Déverrouiller le Portail', top());
    // The activation's success dialog holds the gate for its seconds: back neither closes it nor leaves.
    await anywhere('the success dialog', ['Activation Réussie !'], 10000);
    host.screens.success_dialog = true;
    await host.backStays('the success dialog');
    if (!host.shows(host.lastTree, ['Activation Réussie !'])) throw new Error('The back button closed the activation success dialog');
    await onTop("the PIN stage", ["Vérifier l'Identité"], 10000);
    host.screens.gate_pin = true;
    await host.type('Code PIN', config.journey.pin);
    await host.press("Autoriser l'Accès", top());
    await onTop('the dashboard', ['TABLEAU DE BORD'], 15000);
    host.screens.dashboard = true;
    await host.sleep(1000);
    // The drawer open: back closes it, and only then leaves from the bottom screen.
    await openDrawer();
    await host.backStays('the dashboard with its drawer open');
    await drawerShut();
    await host.backLeaves('the dashboard');
    for (var i = 0; i < SCREENS.length; i++) {
      var screen = SCREENS[i];
      await openDrawer();
      await host.press(screen.entry, drawer());
      await onTop('the ' + screen.key + ' screen', screen.shows, 10000);
      host.screens[screen.key] = true;
      await host.sleep(500);
      if (screen.then) await screen.then();
      if (screen.back) await host.press(screen.back, top());
      else await host.backStays('the ' + screen.key + ' screen');
      await onTop('the dashboard after ' + screen.key, ['TABLEAU DE BORD'], 10000);
      await host.sleep(300);
    }
    for (var j = 0; j < DIALOGS.length; j++) {
      var dialog = DIALOGS[j];
      await openDrawer();
      if (dialog.scroll) await host.scroll(host.byTestID(drawer(), 'dashboard-drawer-list'), { dy: dialog.scroll });
      await host.press(dialog.entry, drawer());
      await anywhere('the ' + dialog.key, dialog.shows, 5000);
      host.screens[dialog.key] = true;
      await host.sleep(300);
      await host.backStays('the ' + dialog.key);
      await gone('the ' + dialog.key, dialog.shows, 5000);
      await host.sleep(300);
      if (dialog.drawerStays) {
        await host.backStays('the drawer under the ' + dialog.key);
        await drawerShut();
      }
      if (dialog.thenCancel) {
        await openDrawer();
        await host.press(dialog.entry, drawer());
        await anywhere('the ' + dialog.key, dialog.shows, 5000);
        await host.sleep(300);
        await host.press('Annuler');
        await gone('the ' + dialog.key, dialog.shows, 5000);
        await host.sleep(300);
        if (dialog.drawerStays) {
          await host.backStays('the drawer under the ' + dialog.key);
          await drawerShut();
        }
      }
    }
    var missing = all.filter(function (key) { return !host.screens[key]; });
    if (missing.length) throw new Error('Not drawn: ' + missing.join(', '));
  };
})();
