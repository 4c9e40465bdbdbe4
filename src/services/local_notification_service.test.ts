import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Transaction, TransactionType } from '@/models/transaction';
import type { PrefValue } from '@/platform/prefs/prefs_port';
import { MemoryLocalNotifications } from '@/testing/memory_local_notifications';
import { MemoryPrefs } from '@/testing/memory_prefs';
import { startOfWeek } from '@/utils/spending_utils';

import { dateKey, DevicePrefs, devicePrefs } from './device_prefs';
import { LocalNotificationService, recurringReminderId } from './local_notification_service';

const uid = 'u1';
// Friday 7 March 2025, noon (local time); the week began on Monday 3 March.
const now = new Date(2025, 2, 7, 12, 0);

let nextId = 0;
function tx(
  amount: number,
  date: Date = now,
  category = 'Others',
  type: TransactionType = 'debit',
): Transaction {
  nextId += 1;
  return {
    id: `t${nextId}`,
    userId: uid,
    amount,
    type,
    category,
    source: 'manual',
    note: '',
    date,
    merchant: '',
  };
}

let port: MemoryLocalNotifications;
let prefsPort: MemoryPrefs;
let prefs: DevicePrefs;
let service: LocalNotificationService;

async function setUp(stored: Record<string, PrefValue> = {}): Promise<void> {
  prefsPort = new MemoryPrefs({ currency_code: 'NGN', ...stored });
  prefs = await DevicePrefs.load(prefsPort);
  port = new MemoryLocalNotifications();
  service = new LocalNotificationService(port, prefs, { deviceTimeZone: () => 'Africa/Lagos' });
}

/** What is stored under the key, as persisted. */
function stored(key: string): PrefValue | undefined {
  return prefsPort.values.get(key);
}

function titles(...ids: number[]): string[] {
  return port.shown.filter((n) => ids.length === 0 || ids.includes(n.id)).map((n) => n.title);
}

// Budgets high enough that only the rule under test can fire.
const quiet = { daily_budget_amount: 1e9, monthly_budget_amount: 1e9 };

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('daily summary', () => {
  it('is shown once per calendar day with the spending so far, debits only', async () => {
    await setUp(quiet);
    const list = [
      tx(1000),
      tx(500.5),
      tx(9000, now, 'Others', 'credit'),
      tx(70, new Date(2025, 2, 6)),
    ];

    await service.onTransactionsUpdated(list, now, uid);
    await service.onTransactionsUpdated([...list, tx(1)], new Date(2025, 2, 7, 20), uid);

    expect(port.shown.filter((n) => n.id === 9001)).toEqual([
      {
        id: 9001,
        title: 'Daily spending summary',
        body: "You've spent ₦1,500.50 today",
        channel: {
          id: 'tallora_summary',
          name: 'Spending summaries',
          description: 'Daily spending recap',
          importance: 'default',
        },
      },
    ]);
    expect(stored('last_daily_summary_notif_date_u1')).toBe('2025-03-07');

    await service.onTransactionsUpdated(list, new Date(2025, 2, 8, 9), uid);
    expect(port.shown.filter((n) => n.id === 9001).map((n) => n.body)).toEqual([
      "You've spent ₦1,500.50 today",
      "You've spent ₦0.00 today",
    ]);
  });

  it('is not shown for an empty list, while the other rules still run', async () => {
    await setUp({ daily_budget_amount: -1, monthly_budget_amount: 1e9 });
    await service.onTransactionsUpdated([], now, uid);
    expect(titles()).toEqual(['Overspending alert']);
    expect(stored('last_daily_summary_notif_date_u1')).toBeUndefined();
  });

  it('keeps its guard per user', async () => {
    await setUp(quiet);
    await service.onTransactionsUpdated([tx(10)], now, 'u1');
    await service.onTransactionsUpdated([tx(10)], now, 'u2');
    expect(titles(9001)).toHaveLength(2);
  });
});

describe('overspend alert', () => {
  it.each([
    [50000, 0],
    [50000.01, 1],
  ])('with a daily budget of 50000 and %d spent today shows %d alert(s)', async (spent, count) => {
    await setUp({ daily_budget_amount: 50000, monthly_budget_amount: 1e9 });
    const list = [tx(spent)];
    for (let i = 0; i < 3; i++) {
      await service.onTransactionsUpdated(list, new Date(2025, 2, 7, 12 + i), uid);
    }
    const alerts = port.shown.filter((n) => n.id === 9002);
    expect(alerts).toHaveLength(count);
    if (count > 0) {
      expect(alerts[0]?.body).toBe(
        "Today's spending (₦50,000.01) is above your ₦50,000.00 budget.",
      );
      expect(alerts[0]?.channel.id).toBe('tallora_alerts');
    }
  });

  it.each([
    ['GBP', "Today's spending (£60,000.00) is above your £50,000.00 budget."],
    ['', "Today's spending ($60,000.00) is above your $50,000.00 budget."],
  ])('writes its amounts in the device currency %j', async (currency_code, body) => {
    await setUp({ currency_code, daily_budget_amount: 50000, monthly_budget_amount: 1e9 });
    await service.onTransactionsUpdated([tx(60000)], now, uid);
    expect(port.shown.find((n) => n.id === 9002)?.body).toBe(body);
  });

  it('uses 50000 and 200000 when no budgets are stored', async () => {
    await setUp();
    await service.onTransactionsUpdated([tx(50000.01), tx(110000, new Date(2025, 2, 2))], now, uid);
    expect(titles(9002, 9004, 9005)).toEqual(['Overspending alert', 'Budget warning']);
    expect(port.shown.find((n) => n.id === 9002)?.body).toContain('above your ₦50,000.00 budget.');
  });
});

describe('monthly budget alerts', () => {
  const monthly = { daily_budget_amount: 1e9, monthly_budget_amount: 100000 };

  it.each([
    [79999, []],
    [80000, ['Budget warning']],
    [100000, ['Monthly budget exceeded']],
  ])('with a budget of 100000 and %d spent this month shows %j', async (spent, expected) => {
    await setUp(monthly);
    await service.onTransactionsUpdated([tx(spent, new Date(2025, 2, 1))], now, uid);
    await service.onTransactionsUpdated([tx(spent, new Date(2025, 2, 1))], now, uid);
    expect(titles(9004, 9005)).toEqual(expected);
  });

  it('shows the warning and later the exceeded alert, each once a month, and again next month', async () => {
    await setUp(monthly);
    const march = [tx(85000, new Date(2025, 2, 1))];
    await service.onTransactionsUpdated(march, now, uid);
    const overBudget = [...march, tx(15000, new Date(2025, 2, 2))];
    await service.onTransactionsUpdated(overBudget, now, uid);
    await service.onTransactionsUpdated(overBudget, now, uid);
    expect(titles(9004, 9005)).toEqual(['Budget warning', 'Monthly budget exceeded']);
    // Both say what was spent against what budget.
    expect(port.shown.find((n) => n.id === 9004)?.body).toBe(
      "You've spent ₦85,000.00 of your ₦100,000.00 monthly budget (85%).",
    );
    expect(port.shown.find((n) => n.id === 9005)?.body).toBe(
      "You've spent ₦100,000.00 this month, all of your monthly budget of ₦100,000.00.",
    );

    const april = new Date(2025, 3, 20);
    await service.onTransactionsUpdated([tx(80000, april)], april, uid);
    await service.onTransactionsUpdated([tx(80000, april), tx(20000, april)], april, uid);
    expect(titles(9004, 9005)).toEqual([
      'Budget warning',
      'Monthly budget exceeded',
      'Budget warning',
      'Monthly budget exceeded',
    ]);
    expect(stored('last_monthly_exceeded_key_u1')).toBe('2025-04');
  });

  it('treats a budget of 0 as exceeded at once, never as a warning', async () => {
    await setUp({ daily_budget_amount: 1e9, monthly_budget_amount: 0 });
    await service.onTransactionsUpdated([], now, uid);
    expect(titles(9004, 9005)).toEqual(['Monthly budget exceeded']);
  });
});

describe('food alert', () => {
  const monday = new Date(2025, 2, 3);

  it.each([
    ['12000 food of 30000 (40 %)', [tx(12000, monday, 'Food'), tx(18000, monday)], true],
    [
      '"Food" and "food" both count',
      [tx(6000, monday, 'Food'), tx(6000, now, 'food'), tx(18000, now)],
      true,
    ],
    ['9000 food of 9000 (below 10000)', [tx(9000, monday, 'Food')], false],
    ['11999 food of 30000 (below 40 %)', [tx(11999, monday, 'Food'), tx(18001, monday)], false],
    ['food credits do not count', [tx(12000, monday, 'Food', 'credit'), tx(1000, monday)], false],
    [
      'food of the week before',
      [tx(12000, new Date(2025, 2, 2, 23, 59), 'Food'), tx(1, monday)],
      false,
    ],
  ])('%s', async (_name, list, shown) => {
    await setUp(quiet);
    await service.onTransactionsUpdated(list, now, uid);
    await service.onTransactionsUpdated(list, now, uid);
    expect(titles(9006)).toEqual(shown ? ['Smart alert'] : []);
    expect(stored('last_food_high_week_key_u1')).toBe(shown ? '2025-03-03' : undefined);
  });

  it('starts again on the next Monday at 00:00', async () => {
    await setUp(quiet);
    const sunday = new Date(2025, 2, 9, 23, 0);
    const nextMonday = new Date(2025, 2, 10, 0, 0);
    await service.onTransactionsUpdated([tx(12000, sunday, 'Food')], sunday, uid);
    await service.onTransactionsUpdated(
      [tx(12000, sunday, 'Food'), tx(12000, nextMonday, 'Food')],
      nextMonday,
      uid,
    );
    expect(titles(9006)).toHaveLength(2);
    expect(stored('last_food_high_week_key_u1')).toBe('2025-03-10');
  });

  it.each([
    [new Date(2025, 2, 9, 23, 59), '2025-03-03'],
    [new Date(2025, 2, 10, 0, 0), '2025-03-10'],
    [new Date(2025, 2, 5, 8, 30), '2025-03-03'],
    [new Date(2025, 0, 1, 12), '2024-12-30'],
  ])('the week of %s begins on %s', (date, monday) => {
    const start = startOfWeek(date);
    expect(dateKey(start)).toBe(monday);
    expect([start.getHours(), start.getMinutes()]).toEqual([0, 0]);
  });
});

describe('updates in a burst', () => {
  it('show each notification once when a second list comes before the first run is done', async () => {
    await setUp({ daily_budget_amount: 1_000, monthly_budget_amount: 1e9 });
    const list = [tx(1_500)];
    await Promise.all([
      service.onTransactionsUpdated(list, now, uid),
      service.onTransactionsUpdated([...list], now, uid),
      service.onTransactionsUpdated([...list, tx(10)], now, uid),
    ]);
    expect(titles()).toEqual(['Daily spending summary', 'Overspending alert']);
  });
});

describe('failures', () => {
  it('end the run without storing the guard, and the next update tries again', async () => {
    await setUp({ daily_budget_amount: 100, monthly_budget_amount: 1e9 });
    port.failingIds.add(9001);
    await expect(service.onTransactionsUpdated([tx(500)], now, uid)).resolves.toBeUndefined();
    expect(titles()).toEqual([]);
    expect(stored('last_daily_summary_notif_date_u1')).toBeUndefined();

    port.failingIds.clear();
    await service.onTransactionsUpdated([tx(500)], now, uid);
    expect(titles()).toEqual(['Daily spending summary', 'Overspending alert']);
  });

  it('of a guard write end the run', async () => {
    await setUp({ daily_budget_amount: 100, monthly_budget_amount: 1e9 });
    service = new LocalNotificationService(port, prefs, { deviceTimeZone: () => 'UTC' });
    prefsPort.failWrites = true;
    await service.onTransactionsUpdated([tx(500)], now, uid);
    expect(titles()).toEqual(['Daily spending summary']);
  });
});

describe('the switches of Settings → Notifications', () => {
  // Everything would fire: a first update of the day, over both budgets, a food-heavy week.
  const busy = { daily_budget_amount: 1000, monthly_budget_amount: 5000 };
  const week = () => [tx(12000, now, 'Food'), tx(3000)];

  it.each<[string, Record<string, PrefValue>, number[]]>([
    ['all on (the default)', {}, [9001, 9002, 9005, 9006]],
    ['the summary off', { notify_daily_summary: false }, [9002, 9005, 9006]],
    ['budget alerts off', { notify_budget_alerts: false }, [9001]],
    ['both off', { notify_daily_summary: false, notify_budget_alerts: false }, []],
    ['the summary switched on again', { notify_daily_summary: true }, [9001, 9002, 9005, 9006]],
  ])('with %s shows %j', async (_name, switches, ids) => {
    await setUp({ ...busy, ...switches });
    await service.onTransactionsUpdated(week(), now, uid);
    expect(port.shown.map((n) => n.id)).toEqual(ids);
    // A rule switched off stores no guard: switched on later, it still shows that day.
    if (switches['notify_daily_summary'] === false) {
      expect(stored('last_daily_summary_notif_date_u1')).toBeUndefined();
    }
  });

  it('puts the exceeded amount in the alert', async () => {
    await setUp(busy);
    await service.onTransactionsUpdated(week(), now, uid);
    expect(port.shown.find((n) => n.id === 9005)?.body).toBe(
      "You've spent ₦15,000.00 this month, above your monthly budget of ₦5,000.00.",
    );
    expect(port.shown.find((n) => n.id === 9006)?.body).toBe(
      'Food spending is high this week: ₦12,000.00 of ₦15,000.00.',
    );
  });

  it('cancels the evening reminder and schedules none while it is off, and again once on', async () => {
    await setUp({ notify_evening_reminder: false });
    await service.init();
    expect(port.cancelled).toEqual([9003]);
    expect(port.scheduled).toEqual([]);
    await prefs.set(devicePrefs.eveningReminderOn, true);
    await service.scheduleEveningReminder();
    expect(port.cancelled).toEqual([9003, 9003]);
    expect(port.scheduled.map((n) => n.id)).toEqual([9003]);
  });
});

describe('start-up and the evening reminder', () => {
  const lagos = (iso: string) => DateTime.fromISO(iso, { zone: 'Africa/Lagos' }).toJSDate();

  it('creates the channels in order and schedules the reminder after cancelling it', async () => {
    await setUp();
    service = new LocalNotificationService(port, prefs, {
      deviceTimeZone: () => 'Africa/Lagos',
      now: () => lagos('2025-03-07T10:00'),
    });
    await service.init();
    await service.requestPermissions();

    expect(port.smallIcon).toBe('ic_launcher');
    expect(port.channels).toEqual([
      {
        id: 'tallora_summary',
        name: 'Spending summaries',
        description: 'Daily spending recap',
        importance: 'default',
      },
      {
        id: 'tallora_alerts',
        name: 'Spending alerts',
        description: 'Overspending and budget warnings',
        importance: 'high',
      },
      {
        id: 'tallora_reminders',
        name: 'Reminders',
        description: 'Daily reminder to review spending',
        importance: 'default',
      },
    ]);
    expect(port.cancelled).toEqual([9003]);
    expect(port.scheduled).toMatchObject([
      {
        id: 9003,
        title: 'Tallora',
        body: 'Open the app to see your daily spending summary.',
        channel: { id: 'tallora_reminders' },
        timeZone: 'Africa/Lagos',
        payload: '',
      },
    ]);
    expect(port.permissionRequests).toBe(1);
  });

  it.each([
    ['2025-03-07T22:00', '2025-03-08T21:00'],
    ['2025-03-07T20:59', '2025-03-07T21:00'],
    ['2025-03-07T21:00', '2025-03-08T21:00'],
  ])('opened at %s (Lagos) schedules the first reminder for %s', async (opened, first) => {
    await setUp();
    service = new LocalNotificationService(port, prefs, {
      deviceTimeZone: () => 'Africa/Lagos',
      now: () => lagos(opened),
    });
    await service.init();
    expect(port.scheduled[0]?.firstAt).toEqual(lagos(first));
  });

  it('falls back to UTC when the device zone cannot be told', async () => {
    await setUp();
    service = new LocalNotificationService(port, prefs, {
      deviceTimeZone: () => {
        throw new RangeError('Invalid time zone specified: Mars/Olympus');
      },
      now: () => new Date(Date.UTC(2025, 2, 7, 22, 30)),
    });
    await service.init();
    expect(service.localZone).toBe('UTC');
    expect(port.scheduled[0]?.firstAt).toEqual(new Date(Date.UTC(2025, 2, 8, 21, 0)));
    expect(vi.mocked(console.debug).mock.calls[0]?.[0]).toMatch(
      /^LocalNotificationService: timezone fallback UTC \(RangeError: Invalid time zone specified: Mars\/Olympus\)\n/,
    );
  });

  it('logs a failed reminder and still completes start-up', async () => {
    await setUp();
    port.failSchedule = true;
    await expect(service.init()).resolves.toBeUndefined();
    expect(port.channels).toHaveLength(3);
    expect(vi.mocked(console.debug).mock.calls[0]?.[0]).toMatch(
      /^LocalNotificationService: scheduleEveningReminder failed: Error: schedule failed\n/,
    );
  });
});

describe('recurring payment reminders', () => {
  const dstv = {
    key: 'dstv|monthly',
    merchant: 'DStv',
    amount: 9000,
    nextDate: new Date(2025, 2, 8),
  };
  const rent = { key: 'rent', merchant: 'Rent', amount: 150000, nextDate: new Date(2025, 2, 10) };

  it('reminds the day before with the amount, once per payment and due day however often it runs', async () => {
    await setUp();
    await service.onUpcomingPayments([dstv, rent], now, uid);
    await service.onUpcomingPayments([dstv, rent], new Date(2025, 2, 7, 21, 0), uid);

    expect(port.shown).toEqual([
      expect.objectContaining({
        id: recurringReminderId('dstv|monthly'),
        title: 'DStv is due tomorrow',
        body: '₦9,000.00 to DStv, expected tomorrow.',
      }),
    ]);
    // A month on, the next due day is a new event.
    await service.onUpcomingPayments(
      [{ ...dstv, nextDate: new Date(2025, 3, 8) }],
      new Date(2025, 3, 7, 9, 0),
      uid,
    );
    expect(titles()).toEqual(['DStv is due tomorrow', 'DStv is due tomorrow']);
  });

  it('shows nothing while "Recurring payments" is off, and tries again after a failed show', async () => {
    await setUp({ notify_recurring_payments: false });
    await service.onUpcomingPayments([dstv], now, uid);
    expect(port.shown).toEqual([]);

    await setUp();
    port.failingIds.add(recurringReminderId(dstv.key));
    await service.onUpcomingPayments([dstv], now, uid);
    port.failingIds.clear();
    await service.onUpcomingPayments([dstv], now, uid);
    expect(titles()).toEqual(['DStv is due tomorrow']);
  });

  it('reads a damaged record of shown reminders as none shown', async () => {
    await setUp({ [`recurring_reminders_shown_${uid}`]: '{not json' });
    await service.onUpcomingPayments([dstv], now, uid);
    expect(titles()).toEqual(['DStv is due tomorrow']);
    expect(JSON.parse(String(stored(`recurring_reminders_shown_${uid}`)))).toEqual([
      'dstv|monthly@2025-03-08',
    ]);
  });
});
