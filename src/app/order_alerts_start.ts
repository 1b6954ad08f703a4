import { startOrderAlerts } from './order_alerts';

/** On the phone the task is defined as the code loads: a run in the background loads nothing else first. */
export function startOrderAlertsAtLoad(): void {
  startOrderAlerts({ resume: false });
}
