import type { PendingNotification } from '@/models/pending_notification';
import {
  formatCalendarDay,
  formatCurrency,
  formatMonthDay,
  formatTimeOfDay,
  isSameCalendarDay,
} from '@/utils/spending_utils';

/** The alert's time as a row has room for: the time alone today, else with the day. */
export function compactAlertTime(at: Date, now: Date, timeFormat: string): string {
  const time = formatTimeOfDay(at, timeFormat);
  if (isSameCalendarDay(at, now)) return time;
  const day = at.getFullYear() === now.getFullYear() ? formatMonthDay(at) : formatCalendarDay(at);
  return `${day} ${time}`;
}

/** The amount as the alert gave it, in its own currency when that is not the user's. */
export function alertAmountText(item: PendingNotification, currencyCode: string): string {
  return formatCurrency(item.amount, { currencyCode: item.currency ?? currencyCode });
}

/** "₦2,500.00 to Bolt", or the amount alone without a merchant: what the buttons are named for. */
export function alertSpokenName(
  item: PendingNotification,
  merchant: string,
  currencyCode: string,
): string {
  const amount = alertAmountText(item, currencyCode);
  const name = merchant.trim();
  return name === '' ? amount : `${amount} to ${name}`;
}
