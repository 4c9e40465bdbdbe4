import { AdapterLuxon } from '@mui/x-date-pickers/AdapterLuxon';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { useStore } from 'jotai';
import { useEffect } from 'react';

import { log } from '@/utils/log';

import { AuthGate } from './screens/auth/auth_gate';
import { LocalNotificationService } from './services/local_notification_service';
import { currentUserAtom } from './state/auth_atoms';
import { userTransactionsAtom } from './state/transaction_atoms';
import { AppThemeProvider } from './theme/app_theme_provider';
import { HiddenWhileLocked } from './widgets/app_lock_lifecycle';
import { AppMessageArea } from './widgets/app_messenger';
import { AppNavigatorHost } from './widgets/app_navigator';
import { BudgetSyncListener } from './widgets/budget_sync_listener';
import { LocalNotificationBootstrap } from './widgets/local_notification_bootstrap';
import { NotificationBootstrap } from './widgets/notification_bootstrap';
import { ShareIntentListener } from './widgets/share_intent_listener';
import { RefusedWritesListener } from './widgets/sync_status';

/** Hands every new transaction list to the spending-alert rules. */
function useSpendingAlerts() {
  const store = useStore();
  useEffect(
    () =>
      store.sub(userTransactionsAtom, () => {
        const list = store.get(userTransactionsAtom);
        if (list.state !== 'data') return;
        const uid = store.get(currentUserAtom)?.uid ?? list.value[0]?.userId;
        if (uid === undefined) return;
        void LocalNotificationService.instance
          .onTransactionsUpdated(list.value, new Date(), uid)
          .catch((error: unknown) => log.error(`TalloraApp: alert rules failed: ${String(error)}`));
      }),
    [store],
  );
}

// The long-lived hosts, outermost first; built once.
const home = (
  <LocalNotificationBootstrap>
    <ShareIntentListener>
      <NotificationBootstrap>
        <AuthGate />
      </NotificationBootstrap>
    </ShareIntentListener>
  </LocalNotificationBootstrap>
);

/** The root: themes, the hosts around the gate, pushed pages and bottom notices. */
export function TalloraApp() {
  useSpendingAlerts();
  return (
    <BudgetSyncListener>
      <AppThemeProvider>
        <LocalizationProvider dateAdapter={AdapterLuxon} adapterLocale="en-US">
          {home}
          <HiddenWhileLocked>
            <AppNavigatorHost />
            <AppMessageArea />
            <RefusedWritesListener />
          </HiddenWhileLocked>
        </LocalizationProvider>
      </AppThemeProvider>
    </BudgetSyncListener>
  );
}
