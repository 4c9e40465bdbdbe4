import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { Box } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useDeferredValue, useEffect, useMemo, useRef } from 'react';

import { defaultCurrencyCode } from '@/models/defaults';
import type { Transaction } from '@/models/transaction';
import { PullToRefresh } from '@/screens/home/pull_to_refresh';
import { UnreadableNotice } from '@/screens/home/unreadable_notice';
import { useIsMounted } from '@/state/use_is_mounted';
import { categoriesAtom, currencyCodeAtom, timeFormatAtom } from '@/state/user_settings_atoms';
import { totalCredits, totalDebits } from '@/utils/analytics_utils';
import { valueOr } from '@/utils/async_value';
import { currencySymbolFromCode } from '@/utils/currency_utils';
import { allCategories } from '@/utils/transaction_filters';
import { AppEmptyState } from '@/widgets/app_empty_state';

import { HistoryFilterPanel } from './history_filter_panel';
import {
  categoryItems,
  dateRangePickerSetup,
  effectiveCategory,
  type HistoryFilterValues,
  historyMatches,
} from './history_filters';
import { HistoryResultList } from './history_result_list';
import { showDateRangePicker } from './show_date_range_picker';
import { useScrollParent } from './use_scroll_parent';
import { useSearchKeyWarmup } from './use_search_key_warmup';

export interface HistoryViewProps {
  /** The full list, newest first. */
  readonly transactions: readonly Transaction[];
  /** Stored transactions that could not be read and are left out. */
  readonly unreadable?: number;
  readonly values: HistoryFilterValues;
  readonly onChange: (change: Partial<HistoryFilterValues>) => void;
  readonly onClearFilters: () => void;
  readonly expanded: boolean;
  readonly onToggleExpanded: () => void;
  /** Discards the transactions value so that it subscribes anew. */
  readonly onRefresh: () => void;
  /** The search field was entered: the whole list will be wanted. */
  readonly onSearchStart?: () => void;
  /** The search field was left, holding this text. */
  readonly onSearchEnd?: (text: string) => void;
  /**
   * Set while `transactions` holds only the newest entries: what the whole
   * list holds, from the figures kept per month. Filters then wait for the
   * whole list, and the count stays the unfiltered one until it has come.
   */
  readonly partial?: PartialHistory | undefined;
}

export interface PartialHistory {
  /** Every readable entry and the debit spending of all of them. */
  readonly count: number;
  readonly spent: number;
  /** Every category in use. */
  readonly categories: ReadonlySet<string>;
  /** The list was scrolled near the end of the entries read. */
  readonly onNearEnd: () => void;
}

/** History with its data: the filter panel and the matching rows. */
export function HistoryView({
  transactions,
  unreadable = 0,
  values,
  onChange,
  onClearFilters,
  expanded,
  onToggleExpanded,
  onRefresh,
  onSearchStart,
  onSearchEnd,
  partial,
}: HistoryViewProps) {
  const store = useStore();
  const mountedRef = useIsMounted();
  const currencyCode = valueOr(useAtomValue(currencyCodeAtom), defaultCurrencyCode);
  const timeFormat = useAtomValue(timeFormatAtom);
  const categories = useAtomValue(categoriesAtom);
  const root = useRef<HTMLDivElement>(null);
  const scroller = useScrollParent(root);

  useSearchKeyWarmup(transactions);
  const categoriesInUse = partial?.categories;
  const categoryChoices = useMemo(
    () =>
      categoriesInUse === undefined
        ? categoryItems(transactions, categories)
        : categoryItems([], [...categories, ...categoriesInUse]),
    [transactions, categories, categoriesInUse],
  );
  const category = effectiveCategory(values.category, categoryChoices);
  // The search field shows every keystroke at once; the list follows when there
  // is time, and a newer keystroke overtakes a filtering still under way.
  // The memo goes by each value, not by the panel's object, which is new on
  // every keystroke: the keystroke's own render then filters nothing.
  const searchText = useDeferredValue(values.searchText);
  const { minAmountText, maxAmountText, source, type, dateRange } = values;
  const waiting = partial !== undefined;
  const shown = useMemo(
    () =>
      waiting
        ? transactions
        : historyMatches(
            transactions,
            { searchText, minAmountText, maxAmountText, category, source, type, dateRange },
            category,
          ),
    [
      waiting,
      transactions,
      searchText,
      minAmountText,
      maxAmountText,
      category,
      source,
      type,
      dateRange,
    ],
  );
  // Spending unless the list is money in alone: income never adds to spending.
  const shownTotal = useMemo(
    () => (waiting ? 0 : type === 'credit' ? totalCredits(shown) : totalDebits(shown)),
    [waiting, shown, type],
  );
  const resultCount = partial?.count ?? shown.length;
  const resultTotal = partial?.spent ?? shownTotal;

  // A chosen category that no longer occurs anywhere falls back to "All"
  // (known for sure once the whole list is read).
  const staleCategory = !waiting && category !== values.category;
  useEffect(() => {
    if (staleCategory) onChange({ category: allCategories });
  }, [staleCategory, onChange]);

  const pickDateRange = async () => {
    const picked = await showDateRangePicker(
      store,
      dateRangePickerSetup(values.dateRange, new Date()),
    );
    if (picked !== undefined && mountedRef.current) onChange({ dateRange: picked });
  };

  return (
    <PullToRefresh onRefresh={onRefresh}>
      {/* One column no wider than the screen: long texts wrap or shorten inside it. */}
      <Box
        ref={root}
        sx={{
          px: 2,
          pt: 1,
          pb: 2,
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          gap: 1.5,
        }}
      >
        <HistoryFilterPanel
          values={values}
          categoryChoices={categoryChoices}
          effectiveCategory={category}
          currencySymbol={currencySymbolFromCode(currencyCode)}
          resultCount={resultCount}
          resultTotal={resultTotal}
          countFiltering={waiting ? false : undefined}
          onSearchStart={onSearchStart}
          onSearchEnd={onSearchEnd}
          currencyCode={currencyCode}
          expanded={expanded}
          onToggleExpanded={onToggleExpanded}
          onClearFilters={onClearFilters}
          onChange={onChange}
          onPickDateRange={() => void pickDateRange()}
        />
        <UnreadableNotice entries={unreadable} />
        {shown.length > 0 ? (
          <HistoryResultList
            transactions={shown}
            currencyCode={currencyCode}
            timeFormat={timeFormat}
            scroller={scroller}
            onNearEnd={partial?.onNearEnd}
          />
        ) : (partial?.count ?? transactions.length) === 0 ? (
          <AppEmptyState
            icon={ReceiptLongOutlinedIcon}
            title="No transactions yet"
            message="When you add transactions, they will appear here."
          />
        ) : (
          <AppEmptyState
            icon={SearchOffIcon}
            title="No matches found"
            message="Try changing search or filters to see more results."
          />
        )}
      </Box>
    </PullToRefresh>
  );
}
