import { platform } from '../platform';

import { PreferenceStore } from './preference_store';
import { settings } from './settings';

/** The dashboard's `orders.total` last seen by an order check, with the day it was seen. */
export interface SeenOrders {
  /** "dd/MM/yyyy", the phone's local date. */
  day: string;
  total: number;
}

const SEEN = /^(\d{2}\/\d{2}\/\d{4}) (-?\d+)$/;

/** The switch of the order alerts and what their checks remember; the preferences tier holds both. */
export const OrderAlerts = {
  async isOn(): Promise<boolean> {
    return (await PreferenceStore.getBool('order_alerts')) ?? false;
  },

  /** Asks for the right to notify where the system needs it (Android 13 and later); true when granted. */
  askPermission(): Promise<boolean> {
    return platform().notifications.requestPermission();
  },

  /** The first check after this only records what it sees. */
  async turnOn(): Promise<void> {
    await PreferenceStore.remove('order_alerts_seen');
    await platform().backgroundChecks.register(settings().orderAlertsMinutes);
    await PreferenceStore.setBool('order_alerts', true);
  },

  /**
   * Off first, so a check that runs meanwhile does nothing. A registration that cannot be taken
   * back now is taken back by its own next run, which finds the alerts off.
   */
  async turnOff(): Promise<void> {
    if ((await PreferenceStore.getBool('order_alerts')) === true) await PreferenceStore.setBool('order_alerts', false);
    if ((await PreferenceStore.getString('order_alerts_seen')) !== undefined) await PreferenceStore.remove('order_alerts_seen');
    await platform().backgroundChecks.unregister().catch(() => undefined);
  },

  async readSeen(): Promise<SeenOrders | null> {
    const match = SEEN.exec((await PreferenceStore.getString('order_alerts_seen')) ?? '');
    return match ? { day: match[1]!, total: Number(match[2]) } : null;
  },

  writeSeen(seen: SeenOrders): Promise<void> {
    return PreferenceStore.setString('order_alerts_seen', `${seen.day} ${seen.total}`);
  },
};
