import { describe, expect, it } from 'vitest';

import {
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
  it('lists the 18 codes in picker order, each with a name', () => {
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
    ]);
    for (const code of supportedCurrencyCodes) expect(currencyNameFromCode(code)).not.toBe(code);
  });

  it.each([
    ['NGN', '₦', 'Nigerian Naira'],
    ['KES', 'KSh', 'Kenyan Shilling'],
    ['BRL', 'R$', 'Brazilian Real'],
    ['CHF', 'CHF', 'Swiss Franc'],
    ['CNY', '¥', 'Chinese Yuan'],
    ['XOF', '$', 'XOF'],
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
    ['XOF', 'USD'],
    [undefined, 'USD'],
    [null, 'USD'],
  ])('replaces an unsupported code %j by %s', (code, expected) => {
    expect(supportedCurrencyOrDefault(code)).toBe(expected);
  });
});

describe('country table', () => {
  it('lists 22 countries in sign-up order, each with a supported code', () => {
    expect(supportedCountries).toHaveLength(22);
    expect(supportedCountries[0]).toBe('United States');
    expect(supportedCountries[21]).toBe('Netherlands');
    for (const code of countryCurrencyCodes.values()) {
      expect(supportedCurrencyCodes).toContain(code);
    }
  });

  it.each([
    ['Nigeria', 'NGN'],
    ['Kenya', 'KES'],
    ['Netherlands', 'EUR'],
    ['Switzerland', 'CHF'],
    ['nigeria', 'USD'],
    ['Ghana', 'USD'],
    ['', 'USD'],
  ])('%j pays in %s', (country, code) => {
    expect(currencyCodeFromCountry(country)).toBe(code);
  });
});
