import type { PostedNotification } from './home_page';

/** The zone the browser tests of alert times run in. */
export const lagos = 'Africa/Lagos';

/** One alert as a bank or wallet app posts it, with what a reader should make of it. */
export interface CapturedAlertCase {
  readonly kind: string;
  readonly notification: Omit<PostedNotification, 'postTime'>;
  /** The tile's amount text. */
  readonly amountText: string;
  /** The name of the app shown on the tile. */
  readonly source: string;
  readonly merchant: string;
  readonly category: string;
  /** How long before now the bank posted it. */
  readonly hoursAgo: number;
}

/** Ten alerts of different kinds and apps, in the layouts Nigerian banks and wallets use. */
export const capturedAlertCases: readonly CapturedAlertCase[] = [
  {
    kind: 'card purchase at a terminal',
    notification: {
      packageName: 'com.gtbank.gtworldv1',
      title: 'GTBank',
      text: 'Acct: 0123***789\nAmt: NGN4,500.00 DR\nDesc: POS Prch-2033LAG0-12345--CHICKEN REPUBLIC LEKKI LANG\nAvail Bal: NGN52,310.45',
    },
    amountText: '-₦4,500.00',
    source: 'GTBank',
    merchant: 'Chicken Republic',
    category: 'Food',
    hoursAgo: 9,
  },
  {
    kind: 'web purchase',
    notification: {
      packageName: 'com.accessbank.nextgen',
      title: 'Access Bank',
      text: 'Debit\nAmt:NGN1,850.00\nAcc:00****1234\nDesc:WEB PURCHASE BOLT.EU/O/2301\nAvail Bal:NGN9,150.00',
    },
    amountText: '-₦1,850.00',
    source: 'Access Bank',
    merchant: 'Bolt',
    category: 'Transport',
    hoursAgo: 8,
  },
  {
    kind: 'airtime',
    notification: {
      packageName: 'com.zenithBank.eazymoney',
      title: 'Zenith Bank',
      text: 'Acct:22XXXX1234\nDR Amt:NGN1,000.00\nDesc:Airtime//08031234567//MTN\nBal:NGN12,000.00',
    },
    amountText: '-₦1,000.00',
    source: 'Zenith Bank',
    merchant: 'MTN',
    category: 'Airtime',
    hoursAgo: 7.5,
  },
  {
    kind: 'mobile transfer',
    notification: {
      packageName: 'com.uba.vericash',
      title: 'UBA',
      text: 'Txn: Debit\nAcct:10XX567\nAmt:NGN15,000.00\nDes:MOB/JOHN CHUKWU/UTO/00012345/Tf\nBal:NGN40,000.00',
    },
    amountText: '-₦15,000.00',
    source: 'UBA',
    merchant: 'John Chukwu',
    category: 'Others',
    hoursAgo: 6,
  },
  {
    kind: 'wallet transfer',
    notification: {
      packageName: 'team.opay.pay',
      title: 'Transfer Successful',
      text: '₦3,200.00 has been sent to ADEBAYO FOODS (Moniepoint 1234567890).',
    },
    amountText: '-₦3,200.00',
    source: 'OPay',
    merchant: 'Adebayo Foods',
    category: 'Food',
    hoursAgo: 5,
  },
  {
    kind: 'app transfer to a shop',
    notification: {
      packageName: 'com.kuda.android',
      title: 'Kuda',
      text: 'You just sent ₦7,500.00 to SHOPRITE LEKKI. Your balance is ₦20,150.00',
    },
    amountText: '-₦7,500.00',
    source: 'Kuda',
    merchant: 'Shoprite',
    category: 'Shopping',
    hoursAgo: 4,
  },
  {
    kind: 'bill payment',
    notification: {
      packageName: 'com.firstbank.firstmobile',
      title: 'FirstBank',
      text: 'Debit: NGN2,500.00 Acct:30**1234 Desc:DSTV SUBSCRIPTION/SMARTCARD 1234567890 Bal:NGN18,000.00',
    },
    amountText: '-₦2,500.00',
    source: 'First Bank',
    merchant: 'DStv',
    category: 'Bills',
    hoursAgo: 3,
  },
  {
    kind: 'data bundle',
    notification: {
      packageName: 'com.moniepoint.personal',
      title: 'Moniepoint',
      text: 'Debit Alert! ₦900.00 for MTN Data Purchase 08031234567. Bal: ₦4,100.00',
    },
    amountText: '-₦900.00',
    source: 'Moniepoint',
    merchant: 'MTN',
    category: 'Data',
    hoursAgo: 2.5,
  },
  {
    kind: 'wallet payment to a restaurant',
    notification: {
      packageName: 'com.transsnet.palmpay',
      title: 'PalmPay',
      text: 'You paid ₦5,600.00 to ILE ERI RESTAURANT via PalmPay. Transaction ID: 23010412345',
    },
    amountText: '-₦5,600.00',
    source: 'PalmPay',
    merchant: 'Ile Eri Restaurant',
    category: 'Food',
    hoursAgo: 2,
  },
  {
    kind: 'bank charge',
    notification: {
      packageName: 'com.wemabank.alat.prod',
      title: 'ALAT',
      text: 'Acct:**5678 DR NGN52.50 Desc:SMS ALERT CHARGES DEC 2026 Bal:NGN3,200.00',
    },
    amountText: '-₦52.50',
    source: 'ALAT by Wema',
    merchant: 'Wema Bank',
    category: 'Bills',
    hoursAgo: 1,
  },
];

function lagosParts(at: Date): Record<string, string> {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: lagos,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(at);
  return Object.fromEntries(parts.map((p) => [p.type, p.value]));
}

/** How the app writes a moment in Lagos with the 12-hour clock: "2027-01-02 9:05 PM". */
export function lagosTimestamp(at: Date): string {
  const p = lagosParts(at);
  const hour = Number(p['hour']);
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${p['year']}-${p['month']}-${p['day']} ${twelve}:${p['minute']} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** A moment as a Nigerian bank writes it in an alert: "02/01/2027 21:05". */
export function lagosWrittenDate(at: Date): string {
  const p = lagosParts(at);
  return `${p['day']}/${p['month']}/${p['year']} ${p['hour']}:${p['minute']}`;
}

/** A moment as a review row shows it in Lagos: the time alone today, else "MM-DD" and the time. */
export function lagosRowTime(at: Date, now: Date): string {
  const p = lagosParts(at);
  const today = lagosParts(now);
  const [, time] = lagosTimestamp(at).split(/ (.*)/);
  const sameDay =
    p['year'] === today['year'] && p['month'] === today['month'] && p['day'] === today['day'];
  if (sameDay) return time ?? '';
  const day =
    p['year'] === today['year']
      ? `${p['month']}-${p['day']}`
      : `${p['year']}-${p['month']}-${p['day']}`;
  return `${day} ${time ?? ''}`;
}
