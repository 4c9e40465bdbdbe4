import writeXlsxFile from 'write-excel-file/universal';

/**
 * A year of a busy account in GTBank's Excel layout: `count` rows, about one
 * in eight money in, with the narrations a real statement mixes (card
 * payments, transfers, airtime, charges, savings moves).
 */
export type BenchCell = string | number | Date | null;

const narrations = [
  'POS/WEB PURCHASE SHOPRITE LEKKI LA NG',
  'NIP TRANSFER TO CHIOMA EZE FOR RENT SHARE',
  'AIRTIME PURCHASE MTN 08031234567',
  'SMS ALERT CHARGES FOR JUL 2022',
  'VALUE ADDED TAX - VAT ON NIP TRANSFER',
  'POS/WEB PURCHASE BOLT TRIP LAGOS NG',
  'WEB PURCHASE NETFLIX.COM',
  'IKEJA ELECTRIC PREPAID TOKEN 0101234',
  'MOBILE TRF TO OWN ACCOUNT 0697654321',
  'POS PURCHASE CHICKEN REPUBLIC IKEJA',
  'TRANSFER TO MAMA PUT KITCHEN',
  'ELECTRONIC MONEY TRANSFER LEVY',
];

export function largeStatementRows(count: number): BenchCell[][] {
  const rows: BenchCell[][] = [
    ['Guaranty Trust Bank Ltd'],
    ['Account Name', 'ADAEZE OBI'],
    ['Account Number', '0123456789'],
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
  ];
  const start = Date.UTC(2022, 0, 1);
  let balance = 5_000_000;
  for (let i = 0; i < count; i += 1) {
    const day = new Date(start + Math.floor((i * 365) / count) * 86_400_000);
    const credit = i % 8 === 7;
    const amount = 100 + ((i * 7919) % 250_000) / 10;
    balance += credit ? amount : -amount;
    rows.push([
      day,
      day,
      `'${String(1_000_000_000 + i * 37)}`,
      credit ? null : amount,
      credit ? amount : null,
      Math.round(balance * 100) / 100,
      'E-BUSINESS',
      credit ? 'NIP TRANSFER FROM ACME LTD SALARY' : (narrations[i % narrations.length] ?? ''),
    ]);
  }
  return rows;
}

/** The rows as a CSV text with day-first dates, as a wallet's export writes them. */
export function largeStatementCsv(count: number): string {
  return largeStatementRows(count)
    .map((row) =>
      row
        .map((cell) => {
          if (cell === null) return '';
          if (cell instanceof Date) {
            const d = String(cell.getUTCDate()).padStart(2, '0');
            const m = String(cell.getUTCMonth() + 1).padStart(2, '0');
            return `${d}/${m}/${cell.getUTCFullYear()}`;
          }
          const text =
            typeof cell === 'number'
              ? cell.toLocaleString('en-US', { minimumFractionDigits: 2 })
              : cell;
          return /[",]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
        })
        .join(','),
    )
    .join('\r\n');
}

/** The rows as an .xlsx workbook, dates as date cells. */
export async function largeStatementXlsx(count: number): Promise<Uint8Array> {
  const data = largeStatementRows(count).map((row) =>
    row.map((cell) =>
      cell instanceof Date
        ? { value: cell, type: Date, format: 'dd-mmm-yyyy' }
        : typeof cell === 'number'
          ? { value: cell, type: Number }
          : cell === null
            ? null
            : { value: cell, type: String },
    ),
  );
  const blob = await writeXlsxFile(data as never).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
