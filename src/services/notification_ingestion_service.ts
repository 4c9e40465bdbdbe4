import { type Observable, retry, type Subscription, timer } from 'rxjs';

import type {
  CapturedAlert,
  CaptureInboxPort,
  InboxEntry,
  NewInboxAlert,
} from '@/platform/capture_inbox/capture_inbox_port';
import { NotSignedInError } from '@/utils/errors';
import { logger } from '@/utils/log';
import { sameAmount } from '@/utils/spending_utils';
import { pastedAlertPackage } from '@/utils/supported_banks';

import { type AlertTextKind, type AlertTextReading, readAlertText } from './alert_reading_seam';
import { momentOfWrittenTime } from './alerts/alert_time';
import { withinDuplicateWindow } from './duplicate_window';
import { alertFingerprint } from './fingerprint';
import { incomeCategory, moneyInExclusion } from './money_in';
import type {
  EnqueueInput,
  EnqueueOutcome,
  PendingNotificationService,
} from './pending_notification_service';
import { type AlertSide, compareWithPending } from './same_payment';

const log = logger('NotificationIngestionService');

/**
 * Where forwarded notifications come from (the notification bridge). A
 * native side with a durable queue also answers what it still keeps and
 * takes acknowledgements.
 */
export interface NotificationEventSource {
  eventStream(): Observable<unknown>;
  queuedNotifications?(): Promise<readonly unknown[]>;
  acknowledge?(ids: readonly string[]): Promise<void>;
}

/** The categories the user chose before, by merchant, and the names they gave (the user settings). */
export interface LearnedCategorySource {
  learnedCategoryFor(uid: string, merchant: string): Promise<string | undefined>;
  /** The name the user gave the counterparty as an alert wrote it. */
  learnedNameFor?(uid: string, written: string): Promise<string | undefined>;
  /** Whether the user keeps money in (undefined: not answered yet, off). */
  moneyInSetting?(
    uid: string,
  ): Promise<{ readonly keep: boolean | undefined; readonly offerDue: boolean }>;
  /** A credit alert came while the setting was unanswered. */
  markMoneyInOfferDue?(uid: string): Promise<void>;
}

/** How the log names each kind of alert that is no spending. */
const notSpendingLabels: Readonly<Record<AlertTextKind, string>> = {
  spending: 'spending',
  moneyIn: 'money in',
  ownAccountMove: 'own-account move',
  cardHold: 'card authorisation or hold',
  accountSummary: 'account summary',
  notice: 'charge or fee notice',
  oneTimeCode: 'one-time code',
  promotion: 'promotion',
  failedOrReversed: 'failed or reversed payment',
};

/** The currency of amounts that alerts write without naming one. */
const localCurrency = 'NGN';

/**
 * The alert's own time: the post time the phone gave, else the date and time
 * written in the text; never after the arrival. Undefined when neither is
 * known (the arrival stands in).
 */
export function alertTimeOf(
  postTime: number | undefined,
  reading: Pick<AlertTextReading, 'writtenAt'>,
  receivedAt: number,
): Date | undefined {
  if (postTime !== undefined && postTime > 0) return new Date(Math.min(postTime, receivedAt));
  if (reading.writtenAt === undefined) return undefined;
  return momentOfWrittenTime(reading.writtenAt, { now: new Date(receivedAt) });
}

/**
 * What became of one alert:
 * - `added`: a new pending item (perhaps marked as a possible repeat);
 * - `moneyIn`: money received, not spending;
 * - `notSpending`: a move between the user's own accounts, or a notice of charges;
 * - `notPayment`: no amount in it, or not readable as an alert at all;
 * - `repeat`: this payment was seen before (the same alert, or the same
 *   amount at nearly the same time, pending or already recorded);
 * - `waiting`: kept in the device's inbox, to be handled once capture runs
 *   for its user (or handled by another tab);
 * - `signedOut`: nobody was signed in to keep it for; dropped.
 */
export type IngestionOutcome =
  'added' | 'moneyIn' | 'notSpending' | 'notPayment' | 'repeat' | 'waiting' | 'signedOut';

const maxRecentFingerprints = 200;
/** Outcomes kept for the callers that wait for them; older ones are dropped. */
const maxKeptOutcomes = 200;
const maxStoredTextLength = 4000;
/** Longest wait before listening again after the event stream failed. */
const maxRetryDelayMs = 60_000;
/** Most alerts kept in the inbox by one write. */
const maxInboxWrite = 200;
/** Most inbox entries handled together, their pending items stored in one write. */
const drainBatchSize = 50;
/**
 * The first batch of a run of the inbox: the first alerts of a burst reach
 * Home at once, and the batches grow from there.
 */
const firstDrainBatchSize = 1;
/** First wait before a failed enqueue is tried again; it doubles up to a minute. */
const firstEnqueueRetryMs = 250;

function textField(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** Checks the shape of one event; a map with a field of the wrong type fails. */
function readEvent(event: unknown): CapturedAlert | null {
  if (typeof event !== 'object' || event === null || Array.isArray(event)) return null;
  const map = event as Record<string, unknown>;
  // A post time that is not a whole number counts as absent: 0 in the
  // fingerprint and the time of arrival as the alert's time.
  const rawPostTime = map['postTime'];
  const postTime = Number.isSafeInteger(rawPostTime) ? (rawPostTime as number) : undefined;
  return {
    packageName: textField(map, 'packageName'),
    title: textField(map, 'title') ?? '',
    text: textField(map, 'text') ?? '',
    postTime,
  };
}

/** The native queue's id of an event, when it has a usable one. */
function deliveryIdOf(event: unknown): string | undefined {
  if (typeof event !== 'object' || event === null) return undefined;
  const id = (event as Record<string, unknown>)['id'];
  return typeof id === 'string' && id !== '' && id.length <= 200 ? id : undefined;
}

/** An alert handed to the queue in this run. */
interface RecentItem extends AlertSide {
  readonly amount: number;
  readonly at: Date;
  /** The amount's currency when it is not the user's own. */
  readonly currency?: string | undefined;
  /** Money received; never the same payment as a debit of the amount. */
  readonly moneyIn: boolean;
}

/** An alert read as spending, ready for the queue. */
interface Candidate {
  readonly input: EnqueueInput;
  /** What this run remembers of it once it is queued. */
  readonly recent: RecentItem;
}

/** An entry being handled: from the inbox, or kept in memory when the inbox failed. */
type Work = InboxEntry & { readonly inMemory: boolean };

/** The alert was captured for a user who is no longer signed in; it waits for them. */
class UserChanged extends Error {}

/**
 * Turns forwarded notifications into candidate spending items for the
 * pending review queue.
 *
 * Each event is first written, with the signed-in uid, to the device's
 * capture inbox; the inbox is then handled in arrival order, one entry at a
 * time across all tabs, and an entry leaves it only once its pending item or
 * the decision to drop it is stored. A failed enqueue is logged and tried
 * again with a growing wait; entries left by a reload or a crash are taken
 * up when capture starts again for their user. Repeats seen in this run are
 * dropped in memory before the queue's own stored checks; a fingerprint
 * counts as seen only once its item is stored.
 */
export class NotificationIngestionService {
  private readonly pending: PendingNotificationService;
  private readonly events: NotificationEventSource;
  private readonly inbox: CaptureInboxPort;
  private readonly learned: LearnedCategorySource;
  private subscription: Subscription | null = null;
  private running = false;
  /** Set by `stop`: the inbox waits untouched until `start`. */
  private paused = false;
  private readonly recentFingerprints: string[] = [];
  private recentItems: RecentItem[] = [];
  /** Alerts the inbox could not keep, handled from memory in arrival order. */
  private readonly inMemory: Work[] = [];
  private inMemorySeq = 0;
  /** What became of recently handled entries, by their seq, until their caller takes it. */
  private readonly outcomes = new Map<number, IngestionOutcome>();
  private draining: Promise<void> | null = null;
  /** Alerts waiting for the inbox write under way to finish. */
  private readonly toKeep: {
    readonly alert: NewInboxAlert;
    readonly resolve: (entry: InboxEntry | null) => void;
    readonly reject: (error: unknown) => void;
  }[] = [];
  private keeping = false;
  private drainAgain = false;
  private wake: (() => void) | null = null;

  constructor(
    pending: PendingNotificationService,
    events: NotificationEventSource,
    inbox: CaptureInboxPort,
    learned: LearnedCategorySource,
  ) {
    this.pending = pending;
    this.events = events;
    this.inbox = inbox;
    this.learned = learned;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Begins listening and takes up the signed-in user's waiting alerts. */
  start(): void {
    this.paused = false;
    if (!this.running) {
      this.subscription = this.events
        .eventStream()
        .pipe(
          retry({
            resetOnSuccess: true,
            delay: (error: unknown, attempt: number) => {
              log.failure('Notification stream', error);
              return timer(Math.min(maxRetryDelayMs, 1000 * 2 ** (attempt - 1)));
            },
          }),
        )
        .subscribe((event) => {
          this.onEvent(event).catch((error: unknown) => {
            log.failure('event failed', error);
          });
        });
      this.running = true;
      log.info('started (pending review mode)');
    }
    void this.drain();
    void this.takeQueued();
  }

  /**
   * Takes what the native side still keeps unacknowledged (on start and on
   * every resume); each is handled as an event, and one the inbox already
   * took is recognised by its delivery id.
   */
  async takeQueued(): Promise<void> {
    if (!this.running || this.events.queuedNotifications === undefined) return;
    let queued: readonly unknown[];
    try {
      queued = await this.events.queuedNotifications();
    } catch (error) {
      log.failure('queued notifications not read', error);
      return;
    }
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- it changes while the await before it runs
    if (!this.running || queued.length === 0) return;
    log.info(`${queued.length} queued notification(s) delivered again`);
    await Promise.all(queued.map((event) => this.onEvent(event)));
  }

  /** Lets the native side drop a delivery the page holds now. */
  private acknowledge(deliveryId: string | undefined): void {
    if (deliveryId === undefined || this.events.acknowledge === undefined) return;
    void this.events.acknowledge([deliveryId]);
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.running = false;
    this.paused = true;
    this.wake?.();
    log.info('stopped');
  }

  /**
   * Handles one event: checks its shape, keeps it in the inbox for the
   * signed-in user, and resolves, with what became of it, once the inbox has
   * been worked through (or capture was stopped on the way: `waiting`).
   */
  async onEvent(event: unknown): Promise<IngestionOutcome> {
    const deliveryId = deliveryIdOf(event);
    let alert: CapturedAlert | null;
    try {
      alert = readEvent(event);
    } catch (error) {
      log.warn(`malformed notification skipped: ${String(error)}`);
      this.acknowledge(deliveryId);
      return 'notPayment';
    }
    if (alert === null) {
      log.warn('event that is not a map skipped');
      return 'notPayment';
    }
    let uid: string;
    try {
      uid = this.pending.requireUid();
    } catch (error) {
      // Nobody to keep it for: an alert is never given to the next user who signs in.
      log.failure('enqueue failed', error);
      return 'signedOut';
    }
    const receivedAt = Date.now();
    let seq: number;
    let inMemory = false;
    try {
      const kept = await this.keep({ uid, alert, receivedAt, deliveryId });
      // Acknowledged only now that the inbox holds it (or held it before).
      this.acknowledge(deliveryId);
      if (kept === null) {
        log.info('notification delivered again, already kept');
        return 'repeat';
      }
      seq = kept.seq;
    } catch (error) {
      log.failure('inbox write failed, handled from memory', error);
      inMemory = true;
      this.inMemorySeq -= 1;
      seq = this.inMemorySeq;
      this.inMemory.push({ seq, uid, alert, receivedAt, inMemory: true });
    }
    await this.drain();
    const outcome = this.outcomes.get(seq) ?? 'waiting';
    this.outcomes.delete(seq);
    // Kept in memory only: the native side keeps it until it is handled.
    if (inMemory && outcome !== 'waiting') this.acknowledge(deliveryId);
    return outcome;
  }

  /**
   * Hands one alert text that the user pasted to the same pipeline. It has
   * no posting time, so its fingerprint is the same whenever it is pasted:
   * pasting an alert again while it waits for review is a repeat.
   */
  ingestPasted(text: string): Promise<IngestionOutcome> {
    return this.onEvent({ packageName: pastedAlertPackage, title: '', text });
  }

  /**
   * Keeps one alert in the inbox. Alerts that come while a write is under
   * way wait and go together in the next one, so a burst costs a few
   * writes rather than one per alert.
   */
  private keep(alert: NewInboxAlert): Promise<InboxEntry | null> {
    return new Promise((resolve, reject) => {
      this.toKeep.push({ alert, resolve, reject });
      if (!this.keeping) void this.keepWaiting();
    });
  }

  private async keepWaiting(): Promise<void> {
    this.keeping = true;
    try {
      while (this.toKeep.length > 0) {
        const group = this.toKeep.splice(0, maxInboxWrite);
        try {
          const kept = await this.inbox.addMany(group.map((g) => g.alert));
          group.forEach((g, i) => g.resolve(kept[i] ?? null));
        } catch (error) {
          for (const g of group) g.reject(error);
        }
      }
    } finally {
      this.keeping = false;
    }
  }

  private keepOutcome(seq: number, outcome: IngestionOutcome): void {
    this.outcomes.set(seq, outcome);
    for (const oldest of this.outcomes.keys()) {
      if (this.outcomes.size <= maxKeptOutcomes) break;
      this.outcomes.delete(oldest);
    }
  }

  /** Works through the inbox unless that is already under way; resolves when it is done. */
  private drain(): Promise<void> {
    this.drainAgain = true;
    this.draining ??= this.drainLoop();
    return this.draining;
  }

  private async drainLoop(): Promise<void> {
    // A run never ends before `draining` holds it (capture stopped, nobody
    // signed in), and it lets go of `draining` in the same step in which it
    // sees nothing more to do, so a later drain always starts a new run. A
    // drain asked for while a pass failed gets a pass of its own.
    await Promise.resolve();
    try {
      while (this.drainAgain && !this.paused) {
        this.drainAgain = false;
        const uid = this.pending.currentUid();
        if (uid === null) return;
        try {
          await this.inbox.exclusive(uid, () => this.drainFor(uid));
        } catch (error) {
          log.failure('capture inbox failed', error);
        }
      }
    } finally {
      this.draining = null;
    }
  }

  /**
   * Handles the user's entries oldest first, a batch at a time, while they
   * stay signed in. A batch leaves the inbox only once its pending items or
   * the decisions to drop them are stored; a failed batch stays and is
   * tried again with a growing wait.
   */
  private async drainFor(uid: string): Promise<void> {
    let attempts = 0;
    let size = firstDrainBatchSize;
    while (!this.paused && this.pending.currentUid() === uid) {
      const batch = await this.nextBatch(uid, size);
      size = Math.min(drainBatchSize, size * 2);
      if (batch.length === 0) return;
      try {
        const outcomes = await this.handleBatch(uid, batch);
        batch.forEach((work, i) => this.keepOutcome(work.seq, outcomes[i] ?? 'repeat'));
        for (const work of batch) {
          if (work.inMemory) this.inMemory.splice(this.inMemory.indexOf(work), 1);
        }
        await this.inbox.removeMany(batch.filter((w) => !w.inMemory).map((w) => w.seq));
        attempts = 0;
      } catch (error) {
        if (error instanceof UserChanged) return;
        attempts += 1;
        const delay = Math.min(maxRetryDelayMs, firstEnqueueRetryMs * 2 ** (attempts - 1));
        log.failure('enqueue failed', error);
        log.warn(`alert kept, attempt ${attempts} failed; retrying in ${delay} ms`);
        await this.sleep(delay);
      }
    }
  }

  /** The next entries to handle: those kept in memory first, else the inbox's oldest. */
  private async nextBatch(uid: string, size: number): Promise<Work[]> {
    const kept = this.inMemory.filter((w) => w.uid === uid).slice(0, size);
    if (kept.length > 0) return kept;
    const entries = await this.inbox.oldestMany(uid, size);
    return entries.map((entry) => ({ ...entry, inMemory: false }));
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timeout);
        this.wake = null;
        resolve();
      };
      const timeout = setTimeout(done, ms);
      this.wake = done;
    });
  }

  /**
   * Reads the alerts and hands those that are spending to the queue in one
   * go. Resolves, with each one's outcome, once the items or the decisions
   * to drop them are stored; fails (to be tried again) when the store
   * failed.
   */
  private async handleBatch(uid: string, batch: readonly Work[]): Promise<IngestionOutcome[]> {
    const outcomes: IngestionOutcome[] = [];
    const queued: { index: number; candidate: Candidate }[] = [];
    const fingerprints = new Set<string>();
    for (const work of batch) {
      const read = await this.read(work);
      if ('outcome' in read) outcomes.push(read.outcome);
      else if (fingerprints.has(read.input.fingerprint)) {
        log.info('duplicate fingerprint skipped');
        outcomes.push('repeat');
      } else {
        fingerprints.add(read.input.fingerprint);
        queued.push({ index: outcomes.length, candidate: read });
        outcomes.push('repeat');
      }
    }
    if (queued.length === 0) return outcomes;
    let enqueued: EnqueueOutcome[];
    try {
      enqueued = await this.pending.enqueueMany(queued.map(({ candidate }) => candidate.input));
    } catch (error) {
      if (error instanceof NotSignedInError && this.pending.currentUid() !== uid) {
        throw new UserChanged();
      }
      throw error;
    }
    queued.forEach(({ index, candidate }, i) => {
      const outcome = enqueued[i];
      this.takeFingerprint(candidate.input.fingerprint);
      if (outcome === 'queued' || outcome === 'possibleRepeat') {
        this.recentItems.push(candidate.recent);
        outcomes[index] = 'added';
      }
    });
    return outcomes;
  }

  /**
   * Reads one alert: what became of it when it is no spending or a repeat
   * seen in this run, else what to hand to the queue.
   */
  private async read(work: Work): Promise<{ readonly outcome: IngestionOutcome } | Candidate> {
    const { alert } = work;
    const combined = `${alert.title} ${alert.text}`.trim();
    if (combined === '') {
      log.info('empty notification skipped');
      return { outcome: 'notPayment' };
    }
    let reading: AlertTextReading;
    try {
      reading = readAlertText({ title: alert.title, text: alert.text });
    } catch (error) {
      // Reading the text failed; it would fail again on every try.
      log.failure('notification could not be read, skipped', error);
      return { outcome: 'notPayment' };
    }
    const moneyIn = reading.kind === 'moneyIn';
    if (moneyIn) {
      if (!(await this.keepsMoneyIn(work.uid))) {
        log.info('skipped credit/incoming notification');
        return { outcome: 'moneyIn' };
      }
      const exclusion = moneyInExclusion(combined);
      if (exclusion !== null) {
        log.info(
          `skipped ${exclusion === 'reversal' ? 'reversal or refund' : 'own-account move'}, not income`,
        );
        return { outcome: 'notSpending' };
      }
    }
    if (reading.kind === 'oneTimeCode' || reading.kind === 'promotion') {
      log.info(`skipped ${notSpendingLabels[reading.kind]}`);
      return { outcome: 'notPayment' };
    }
    if (reading.kind !== 'spending' && !moneyIn) {
      log.info(`skipped ${notSpendingLabels[reading.kind]}, not spending`);
      return { outcome: 'notSpending' };
    }
    const amount = reading.amount;
    if (amount === undefined || !(amount > 0)) {
      log.info('no amount in notification');
      return { outcome: 'notPayment' };
    }

    const fingerprint = alertFingerprint(alert.packageName, alert.postTime, combined, amount);
    if (this.recentFingerprints.includes(fingerprint)) {
      log.info('duplicate fingerprint skipped');
      return { outcome: 'repeat' };
    }
    const alertAt = alertTimeOf(alert.postTime, reading, work.receivedAt);
    const at = alertAt ?? new Date(work.receivedAt);
    const merchant = await this.nameFor(work.uid, reading.counterparty, reading.merchant);
    const rawNotification =
      combined.length > maxStoredTextLength ? combined.slice(0, maxStoredTextLength) : combined;
    const side: AlertSide = {
      packageName: alert.packageName,
      text: rawNotification,
      merchant,
    };
    const currency = reading.currency === localCurrency ? undefined : reading.currency;
    if (this.seenRecentAmount(at, amount, side, currency, moneyIn)) {
      log.info(`amount/time duplicate skipped (${alert.packageName ?? 'unknown'})`);
      return { outcome: 'repeat' };
    }
    const category = moneyIn
      ? incomeCategory
      : await this.categoryFor(work.uid, merchant, reading.category);
    return {
      input: {
        amount,
        category,
        fingerprint,
        merchant,
        note: reading.note,
        packageName: alert.packageName,
        rawNotification,
        capturedAt: new Date(work.receivedAt),
        capturedFor: work.uid,
        alertAt,
        currency,
        counterparty: reading.counterparty,
        ...(moneyIn ? { type: 'credit' as const } : {}),
      },
      recent: { ...side, amount, at, currency, moneyIn },
    };
  }

  /**
   * Whether the user keeps money in. Until they have answered, the first
   * credit alert asks Home to offer the setting (once) and is skipped, as
   * with the setting off. A failed read fails the alert, to be tried again.
   */
  private async keepsMoneyIn(uid: string): Promise<boolean> {
    if (this.learned.moneyInSetting === undefined) return false;
    const setting = await this.learned.moneyInSetting(uid);
    if (setting.keep !== undefined) return setting.keep;
    if (!setting.offerDue && this.learned.markMoneyInOfferDue !== undefined) {
      try {
        await this.learned.markMoneyInOfferDue(uid);
      } catch (error) {
        log.failure('money-in offer not noted', error);
      }
    }
    return false;
  }

  /**
   * The name the user gave this counterparty before, over the display name
   * read from the text. When the names cannot be read, the read one is kept.
   */
  private async nameFor(uid: string, written: string | undefined, read: string): Promise<string> {
    if (
      written === undefined ||
      written.trim() === '' ||
      this.learned.learnedNameFor === undefined
    ) {
      return read;
    }
    try {
      return (await this.learned.learnedNameFor(uid, written)) ?? read;
    } catch (error) {
      log.failure('learned names not read', error);
      return read;
    }
  }

  /**
   * The category the user chose before for the merchant, over the detected
   * one. When the choices cannot be read, the detected one is kept: the
   * alert is never held back for it.
   */
  private async categoryFor(uid: string, merchant: string, detected: string): Promise<string> {
    if (merchant.trim() === '') return detected;
    try {
      const learned = await this.learned.learnedCategoryFor(uid, merchant);
      if (learned === undefined) return detected;
      if (learned !== detected) {
        log.info("category taken from the user's earlier choice");
      }
      return learned;
    } catch (error) {
      log.failure('learned categories not read', error);
      return detected;
    }
  }

  /** Remembers a stored fingerprint; true when it was new. */
  private takeFingerprint(fingerprint: string): boolean {
    if (this.recentFingerprints.includes(fingerprint)) return false;
    this.recentFingerprints.push(fingerprint);
    while (this.recentFingerprints.length > maxRecentFingerprints) {
      this.recentFingerprints.shift();
    }
    return true;
  }

  /**
   * Whether an item handed to the queue within 180 s of `at` is this payment
   * again: the same amount, and a repeat or another app's echo of it.
   */
  seenRecentAmount(
    at: Date,
    amount: number,
    alert: AlertSide,
    currency?: string,
    moneyIn = false,
  ): boolean {
    this.recentItems = this.recentItems.filter((r) => withinDuplicateWindow(r.at, at));
    return this.recentItems.some((r) => {
      if (!sameAmount(r.amount, amount) || r.currency !== currency || r.moneyIn !== moneyIn) {
        return false;
      }
      const verdict = compareWithPending(alert, r);
      return verdict === 'repeat' || verdict === 'echo';
    });
  }
}
