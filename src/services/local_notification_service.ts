import { DateTime } from 'luxon';

import { defaultDailyBudget, defaultMonthlyBudget } from '@/models/defaults';
import type { Transaction } from '@/models/transaction';
import { deviceTimeZone } from '@/platform/local_notifications/device_time_zone';
import type {
  LocalNotificationsPort,
  NotificationChannel,
} from '@/platform/local_notifications/local_notifications_port';
import { logger } from '@/utils/log';
import {
  formatCurrency,
  startOfWeek,
  totalDebitSpendingThisMonth,
  totalDebitSpendingToday,
} from '@/utils/spending_utils';

import {
  dateKey,
  deviceCurrencyCode,
  type DevicePrefs,
  devicePrefs,
  monthKey,
  userPrefs,
} from './device_prefs';

const log = logger('LocalNotificationService');

export const summaryChannel: NotificationChannel = {
  id: 'tallora_summary',
  name: 'Spending summaries',
  description: 'Daily spending recap',
  importance: 'default',
};
/**
 * The overspend, monthly and food rules share this channel. On Android, an app cannot raise the
 * importance of a channel that already exists, so raising it here does not reach devices that have
 * this id.
 */
export const alertsChannel: NotificationChannel = {
  id: 'tallora_alerts',
  name: 'Spending alerts',
  description: 'Overspending and budget warnings',
  importance: 'high',
};
export const remindersChannel: NotificationChannel = {
  id: 'tallora_reminders',
  name: 'Reminders',
  description: 'Daily reminder to review spending',
  importance: 'default',
};

/** Fixed ids: showing a kind again replaces its previous notification. */
export const notificationIds = {
  dailySummary: 9001,
  overspend: 9002,
  eveningReminder: 9003,
  monthlyNearLimit: 9004,
  monthlyExceeded: 9005,
  foodHighWeek: 9006,
} as const;

/**
 * Recurring-payment reminders take ids from this range, one per payment
 * (by its key), so a second reminder of one payment replaces the first.
 */
export const recurringReminderIds = { first: 9100, count: 900 } as const;

/** A payment to remind of the day before it is due. */
export interface UpcomingPayment {
  /** Stable for the payment (its stored id, or merchant and interval). */
  readonly key: string;
  readonly merchant: string;
  readonly amount: number;
  /** Local midnight of the day it is due. */
  readonly nextDate: Date;
}

/** The notification id of a payment's reminder, from its key. */
export function recurringReminderId(key: string): number {
  let hash = 0;
  for (let i = 0; i < key.length; i++) hash = (hash * 31 + key.charCodeAt(i)) >>> 0;
  return recurringReminderIds.first + (hash % recurringReminderIds.count);
}

/** Reminders remembered as shown stay this many days after their due day. */
const shownReminderDays = 14;

const launcherIcon = 'ic_launcher';
const reminderHour = 21;
/**
 * Compared directly with sums of `Transaction.amount`, so it is in the same unit. Both food limits
 * are inclusive: 12,000 of 30,000 is a share of exactly 0.4 and alerts, while 9,000 of 9,000 stays
 * silent because it is under the minimum.
 */
const foodAlertMinimum = 10_000;
const foodAlertShare = 0.4;
/**
 * With a monthly budget of 50,000, totals from 40,000 up to just under 50,000 fall in the warning
 * band.
 */
const nearLimitRatio = 0.8;

export interface LocalNotificationServiceOptions {
  /** The device's zone name; throws when it cannot be told. */
  readonly deviceTimeZone?: () => string;
  /** The current instant, for scheduling the reminder. */
  readonly now?: () => Date;
}

/**
 * Turns the user's spending into local notifications: the daily summary, the
 * overspend alert, the monthly budget warning and exceeded alert, the food
 * alert, and the 21:00 reminder. What was shown is remembered per user in the
 * device preferences, never in memory.
 */
export class LocalNotificationService {
  private readonly notifications: LocalNotificationsPort;
  private readonly prefs: DevicePrefs;
  private readonly deviceTimeZone: () => string;
  private readonly now: () => Date;
  private zone = 'UTC';
  /** The run of the rules under way; the next one starts after it. */
  private running: Promise<void> = Promise.resolve();

  constructor(
    notifications: LocalNotificationsPort,
    prefs: DevicePrefs,
    options: LocalNotificationServiceOptions = {},
  ) {
    this.notifications = notifications;
    this.prefs = prefs;
    // The bare name on the right is the imported platform function, used when the option is
    // absent.
    this.deviceTimeZone = options.deviceTimeZone ?? deviceTimeZone;
    this.now = options.now ?? (() => new Date());
  }

  /** The zone the reminder is scheduled in (after `init`). */
  get localZone(): string {
    return this.zone;
  }

  /**
   * A rejected `initialize` or `createChannel` rejects this call and leaves the reminder
   * unscheduled. Zone and scheduling failures are caught in their own methods and do not surface
   * here.
   */
  async init(): Promise<void> {
    this.configureLocalTimeZone();
    await this.notifications.initialize(launcherIcon);
    // Channels come before the reminder because Android does not post a notification whose channel
    // does not exist.
    for (const channel of [summaryChannel, alertsChannel, remindersChannel]) {
      await this.notifications.createChannel(channel);
    }
    await this.scheduleEveningReminder();
  }

  async requestPermissions(): Promise<void> {
    await this.notifications.requestPermission();
  }

  /**
   * (Re)schedules the 21:00 reminder, or only cancels it while the user has
   * switched it off; called again when the switch changes.
   */
  async scheduleEveningReminder(): Promise<void> {
    try {
      await this.notifications.cancel(notificationIds.eveningReminder);
      if (!this.isOn(devicePrefs.eveningReminderOn)) return;
      await this.notifications.scheduleDaily({
        id: notificationIds.eveningReminder,
        title: 'Tallora',
        body: 'Open the app to see your daily spending summary.',
        channel: remindersChannel,
        firstAt: this.nextInstanceAt(reminderHour),
        timeZone: this.zone,
        payload: '',
      });
    } catch (error) {
      log.failure('scheduleEveningReminder failed', error, 'debug');
    }
  }

  /**
   * Runs the rules, one after another, for a new version of the user's list.
   * Nobody waits for the run: a failure ends it and is logged, and the next
   * update tries again (guards are stored only after their notification).
   *
   * Runs never overlap: lists come in bursts (the month's entries and the
   * newest entry each report one write), and a run that started while the
   * one before was still showing its notification would not yet see that
   * notification's guard and show it a second time.
   */
  onTransactionsUpdated(
    transactions: readonly Transaction[],
    now: Date,
    uid: string,
  ): Promise<void> {
    const run = this.running.then(() => this.runRules(transactions, now, uid));
    this.running = run;
    return run;
  }

  private async runRules(
    transactions: readonly Transaction[],
    now: Date,
    uid: string,
  ): Promise<void> {
    try {
      if (transactions.length > 0) await this.maybeShowDailySummary(transactions, now, uid);
      await this.maybeShowOverspendAlert(transactions, now, uid);
      await this.maybeShowMonthlyBudgetAlerts(transactions, now, uid);
      await this.maybeShowFoodHighWeekAlert(transactions, now, uid);
    } catch (error) {
      log.failure('onTransactionsUpdated failed', error, 'debug');
    }
  }

  /**
   * Reminds of each payment due tomorrow (by `now`'s calendar), once: what
   * was shown is remembered per user by payment and due day, so neither a
   * later update nor another run posts it again. Runs after the rules' run
   * under way, never beside it. Off while "Recurring payments" is.
   */
  onUpcomingPayments(payments: readonly UpcomingPayment[], now: Date, uid: string): Promise<void> {
    const run = this.running.then(() => this.remindUpcoming(payments, now, uid));
    this.running = run;
    return run;
  }

  private async remindUpcoming(
    payments: readonly UpcomingPayment[],
    now: Date,
    uid: string,
  ): Promise<void> {
    try {
      if (!this.isOn(devicePrefs.recurringRemindersOn)) return;
      const tomorrow = dateKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
      const due = payments.filter((p) => dateKey(p.nextDate) === tomorrow);
      if (due.length === 0) return;
      const key = userPrefs.recurringRemindersShown(uid);
      const oldest = dateKey(
        new Date(now.getFullYear(), now.getMonth(), now.getDate() - shownReminderDays),
      );
      let shown = readShownTags(this.prefs.get(key)).filter((tag) => tagDay(tag) >= oldest);
      for (const payment of due) {
        const tag = `${payment.key}@${tomorrow}`;
        if (shown.includes(tag)) continue;
        await this.notifications.show({
          id: recurringReminderId(payment.key),
          title: `${payment.merchant} is due tomorrow`,
          body: `${this.money(payment.amount)} to ${payment.merchant}, expected tomorrow.`,
          channel: remindersChannel,
        });
        shown = [...shown, tag];
        await this.prefs.set(key, JSON.stringify(shown));
      }
    } catch (error) {
      log.failure('recurring reminders failed', error, 'debug');
    }
  }

  /** A notification switch of Settings; on unless switched off. */
  private isOn(pref: typeof devicePrefs.dailySummaryOn): boolean {
    return this.prefs.get(pref) !== false;
  }

  /** An amount in the device copy of the user's currency. */
  private money(amount: number): string {
    return formatCurrency(amount, { currencyCode: deviceCurrencyCode(this.prefs) });
  }

  private configureLocalTimeZone(): void {
    try {
      this.zone = this.deviceTimeZone();
    } catch (error) {
      this.zone = 'UTC';
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      log.debug(`timezone fallback UTC (${String(error)})\n${stack}`);
    }
  }

  /** The next instant at `hour`:00:00 in the local zone, later than now. */
  private nextInstanceAt(hour: number): Date {
    const now = DateTime.fromJSDate(this.now(), { zone: this.zone });
    const today = now.set({ hour, minute: 0, second: 0, millisecond: 0 });
    // The comparison is strict: at 20:15 the result is today's 21:00, but at exactly 21:00:00.000
    // it is tomorrow's. Adding a calendar day, not 24 hours, keeps the wall-clock hour across a
    // daylight-saving change.
    return (today > now ? today : today.plus({ days: 1 })).toJSDate();
  }

  private async maybeShowDailySummary(
    transactions: readonly Transaction[],
    now: Date,
    uid: string,
  ): Promise<void> {
    if (!this.isOn(devicePrefs.dailySummaryOn)) return;
    const key = userPrefs.lastDailySummaryDate(uid);
    const day = dateKey(now);
    if (this.prefs.get(key) === day) return;
    const today = totalDebitSpendingToday(transactions, now);
    await this.notifications.show({
      id: notificationIds.dailySummary,
      title: 'Daily spending summary',
      body: `You've spent ${this.money(today)} today`,
      channel: summaryChannel,
    });
    await this.prefs.set(key, day);
  }

  private async maybeShowOverspendAlert(
    transactions: readonly Transaction[],
    now: Date,
    uid: string,
  ): Promise<void> {
    if (!this.isOn(devicePrefs.budgetAlertsOn)) return;
    const budget = this.prefs.get(devicePrefs.dailyBudget) ?? defaultDailyBudget;
    const today = totalDebitSpendingToday(transactions, now);
    if (!(today > budget)) return;
    const key = userPrefs.lastOverspendDate(uid);
    const day = dateKey(now);
    if (this.prefs.get(key) === day) return;
    await this.notifications.show({
      id: notificationIds.overspend,
      title: 'Overspending alert',
      body: `Today's spending (${this.money(today)}) is above your ${this.money(budget)} budget.`,
      channel: alertsChannel,
    });
    await this.prefs.set(key, day);
  }

  private async maybeShowMonthlyBudgetAlerts(
    transactions: readonly Transaction[],
    now: Date,
    uid: string,
  ): Promise<void> {
    if (!this.isOn(devicePrefs.budgetAlertsOn)) return;
    const budget = this.prefs.get(devicePrefs.monthlyBudget) ?? defaultMonthlyBudget;
    const total = totalDebitSpendingThisMonth(transactions, now);
    const month = monthKey(now);
    if (total >= budget) {
      const key = userPrefs.lastMonthlyExceeded(uid);
      if (this.prefs.get(key) === month) return;
      await this.notifications.show({
        id: notificationIds.monthlyExceeded,
        title: 'Monthly budget exceeded',
        body: `You've spent ${this.money(total)} this month, ${total > budget ? 'above' : 'all of'} your monthly budget of ${this.money(budget)}.`,
        channel: alertsChannel,
      });
      await this.prefs.set(key, month);
      return;
    }
    const ratio = budget > 0 ? total / budget : 0;
    if (ratio < nearLimitRatio) return;
    const key = userPrefs.lastMonthlyNearLimit(uid);
    if (this.prefs.get(key) === month) return;
    await this.notifications.show({
      id: notificationIds.monthlyNearLimit,
      title: 'Budget warning',
      body: `You've spent ${this.money(total)} of your ${this.money(budget)} monthly budget (${Math.floor(ratio * 100)}%).`,
      channel: alertsChannel,
    });
    await this.prefs.set(key, month);
  }

  private async maybeShowFoodHighWeekAlert(
    transactions: readonly Transaction[],
    now: Date,
    uid: string,
  ): Promise<void> {
    if (!this.isOn(devicePrefs.budgetAlertsOn)) return;
    const monday = startOfWeek(now);
    const week = dateKey(monday);
    const key = userPrefs.lastFoodHighWeek(uid);
    if (this.prefs.get(key) === week) return;
    const nextMonday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7);
    const weekDebits = transactions.filter((t) => {
      if (t.type !== 'debit') return false;
      const day = localMidnight(t.date);
      return day >= monday && day < nextMonday;
    });
    if (weekDebits.length === 0) return;
    let all = 0;
    let food = 0;
    for (const t of weekDebits) {
      all += t.amount;
      if (t.category.toLowerCase() === 'food') food += t.amount;
    }
    if (!(food >= foodAlertMinimum && all > 0 && food / all >= foodAlertShare)) return;
    await this.notifications.show({
      id: notificationIds.foodHighWeek,
      title: 'Smart alert',
      body: `Food spending is high this week: ${this.money(food)} of ${this.money(all)}.`,
      channel: alertsChannel,
    });
    await this.prefs.set(key, week);
  }
}

function readShownTags(stored: string | undefined): string[] {
  if (stored === undefined) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

/** The date key a shown tag ends with. */
function tagDay(tag: string): string {
  return tag.slice(tag.lastIndexOf('@') + 1);
}

/**
 * Drops the time of day using the runtime's own zone, not the service's `zone` field.
 */
function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
