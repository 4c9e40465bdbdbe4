import { retry, timer, type Observable, type Subscription } from 'rxjs';
import { CategoryDetector } from './category_detector';
import { alertFingerprint } from './fingerprint';
import { isCreditOrIncomingNotification, tryParseAmount } from './notification_amount_parser';
import { notSpendingReason } from './not_spending';
import type { PendingNotificationService } from './pending_notification_service';
import { logFailure, sameAmount, withinDuplicateWindow } from './transaction_service';

/** Where forwarded notifications come from (the notification bridge). */
export interface NotificationEventSource {
  eventStream(): Observable<unknown>;
}

/** The fields of one forwarded notification, checked. */
interface AlertEvent {
  readonly packageName: string | undefined;
  readonly title: string;
  readonly text: string;
  readonly postTime: number | undefined;
}

const maxRecentFingerprints = 200;
const maxStoredTextLength = 4000;
/** Longest wait before listening again after the event stream failed. */
const maxRetryDelayMs = 60_000;

function textField(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** Checks the shape of one event; a map with a field of the wrong type fails. */
function readEvent(event: unknown): AlertEvent | null {
  if (typeof event !== 'object' || event === null || Array.isArray(event)) return null;
  const map = event as Record<string, unknown>;
  // A post time that is not a whole number counts as absent: 0 in the
  // fingerprint and the current time as the alert's time.
  const rawPostTime = map['postTime'];
  const postTime = Number.isSafeInteger(rawPostTime) ? (rawPostTime as number) : undefined;
  return {
    packageName: textField(map, 'packageName'),
    title: textField(map, 'title') ?? '',
    text: textField(map, 'text') ?? '',
    postTime,
  };
}

/**
 * Turns forwarded notifications into candidate spending items for the
 * pending review queue. Repeats seen in this run are dropped in memory
 * before the queue's own stored checks.
 */
export class NotificationIngestionService {
  private readonly _pending: PendingNotificationService;
  private readonly _events: NotificationEventSource;
  private readonly _detector = new CategoryDetector();
  private _subscription: Subscription | null = null;
  private _running = false;
  private readonly _recentFingerprints: string[] = [];
  private _recentAmounts: { amount: number; at: Date }[] = [];

  constructor(pending: PendingNotificationService, events: NotificationEventSource) {
    this._pending = pending;
    this._events = events;
  }

  get isRunning(): boolean {
    return this._running;
  }

  start(): void {
    if (this._running) return;
    this._subscription = this._events
      .eventStream()
      .pipe(
        retry({
          resetOnSuccess: true,
          delay: (error: unknown, attempt: number) => {
            logFailure('Notification stream: ', error);
            return timer(Math.min(maxRetryDelayMs, 1000 * 2 ** (attempt - 1)));
          },
        }),
      )
      .subscribe((event) => {
        this._onEvent(event).catch((error: unknown) => {
          logFailure('NotificationIngestionService: event failed: ', error);
        });
      });
    this._running = true;
    console.log('NotificationIngestionService: started (pending review mode)');
  }

  stop(): void {
    this._subscription?.unsubscribe();
    this._subscription = null;
    this._running = false;
    console.log('NotificationIngestionService: stopped');
  }

  /**
   * Handles one event. Everything up to the enqueue runs without waiting, so
   * the fingerprint is taken before any other event can be handled.
   */
  async _onEvent(event: unknown): Promise<void> {
    let alert: AlertEvent | null;
    try {
      alert = readEvent(event);
    } catch (error) {
      console.warn(
        `NotificationIngestionService: malformed notification skipped: ${String(error)}`,
      );
      return;
    }
    if (alert === null) {
      console.warn('NotificationIngestionService: event that is not a map skipped');
      return;
    }

    const combined = `${alert.title} ${alert.text}`.trim();
    if (combined === '') return;
    if (isCreditOrIncomingNotification(combined)) {
      console.log('NotificationIngestionService: skipped credit/incoming notification');
      return;
    }
    const notSpending = notSpendingReason(combined);
    if (notSpending !== null) {
      console.log(`NotificationIngestionService: skipped ${notSpending}, not spending`);
      return;
    }
    const amount = tryParseAmount(combined);
    if (amount === null || !(amount > 0)) {
      console.log('NotificationIngestionService: no amount in notification');
      return;
    }

    const fingerprint = alertFingerprint(alert.packageName, alert.postTime, combined, amount);
    if (!this._takeFingerprint(fingerprint)) {
      console.log('NotificationIngestionService: duplicate fingerprint skipped');
      return;
    }
    const at = alert.postTime !== undefined ? new Date(alert.postTime) : new Date();
    if (this._seenRecentAmount(at, amount)) {
      console.log(
        `NotificationIngestionService: amount/time duplicate skipped (${alert.packageName ?? 'unknown'})`,
      );
      return;
    }

    const detection = this._detector.detectFromNotification(combined);
    const rawNotification =
      combined.length > maxStoredTextLength ? combined.slice(0, maxStoredTextLength) : combined;
    try {
      await this._pending.enqueue({
        amount,
        category: detection.category,
        fingerprint,
        merchant: detection.merchant,
        note: detection.note,
        packageName: alert.packageName,
        rawNotification,
      });
      this._recentAmounts.push({ amount, at });
    } catch (error) {
      logFailure('NotificationIngestionService: enqueue failed: ', error);
    }
  }

  /** True when the fingerprint is new (and now remembered). */
  _takeFingerprint(fingerprint: string): boolean {
    if (this._recentFingerprints.includes(fingerprint)) return false;
    this._recentFingerprints.push(fingerprint);
    while (this._recentFingerprints.length > maxRecentFingerprints) {
      this._recentFingerprints.shift();
    }
    return true;
  }

  /** Whether an item of this amount was handed to the queue within 180 s of `at`. */
  _seenRecentAmount(at: Date, amount: number): boolean {
    this._recentAmounts = this._recentAmounts.filter((r) => withinDuplicateWindow(r.at, at));
    return this._recentAmounts.some((r) => sameAmount(r.amount, amount));
  }
}
