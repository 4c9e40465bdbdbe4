import { useStore } from 'jotai';
import { useEffect } from 'react';

import { shareIntentHandlers } from './screens/transactions/import_receipt/share_intent_handlers';
import { appHostsPendingAtom } from './state/app_hosts_atoms';
import { useBudgetSync } from './state/hosts/budget_sync_host';
import { useLocalNotifications } from './state/hosts/local_notification_host';
import { useNotificationCapture } from './state/hosts/notification_capture_host';
import { useShareIntents } from './state/hosts/share_intent_host';
import { useSpendingAlerts } from './state/hosts/spending_alert_host';

/**
 * The app-wide hosts. Their effects start in this order: alert capture,
 * shares, local notifications, the budget copies, then the spending alerts;
 * last, the gate is told that they run.
 */
export function AppHosts() {
  const store = useStore();
  useNotificationCapture();
  useShareIntents(shareIntentHandlers);
  useLocalNotifications();
  useBudgetSync();
  useSpendingAlerts();
  useEffect(() => store.set(appHostsPendingAtom, false), [store]);
  return null;
}
