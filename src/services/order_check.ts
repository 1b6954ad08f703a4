// One order check: the dashboard's answer, read as the dashboard reads it, against the total seen last.
import { dayText, localDay } from '../lib/calendar_days';
import type { JsonObject } from '../lib/json';
import { isolatedFigure } from '../lib/written_text';
import { platform } from '../platform';
import { OrderAlerts } from '../storage/order_alerts';
import { PreferenceStore } from '../storage/preference_store';
import { readSessionMarkers } from '../storage/session';

import { ApiService, DashboardRefusal } from './api_service';
import { failureKind } from './app_error';
import { figureAmount, figureCount } from './dashboard_figures';

export type OrderCheckOutcome =
  /** The alerts are off: nothing asked. */
  | 'off'
  /** The first check since the alerts went on: the total is kept, nothing shown. */
  | 'recorded'
  | 'notified'
  | 'unchanged'
  /** The back office counts fewer than before (a correction): kept, nothing shown. */
  | 'fewer'
  /** The session is over: the alerts went off. */
  | 'expired'
  /** No answer, a server failure or an answer that does not read: nothing changed. */
  | 'failed';

export interface OrderNotice {
  title: string;
  body: string;
  /** Whether the platform showed it; where it could not, the app shows it itself. */
  shown: boolean;
}

export interface OrderCheckResult {
  outcome: OrderCheckOutcome;
  notice?: OrderNotice;
}

/** The notification's texts, in the language the interface last used; only the figures come from the answer. */
export function orderNoticeTexts(locale: string, count: number, profitToday: string): { title: string; body: string } {
  return locale === 'ar'
    ? { title: `${count} طلب(ات) جديدة`, body: `ربح اليوم: ${isolatedFigure(`${profitToday} DH`)}` }
    : { title: `${count} nouvelle(s) commande(s)`, body: `Profit aujourd'hui : ${profitToday} DH` };
}

function isExpired(error: unknown): boolean {
  return failureKind(error) === 'expired' || (error instanceof DashboardRefusal && error.status === 401);
}

async function notify(answer: JsonObject, count: number): Promise<OrderNotice> {
  const locale = (await PreferenceStore.getString('interface_language')) ?? 'fr';
  const texts = orderNoticeTexts(locale, count, figureAmount(answer, 'profit', 'today'));
  return { ...texts, shown: await platform().notifications.show(texts.title, texts.body) };
}

/** One request at most; a failure changes nothing kept, and the next check tries again. */
export async function runOrderCheck(): Promise<OrderCheckResult> {
  if (!(await OrderAlerts.isOn())) {
    // A registration left behind by a turn-off that could not take it back.
    await platform().backgroundChecks.unregister();
    return { outcome: 'off' };
  }
  if ((await readSessionMarkers()).stage !== 'OPEN') {
    await OrderAlerts.turnOff();
    return { outcome: 'expired' };
  }
  let answer: JsonObject;
  try {
    answer = await ApiService.fetchDashboard();
  } catch (error) {
    if (!isExpired(error)) return { outcome: 'failed' };
    await OrderAlerts.turnOff();
    return { outcome: 'expired' };
  }
  const total = figureCount(answer, 'orders', 'total');
  const day = dayText(localDay(platform().clock.now()));
  const seen = await OrderAlerts.readSeen();
  if (seen === null) {
    await OrderAlerts.writeSeen({ day, total });
    return { outcome: 'recorded' };
  }
  if (total > seen.total) {
    const notice = await notify(answer, total - seen.total);
    await OrderAlerts.writeSeen({ day, total });
    return { outcome: 'notified', notice };
  }
  if (total !== seen.total || day !== seen.day) await OrderAlerts.writeSeen({ day, total });
  return { outcome: total < seen.total ? 'fewer' : 'unchanged' };
}
