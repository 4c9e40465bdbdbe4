import { defaultCountry, defaultCurrencyCode } from '@/models/defaults';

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
      ['GHS', 'GH₵', 'Ghanaian Cedi'],
      ['XOF', 'CFA', 'West African CFA Franc'],
      ['XAF', 'FCFA', 'Central African CFA Franc'],
      ['EGP', 'E£', 'Egyptian Pound'],
      ['ETB', 'Br', 'Ethiopian Birr'],
      ['MAD', 'DH', 'Moroccan Dirham'],
      ['RWF', 'FRw', 'Rwandan Franc'],
      ['TZS', 'TSh', 'Tanzanian Shilling'],
      ['UGX', 'USh', 'Ugandan Shilling'],
    ] as const
  ).map(([code, symbol, name]) => Object.freeze({ code, symbol, name })),
);

const byCode: ReadonlyMap<string, CurrencyInfo> = new Map(currencyTable.map((c) => [c.code, c]));

/** The supported codes, in the order the currency pickers offer them. */
export const supportedCurrencyCodes: readonly string[] = Object.freeze(
  currencyTable.map((c) => c.code),
);

/** One row of the country table: the English name, its region code and its currency. */
interface CountryInfo {
  readonly name: string;
  readonly region: string;
  readonly currency: string;
}

// In the order of the names (English collation), as the pickers list them.
const countryTable: readonly CountryInfo[] = Object.freeze(
  (
    [
      ['Australia', 'AU', 'AUD'],
      ['Benin', 'BJ', 'XOF'],
      ['Brazil', 'BR', 'BRL'],
      ['Cameroon', 'CM', 'XAF'],
      ['Canada', 'CA', 'CAD'],
      ['China', 'CN', 'CNY'],
      ['Côte d’Ivoire', 'CI', 'XOF'],
      ['Denmark', 'DK', 'DKK'],
      ['Egypt', 'EG', 'EGP'],
      ['Ethiopia', 'ET', 'ETB'],
      ['France', 'FR', 'EUR'],
      ['Germany', 'DE', 'EUR'],
      ['Ghana', 'GH', 'GHS'],
      ['India', 'IN', 'INR'],
      ['Italy', 'IT', 'EUR'],
      ['Japan', 'JP', 'JPY'],
      ['Kenya', 'KE', 'KES'],
      ['Mexico', 'MX', 'MXN'],
      ['Morocco', 'MA', 'MAD'],
      ['Netherlands', 'NL', 'EUR'],
      ['New Zealand', 'NZ', 'NZD'],
      ['Niger', 'NE', 'XOF'],
      ['Nigeria', 'NG', 'NGN'],
      ['Norway', 'NO', 'NOK'],
      ['Rwanda', 'RW', 'RWF'],
      ['Senegal', 'SN', 'XOF'],
      ['South Africa', 'ZA', 'ZAR'],
      ['Spain', 'ES', 'EUR'],
      ['Sweden', 'SE', 'SEK'],
      ['Switzerland', 'CH', 'CHF'],
      ['Tanzania', 'TZ', 'TZS'],
      ['Togo', 'TG', 'XOF'],
      ['Uganda', 'UG', 'UGX'],
      ['United Kingdom', 'GB', 'GBP'],
      ['United States', 'US', 'USD'],
    ] as const
  ).map(([name, region, currency]) => Object.freeze({ name, region, currency })),
);

/** Country name (exact, case-sensitive) to currency code. */
export const countryCurrencyCodes: ReadonlyMap<string, string> = new Map(
  countryTable.map((c) => [c.name, c.currency]),
);

/** Every country name of the table, sorted by name (English collation). */
export const supportedCountries: readonly string[] = Object.freeze(countryTable.map((c) => c.name));

/** The region of a language tag ("en-NG" gives "NG"); undefined without one or when unreadable. */
function regionOf(languageTag: string): string | undefined {
  try {
    return new Intl.Locale(languageTag).region;
  } catch {
    return undefined;
  }
}

/**
 * The country pickers' order: the user's own country first, then every other
 * one by name. The own country is the first listed region among the device's
 * languages (most preferred first), else Nigeria.
 */
export function countriesForLanguages(languageTags: readonly string[]): readonly string[] {
  let first = defaultCountry;
  for (const tag of languageTags) {
    const region = regionOf(tag);
    const match = countryTable.find((c) => c.region === region);
    if (match !== undefined) {
      first = match.name;
      break;
    }
  }
  return [first, ...supportedCountries.filter((name) => name !== first)];
}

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
