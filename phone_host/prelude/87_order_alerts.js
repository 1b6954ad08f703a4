// The order alerts on the phone: the drawer's switch (refused once, then allowed), the registered
// task run as WorkManager runs it while the back office takes orders, the notification in French
// and in Arabic, a tap on it to the orders, and logout taking the task back.
(function () {
  var TASK = 'order-alerts';
  var NOTIFICATION = 'new-orders';
  function top() {
    return host.topScreen(host.lastTree);
  }
  // The back office takes orders: the recorded dashboard answer counts `count` more.
  function takeOrders(count) {
    var table = host.config.answers;
    var key = Object.keys(table).filter(function (k) { return k.indexOf('GET\n/admin/api/mobile/dashboard\n') === 0; })[0];
    if (!key) throw new Error('The recorded answers hold no dashboard answer');
    var body = JSON.parse(table[key].body);
    body.orders.total += count;
    table[key] = Object.assign({}, table[key], { body: JSON.stringify(body) });
  }
  function shownNow() {
    var notification = host.shownNotifications[NOTIFICATION];
    if (!notification) return null;
    var request = notification.request;
    return { title: request.content.title, body: request.content.body, channel: request.trigger.channelId };
  }
  async function openDrawer(label) {
    await host.press(label, top());
    await host.sleep(400);
  }
  host.features.order_alerts = async function () {
    var seen = host.seen;
    host.permissionAnswers = ['denied', 'granted'];
    seen.calls = host.alertCalls;
    await host.signIn();
    await host.sleep(500);

    await openDrawer('Menu');
    await host.press('Alertes de commandes', top());
    await host.anywhere('the refusal said', ['Notifications refusées : les alertes de commandes restent désactivées. Autorisez les notifications dans les réglages du téléphone.'], 5000);
    seen.refusal_said = true;
    seen.tasks_after_refusal = Object.keys(host.registeredTasks);
    await host.sleep(300);
    await host.press('Alertes de commandes', top());
    await host.waitFor('the task to be registered', function () { return host.registeredTasks[TASK] !== undefined; }, 5000);
    seen.registered = host.registeredTasks[TASK];
    seen.channel = host.notificationChannels[NOTIFICATION] || null;

    await host.runRegisteredTask(TASK);
    seen.after_first_run = shownNow();
    takeOrders(3);
    await host.runRegisteredTask(TASK);
    seen.french = shownNow();

    await host.press('CHANGER EN ARABE', top());
    await host.sleep(500);
    takeOrders(1);
    await host.runRegisteredTask(TASK);
    seen.arabic = shownNow();
    await host.runRegisteredTask(TASK);
    seen.after_no_growth = shownNow();
    await openDrawer('القائمة');
    await host.press('تغيير إلى الفرنسية', top());
    await host.sleep(500);

    host.tapNotification(NOTIFICATION);
    await host.onTop('the orders screen after the tap', ['Commandes'], 10000);
    seen.orders_after_tap = true;
    await host.sleep(300);
    await host.back();
    await host.onTop('the dashboard', ['TABLEAU DE BORD'], 10000);

    await openDrawer('Menu');
    // The account entries sit below the window's end: a finger scrolls the drawer up first.
    await host.scroll(host.byTestID(host.lastTree, 'dashboard-drawer-list'), { dy: 400 });
    await host.press('Déconnexion', top());
    await host.anywhere('the logout confirmation', ['Êtes-vous sûr ?'], 5000);
    await host.press('Déconnexion');
    await host.onTop('the gate after logout', ["Vérifier l'Identité"], 10000);
    seen.tasks_after_logout = Object.keys(host.registeredTasks);
  };
})();
