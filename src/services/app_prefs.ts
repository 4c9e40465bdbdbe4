import type { PrefsPort, PrefValue } from '@/platform/prefs/prefs_port';

/**
 * The loaded preferences: reads come from memory, writes update memory at
 * once and complete when the value is persisted.
 */
export class PrefsHandle {
  private readonly port: PrefsPort;
  private readonly values: Map<string, PrefValue>;

  constructor(port: PrefsPort, values: Map<string, PrefValue>) {
    this.port = port;
    this.values = values;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getDouble(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** Every key that holds a value now. */
  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.port.remove(key);
  }

  private write(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
    return this.port.set(key, value);
  }
}

/** Owner of the device preferences handle and of every key name. */
export class AppPrefs {
  private static handle: PrefsHandle | undefined;

  private constructor() {}

  /** Loads the whole store into memory; awaited once at start-up. */
  static async init(port: PrefsPort): Promise<void> {
    const values = await port.loadAll();
    AppPrefs.handle = new PrefsHandle(port, values);
  }

  /** The handle; using it before `init` has finished is a programming error. */
  static get prefs(): PrefsHandle {
    if (AppPrefs.handle === undefined) {
      throw new Error('AppPrefs used before init');
    }
    return AppPrefs.handle;
  }

  static get isInitialized(): boolean {
    return AppPrefs.handle !== undefined;
  }

  /** Test support: forget the handle. */
  static resetForTests(): void {
    AppPrefs.handle = undefined;
  }

  // Device-wide keys.
  static readonly currencyCodeKey = 'currency_code';
  static readonly monthlyBudgetKey = 'monthly_budget_amount';
  static readonly dailyBudgetKey = 'daily_budget_amount';
  static readonly themeModeKey = 'theme_mode';

  // Per-user keys: a fixed prefix followed by the uid.
  static appLockEnabledKeyFor(uid: string): string {
    return `app_lock_enabled_${uid}`;
  }
  static biometricEnabledKeyFor(uid: string): string {
    return `app_lock_biometric_enabled_${uid}`;
  }
  static pinHashKeyFor(uid: string): string {
    return `app_lock_pin_hash_${uid}`;
  }
  static pinSaltKeyFor(uid: string): string {
    return `app_lock_pin_salt_${uid}`;
  }
  /** How many wrong PINs in a row (a floating number). */
  static wrongPinCountKeyFor(uid: string): string {
    return `app_lock_wrong_pin_count_${uid}`;
  }
  /** When the next PIN may be tried, in milliseconds since the epoch (a floating number). */
  static pinRetryAtKeyFor(uid: string): string {
    return `app_lock_pin_retry_at_${uid}`;
  }
  /**
   * The length of a wrong entry of 4 or 5 digits that may still grow into the
   * PIN (a floating number); it counts as a wrong PIN unless the next check
   * is that entry plus one digit.
   */
  static pinOpenEntryKeyFor(uid: string): string {
    return `app_lock_pin_open_entry_${uid}`;
  }
  static onboardingCompletedKeyFor(uid: string): string {
    return `onboarding_completed_v1_${uid}`;
  }
  static cleanedIncomingTransfersKeyFor(uid: string): string {
    return `cleaned_incoming_transfers_v1_${uid}`;
  }
  static lastDailySummaryDateKeyFor(uid: string): string {
    return `last_daily_summary_notif_date_${uid}`;
  }
  static lastOverspendDateKeyFor(uid: string): string {
    return `last_overspend_notif_date_${uid}`;
  }
  static lastMonthlyNearLimitKeyFor(uid: string): string {
    return `last_monthly_near_limit_key_${uid}`;
  }
  static lastMonthlyExceededKeyFor(uid: string): string {
    return `last_monthly_exceeded_key_${uid}`;
  }
  static lastFoodHighWeekKeyFor(uid: string): string {
    return `last_food_high_week_key_${uid}`;
  }

  /** Every per-user key of a uid; account deletion removes exactly these. */
  static perUserKeysFor(uid: string): string[] {
    return [
      AppPrefs.appLockEnabledKeyFor(uid),
      AppPrefs.biometricEnabledKeyFor(uid),
      AppPrefs.pinHashKeyFor(uid),
      AppPrefs.pinSaltKeyFor(uid),
      AppPrefs.wrongPinCountKeyFor(uid),
      AppPrefs.pinRetryAtKeyFor(uid),
      AppPrefs.pinOpenEntryKeyFor(uid),
      AppPrefs.onboardingCompletedKeyFor(uid),
      AppPrefs.cleanedIncomingTransfersKeyFor(uid),
      AppPrefs.lastDailySummaryDateKeyFor(uid),
      AppPrefs.lastOverspendDateKeyFor(uid),
      AppPrefs.lastMonthlyNearLimitKeyFor(uid),
      AppPrefs.lastMonthlyExceededKeyFor(uid),
      AppPrefs.lastFoodHighWeekKeyFor(uid),
    ];
  }

  /**
   * What this device keeps under the uid: the per-user keys above, in the
   * order account deletion removes them, then any other stored key that ends
   * in "_" + uid (a per-user key this list does not name yet). Empty for an
   * empty uid.
   */
  static storedKeysOfUser(uid: string): string[] {
    if (uid === '') return [];
    const named = [
      ...new Set([
        AppPrefs.cleanedIncomingTransfersKeyFor(uid),
        AppPrefs.pinHashKeyFor(uid),
        AppPrefs.pinSaltKeyFor(uid),
        AppPrefs.biometricEnabledKeyFor(uid),
        AppPrefs.appLockEnabledKeyFor(uid),
        AppPrefs.onboardingCompletedKeyFor(uid),
        AppPrefs.lastDailySummaryDateKeyFor(uid),
        AppPrefs.lastOverspendDateKeyFor(uid),
        AppPrefs.lastMonthlyNearLimitKeyFor(uid),
        AppPrefs.lastMonthlyExceededKeyFor(uid),
        AppPrefs.lastFoodHighWeekKeyFor(uid),
        ...AppPrefs.perUserKeysFor(uid),
      ]),
    ];
    const known = new Set(named);
    const others = AppPrefs.prefs
      .keys()
      .filter((key) => key.endsWith(`_${uid}`) && !known.has(key))
      .sort();
    return [...named, ...others];
  }

  /** The device copies of the signed-in user's currency and budgets. */
  static readonly userCopyKeys: readonly string[] = [
    AppPrefs.currencyCodeKey,
    AppPrefs.monthlyBudgetKey,
    AppPrefs.dailyBudgetKey,
  ];

  /** "2025-03-07" from the date's local calendar fields. */
  static dateKey(date: Date): string {
    return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  }

  /** "2025-03" from the date's local calendar fields. */
  static monthKey(date: Date): string {
    return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}`;
  }
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
