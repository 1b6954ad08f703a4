import { snackBars } from '../state/snack_bars';
import { platform } from '../platform';
import { runOrderCheck } from '../services/order_check';
import { OrderAlerts } from '../storage/order_alerts';
import { settings } from '../storage/settings';
import { askForOrders } from '../state/order_opening';

/** One check; where the platform cannot show the notification (a browser that refused), the green bar says it. */
export async function checkOrders(): Promise<void> {
  try {
    const { notice } = await runOrderCheck();
    if (notice && !notice.shown) snackBars.show('success', `${notice.title}\n${notice.body}`);
  } catch {
    // A check that fails shows nothing; the next one tries again.
  }
}

/**
 * What runs the checks and follows a tap on their notification. The phone's system keeps the
 * registration itself; a page starts its minute's checks again when `resume` is set.
 */
let started = false;

export function startOrderAlerts({ resume }: { resume: boolean }): void {
  if (started) return;
  started = true;
  const { backgroundChecks, notifications } = platform();
  backgroundChecks.define(checkOrders);
  notifications.onTap(askForOrders);
  void notifications.launchedByTap().then((tapped) => tapped && askForOrders(), () => undefined);
  if (resume) {
    void OrderAlerts.isOn()
      .then(async (on) => {
        if (on) await backgroundChecks.register(settings().orderAlertsMinutes);
      })
      .catch(() => undefined);
  }
}
