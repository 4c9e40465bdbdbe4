/** One entry for the test build's `talloraTest.addTransactions`. */
export interface SeedItem {
  readonly amount: number;
  readonly category: string;
  readonly merchant: string;
  readonly note: string;
  /** ISO 8601. */
  readonly date: string;
  readonly source: 'manual' | 'receipt' | 'notification';
}

const categories = ['Food', 'Transport', 'Bills', 'Shopping', 'Others', 'Data', 'Unknown'];
const merchants = [
  'Shoprite',
  'Mama Put',
  'Uber',
  'Bolt',
  'MTN',
  'Airtel',
  'Ikeja Electric',
  'Jumia',
  'Chicken Republic',
  'Total Energies',
  'Spar',
  'Konga',
  'DSTV',
  'Glo',
  'Bukka Hut',
  'Domino’s',
  'Market Square',
  'Filmhouse',
  'Medplus',
  'Ebeano',
];
const notes = ['', '', '', 'Lunch', 'Fuel', 'Airtime top-up', 'Groceries', 'Ride home', 'Bill'];
const sources: readonly SeedItem['source'][] = [
  'notification',
  'notification',
  'notification',
  'manual',
  'manual',
  'receipt',
];

const dayMs = 86_400_000;

/** A small fixed-seed generator (mulberry32), so every run stores the same list. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function pick<T>(list: readonly T[], next: () => number): T {
  return list[Math.floor(next() * list.length)] ?? list[0]!;
}

/**
 * `count` spending entries over the year before `now`: the first a few
 * minutes ago, so that today, this month and the last seven days all have
 * spending; whole-naira amounts, so totals print exactly.
 */
export function seedList(count: number, now: Date): SeedItem[] {
  const next = random(count * 7919 + 17);
  const end = now.getTime() - 120_000;
  return Array.from({ length: count }, (_, i) => {
    const time = i === 0 ? end : end - Math.floor(next() * 365 * dayMs);
    const merchant = pick(merchants, next);
    const note = pick(notes, next);
    return {
      amount: 100 + Math.floor(next() * 499) * 100,
      category: pick(categories, next),
      merchant,
      note: note === '' ? '' : `${note} ${i}`,
      date: new Date(time).toISOString(),
      source: pick(sources, next),
    };
  });
}

/** The sum of the entries since `since`, as the app prints naira: "₦1,234,500.00". */
export function nairaTotalSince(items: readonly SeedItem[], since: Date): string {
  const from = since.getTime();
  const sum = items.reduce(
    (total, t) => (Date.parse(t.date) >= from ? total + t.amount : total),
    0,
  );
  return `₦${sum.toLocaleString('en-US')}.00`;
}
