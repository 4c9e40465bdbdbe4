import { useLocalNotifications } from './state/hosts/local_notification_host';
import { useRecurringPayments } from './state/hosts/recurring_host';
import { useSpendingAlerts } from './state/hosts/spending_alert_host';
import { useSpendingFigures } from './state/hosts/spending_figures_host';

/**
 * The hosts of the local notifications, loaded once the first screen is up:
 * the boot of the notification service, then the spending alerts; the
 * spending figures, which History and Analytics read; and the recurring
 * payments (found in idle time) and their reminders.
 */
export function AppAlertHosts() {
  useLocalNotifications();
  useSpendingAlerts();
  useSpendingFigures();
  useRecurringPayments();
  return null;
}
