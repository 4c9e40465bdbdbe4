import { describe, expect, it } from 'vitest';

import { Timestamp } from '@/models/store_values';
import type { QuerySpec } from '@/platform/cloud/store';

import { planQuery } from './query_planner';

const at = (seconds: number) => new Timestamp(seconds, 0);
const newestFirst = (field: string) => ({ field, direction: 'desc' as const });

describe('planQuery', () => {
  it.each<[string, QuerySpec | undefined, string | undefined, boolean]>([
    ['no shape: the collection as it is', undefined, undefined, true],
    [
      'a filter on a field without an index',
      { where: [{ field: 'note', op: '==', value: 'x' }] },
      undefined,
      false,
    ],
    [
      'an equality with a limit',
      { where: [{ field: 'fingerprint', op: '==', value: 'fp' }], limit: 1 },
      'fingerprint',
      true,
    ],
    [
      'a range ordered by its own field',
      {
        where: [
          { field: 'date', op: '>=', value: at(1) },
          { field: 'date', op: '<=', value: at(9) },
        ],
        orderBy: newestFirst('date'),
      },
      'date',
      true,
    ],
    ['an order alone', { orderBy: newestFirst('createdAt'), limit: 20 }, 'createdAt', true],
    [
      'an equality ordered by another field: the equality narrows most',
      { where: [{ field: 'fingerprint', op: '==', value: 'fp' }], orderBy: newestFirst('date') },
      'fingerprint',
      false,
    ],
    [
      'an order with a filter on a field without an index',
      { where: [{ field: 'status', op: '==', value: 'open' }], orderBy: newestFirst('alertAt') },
      'alertAt',
      false,
    ],
    [
      'equalities on two fields and an order by one of them',
      {
        where: [
          { field: 'fingerprint', op: '==', value: 'fp' },
          { field: 'date', op: '==', value: at(3) },
        ],
        orderBy: newestFirst('date'),
      },
      'fingerprint',
      false,
    ],
  ])('%s', (_name, shape, field, exact) => {
    const plan = planQuery(shape);
    if (field === undefined) expect(plan).toEqual({ kind: 'collection', exact });
    else expect(plan).toMatchObject({ kind: 'index', run: { field }, exact });
  });

  it.each<[string, QuerySpec]>([
    [
      'two different equalities',
      {
        where: [
          { field: 'date', op: '==', value: at(1) },
          { field: 'date', op: '==', value: at(2) },
        ],
      },
    ],
    [
      'a range whose ends cross',
      {
        where: [
          { field: 'date', op: '>=', value: at(5) },
          { field: 'date', op: '<=', value: at(4) },
        ],
      },
    ],
  ])('finds nothing to read for %s', (_name, shape) => {
    expect(planQuery(shape)).toEqual({ kind: 'empty' });
  });

  it("reads a range only within its bound's type", () => {
    const plan = planQuery({ where: [{ field: 'date', op: '>=', value: at(5) }] });
    if (plan.kind !== 'index') throw new Error(`expected an index run, got ${plan.kind}`);
    // The run starts at the bound's key and ends before the next type (texts).
    expect(plan.run.lower).toEqual([3, 5, 0]);
    expect(plan.run.upper).toEqual([4]);
  });
});
