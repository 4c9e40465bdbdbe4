/**
 * Texts shaped to make a backtracking pattern search slow: long white-space
 * runs after the words the patterns look for, long digit and comma runs, and
 * one word repeated thousands of times, plus short alerts with such runs. Each
 * comes with what the parser and the detector should make of it. Shared by the
 * tests and the benchmarks.
 */

export type HostileGroup =
  'white-space runs' | 'digit and comma runs' | 'repeated words' | 'alerts';

export interface HostileAlertText {
  readonly group: HostileGroup;
  readonly name: string;
  readonly text: string;
  /** What `tryParseAmount` reads. */
  readonly amount: number | null;
  readonly incoming: boolean;
  readonly merchant: string;
  readonly category: string;
}

/** The length of the long texts, twice what the parser reads. */
export const hostileTextLength = 4000;

/** `unit` repeated up to `hostileTextLength` characters. */
function fill(unit: string, length = hostileTextLength): string {
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

const nothing = { amount: null, incoming: false, merchant: '', category: 'Others' } as const;

const runs: readonly (readonly [string, string])[] = [
  ['spaces', ' '],
  ['tabs', '\t'],
  ['line breaks', '\n'],
  ['mixed white space', ' \t\u00a0\r\n'],
];
const leads: readonly string[] = ['dr', 'amt', 'bal', 'NGN -', 'N', '₦'];

const whiteSpaceRuns: readonly HostileAlertText[] = [
  ...leads.flatMap((lead) =>
    runs.map(([runName, run]) => ({
      ...nothing,
      group: 'white-space runs' as const,
      name: `${JSON.stringify(lead)}, ${runName}, a letter`,
      text: `${lead}${fill(run)}x`,
    })),
  ),
  {
    group: 'white-space runs',
    name: 'a debit alert with spaces before its amount',
    text: `Debit Alert${fill(' ')}NGN 5,000.00 paid to SHOP A`,
    amount: 5000,
    incoming: false,
    merchant: 'Shop A',
    category: 'Shopping',
  },
  {
    ...nothing,
    group: 'white-space runs',
    name: 'a debit field spread over tabs',
    text: `DR${fill('\t', 1000)}Amt:${fill('\t', 1000)}NGN${fill('\t', 1000)}650.00`,
    amount: 650,
  },
  {
    ...nothing,
    group: 'white-space runs',
    name: 'a balance spread over spaces',
    text: `Avail Bal${fill(' ', 2000)}:${fill(' ', 2000)}NGN 3,000.00`,
  },
  {
    group: 'white-space runs',
    name: 'a credit spread over line breaks',
    text: `Credit${fill('\n', 2000)}Amt:${fill('\n ', 2000)}NGN15,000.00`,
    amount: 15000,
    incoming: true,
    merchant: '',
    category: 'Others',
  },
];

const digitAndCommaRuns: readonly HostileAlertText[] = (
  [
    ['digits', fill('1')],
    ['digits after NGN', `NGN ${fill('1')}`],
    ['digits after a payment word', `paid ${fill('9')}`],
    ['digits and a letter', `${fill('1')}x`],
    ['"1,1,1…"', fill('1,')],
    ['"1,1,1…" after NGN', `NGN ${fill('1,')}`],
    ['"1,000,000…" after Amt', `Amt: 1${fill(',000')}`],
    ['digits with points', `${fill('1')}.${fill('1')}x`],
  ] as const
).map(([name, text]) => ({ ...nothing, group: 'digit and comma runs', name, text }));

const repeatedWords: readonly HostileAlertText[] = [
  {
    ...nothing,
    group: 'repeated words',
    name: '"paid to", hyphens, a letter',
    text: `paid to ${'-'.repeat(1900)}x`,
  },
  ...[
    'debit ',
    'dr ',
    'to ',
    'at ',
    'to ADA ',
    'paid ',
    'amt ',
    'bal ',
    'balance on ',
    'NGN ',
    'N ',
    'approve ',
    'you ',
    'cr ',
    'IFO ',
    'Desc: ',
    'Desc:TRF /',
    'to Your ',
    'to ADA OBI/',
    '@ ',
    '-- ',
    'Recipient\n',
    'Bal: ',
    'card on ',
    'paid for ',
    'from your savings ',
  ].map((word) => ({
    ...nothing,
    group: 'repeated words' as const,
    name: JSON.stringify(`${word}${word}${word.trim()}…`),
    text: fill(word),
    // "… to ADA to ADA": the first "to ADA" names ADA.
    merchant: { 'to ADA ': 'Ada', 'to ADA OBI/': 'Ada Obi' }[word] ?? '',
  })),
];

const alerts: readonly HostileAlertText[] = [
  {
    ...nothing,
    group: 'alerts',
    name: '"dr", 100 spaces, a letter',
    text: `dr${' '.repeat(100)}x`,
  },
  {
    ...nothing,
    group: 'alerts',
    name: '"dr", 200 spaces, a letter',
    text: `dr${' '.repeat(200)}x`,
  },
  {
    ...nothing,
    group: 'alerts',
    name: 'a 260-character alert with a run of spaces',
    text: `Acct:22****4471 DR${' '.repeat(189)}Desc:TRF TO ADA OBI Amt:NGN5,000.00 Bal:NGN1,000.00CR`,
    amount: 5000,
    merchant: 'Ada Obi',
  },
];

export const hostileAlertTexts: readonly HostileAlertText[] = [
  ...whiteSpaceRuns,
  ...digitAndCommaRuns,
  ...repeatedWords,
  ...alerts,
];
