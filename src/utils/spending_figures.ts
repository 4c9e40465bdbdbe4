import type { Transaction } from '@/models/transaction';

/** What one calendar month's entries add up to. */
export interface MonthFigures {
  /** Readable entries, debits and credits. */
  readonly entries: number;
  readonly debits: number;
  /** Debit spending. */
  readonly spent: number;
  /**
   * Debit spending per category, the category exactly as stored, in the
   * order first met newest first; a category that only credits carry is
   * listed at 0, so every category of the month is here.
   */
  readonly byCategory: ReadonlyMap<string, number>;
  /** Debit spending per merchant (trimmed, none for an empty one), in the order first met newest first. */
  readonly byMerchant: ReadonlyMap<string, number>;
}

/** The figures of every month that holds an entry, by month key ("2025-03", local time). */
export type SpendingFigures = ReadonlyMap<string, MonthFigures>;

export const emptyMonthFigures: MonthFigures = Object.freeze({
  entries: 0,
  debits: 0,
  spent: 0,
  byCategory: new Map(),
  byMerchant: new Map(),
});

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2025-03": the local calendar month of `date`. */
export function figuresMonthKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}`;
}

/** The local start of the month of a key, or undefined for a text that is none. */
export function monthOfFiguresKey(key: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})$/.exec(key);
  if (match === null) return undefined;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return undefined;
  return new Date(Number(match[1]), month - 1, 1);
}

/** The figures of a list of entries that all lie in one month, newest first. */
export function monthFiguresOf(transactions: Iterable<Transaction>): MonthFigures {
  let entries = 0;
  let debits = 0;
  let spent = 0;
  const byCategory = new Map<string, number>();
  const byMerchant = new Map<string, number>();
  for (const t of transactions) {
    entries += 1;
    const before = byCategory.get(t.category) ?? 0;
    if (t.type !== 'debit') {
      byCategory.set(t.category, before);
      continue;
    }
    debits += 1;
    spent += t.amount;
    byCategory.set(t.category, before + t.amount);
    const merchant = t.merchant.trim();
    if (merchant !== '') byMerchant.set(merchant, (byMerchant.get(merchant) ?? 0) + t.amount);
  }
  return { entries, debits, spent, byCategory, byMerchant };
}

/** The figures of any list, month by month. */
export function figuresOf(transactions: readonly Transaction[]): Map<string, MonthFigures> {
  const byMonth = new Map<string, Transaction[]>();
  for (const t of transactions) {
    const key = figuresMonthKey(t.date);
    let list = byMonth.get(key);
    if (list === undefined) byMonth.set(key, (list = []));
    list.push(t);
  }
  const figures = new Map<string, MonthFigures>();
  for (const [key, list] of byMonth) figures.set(key, monthFiguresOf(list));
  return figures;
}

/** Every month's figures together. */
export function allTimeFigures(figures: SpendingFigures): MonthFigures {
  let entries = 0;
  let debits = 0;
  let spent = 0;
  for (const month of figures.values()) {
    entries += month.entries;
    debits += month.debits;
    spent += month.spent;
  }
  return { entries, debits, spent, byCategory: new Map(), byMerchant: new Map() };
}

/** Every category that occurs in any month. */
export function figuresCategories(figures: SpendingFigures): Set<string> {
  const names = new Set<string>();
  for (const month of figures.values()) for (const name of month.byCategory.keys()) names.add(name);
  return names;
}

/** Whether two sets of figures say the same; amounts are compared to the cent. */
export function sameFigures(a: SpendingFigures, b: SpendingFigures): boolean {
  if (a.size !== b.size) return false;
  const close = (x: number, y: number) => Math.abs(x - y) < 0.005;
  for (const [key, x] of a) {
    const y = b.get(key);
    if (y === undefined || x.entries !== y.entries || x.debits !== y.debits) return false;
    if (!close(x.spent, y.spent)) return false;
    if (!sameTotals(x.byCategory, y.byCategory) || !sameTotals(x.byMerchant, y.byMerchant)) {
      return false;
    }
  }
  return true;
}

function sameTotals(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  if (a.size !== b.size) return false;
  const left = [...a];
  const right = [...b];
  return left.every(([name, total], i) => {
    const other = right[i];
    return other !== undefined && other[0] === name && Math.abs(other[1] - total) < 0.005;
  });
}

const storedVersion = 1;

type StoredTotals = [string, number][];

/**
 * The figures as the device keeps them: a JSON text, the totals as pairs in
 * their order, with the number of stored documents they were counted from
 * when known.
 */
export function encodeFigures(figures: SpendingFigures, documents?: number): string {
  const months: Record<string, [number, number, number, StoredTotals, StoredTotals]> = {};
  for (const [key, m] of figures) {
    months[key] = [m.entries, m.debits, m.spent, [...m.byCategory], [...m.byMerchant]];
  }
  return JSON.stringify({
    v: storedVersion,
    months,
    ...(documents === undefined ? {} : { d: documents }),
  });
}

/** The number of stored documents kept figures were counted from, when the text says. */
export function keptDocumentCount(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  try {
    const { d } = JSON.parse(text) as { d?: unknown };
    return isCount(d) ? d : undefined;
  } catch {
    return undefined;
  }
}

function decodeTotals(value: unknown): Map<string, number> | undefined {
  if (!Array.isArray(value)) return undefined;
  const totals = new Map<string, number>();
  for (const pair of value as unknown[]) {
    if (!Array.isArray(pair) || pair.length !== 2) return undefined;
    const [name, total] = pair as unknown[];
    if (typeof name !== 'string' || !isAmount(total) || totals.has(name)) return undefined;
    totals.set(name, total);
  }
  return totals;
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/**
 * The figures of a stored text; undefined when it is absent, of another
 * version or not in the shape written, so that they are counted afresh.
 */
export function decodeFigures(text: string | undefined): Map<string, MonthFigures> | undefined {
  if (text === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { v, months } = parsed as { v?: unknown; months?: unknown };
  if (v !== storedVersion || typeof months !== 'object' || months === null) return undefined;
  const figures = new Map<string, MonthFigures>();
  for (const [key, value] of Object.entries(months)) {
    if (monthOfFiguresKey(key) === undefined || !Array.isArray(value) || value.length !== 5) {
      return undefined;
    }
    const [entries, debits, spent, categories, merchants] = value as unknown[];
    if (!isCount(entries) || !isCount(debits) || debits > entries || !isAmount(spent)) {
      return undefined;
    }
    const byCategory = decodeTotals(categories);
    const byMerchant = decodeTotals(merchants);
    if (byCategory === undefined || byMerchant === undefined) return undefined;
    figures.set(key, { entries, debits, spent, byCategory, byMerchant });
  }
  return figures;
}
