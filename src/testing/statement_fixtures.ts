/**
 * Statements in the layouts Nigerian banks and wallets export, with made-up
 * customers and amounts. Where each shape comes from:
 *
 * - GTBank (Excel, internet banking and GTWorld "Account Statement"): an
 *   account block above the table, then "Trans. Date", "Value. Date",
 *   "Reference", "Debits", "Credits", "Balance", "Originating Branch",
 *   "Remarks"; dates as Excel date cells ("26-Jul-2022"), amounts as
 *   numbers; remarks that start "POS/WEB", "NIP TRANSFER", "SMS ALERT
 *   CHARGES", "VALUE ADDED TAX", "COMMISSION" (the narration starters public
 *   GTBank statement parsers look for).
 * - Access Bank (Excel "Customer Statement"): "Posted Date", "Value Date",
 *   "Description", "Debit", "Credit", "Balance", dates as text "26-JUL-22",
 *   amounts as text with thousands separators, an opening and a closing
 *   balance line.
 * - Kuda (the app's statement export, as public Kuda statement analysers
 *   expect it): "Date/Time", "Money In", "Money out", "Category",
 *   "To / From", "Description", "Balance", dates "26/07/22 19:04:33",
 *   amounts "₦4,250.00".
 * - OPay (the app's "Account Statement" download): "Trans. Time",
 *   "Value Date", "Description", "Debit(₦)", "Credit(₦)",
 *   "Balance After(₦)", "Channel", "Transaction Reference"; "--" for an
 *   empty amount; OWealth auto-saves as moves of the user's own money.
 * - A signed-amount CSV (Moniepoint's personal banking export and most
 *   spreadsheets people keep): "Date", "Narration", "Reference", "Amount",
 *   "Balance", dates "2022-07-26 19:04", amounts "-4,250.00", "4,250.00 DR",
 *   "(1,000.00)", "+350,000.00" and "NGN 25,000.00 CR".
 *
 * PDF statements are left out of the import: most banks mail them locked
 * with a password, and their text layer gives words by position on the
 * page, not rows, so reading them would guess at columns the Excel and CSV
 * exports of the same statement state outright.
 */
import type { SheetCell } from '@/platform/spreadsheet/spreadsheet_reader';
import type { ColumnMapping } from '@/services/statement/statement_layout';

export interface StatementFixture {
  readonly name: string;
  readonly fileName: string;
  readonly format: 'xlsx' | 'csv';
  /** The rows as the bank wrote them; dates of Excel files as UTC wall-clock `Date`s. */
  readonly rows: readonly (readonly SheetCell[])[];
  /** The mapping the import should propose. */
  readonly mapping: ColumnMapping;
  readonly headerRow: number;
  readonly expected: {
    /** Debits written (spending and bank charges). */
    readonly entries: number;
    readonly credits: number;
    readonly ownAccountMoves: number;
    readonly bankCharges: number;
    readonly unreadable: number;
    readonly totalSpent: number;
    readonly from: string;
    readonly to: string;
  };
}

const day = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(Date.UTC(y, m - 1, d, h, min));

export const gtbankStatement: StatementFixture = {
  name: 'GTBank Excel',
  fileName: 'GTBank_Statement_0123456789.xlsx',
  format: 'xlsx',
  rows: [
    ['Guaranty Trust Bank Ltd'],
    ['Customer Statement'],
    ['Account Name', 'ADAEZE OBI'],
    ['Account Number', '0123456789'],
    ['Currency', 'NGN'],
    ['Period', '01-Jul-2022 to 31-Jul-2022'],
    ['Opening Balance', 250000],
    [],
    [
      'Trans. Date',
      'Value. Date',
      'Reference',
      'Debits',
      'Credits',
      'Balance',
      'Originating Branch',
      'Remarks',
    ],
    [
      day(2022, 7, 26),
      day(2022, 7, 26),
      "'0000132207261904",
      4250.5,
      null,
      245749.5,
      'E-BUSINESS',
      'POS/WEB PURCHASE SHOPRITE LEKKI LA NG',
    ],
    [
      day(2022, 7, 26),
      day(2022, 7, 26),
      "'0000132207261911",
      100,
      null,
      245649.5,
      'E-BUSINESS',
      'SMS ALERT CHARGES FOR JUL 2022',
    ],
    [
      day(2022, 7, 27),
      day(2022, 7, 27),
      "'0000132207271201",
      15000,
      null,
      230649.5,
      'E-BUSINESS',
      'NIP TRANSFER TO CHIOMA EZE FOR RENT SHARE',
    ],
    [
      day(2022, 7, 27),
      day(2022, 7, 27),
      "'0000132207271202",
      3.75,
      null,
      230645.75,
      'E-BUSINESS',
      'VALUE ADDED TAX - VAT ON NIP TRANSFER',
    ],
    [
      day(2022, 7, 28),
      day(2022, 7, 28),
      "'0000132207281000",
      null,
      350000,
      580645.75,
      'HEAD OFFICE',
      'NIP TRANSFER FROM ACME LTD JULY SALARY',
    ],
    // An Excel serial day without a date format: 44771 is 29 July 2022.
    [
      44771,
      44771,
      "'0000132207291530",
      1000,
      null,
      579645.75,
      'E-BUSINESS',
      'AIRTIME PURCHASE MTN 08031234567',
    ],
    [
      '30-Jul-2022',
      '30-Jul-2022',
      "'0000132207301015",
      2600,
      null,
      577045.75,
      'E-BUSINESS',
      'POS/WEB PURCHASE BOLT TRIP LAGOS NG',
    ],
    [],
    ['Closing Balance', null, null, null, null, 577045.75],
  ],
  headerRow: 8,
  mapping: { date: 0, reference: 2, debit: 3, credit: 4, balance: 5, narration: 7 },
  expected: {
    entries: 6,
    credits: 1,
    ownAccountMoves: 0,
    bankCharges: 2,
    unreadable: 0,
    totalSpent: 22954.25,
    from: '2022-07-26',
    to: '2022-07-30',
  },
};

export const accessStatement: StatementFixture = {
  name: 'Access Bank Excel',
  fileName: 'ACCESS_STATEMENT_JUL22.xlsx',
  format: 'xlsx',
  rows: [
    ['ACCESS BANK PLC'],
    ['CUSTOMER STATEMENT'],
    ['Account No:', '0691234567', null, 'Currency:', 'NGN'],
    ['Period:', '01-JUL-22 TO 31-JUL-22'],
    [null],
    ['Posted Date', 'Value Date', 'Description', 'Debit', 'Credit', 'Balance'],
    ['01-JUL-22', '01-JUL-22', 'Opening Balance', null, null, '120,500.00'],
    [
      '02-JUL-22',
      '02-JUL-22',
      'POS PURCHASE CHICKEN REPUBLIC IKEJA',
      '3,500.00',
      null,
      '117,000.00',
    ],
    [
      '03-JUL-22',
      '03-JUL-22',
      'MOBILE TRF TO OWN ACCOUNT 0697654321',
      '50,000.00',
      null,
      '67,000.00',
    ],
    [
      '04-JUL-22',
      '04-JUL-22',
      'IKEJA ELECTRIC PREPAID TOKEN 0101234',
      '10,000.00',
      null,
      '57,000.00',
    ],
    ['05-JUL-22', '05-JUL-22', 'TRF FROM OKONKWO JAMES', null, '25,000.00', '82,000.00'],
    ['31-JUN-22', '31-JUN-22', 'CARD MAINTENANCE FEE', '50.00', null, '81,950.00'],
    ['06-JUL-22', '06-JUL-22', 'ELECTRONIC MONEY TRANSFER LEVY', '50.00', null, '81,900.00'],
    [null, null, 'Closing Balance', null, null, '81,900.00'],
  ],
  headerRow: 5,
  mapping: { date: 0, narration: 2, debit: 3, credit: 4, balance: 5 },
  expected: {
    entries: 3,
    credits: 1,
    ownAccountMoves: 1,
    bankCharges: 1,
    unreadable: 1,
    totalSpent: 13550,
    from: '2022-07-02',
    to: '2022-07-06',
  },
};

export const kudaStatement: StatementFixture = {
  name: 'Kuda CSV',
  fileName: 'kuda-statement.csv',
  format: 'csv',
  rows: [
    ['Kuda MFB'],
    ['Account statement for ADAEZE OBI'],
    [''],
    ['Date/Time', 'Money In', 'Money out', 'Category', 'To / From', 'Description', 'Balance'],
    [
      '26/07/22 19:04:33',
      '',
      '₦4,250.00',
      'shopping',
      'SHOPRITE LEKKI',
      'Card payment at SHOPRITE LEKKI',
      '₦45,750.00',
    ],
    [
      '26/07/22 20:10:02',
      '',
      '₦1,200.00',
      'food',
      'MAMA PUT',
      'Transfer to MAMA PUT',
      '₦44,550.00',
    ],
    [
      '27/07/22 08:00:00',
      '',
      '₦10,000.00',
      'savings',
      'Spend+Save',
      'Transfer to Spend+Save',
      '₦34,550.00',
    ],
    [
      '27/07/22 12:30:45',
      '₦20,000.00',
      '',
      'inward transfer',
      'TUNDE BAKARE',
      'Transfer from TUNDE BAKARE',
      '₦54,550.00',
    ],
    [
      '28/07/22 09:15:00',
      '',
      '₦2,000.00',
      'airtime',
      'MTN',
      'Airtime purchase 08031234567',
      '₦52,550.00',
    ],
    [
      '28/07/22 09:16:00',
      '',
      'N/A',
      'airtime',
      'MTN',
      'Airtime purchase 08031234567',
      '₦52,550.00',
    ],
  ],
  headerRow: 3,
  mapping: { date: 0, credit: 1, debit: 2, narration: 5, balance: 6 },
  expected: {
    entries: 3,
    credits: 1,
    ownAccountMoves: 1,
    bankCharges: 0,
    unreadable: 1,
    totalSpent: 7450,
    from: '2022-07-26',
    to: '2022-07-28',
  },
};

export const opayStatement: StatementFixture = {
  name: 'OPay CSV',
  fileName: 'OPay_Account_Statement.csv',
  format: 'csv',
  rows: [
    [
      'Trans. Time',
      'Value Date',
      'Description',
      'Debit(₦)',
      'Credit(₦)',
      'Balance After(₦)',
      'Channel',
      'Transaction Reference',
    ],
    [
      '26 Jul 2022 19:04:33',
      '26 Jul 2022',
      'Transfer to CHIOMA EZE',
      '5,000.00',
      '--',
      '45,000.00',
      'Mobile',
      '220726190433123456',
    ],
    [
      '26 Jul 2022 21:00:00',
      '26 Jul 2022',
      'Auto-save to OWealth Balance',
      '2,000.00',
      '--',
      '43,000.00',
      'Mobile',
      '220726210000000001',
    ],
    [
      '27 Jul 2022 07:45:10',
      '27 Jul 2022',
      'Mobile Data MTN 08031234567',
      '1,500.00',
      '--',
      '41,500.00',
      'Mobile',
      '220727074510654321',
    ],
    [
      '27 Jul 2022 13:00:00',
      '27 Jul 2022',
      'Transfer from TUNDE BAKARE',
      '--',
      '10,000.00',
      '51,500.00',
      'Mobile',
      '220727130000111111',
    ],
  ],
  headerRow: 0,
  mapping: { date: 0, narration: 2, debit: 3, credit: 4, balance: 5, reference: 7 },
  expected: {
    entries: 2,
    credits: 1,
    ownAccountMoves: 1,
    bankCharges: 0,
    unreadable: 0,
    totalSpent: 6500,
    from: '2022-07-26',
    to: '2022-07-27',
  },
};

export const signedAmountStatement: StatementFixture = {
  name: 'Signed-amount CSV (Moniepoint)',
  fileName: 'moniepoint_statement.csv',
  format: 'csv',
  rows: [
    ['Date', 'Narration', 'Reference', 'Amount', 'Balance'],
    ['2022-07-26 19:04', 'POS Purchase at SPAR LEKKI', 'MNPT2207261904', '-4,250.00', '95,750.00'],
    ['2022-07-26 20:00', 'Transfer to EMEKA NWOSU', 'MNPT2207262000', '12,000.00 DR', '83,750.00'],
    ['2022-07-27 09:00', 'Electricity EKEDC prepaid', 'MNPT2207270900', '(1,000.00)', '82,750.00'],
    [
      '2022-07-27 10:00',
      'Transfer from IFEOMA NWANKWO',
      'MNPT2207271000',
      '+350,000.00',
      '432,750.00',
    ],
    [
      '2022-07-28 11:30',
      'Reversal of failed transfer',
      'MNPT2207281130',
      'NGN 25,000.00 CR',
      '457,750.00',
    ],
    ['not a date', 'Transfer to EMEKA NWOSU', 'MNPT2207290000', '-1,000.00', '456,750.00'],
  ],
  headerRow: 0,
  mapping: { date: 0, narration: 1, reference: 2, amount: 3, balance: 4 },
  expected: {
    entries: 3,
    credits: 2,
    ownAccountMoves: 0,
    bankCharges: 0,
    unreadable: 1,
    totalSpent: 17250,
    from: '2022-07-26',
    to: '2022-07-28',
  },
};

export const statementFixtures: readonly StatementFixture[] = [
  gtbankStatement,
  accessStatement,
  kudaStatement,
  opayStatement,
  signedAmountStatement,
];

/** The rows as a CSV text, quoted where a cell needs it. */
export function csvText(rows: readonly (readonly SheetCell[])[]): string {
  const quote = (cell: SheetCell) => {
    const text = cell === null ? '' : cell instanceof Date ? cell.toISOString() : String(cell);
    return /[",\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
  };
  return rows.map((row) => row.map(quote).join(',')).join('\r\n');
}

/** The rows as an .xlsx workbook; `Date` cells get a date format, as banks' exports have. */
export async function xlsxBytes(rows: readonly (readonly SheetCell[])[]): Promise<Uint8Array> {
  const { default: writeXlsxFile } = await import('write-excel-file/universal');
  const data = rows.map((row) =>
    row.map((cell) =>
      cell instanceof Date
        ? { value: cell, type: Date, format: 'dd-mmm-yyyy' }
        : typeof cell === 'number'
          ? { value: cell, type: Number }
          : cell === null
            ? null
            : { value: String(cell), type: String },
    ),
  );
  const blob = await writeXlsxFile(data as never).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}

/** The fixture as the bytes of its file. */
export async function fixtureBytes(fixture: StatementFixture): Promise<Uint8Array> {
  return fixture.format === 'xlsx'
    ? xlsxBytes(fixture.rows)
    : new TextEncoder().encode(csvText(fixture.rows));
}
