import { defaultCurrencyCode } from '@/models/defaults';

/** One row of the currency table. */
export interface CurrencyInfo {
  readonly code: string;
  readonly symbol: string;
  readonly name: string;
}

const currencyTable: readonly CurrencyInfo[] = Object.freeze(
  (
    [
      ['USD', '$', 'US Dollar'],
      ['CAD', '$', 'Canadian Dollar'],
      ['GBP', '£', 'British Pound'],
      ['NGN', '₦', 'Nigerian Naira'],
      ['KES', 'KSh', 'Kenyan Shilling'],
      ['ZAR', 'R', 'South African Rand'],
      ['INR', '₹', 'Indian Rupee'],
      ['JPY', '¥', 'Japanese Yen'],
      ['CNY', '¥', 'Chinese Yuan'],
      ['EUR', '€', 'Euro'],
      ['BRL', 'R$', 'Brazilian Real'],
      ['MXN', '$', 'Mexican Peso'],
      ['AUD', '$', 'Australian Dollar'],
      ['NZD', '$', 'New Zealand Dollar'],
      ['SEK', 'kr', 'Swedish Krona'],
      ['NOK', 'kr', 'Norwegian Krone'],
      ['DKK', 'kr', 'Danish Krone'],
      ['CHF', 'CHF', 'Swiss Franc'],
    ] as const
  ).map(([code, symbol, name]) => Object.freeze({ code, symbol, name })),
);

const byCode: ReadonlyMap<string, CurrencyInfo> = new Map(currencyTable.map((c) => [c.code, c]));

/** The 18 supported codes, in the order the currency pickers offer them. */
export const supportedCurrencyCodes: readonly string[] = Object.freeze(
  currencyTable.map((c) => c.code),
);

/** Country name (exact, case-sensitive) to currency code, in sign-up order. */
export const countryCurrencyCodes: ReadonlyMap<string, string> = new Map([
  ['United States', 'USD'],
  ['Canada', 'CAD'],
  ['United Kingdom', 'GBP'],
  ['Nigeria', 'NGN'],
  ['Kenya', 'KES'],
  ['South Africa', 'ZAR'],
  ['India', 'INR'],
  ['Japan', 'JPY'],
  ['China', 'CNY'],
  ['Germany', 'EUR'],
  ['France', 'EUR'],
  ['Spain', 'EUR'],
  ['Italy', 'EUR'],
  ['Brazil', 'BRL'],
  ['Mexico', 'MXN'],
  ['Australia', 'AUD'],
  ['New Zealand', 'NZD'],
  ['Sweden', 'SEK'],
  ['Norway', 'NOK'],
  ['Denmark', 'DKK'],
  ['Switzerland', 'CHF'],
  ['Netherlands', 'EUR'],
]);

/** The 22 country names, in the order the country pickers list them. */
export const supportedCountries: readonly string[] = Object.freeze([
  ...countryCurrencyCodes.keys(),
]);

/** The table's symbol; "$" for a code outside it. */
export function currencySymbolFromCode(code: string): string {
  return byCode.get(code)?.symbol ?? '$';
}

/** The table's name; the code itself for a code outside it. */
export function currencyNameFromCode(code: string): string {
  return byCode.get(code)?.name ?? code;
}

/** The country's currency; "USD" for a name outside the table. */
export function currencyCodeFromCountry(country: string): string {
  return countryCurrencyCodes.get(country) ?? defaultCurrencyCode;
}

export function isSupportedCurrencyCode(code: string | null | undefined): code is string {
  return code !== null && code !== undefined && byCode.has(code);
}

/** The code when it is one of the supported 18, else "USD" (also while it is still loading). */
export function supportedCurrencyOrDefault(code: string | null | undefined): string {
  return isSupportedCurrencyCode(code) ? code : defaultCurrencyCode;
}

/** A picker entry: the name, " (", the symbol and ")", e.g. Nigerian Naira (₦). */
export function currencyPickerLabel(code: string): string {
  return `${currencyNameFromCode(code)} (${currencySymbolFromCode(code)})`;
}
