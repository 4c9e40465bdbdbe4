import { AppNavigatorHost } from './navigation/app_navigator';
import { AuthGate } from './screens/auth/auth_gate';
import { HiddenWhileLocked } from './screens/lock/app_lock_lifecycle';
import { shareIntentHandlers } from './screens/transactions/import_receipt/share_intent_handlers';
import { useBudgetSync } from './state/hosts/budget_sync_host';
import { useLocalNotifications } from './state/hosts/local_notification_host';
import { useNotificationCapture } from './state/hosts/notification_capture_host';
import { useShareIntents } from './state/hosts/share_intent_host';
import { useSpendingAlerts } from './state/hosts/spending_alert_host';
import { AppThemeProvider } from './theme/app_theme_provider';
import { AppMessageArea } from './widgets/app_messenger';
import { AppDateLocalization } from './widgets/date_localization';
import { RefusedWritesListener } from './widgets/sync_status';

/**
 * The app-wide hosts. Their effects start in this order, after the gate's:
 * alert capture, shares, local notifications, the budget copies, then the
 * spending alerts.
 */
function useAppHosts(): void {
  useNotificationCapture();
  useShareIntents(shareIntentHandlers);
  useLocalNotifications();
  useBudgetSync();
  useSpendingAlerts();
}

// Built once: a render of the root for the hosts' sake (the sign-in state
// changed) re-renders none of the app below it.
const frame = (
  <AppThemeProvider>
    <AppDateLocalization>
      <AuthGate />
      <HiddenWhileLocked>
        <AppNavigatorHost />
        <AppMessageArea />
        <RefusedWritesListener />
      </HiddenWhileLocked>
    </AppDateLocalization>
  </AppThemeProvider>
);

/** The root: the app-wide hosts, themes, the gate, pushed pages and bottom notices. */
export function TalloraApp() {
  useAppHosts();
  return frame;
}
