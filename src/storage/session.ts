import { ReadAhead } from '../lib/latest';

import { KeptAnswers } from './kept_answers';
import { OrderAlerts } from './order_alerts';
import { PreferenceStore } from './preference_store';
import { SecureStore } from './secure_store';

export type SessionStage = 'NO_KEY' | 'KEY_ONLY' | 'OPEN';

export interface SessionMarkers {
  activeKey: string;
  stage: SessionStage;
  pinChanged: boolean;
}

/** The stored markers as the access gate reads them at each start. */
export async function readSessionMarkers(): Promise<SessionMarkers> {
  const activeKey = (await SecureStore.getString('active_key')) ?? '';
  const isLoggedIn = (await PreferenceStore.getBool('is_logged_in')) ?? false;
  const token = (await SecureStore.getString('mobile_token')) ?? '';
  const pinChanged = (await PreferenceStore.getBool('pin_changed')) ?? false;
  const stage: SessionStage = activeKey === '' ? 'NO_KEY' : isLoggedIn && token !== '' ? 'OPEN' : 'KEY_ONLY';
  return { activeKey, stage, pinChanged };
}

/** The markers read while the splash shows, for the gate after it to draw its stage in its first frame. */
export const sessionMarkersAhead = new ReadAhead(readSessionMarkers);

/**
 * Logout: the session ends, the access key stays, so the gate opens in its PIN stage; the kept
 * answers and the order alerts go. A session the back office declared expired keeps the user
 * name for the gate.
 */
export async function endSession(reason: 'logout' | 'expired' = 'logout'): Promise<void> {
  // First, so a store that fails leaves the session as it was, to be tried again.
  await KeptAnswers.eraseAll();
  await OrderAlerts.turnOff();
  await PreferenceStore.setBool('is_logged_in', false);
  await SecureStore.remove('mobile_token');
  if (reason === 'logout') await PreferenceStore.remove('user_name');
}
