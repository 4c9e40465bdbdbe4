/** How strongly a channel's notifications interrupt. */
export type ChannelImportance = 'default' | 'high';

/** A notification channel (a category the user can tune in the system settings). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: ChannelImportance;
}

/** One local notification; a later one with the same id replaces it. */
export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannel;
}

/** A notification repeated every day at the time of day of `firstAt`. */
export interface DailyNotification extends LocalNotification {
  /** The first instant it fires. */
  readonly firstAt: Date;
  /** The zone whose wall clock the repetition follows (an IANA name). */
  readonly timeZone: string;
  readonly payload: string;
}

/** The device's local-notification facility. */
export interface LocalNotificationsPort {
  /** Prepares the facility; `smallIcon` is the default status-bar icon. */
  initialize(smallIcon: string): Promise<void>;
  /** Creates a channel where the platform has channels; elsewhere nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notification now; fails when it cannot be shown. */
  show(notification: LocalNotification): Promise<void>;
  /** Cancels a scheduled notification and removes a shown one. */
  cancel(id: number): Promise<void>;
  /** Schedules a daily notification with inexact timing. */
  scheduleDaily(notification: DailyNotification): Promise<void>;
  /** Asks the user for permission to post notifications; the answer is not needed. */
  requestPermission(): Promise<void>;
}
