import { defaultCurrencyCode } from '@/models/defaults';
import type { PrefsPort, PrefValue } from '@/platform/prefs/prefs_port';

/**
 * One device preference: the key it is stored under and the type of its
 * value. `read` hands back a stored value of that type and nothing else, so
 * a value of another type reads as absent.
 */
export interface Pref<T extends PrefValue> {
  readonly key: string;
  readonly read: (stored: PrefValue | undefined) => T | undefined;
}

function text(key: string): Pref<string> {
  return { key, read: (stored) => (typeof stored === 'string' ? stored : undefined) };
}

function flag(key: string): Pref<boolean> {
  return { key, read: (stored) => (typeof stored === 'boolean' ? stored : undefined) };
}

function number(key: string): Pref<number> {
  return { key, read: (stored) => (typeof stored === 'number' ? stored : undefined) };
}

/** A stored key the schema does not name; its value is taken as it is. */
function unnamed(key: string): Pref<PrefValue> {
  return { key, read: (stored) => stored };
}

/** Preferences of the device, whoever is signed in. */
export const devicePrefs = {
  /** The signed-in user's currency code, copied from the cloud settings. */
  currencyCode: text('currency_code'),
  /** The signed-in user's monthly budget, copied from the cloud settings. */
  monthlyBudget: number('monthly_budget_amount'),
  /** The signed-in user's daily budget, copied from the cloud settings. */
  dailyBudget: number('daily_budget_amount'),
  /** "system", "light" or "dark". */
  themeMode: text('theme_mode'),
  /** The browser's biometric credential of each user, as a JSON map from uid to credential id. */
  webAuthnCredentialIds: text('webauthn_credential_ids'),
  /** Whether the daily spending summary is shown; on when absent. */
  dailySummaryOn: flag('notify_daily_summary'),
  /** Whether the 21:00 reminder is scheduled; on when absent. */
  eveningReminderOn: flag('notify_evening_reminder'),
  /** Whether the budget, overspending and food alerts are shown; on when absent. */
  budgetAlertsOn: flag('notify_budget_alerts'),
  /** Whether recurring payments are reminded of the day before; on when absent. */
  recurringRemindersOn: flag('notify_recurring_payments'),
} as const;

/**
 * Preferences of one user on this device: each key is a fixed prefix
 * followed directly by the uid, so several accounts never share a value.
 * Listed in the order account deletion removes them.
 */
export const userPrefs = {
  cleanedIncomingTransfers: (uid: string) => flag(`cleaned_incoming_transfers_v1_${uid}`),
  pinHash: (uid: string) => text(`app_lock_pin_hash_${uid}`),
  pinSalt: (uid: string) => text(`app_lock_pin_salt_${uid}`),
  biometricEnabled: (uid: string) => flag(`app_lock_biometric_enabled_${uid}`),
  appLockEnabled: (uid: string) => flag(`app_lock_enabled_${uid}`),
  onboardingCompleted: (uid: string) => flag(`onboarding_completed_v1_${uid}`),
  /** A date key. */
  lastDailySummaryDate: (uid: string) => text(`last_daily_summary_notif_date_${uid}`),
  /** A date key. */
  lastOverspendDate: (uid: string) => text(`last_overspend_notif_date_${uid}`),
  /** A month key. */
  lastMonthlyNearLimit: (uid: string) => text(`last_monthly_near_limit_key_${uid}`),
  /** A month key. */
  lastMonthlyExceeded: (uid: string) => text(`last_monthly_exceeded_key_${uid}`),
  /** The date key of the week's Monday. */
  lastFoodHighWeek: (uid: string) => text(`last_food_high_week_key_${uid}`),
  /**
   * How many wrong PINs in a row, as earlier versions kept it; the count now
   * lives in the unlock-attempts record, which takes this one over once.
   */
  wrongPinCount: (uid: string) => number(`app_lock_wrong_pin_count_${uid}`),
  /** Earlier versions' time of the next PIN try; removed with the count. */
  pinRetryAt: (uid: string) => number(`app_lock_pin_retry_at_${uid}`),
  /**
   * The spending figures per month and category, worked out on this device
   * from the entries (a JSON text); counted again when absent or unreadable.
   */
  spendingFigures: (uid: string) => text(`spending_figures_v1_${uid}`),
  /** Earlier versions' open short entry; removed with the count. */
  pinOpenEntry: (uid: string) => number(`app_lock_pin_open_entry_${uid}`),
  /** The column mapping chosen for each statement layout, as JSON: layout signature to mapping. */
  statementLayouts: (uid: string) => text(`statement_layouts_${uid}`),
  /** The latest statement import, as JSON: its id, when, and how many rows it wrote. */
  lastStatementImport: (uid: string) => text(`last_statement_import_${uid}`),
  /** The recurring-payment reminders shown, as a JSON list of "payment@date key" tags. */
  recurringRemindersShown: (uid: string) => text(`recurring_reminders_shown_${uid}`),
} as const;

/** Every per-user preference of a uid, in the order account deletion removes them. */
export function perUserPrefs(uid: string): Pref<PrefValue>[] {
  return Object.values(userPrefs).map((pref) => pref(uid));
}

/** The device copies of the signed-in user's currency and budgets. */
export const userCopyPrefs: readonly Pref<PrefValue>[] = [
  devicePrefs.currencyCode,
  devicePrefs.monthlyBudget,
  devicePrefs.dailyBudget,
];

/**
 * The device's preferences, loaded whole at start-up: reads come from memory
 * and never wait; a write changes memory at once and completes when the port
 * has persisted it (a failed write rejects, the new value stays for this run).
 */
export class DevicePrefs {
  private readonly port: PrefsPort;
  private readonly values: Map<string, PrefValue>;

  private constructor(port: PrefsPort, values: Map<string, PrefValue>) {
    this.port = port;
    this.values = values;
  }

  /** Reads every stored key through the port. */
  static async load(port: PrefsPort): Promise<DevicePrefs> {
    return new DevicePrefs(port, await port.loadAll());
  }

  /** The stored value, or undefined when it is absent or of another type. */
  get<T extends PrefValue>(pref: Pref<T>): T | undefined {
    return pref.read(this.values.get(pref.key));
  }

  set<T extends PrefValue>(pref: Pref<T>, value: NoInfer<T>): Promise<void> {
    this.values.set(pref.key, value);
    return this.port.set(pref.key, value);
  }

  remove(pref: Pref<PrefValue>): Promise<void> {
    this.values.delete(pref.key);
    return this.port.remove(pref.key);
  }

  /**
   * What this device keeps under the uid: the per-user preferences, in the
   * order account deletion removes them, then any other stored key that ends
   * in "_" + uid (a per-user key the schema does not name yet), sorted. Empty
   * for an empty uid.
   */
  storedPrefsOfUser(uid: string): Pref<PrefValue>[] {
    if (uid === '') return [];
    const named = perUserPrefs(uid);
    const known = new Set(named.map((pref) => pref.key));
    const others = [...this.values.keys()]
      .filter((key) => key.endsWith(`_${uid}`) && !known.has(key))
      .sort()
      .map(unnamed);
    return [...named, ...others];
  }
}

/** The device copy of the user's currency code; "USD" when it is unset or empty. */
export function deviceCurrencyCode(prefs: DevicePrefs): string {
  const code = prefs.get(devicePrefs.currencyCode);
  return code !== undefined && code !== '' ? code : defaultCurrencyCode;
}

/** "2025-03-07" from the date's local calendar fields: the date key of the alert guards. */
export function dateKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "2025-03" from the date's local calendar fields: the month key of the alert guards. */
export function monthKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}`;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
