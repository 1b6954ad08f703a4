// Each part from its own file: the package's index also brings push tokens, badges and categories,
// which the bundle need not carry for one local notification.
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { addNotificationResponseReceivedListener, getLastNotificationResponse } from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

import type { Notifications } from './types';

const CHANNEL = 'new-orders';
// One identifier for every one of them: the next replaces the one still shown.
const IDENTIFIER = 'new-orders';

// Android 13 asks for the permission only once a channel exists.
function ensureChannel(): Promise<unknown> {
  return setNotificationChannelAsync(CHANNEL, { name: 'Nouvelles commandes', importance: AndroidImportance.DEFAULT });
}

export const notifications: Notifications = {
  async requestPermission() {
    await ensureChannel();
    if ((await getPermissionsAsync()).granted) return true;
    return (await requestPermissionsAsync()).granted;
  },
  async show(title, body) {
    await ensureChannel();
    // Shown while the app is open too.
    setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false }),
    });
    await scheduleNotificationAsync({ identifier: IDENTIFIER, content: { title, body }, trigger: { channelId: CHANNEL } });
    return true;
  },
  onTap(listener) {
    const subscription = addNotificationResponseReceivedListener(listener);
    return () => subscription.remove();
  },
  async launchedByTap() {
    return getLastNotificationResponse() != null;
  },
};
