/*
 * Pins the currency and country lookup tables and the fallbacks around them, calling the real
 * functions without mocks or shared state. The first suite covers the codes, symbols, names and
 * labels; the second ties each country to one of those codes; the third checks how device
 * languages reorder the country list. Unknown input is expected to yield a default rather than an
 * error.
 */
import { describe, expect, it } from 'vitest';

import {
  countriesForLanguages,
  countryCurrencyCodes,
  currencyCodeFromCountry,
  currencyNameFromCode,
  currencyPickerLabel,
  currencySymbolFromCode,
  supportedCountries,
  supportedCurrencyCodes,
  supportedCurrencyOrDefault,
} from './currency_utils';

describe('currency table', () => {
  it('lists the codes in picker order, each with its own name', () => {
    // toEqual compares order too, so adding or moving a currency row means editing this list.
    expect(supportedCurrencyCodes).toEqual([
      'USD',
      'CAD',
      'GBP',
      'NGN',
      'KES',
      'ZAR',
      'INR',
      'JPY',
      'CNY',
      'EUR',
      'BRL',
      'MXN',
      'AUD',
      'NZD',
      'SEK',
      'NOK',
      'DKK',
      'CHF',
      'GHS',
      'XOF',
      'XAF',
      'EGP',
      'ETB',
      'MAD',
      'RWF',
      'TZS',
      'UGX',
    ]);
    for (const code of supportedCurrencyCodes) expect(currencyNameFromCode(code)).not.toBe(code);
  });

  // The last three rows pin the fallback: lookup is case-sensitive, so "ngn" misses the table and
  // gets "$" as symbol and itself as name.
  it.each([
    ['NGN', '₦', 'Nigerian Naira'],
    ['KES', 'KSh', 'Kenyan Shilling'],
    ['BRL', 'R$', 'Brazilian Real'],
    ['CHF', 'CHF', 'Swiss Franc'],
    ['CNY', '¥', 'Chinese Yuan'],
    ['GHS', 'GH₵', 'Ghanaian Cedi'],
    ['XOF', 'CFA', 'West African CFA Franc'],
    ['XAF', 'FCFA', 'Central African CFA Franc'],
    ['XYZ', '$', 'XYZ'],
    ['ngn', '$', 'ngn'],
    ['', '$', ''],
  ])('%j has symbol %j and name %j', (code, symbol, name) => {
    expect(currencySymbolFromCode(code)).toBe(symbol);
    expect(currencyNameFromCode(code)).toBe(name);
  });

  it('labels picker entries with name and symbol', () => {
    expect(currencyPickerLabel('NGN')).toBe('Nigerian Naira (₦)');
  });

  it.each([
    ['NGN', 'NGN'],
    ['XOF', 'XOF'],
    ['XYZ', 'USD'],
    [undefined, 'USD'],
    [null, 'USD'],
  ])('replaces an unsupported code %j by %s', (code, expected) => {
    expect(supportedCurrencyOrDefault(code)).toBe(expected);
  });
});

describe('country table', () => {
  it('lists every country once, by name, each with a supported code', () => {
    // The map collapses repeated names while the list keeps them, so a country entered twice makes
    // the lengths differ.
    expect(supportedCountries).toHaveLength(countryCurrencyCodes.size);
    expect(supportedCountries.slice(0, 4)).toEqual(['Australia', 'Benin', 'Brazil', 'Cameroon']);
    // The list is frozen and sort works in place, so sorting it without the copy would throw.
    expect([...supportedCountries].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(
      supportedCountries,
    );
    for (const code of countryCurrencyCodes.values()) {
      expect(supportedCurrencyCodes).toContain(code);
    }
  });

  it.each([
    ['Nigeria', 'NGN'],
    ['Kenya', 'KES'],
    ['Netherlands', 'EUR'],
    ['Switzerland', 'CHF'],
    ['Ghana', 'GHS'],
    ['Senegal', 'XOF'],
    ['Cameroon', 'XAF'],
    ['nigeria', 'USD'],
    ['Atlantis', 'USD'],
    ['', 'USD'],
  ])('%j pays in %s', (country, code) => {
    expect(currencyCodeFromCountry(country)).toBe(code);
  });
});

describe('countriesForLanguages', () => {
  // In "fr-CA-u-ca-gregory" the region is the first CA; the later "ca" is the calendar key. "not a
  // tag!" makes Intl.Locale throw, which counts as no region, so the search goes on to "en-KE".
  it.each([
    ['a Nigerian locale', ['en-NG'], 'Nigeria'],
    ['no language at all', [], 'Nigeria'],
    ['a language without a region', ['en', 'yo'], 'Nigeria'],
    ['a tag with extensions, before others', ['fr-CA-u-ca-gregory', 'en-NG'], 'Canada'],
    ['only regions the list does not have', ['pt-PT', 'de-AT'], 'Nigeria'],
    ['an American locale', ['en-US', 'en-NG'], 'United States'],
    ['a Ghanaian locale', ['en-GH'], 'Ghana'],
    ['a tag that does not parse', ['not a tag!', 'en-KE'], 'Kenya'],
  ])('puts the own country first for %s', (_case, languages, first) => {
    const list = countriesForLanguages(languages);
    expect(list[0]).toBe(first);
    // The chosen country must leave its alphabetical place, not appear twice.
    expect(list.slice(1)).toEqual(supportedCountries.filter((c) => c !== first));
  });
});
