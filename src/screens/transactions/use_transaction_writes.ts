import { useStore } from 'jotai';
import { useMemo } from 'react';

import type { Transaction } from '@/models/transaction';
import { writtenCounterpartyOf } from '@/services/alert_reading_seam';
import type { DatedTransactionInput, TypedTransactionInput } from '@/services/transaction_service';
import type { Store } from '@/state/store';
import { transactionServiceAtom } from '@/state/transaction_atoms';
import { rememberCategoryChoiceAtom, rememberNameChoiceAtom } from '@/state/user_settings_atoms';

export interface TransactionWrites {
  /** Saves spending typed in by hand. */
  addManual(input: TypedTransactionInput): Promise<void>;
  /**
   * Saves a shared receipt as spending; the category chosen is remembered
   * for the merchant as typed and as the receipt named it.
   */
  addReceipt(input: DatedTransactionInput, prefilledMerchant: string): Promise<void>;
  /**
   * Writes `updated` over `before`. A new category for a captured or
   * imported payment is remembered for its merchant; a new name for a
   * captured payment is given to the next alert from the same payee.
   */
  update(before: Transaction, updated: Transaction): Promise<void>;
  /**
   * Deletes the entry; resolves with its undo, which writes the record back
   * whole (same id, date, source and texts) through the same service, so it
   * works after the row has gone.
   */
  remove(transaction: Transaction): Promise<() => Promise<void>>;
}

/** Entries whose category edits are remembered: those from alerts and receipts. */
function learnsFromEdits(transaction: Transaction): boolean {
  return transaction.source !== 'manual';
}

/** The writes of the entry forms and rows over `store`'s services. */
export function transactionWrites(store: Store): TransactionWrites {
  const service = () => store.get(transactionServiceAtom);
  return {
    addManual: (input) => service().addManualTransaction(input),

    async addReceipt(input, prefilledMerchant) {
      await service().addReceiptTransaction(input);
      store.set(rememberCategoryChoiceAtom, {
        merchants: [input.merchant, prefilledMerchant],
        category: input.category,
      });
    },

    async update(before, updated) {
      await service().updateTransaction(updated);
      if (learnsFromEdits(before) && updated.category !== before.category) {
        store.set(rememberCategoryChoiceAtom, {
          merchants: [updated.merchant, before.merchant],
          category: updated.category,
        });
      }
      if (before.source === 'notification' && updated.merchant !== before.merchant) {
        store.set(rememberNameChoiceAtom, {
          written: writtenCounterpartyOf(before.rawNotification ?? '') ?? before.merchant,
          shown: before.merchant,
          chosen: updated.merchant,
        });
      }
    },

    async remove(transaction) {
      const held = service();
      await held.deleteTransaction(transaction.id);
      return () => held.addTransaction(transaction);
    },
  };
}

/** The entry writes for this screen's store. */
export function useTransactionWrites(): TransactionWrites {
  const store = useStore();
  return useMemo(() => transactionWrites(store), [store]);
}
