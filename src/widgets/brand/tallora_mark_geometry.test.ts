import { describe, expect, it } from 'vitest';

import {
  strokePathData,
  type TalloraMarkGeometry,
  talloraMarkGeometry,
} from './tallora_mark_geometry';

// The worked values for a 100 by 100 mark.
const expected: [string, (g: TalloraMarkGeometry) => number[], number[]][] = [
  ['halo', (g) => [g.halo.x, g.halo.y, g.halo.size, g.halo.radius], [20, 20, 60, 16]],
  ['stroke width', (g) => [g.strokeWidth], [13.5]],
  ['start', (g) => [g.strokeStart.x, g.strokeStart.y], [71.925, 32.555]],
  ...[0, 1, 2].map((i): [string, (g: TalloraMarkGeometry) => number[], number[]] => [
    `curve ${i + 1}`,
    (g) => {
      const c = g.strokeCurves[i];
      return c ? [c.c1.x, c.c1.y, c.c2.x, c.c2.y, c.end.x, c.end.y] : [];
    },
    [
      [54.48, 26.05, 26.05, 29.195, 28.75, 40.395],
      [31.45, 48.88, 70.575, 45.52, 69.9, 53.36],
      [69.495, 62.32, 52.8, 72.6, 29.425, 70.805],
    ][i] ?? [],
  ]),
  ['dot', (g) => [g.dot.center.x, g.dot.center.y, g.dot.radius], [31.45, 69.685, 5.67]],
  [
    'chevron',
    (g) => [...g.chevron.points.flatMap((p) => [p.x, p.y]), g.chevron.width],
    [39.55, 61.845, 45.55, 54.845, 51.55, 59.845, 3.78],
  ],
];

describe('talloraMarkGeometry', () => {
  describe.each([
    ['a square area', 100, 100],
    ['a wide area (shorter side, from the top-left corner)', 160, 100],
    ['a tall area', 100, 130],
  ])('in %s', (_label, width, height) => {
    const g = talloraMarkGeometry(width, height);
    it.each(expected)('%s', (_name, read, values) => {
      const actual = read(g);
      expect(actual).toHaveLength(values.length);
      actual.forEach((v, i) => expect(v).toBeCloseTo(values[i] ?? NaN, 3));
    });
  });

  it('scales every length with the side', () => {
    const g = talloraMarkGeometry(50, 50);
    expect(g.strokeWidth).toBeCloseTo(6.75, 6);
    expect(g.dot.center.x).toBeCloseTo(15.725, 6);
  });

  it('writes the stroke as one open path of three cubic curves', () => {
    expect(strokePathData(talloraMarkGeometry(100, 100))).toBe(
      'M71.925 32.555 C54.48 26.05 26.05 29.195 28.75 40.395 C31.45 48.88 70.575 45.52 69.9 53.36 C69.495 62.32 52.8 72.6 29.425 70.805',
    );
  });
});
