import { useAtomValue } from 'jotai';

import type { Transaction } from '@/models/transaction';
import type { DecodedList } from '@/services/decoded_list';
import { transactionServiceAtom } from '@/state/transaction_atoms';
import { useLiveStream } from '@/state/use_live_stream';

/**
 * History's live reads: the newest `limit` entries, held while the screen
 * is hidden, and the whole list while `wantsAll`, held while hidden only
 * when `keepAll`.
 */
export function useHistoryReads(limit: number, wantsAll: boolean, keepAll: boolean) {
  const service = useAtomValue(transactionServiceAtom);
  const latest = useLiveStream<DecodedList<Transaction>>(
    String(limit),
    () => service.watchLatestTransactions(limit),
    true,
  );
  const all = useLiveStream<DecodedList<Transaction>>(
    wantsAll ? 'all' : '',
    () => (wantsAll ? service.watchTransactions() : undefined),
    keepAll,
  );
  return { latest, all };
}
