import { WebPlugin } from '@capacitor/core';

import { asNativeMap } from '@/platform/bridge/native_map';
import { logger } from '@/utils/log';

import {
  type AcknowledgeNotificationsOptions,
  type NotificationAccessResult,
  notificationsEventName,
  type PostedNotification,
  type QueuedNotificationsResult,
  type TalloraNotificationsPlugin,
} from './definitions';

const log = logger('SimulatedNotifications');

const notificationKeys = ['packageName', 'title', 'text', 'bigText', 'postTime'] as const;

/** Where the simulated queue keeps its entries: one local-storage key per entry. */
export const simulatedQueueKeyPrefix = 'tallora_simulated_native_queue:';
/** As on the phone, the queue holds at most this many entries; past it the oldest goes. */
export const simulatedQueueCap = 500;

interface QueuedEntry {
  readonly order: number;
  readonly event: unknown;
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * The Android shell's notification listener, played inside the page by test
 * builds and tests: they set what the access check answers and post the
 * notifications it forwards. As on the phone, every posted notification is
 * kept, under an id of its own, in a queue that outlives the page (in local
 * storage, one key per entry, so that tabs never overwrite each other's
 * writes) until the page acknowledges it.
 */
export class SimulatedNotifications extends WebPlugin implements TalloraNotificationsPlugin {
  private granted: boolean | null = false;
  private settingsOpened = 0;
  private counter = 0;
  /** Entries kept when the page has no local storage. */
  private readonly memory = new Map<string, string>();

  async isNotificationAccessGranted(): Promise<NotificationAccessResult> {
    return { value: this.granted };
  }

  async openNotificationListenerSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  async getQueuedNotifications(): Promise<QueuedNotificationsResult> {
    // Whatever was posted goes over as it is, maps or not, as a device might send it.
    const notifications = this.entries().map(([, entry]) => entry.event as PostedNotification);
    return { notifications };
  }

  async acknowledgeNotifications(options: AcknowledgeNotificationsOptions): Promise<void> {
    const ids: unknown = (options as { ids?: unknown } | undefined)?.ids;
    if (!Array.isArray(ids)) throw new Error('acknowledgeNotifications: "ids" must be a list');
    for (const id of ids) if (typeof id === 'string') this.remove(simulatedQueueKeyPrefix + id);
  }

  /**
   * Keeps one notification in the queue (before this resolves, so a reload
   * right after loses nothing) and forwards it to the listeners of this
   * moment, on a later turn of the event loop as the native side does. A
   * map gets its queue id as "id"; anything else (which the real listener
   * never sends) is forwarded as it is and not kept.
   */
  async postNotification(notification: unknown): Promise<void> {
    let event = asNativeMap(notification, notificationKeys);
    if (typeof event === 'object' && event !== null && !Array.isArray(event)) {
      const order = Date.now() * 1000 + (this.counter++ % 1000);
      const id = `sim-${order.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
      event = { id, ...event };
      this.write(simulatedQueueKeyPrefix + id, JSON.stringify({ order, event }));
      this.trim();
    }
    await Promise.resolve();
    this.notifyListeners(notificationsEventName, event);
  }

  /** How many notifications wait for an acknowledgement. */
  queuedCount(): number {
    return this.entries().length;
  }

  /** Sets what "isNotificationAccessGranted" answers. */
  setNotificationAccess(granted: boolean | null): void {
    this.granted = granted;
  }

  /** How often "openNotificationListenerSettings" was called. */
  openedSettingsCount(): number {
    return this.settingsOpened;
  }

  /** Back to a device without access, that never opened the settings, with an empty queue. */
  reset(): void {
    this.granted = false;
    this.settingsOpened = 0;
    for (const [key] of this.entries()) this.remove(key);
    this.memory.clear();
  }

  /** The queued entries, oldest first, with their keys. */
  private entries(): [string, QueuedEntry][] {
    const found: [string, QueuedEntry][] = [];
    const store = storage();
    const keys = store === null ? [...this.memory.keys()] : storedKeys(store);
    for (const key of keys) {
      if (!key.startsWith(simulatedQueueKeyPrefix)) continue;
      const raw = store === null ? this.memory.get(key) : store.getItem(key);
      if (raw === null || raw === undefined) continue;
      try {
        const entry = JSON.parse(raw) as QueuedEntry;
        if (typeof entry.order === 'number') found.push([key, entry]);
      } catch {
        log.warn(`unreadable queue entry ${key} dropped`);
        this.remove(key);
      }
    }
    return found.sort((a, b) => a[1].order - b[1].order || a[0].localeCompare(b[0]));
  }

  private trim(): void {
    const all = this.entries();
    for (const [key] of all.slice(0, Math.max(0, all.length - simulatedQueueCap))) {
      log.warn(`queue full, oldest notification dropped (${key})`);
      this.remove(key);
    }
  }

  private write(key: string, value: string): void {
    const store = storage();
    if (store === null) this.memory.set(key, value);
    else store.setItem(key, value);
  }

  private remove(key: string): void {
    const store = storage();
    if (store === null) this.memory.delete(key);
    else store.removeItem(key);
  }
}

function storedKeys(store: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key !== null) keys.push(key);
  }
  return keys;
}
