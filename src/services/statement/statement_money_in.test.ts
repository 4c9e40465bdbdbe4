import { describe, expect, it } from 'vitest';

import { decodeTransaction, type Transaction } from '@/models/transaction';
import { signedAmountStatement } from '@/testing/statement_fixtures';
import { createTestCloudServices, signUpTestUser } from '@/testing/test_backend';
import { totalDebitSpendingThisMonth } from '@/utils/spending_utils';

import { StatementImportService } from './statement_import_service';
import { planStatement } from './statement_plan';

const { rows, headerRow, mapping } = signedAmountStatement;

describe('statement credits and "Keep money in"', () => {
  it.each([
    [false, 3, 0, 0],
    [true, 4, 1, 350000],
  ])(
    'keep %s: %i entries, %i of them income worth %d',
    async (keepMoneyIn, entries, incomeCount, totalIn) => {
      const plan = await planStatement(rows, headerRow, mapping, { keepMoneyIn });
      expect(plan.entries).toHaveLength(entries);
      expect(plan).toMatchObject({ creditCount: 2, incomeCount, totalIn, totalSpent: 17250 });
      // The reversal is never income.
      expect(plan.entries.some((e) => e.rawText.includes('Reversal'))).toBe(false);
    },
  );

  it('writes credits as income, apart from spending, and a second import adds nothing', async () => {
    const cloud = await createTestCloudServices();
    const user = await signUpTestUser(cloud);
    const service = new StatementImportService(cloud.store, cloud.auth);
    const all = async (): Promise<Transaction[]> =>
      (await cloud.store.query(`users/${user.uid}/transactions`)).map((d) => decodeTransaction(d));
    const plan = await planStatement(rows, headerRow, mapping, { keepMoneyIn: true });

    // A debit of the salary's amount on its day is another payment, not the credit.
    const spent = plan.entries.find((e) => e.moneyIn !== true);
    if (spent === undefined) throw new Error('no debit');
    await service.importEntries([{ ...spent, amount: 350000, line: 99, rawText: 'POS CAR' }]);

    const first = await service.importEntries(plan.entries);
    expect(first).toMatchObject({ added: 4, alreadyThere: 0 });
    const stored = await all();
    const credits = stored.filter((t) => t.type === 'credit');
    expect(credits.map((t) => [t.amount, t.category, t.source])).toEqual([
      [350000, 'Income', 'statement'],
    ]);
    const july = new Date(2022, 6, 28);
    expect(totalDebitSpendingThisMonth(stored, july)).toBe(17250 + 350000);

    const again = await service.importEntries(plan.entries);
    expect(again).toMatchObject({ added: 0, alreadyThere: 4 });
  });
});
