import type { Notifications } from './types';

// The same tag for every one of them: the browser replaces the one still shown.
const TAG = 'new-orders';
const tapListeners = new Set<() => void>();

const browserNotifications = (): typeof Notification | undefined => (typeof Notification === 'function' ? Notification : undefined);

// Where the browser refuses, the app says it in a bar of its own instead: the alerts stay possible.
export const notifications: Notifications = {
  async requestPermission() {
    const browser = browserNotifications();
    if (browser && browser.permission === 'default') await browser.requestPermission().catch(() => undefined);
    return true;
  },
  async show(title, body) {
    const browser = browserNotifications();
    if (!browser || browser.permission !== 'granted') return false;
    const shown = new browser(title, { body, tag: TAG });
    shown.onclick = () => {
      window.focus();
      shown.close();
      tapListeners.forEach((listener) => listener());
    };
    return true;
  },
  onTap(listener) {
    tapListeners.add(listener);
    return () => {
      tapListeners.delete(listener);
    };
  },
  async launchedByTap() {
    return false;
  },
};
