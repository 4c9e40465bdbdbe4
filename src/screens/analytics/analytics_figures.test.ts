import { describe, expect, it } from 'vitest';

import type { Transaction } from '@/models/transaction';
import { buildDarkTheme, buildLightTheme } from '@/theme/app_theme';

import {
  barScale,
  computeAnalyticsFigures,
  dayAxisLabel,
  formatAxisCompact,
  showsSliceLabel,
  wholePercent,
} from './analytics_figures';
import {
  contrastRatio,
  sliceColor,
  sliceLabelInk,
  slicePalette,
  softSlice,
} from './analytics_palette';

const now = new Date(2025, 2, 7, 12, 0);

function tx(fields: Partial<Transaction>): Transaction {
  return {
    id: 'x',
    userId: 'u',
    amount: 100,
    type: 'debit',
    category: 'Food',
    source: 'manual',
    note: '',
    date: now,
    merchant: '',
    ...fields,
  };
}

describe('formatAxisCompact', () => {
  it.each([
    [2_000_000, '2M'],
    [2_500_000, '2.5M'],
    [1500, '1.5k'],
    [46000, '46k'],
    [34500.5, '34.5k'],
    [15333.33, '15.3k'],
    [999.5, '1,000'],
    [999.4, '999'],
    [0, '0'],
    [-2500, '-2.5k'],
  ])('%d reads %s', (value, text) => {
    expect(formatAxisCompact(value)).toBe(text);
  });

  it.each([
    [4000, '₦', '₦4k'],
    [2_500_000, '₦', '₦2.5M'],
    [750, 'KSh', 'KSh750'],
  ])('%d after %s reads %s', (value, symbol, text) => {
    expect(formatAxisCompact(value, symbol)).toBe(text);
  });
});

describe('barScale', () => {
  it.each<[string, number[], number | undefined, number, string[]]>([
    ['a week whose largest day is 40000', [1000, 40000, 2500], undefined, 40000, ['20k', '40k']],
    // Figures that read ₦250.4k and ₦500.8k without round steps.
    [
      'months of up to 653,000',
      [120000, 653000, 480000],
      undefined,
      750000,
      ['250k', '500k', '750k'],
    ],
    ['half a million', [500000], undefined, 600000, ['200k', '400k', '600k']],
    ['a budget above every month', [120000, 90000], 200000, 200000, ['100k', '200k']],
    ['a budget below the months', [1_200_000], 200000, 1_500_000, ['500k', '1M', '1.5M']],
    // Steps stay whole: 2.5 would read "3".
    ['small amounts', [7, 3], undefined, 10, ['5', '10']],
    ['an all-zero week', [0, 0, 0], undefined, 1, ['1']],
  ])('%s', (_name, totals, mark, maxY, labels) => {
    const scale = barScale(totals, mark);
    expect(scale.maxY).toBeCloseTo(maxY);
    expect(scale.labelValues.map((v) => formatAxisCompact(v))).toEqual(labels);
    expect(scale.gridValues[0]).toBe(0);
    expect(scale.gridValues).toHaveLength(labels.length + 1);
    // Every bar, and the mark, fits under the top.
    expect(Math.max(...totals, mark ?? 0)).toBeLessThanOrEqual(scale.maxY);
  });

  it('labels days as month-day, the year-month-day form without the year', () => {
    expect(dayAxisLabel(new Date(2025, 2, 7))).toBe('03-07');
    expect(dayAxisLabel(new Date(2025, 11, 31))).toBe('12-31');
  });
});

describe('slice shares', () => {
  it.each([
    [97, 100, 97, true],
    [3, 100, 3, false],
    [4, 100, 4, true],
    [1, 8, 13, true],
    [0, 0, 0, false],
  ])('%d of %d is %d percent, labelled %s', (total, sum, percent, labelled) => {
    expect(wholePercent(total, sum)).toBe(percent);
    expect(showsSliceLabel(total, sum)).toBe(labelled);
  });
});

describe('computeAnalyticsFigures', () => {
  it('counts debits only, largest category first, ties in first-seen order', () => {
    const figures = computeAnalyticsFigures(
      [
        tx({ category: 'Bills', amount: 50 }),
        tx({ category: 'Food', amount: 200, merchant: ' Shoprite ' }),
        tx({ category: 'Data', amount: 50 }),
        tx({ category: 'Salary', amount: 9000, type: 'credit', merchant: 'Employer' }),
      ],
      now,
    );
    expect(figures.slices).toEqual([
      { category: 'Food', total: 200 },
      { category: 'Bills', total: 50 },
      { category: 'Data', total: 50 },
    ]);
    expect(figures.topPlaces).toEqual([['Shoprite', 200]]);
    expect(figures.series.map((p) => p.total)).toEqual([0, 0, 0, 0, 0, 0, 300]);
  });

  it('takes the pie, the places and the totals from the chosen month, the week from today', () => {
    const list = [
      tx({ category: 'Food', amount: 300, merchant: 'Mama Put', date: now }),
      tx({
        category: 'Bills',
        amount: 700,
        merchant: 'IKEDC',
        date: new Date(2025, 1, 28, 23, 59),
      }),
      tx({ category: 'Food', amount: 50, date: new Date(2025, 1, 1, 0, 0) }),
      tx({ amount: 9000, type: 'credit', date: new Date(2025, 1, 10) }),
      tx({ category: 'Data', amount: 20, date: new Date(2025, 0, 31, 23, 59) }),
    ];
    const february = computeAnalyticsFigures(list, now, new Date(2025, 1, 14));
    expect(february).toMatchObject({
      slices: [
        { category: 'Bills', total: 700 },
        { category: 'Food', total: 50 },
      ],
      topPlaces: [['IKEDC', 700]],
      monthTotal: 750,
      monthDebits: 2,
      anySpending: true,
    });
    expect(february.months.map((p) => p.total)).toEqual([0, 0, 0, 0, 20, 750]);
    expect(february.months.at(-1)?.month).toEqual(new Date(2025, 1, 1));
    // The week still ends today: 1 to 7 March, whatever month is chosen.
    expect(february.series.map((p) => p.total)).toEqual([0, 0, 0, 0, 0, 0, 300]);

    const march = computeAnalyticsFigures(list, now);
    expect(march).toMatchObject({
      monthTotal: 300,
      monthDebits: 1,
      topPlaces: [['Mama Put', 300]],
    });
    expect(march.months.map((p) => p.total)).toEqual([0, 0, 0, 20, 750, 300]);
  });

  it('leaves out categories whose debits add up to 0', () => {
    expect(computeAnalyticsFigures([tx({ amount: 0 })], now).slices).toEqual([]);
  });
});

describe('slice palette', () => {
  it.each([
    ['#000000', 0, '#000000'],
    ['#000000', 1, '#FFFFFF'],
    ['#000000', 0.5, '#808080'],
    ['#7A9E8E', 0.15, '#8EAD9F'],
  ])('softSlice(%s, %d) is %s', (hex, fraction, expected) => {
    expect(softSlice(hex, fraction)).toBe(expected);
  });

  it('has ten colours that repeat from the eleventh slice', () => {
    const palette = slicePalette(buildLightTheme());
    expect(new Set(palette).size).toBe(10);
    expect(sliceColor(palette, 10)).toBe(sliceColor(palette, 0));
    expect(sliceColor(palette, 11)).toBe(sliceColor(palette, 1));
  });

  it.each([
    ['light', buildLightTheme()],
    ['dark', buildDarkTheme()],
  ])('labels every slice of the %s theme in an ink that reads on it', (_name, theme) => {
    const { sliceLabel, sliceLabelOnDark } = theme.palette.chart;
    for (const slice of slicePalette(theme)) {
      const ink = sliceLabelInk(slice, sliceLabel, sliceLabelOnDark);
      // Small bold type: the normal-text level of WCAG AA.
      expect(contrastRatio(slice, ink), `${ink} on ${slice}`).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    ['#0B4F44', '#FFFFFF', 9.48],
  ])('the contrast of %s and %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });
});
