import { describe, expect, it } from 'vitest';

import {
  formatAmountEdit,
  formatRawAmountForField,
  type InputState,
  parseAmountInput,
} from './amount_input_formatter';

describe('parseAmountInput', () => {
  it.each<[string | null | undefined, number | undefined]>([
    [' 1,250.50 ', 1250.5],
    ['1 250', 1250],
    ['-12', -12],
    ['.5', 0.5],
    ['12.', 12],
    ['0012', 12],
    ['1e3', 1000],
    ['', undefined],
    [',', undefined],
    ['   ', undefined],
    ['12a', undefined],
    ['1.2.3', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['1e400', undefined],
    ['-', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %s', (text, expected) => {
    expect(parseAmountInput(text)).toBe(expected);
  });
});

describe('formatRawAmountForField', () => {
  it.each([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [200000, '200,000.00'],
    [-1234.5, '-1,234.50'],
    [999.999, '1,000.00'],
    [0.125, '0.13'],
    [Number.NaN, ''],
  ])('%d gives %j', (amount, expected) => {
    expect(formatRawAmountForField(amount)).toBe(expected);
  });

  it('gives a text that reads back as the amount', () => {
    expect(parseAmountInput(formatRawAmountForField(1234567.8))).toBe(1234567.8);
  });
});

/** A value written with "|" for the caret. */
function at(marked: string): InputState {
  const caret = marked.indexOf('|');
  return { text: marked.replace('|', ''), selection: { start: caret, end: caret } };
}

describe('formatAmountEdit', () => {
  const edit = (marked: string) => formatAmountEdit(at(marked));

  it.each([
    ['1234567|', '1,234,567|'],
    ['1234.567|', '1,234.56|'],
    ['1,2a3|', '123|'],
    ['-|', '|'],
    ['0012|', '0,012|'],
    ['1.2.3|', '1.23|'],
    ['.5|', '0.5|'],
    ['.|', '0.|'],
    ['12.|', '12.|'],
    ['-12|', '-12|'],
    ['--12|', '-12|'],
    [',-5|', '-5|'],
    [' -5|', '5|'],
    ['12-3|', '123|'],
    ['١٢3|', '3|'],
    ['abc|', '|'],
    ['-.5|', '-0.5|'],
  ])('typing at the end: %j shows %j', (typed, shown) => {
    expect(edit(typed)).toEqual(at(shown));
  });

  it.each([
    ['1|234', '1|,234'], // also backspace over the comma of 1,|234
    ['15|,234', '15|,234'],
    ['1,2|34', '1,2|34'],
    ['12,34|5', '12,34|5'],
    ['|1234', '|1,234'],
    ['1,23|,456', '123|,456'],
    ['1x|,234', '1|,234'],
    ['1,234.5|6', '1,234.5|6'],
    ['.|5', '0.|5'],
    ['-|1234', '-|1,234'],
  ])('editing inside: %j shows %j', (typed, shown) => {
    expect(edit(typed)).toEqual(at(shown));
  });

  it('returns an emptied field as the user left it', () => {
    const emptied: InputState = { text: '', selection: { start: 0, end: 0 } };
    expect(formatAmountEdit(emptied)).toBe(emptied);
  });

  it('maps both ends of a selection', () => {
    const value: InputState = { text: '1234567', selection: { start: 1, end: 4 } };
    expect(formatAmountEdit(value)).toEqual({
      text: '1,234,567',
      selection: { start: 1, end: 5 },
    });
  });
});
