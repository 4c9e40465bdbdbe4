import { useStore } from 'jotai';
import { useEffect } from 'react';

import { shareIntentHandlers } from './screens/transactions/import_receipt/share_intent_handlers';
import { appHostsPendingAtom } from './startup/start_state';
import { useBudgetSync } from './state/hosts/budget_sync_host';
import { useNotificationCapture } from './state/hosts/notification_capture_host';
import { useShareIntents } from './state/hosts/share_intent_host';

/**
 * The hosts that must listen before any signed-in screen shows. Their effects
 * start in this order: alert capture, shares, the budget copies; last, the
 * gate is told that they run.
 */
export function AppHosts() {
  const store = useStore();
  useNotificationCapture();
  useShareIntents(shareIntentHandlers);
  useBudgetSync();
  useEffect(() => store.set(appHostsPendingAtom, false), [store]);
  return null;
}
